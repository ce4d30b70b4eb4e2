import type { AppSession } from '../../../core/database/app_database_types';
import type { OutboxOperation } from '../../../core/sync/sync_outbox_repository';
import type { PurchaseBill } from '../domain/purchase_bill';
import type { PurchaseLine } from '../domain/purchase_line';

/**
 * What the purchase repository asks of the transaction sync after each write, on the write's own
 * session so that both land with the bill or not at all. Absent while sync is not set up.
 */
export interface PurchaseSyncRepository {
  /**
   * Takes the base quantities of `previousLines` off first-generation product stock, then adds the
   * bill's own lines unless the bill is cancelled or inactive.
   */
  applyLocalPurchaseStock(
    bill: PurchaseBill,
    previousLines: readonly PurchaseLine[],
    session: AppSession,
  ): Promise<void>;

  /** Queues the bill's outbox row for the operation. */
  enqueuePurchase(bill: PurchaseBill, operationType: OutboxOperation, session: AppSession): Promise<void>;
}
