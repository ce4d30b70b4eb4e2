import { BillStatus } from '../../../core/database/transactions/bill_values';
import type { TableSession } from '../../../core/database/transactions/table_session';
import type { PostedBillKind } from '../../transactions/data/bill_posting_stamp';
import { StockPostingStatus } from './inventory_tables';

/** A bill line whose stock posting the engine refused and that no posting has made since. */
export interface StockRefusal {
  readonly productId: string;
  readonly lineNumber: number | null;
  /** Why, as the engine said it. */
  readonly reason: string;
}

const postingsOf = {
  sale: { table: 'business_sales_inventory_postings', billColumn: 'sales_bill_id' },
  purchase: { table: 'business_inventory_postings', billColumn: 'purchase_bill_id' },
} as const;

/**
 * The bill's standing refusals, in line order: its failed posting rows whose line has no completed
 * row (a file from before a line kept one row can hold both). Read by the bill's posting index.
 */
export async function stockRefusalsOfBill(
  session: TableSession,
  kind: PostedBillKind,
  billId: string,
): Promise<StockRefusal[]> {
  const { table, billColumn } = postingsOf[kind];
  const { rows } = await session.run(
    `SELECT f.product_id, f.line_number, f.error_message FROM ${table} f` +
      ` WHERE f.${billColumn} = ? AND f.status = ? AND NOT EXISTS (SELECT 1 FROM ${table} c` +
      ` WHERE c.${billColumn} = f.${billColumn} AND c.line_number IS f.line_number` +
      ' AND c.product_id = f.product_id AND c.status = ?)' +
      ' ORDER BY f.line_number',
    [billId, StockPostingStatus.failed, StockPostingStatus.completed],
  );
  return rows.map((row) => ({
    productId: String(row.product_id),
    lineNumber: row.line_number === null ? null : Number(row.line_number),
    reason: String(row.error_message ?? ''),
  }));
}

const billsOf = { sale: 'business_sales_bills', purchase: 'business_purchase_bills' } as const;

/**
 * The approved active bills of one kind with a standing refusal, each with the reason of its first
 * refused line: from the index of the few refused rows, never from every posting.
 */
export async function billsWithStockRefusals(
  session: TableSession,
  kind: PostedBillKind,
): Promise<ReadonlyMap<string, string>> {
  const { table, billColumn } = postingsOf[kind];
  const { rows } = await session.run(
    `SELECT f.${billColumn} AS bill_id, f.error_message FROM ${table} f` +
      ` JOIN ${billsOf[kind]} b ON b.id = f.${billColumn}` +
      " WHERE f.status = 'failed' AND b.status = ? AND b.is_active = 1" +
      ` AND NOT EXISTS (SELECT 1 FROM ${table} c WHERE c.${billColumn} = f.${billColumn}` +
      ' AND c.line_number IS f.line_number AND c.product_id = f.product_id AND c.status = ?)' +
      ' ORDER BY f.line_number',
    [BillStatus.approved, StockPostingStatus.completed],
  );
  const reasons = new Map<string, string>();
  for (const row of rows) {
    const billId = String(row.bill_id);
    if (!reasons.has(billId)) reasons.set(billId, String(row.error_message ?? ''));
  }
  return reasons;
}
