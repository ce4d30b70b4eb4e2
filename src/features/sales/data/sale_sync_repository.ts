import type { AppSession } from '../../../core/database/app_database_types';
import type { OutboxOperation } from '../../../core/sync/sync_outbox_repository';
import type { SalesBill } from '../domain/sales_bill';
import type { SalesLine } from '../domain/sales_line';

/**
 * What the sales repository asks of the transaction sync after each write, on the write's own session
 * so that both land with the bill or not at all. Absent while sync is not set up.
 */
export interface SaleSyncRepository {
  /**
   * Gives the base quantities of `previousLines` back to first-generation product stock, then takes
   * the bill's own lines out unless the bill is cancelled or inactive.
   */
  applyLocalSaleStock(
    bill: SalesBill,
    previousLines: readonly SalesLine[],
    session: AppSession,
  ): Promise<void>;

  /** Queues the bill's "txn_sale_bill" outbox row for the operation. */
  enqueueSale(bill: SalesBill, operationType: OutboxOperation, session: AppSession): Promise<void>;
}
