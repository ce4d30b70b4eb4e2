import { provider } from '../../../core/di';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { AccountingRepository } from '../data/accounting_repository';

export const accountingRepositoryProvider = provider(
  (ref) =>
    new AccountingRepository(ref.watch(foundationAuditRepositoryProvider), {
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'accountingRepositoryProvider',
);
