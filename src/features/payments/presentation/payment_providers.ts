import { futureFamily, provider, streamProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { txnSyncRepositoryProvider } from '../../../providers/txn_sync_repository_provider';
import { accountingRepositoryProvider } from '../../accounting/presentation/accounting_providers';
import { financialAccountRepositoryProvider } from '../../financial_accounts/presentation/financial_account_providers';
import { partyLedgerRepositoryProvider } from '../../party_ledger/presentation/party_ledger_providers';
import { PaymentService } from '../application/payment_service';
import { createPaymentRepository } from '../data/payment_repository';
import { paymentServiceWiringProvider } from './payment_service_wiring_provider';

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

/** The payment service, its events kept in its own memory unless start-up gives it a publisher. */
export const paymentServiceProvider = provider((ref) => {
  const { eventPublisher } = ref.watch(paymentServiceWiringProvider);
  return new PaymentService(
    ref.watch(paymentRepositoryProvider),
    ref.watch(databaseProvider),
    eventPublisher === null ? {} : { eventPublisher },
  );
}, 'paymentServiceProvider');

/** Every active payment of the database with its active allocations, latest payment date first. */
export const paymentsStreamProvider = streamProvider(
  (ref) => ref.watch(paymentServiceProvider).watchPayments(),
  'paymentsStreamProvider',
);

/** One payment by its id text, in any state; fails with the failure's message. */
export const paymentDetailProvider = futureFamily(async (ref, id: string) => {
  const response = await ref.watch(paymentServiceProvider).getById(id);
  if (!response.isSuccess) throw new Error(response.failure.message);
  return response.data;
}, 'paymentDetailProvider');
