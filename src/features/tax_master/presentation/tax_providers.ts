import { provider, streamProvider } from '../../../core/di';
import { foundationAuditRepositoryProvider } from '../../../core/di/foundation_providers';
import { databaseProvider } from '../../../providers/database_provider';
import { TaxService } from '../application/tax_service';
import { TaxRepository } from '../data/tax_repository';

export const taxRepositoryProvider = provider(
  (ref) => new TaxRepository(ref.watch(databaseProvider), ref.watch(foundationAuditRepositoryProvider)),
  'taxRepositoryProvider',
);

export const taxServiceProvider = provider(
  (ref) => new TaxService(ref.watch(taxRepositoryProvider)),
  'taxServiceProvider',
);

/** Every stored tax, deactivated ones included, by display order then name; the product form's "Tax slab". */
export const taxesStreamProvider = streamProvider(
  (ref) => ref.watch(taxServiceProvider).watchTaxes(),
  'taxesStreamProvider',
);
