import { provider, streamProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { createPurchaseRepository } from '../data/purchase_repository';

/** The purchase bills over the database with their audit trail; no sync is set up yet. */
export const purchaseRepositoryProvider = provider(
  (ref) =>
    createPurchaseRepository(
      ref.watch(databaseProvider),
      ref.watch(foundationAuditRepositoryProvider),
      null,
      {
        clock: ref.watch(clockProvider),
        ids: ref.watch(idsProvider),
      },
    ),
  'purchaseRepositoryProvider',
);

/** Every active purchase bill of the database, newest invoice date first. */
export const purchaseBillsStreamProvider = streamProvider(
  (ref) => ref.watch(purchaseRepositoryProvider).watchAll(),
  'purchaseBillsStreamProvider',
);
