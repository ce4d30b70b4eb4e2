import { provider } from '../core/di';
import { syncOutboxRepositoryProvider } from './sync_outbox_providers';
import { TxnSyncRepository } from '../features/transactions/data/txn_sync_repository';
import { databaseProvider } from './database_provider';
import { pulledBooksProvider } from './pulled_books_provider';
import { clockProvider, idsProvider } from './platform_providers';
import { syncContextOf } from './repository_providers';

/**
 * The sync of bills and payments that the sales, purchase and payment repositories write through:
 * first-generation stock and outbox rows of the active tenant and this device, rebuilt when either changes.
 */
export const txnSyncRepositoryProvider = provider(
  (ref) =>
    new TxnSyncRepository({
      database: ref.watch(databaseProvider),
      context: syncContextOf(ref),
      outbox: ref.watch(syncOutboxRepositoryProvider),
      clock: ref.watch(clockProvider),
      ids: ref.watch(idsProvider),
      books: ref.watch(pulledBooksProvider),
    }),
  'txnSyncRepositoryProvider',
);
