import { provider, streamProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { txnSyncRepositoryProvider } from '../../../providers/txn_sync_repository_provider';
import { accountingRepositoryProvider } from '../../accounting/presentation/accounting_providers';
import { financialAccountRepositoryProvider } from '../../financial_accounts/presentation/financial_account_providers';
import { partyLedgerRepositoryProvider } from '../../party_ledger/presentation/party_ledger_providers';
import { createPaymentRepository } from '../data/payment_repository';

/** The payments over the database, with the ledger and journal they post to and the sync when set up. */
export const paymentRepositoryProvider = provider(
  (ref) =>
    createPaymentRepository(
      ref.watch(databaseProvider),
      ref.watch(foundationAuditRepositoryProvider),
      ref.watch(partyLedgerRepositoryProvider),
      ref.watch(accountingRepositoryProvider),
      ref.watch(financialAccountRepositoryProvider),
      ref.watch(txnSyncRepositoryProvider),
      { clock: ref.watch(clockProvider), ids: ref.watch(idsProvider) },
    ),
  'paymentRepositoryProvider',
);

/** Every active payment of the database with its active allocations, latest payment date first. */
export const paymentsStreamProvider = streamProvider(
  (ref) => ref.watch(paymentRepositoryProvider).watchAll(),
  'paymentsStreamProvider',
);
