import { provider } from '../../../core/di';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { VendorBillTemplateRepository } from '../data/vendor_bill_template_repository';

/** The bill templates learned per party; callers pass the database or their transaction to each call. */
export const vendorBillTemplateRepositoryProvider = provider(
  (ref) => new VendorBillTemplateRepository(ref.watch(clockProvider), ref.watch(idsProvider)),
  'vendorBillTemplateRepositoryProvider',
);
