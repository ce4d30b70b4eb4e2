import { provider, streamProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { createSalesRepository } from '../data/sales_repository';

/** The sales bills over the database with their audit trail; no sync is set up yet. */
export const salesRepositoryProvider = provider(
  (ref) =>
    createSalesRepository(ref.watch(databaseProvider), ref.watch(foundationAuditRepositoryProvider), null, {
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
    }),
  'salesRepositoryProvider',
);

/** Every active sales bill and sale order of the database with its lines, newest bill date first. */
export const salesBillsStreamProvider = streamProvider(
  (ref) => ref.watch(salesRepositoryProvider).watchAll(),
  'salesBillsStreamProvider',
);
