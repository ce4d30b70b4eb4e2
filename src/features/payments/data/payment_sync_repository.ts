import type { AppSession } from '../../../app/database/app_database';
import type { OutboxOperation } from '../../../core/sync/sync_outbox_repository';
import type { Payment } from '../domain/payment';

/**
 * What the payment repository asks of the transaction sync after each write, on the write's own
 * session so that the outbox row lands with the payment. Absent while sync is not set up.
 */
export interface PaymentSyncRepository {
  /** Queues the payment's "txn_payment" outbox row for the operation. */
  enqueuePayment(payment: Payment, operationType: OutboxOperation, session: AppSession): Promise<void>;
}
