import { futureProvider, provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { TransactionRepository } from '../data/transaction_repository';

/** The transaction settings repository over the app's database; a new one when the database is replaced. */
export const transactionRepositoryProvider = provider(
  (ref) => new TransactionRepository(ref.watch(databaseProvider)),
  'transactionRepositoryProvider',
);

/** The business's transaction settings, loaded once; whoever writes them invalidates this to reload. */
export const txnConfigProvider = futureProvider(
  (ref) => ref.watch(transactionRepositoryProvider).loadTxnConfig(),
  'txnConfigProvider',
);
