import type { TableSession } from '../../../core/database/transactions/table_session';
import type { OutboxOperation } from '../../../core/sync/sync_outbox_repository';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Payment } from '../domain/payment';

/**
 * What the payment repository asks of the transaction sync after each write, on the write's own
 * session so that the outbox rows land with the payment or not at all. Absent while sync is not set up.
 */
export interface PaymentSyncRepository {
  /** Queues the payment's "txn_payment" outbox row for the operation. */
  enqueuePayment(payment: Payment, operationType: OutboxOperation, session: TableSession): Promise<void>;

  /**
   * Queues the bill again after the payment moved its paid, pending and balance amounts; `billType`
   * is an allocation's, "sale" or "purchase".
   */
  enqueueBillPaymentChange(billType: string, billId: EntityId, session: TableSession): Promise<void>;
}
