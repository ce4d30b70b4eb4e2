import type { TableSession } from '../../../core/database/transactions/table_session';
import { BillStatus } from '../../../core/database/transactions/bill_values';
import type { PostedBillKind } from '../../transactions/data/bill_posting_stamp';
import { StockPostingStatus } from './inventory_tables';

/** An approved bill's line that no completed posting names, with what posting it needs. */
export interface UnpostedLine {
  readonly kind: PostedBillKind;
  readonly billId: string;
  readonly billVersion: number;
  readonly warehouseId: string | null;
  /** The bill's date and creation as stored (seconds), for the order of the replay. */
  readonly billDate: number;
  readonly createdAt: number;
  readonly productId: string;
  readonly lineNumber: number;
  /** The base quantity, or the quantity of a line stored without one. */
  readonly quantity: number;
  readonly batchId: string | null;
}

const tablesOf = {
  sale: {
    bills: 'business_sales_bills',
    lines: 'business_sales_bill_lines',
    postings: 'business_sales_inventory_postings',
    billColumn: 'sales_bill_id',
    dateColumn: 'bill_date',
    batchColumn: 'l.batch_id',
  },
  purchase: {
    bills: 'business_purchase_bills',
    lines: 'business_purchase_bill_lines',
    postings: 'business_inventory_postings',
    billColumn: 'purchase_bill_id',
    dateColumn: 'invoice_date',
    batchColumn: 'NULL',
  },
} as const;

/**
 * The statement of `unpostedBillLines`, with its parameters. The active lines that no completed posting
 * names come from one merge of the lines' index with the postings' index, both in bill, line and product
 * order: a grown shop's half a million lines are read once, in order, with no look-up per line. Only
 * the lines it finds are joined to their rows and bills, and kept when the bill is approved.
 */
export function unpostedBillLinesSql(kind: PostedBillKind): { sql: string; params: string[] } {
  const { bills, lines, postings, billColumn, dateColumn, batchColumn } = tablesOf[kind];
  const key = `${billColumn}, line_number, product_id`;
  return {
    sql:
      `WITH missing AS (SELECT ${key} FROM ${lines} WHERE is_active = 1` +
      ` EXCEPT SELECT ${key} FROM ${postings} WHERE status = ? ORDER BY 1, 2, 3)` +
      ` SELECT b.id AS bill_id, b.version AS bill_version, b.warehouse_id, b.${dateColumn} AS bill_date,` +
      ` b.created_at, l.product_id, l.line_number, l.quantity, l.base_quantity, ${batchColumn} AS batch_id` +
      // CROSS JOIN keeps this order: from the few lines found, never from every bill.
      ` FROM missing m CROSS JOIN ${lines} l ON l.${billColumn} = m.${billColumn}` +
      ' AND l.line_number = m.line_number AND l.product_id = m.product_id AND l.is_active = 1' +
      ` CROSS JOIN ${bills} b ON b.id = m.${billColumn}` +
      ' WHERE b.status = ? AND b.is_active = 1' +
      // A line refused at this version of its bill waits until its product's stock has moved since.
      ` AND NOT EXISTS (SELECT 1 FROM ${postings} f WHERE f.${billColumn} = m.${billColumn}` +
      ' AND f.line_number = m.line_number AND f.product_id = m.product_id AND f.status = ?' +
      ' AND f.bill_version = b.version AND NOT EXISTS (SELECT 1 FROM business_stock_balances s' +
      ' WHERE s.product_id = m.product_id AND s.updated_at >= f.updated_at))' +
      ` ORDER BY b.${dateColumn}, b.created_at, b.rowid, l.line_number`,
    params: [StockPostingStatus.completed, BillStatus.approved, StockPostingStatus.failed],
  };
}

/**
 * The statement of the bills of one kind with a completed stock posting their bill may no longer stand
 * behind: the bill left approval, or its version moved past the one the posting was made at. It reads
 * the bills' posting-state index and, per bill, its postings' line index, which keeps that version
 * itself: no bill row, posting row or movement.
 */
export function staleStockPostingBillsSql(kind: PostedBillKind): { sql: string; params: string[] } {
  const { bills, postings, billColumn } = tablesOf[kind];
  return {
    sql:
      `SELECT b.id AS bill_id FROM ${bills} b WHERE EXISTS (SELECT 1 FROM ${postings} p` +
      ` WHERE p.${billColumn} = b.id AND p.status = ?` +
      ' AND (b.status <> ? OR b.is_active = 0 OR b.deleted_at IS NOT NULL OR p.bill_version <> b.version))',
    params: [StockPostingStatus.completed, BillStatus.approved],
  };
}

/**
 * The active lines of approved bills of one kind that no completed posting names, oldest bill first.
 * A line with only a posting from before lines were keyed is listed too; posting it checks again. A
 * line whose last attempt was refused is listed only once what refused it can have changed: its bill
 * was saved again (a new version, from this device or a pull), or a balance of its product moved at or
 * after the refusal (a purchase, opening stock, a pulled bill, a cancelled sale).
 */
export async function unpostedBillLines(
  session: TableSession,
  kind: PostedBillKind,
): Promise<UnpostedLine[]> {
  const { sql, params } = unpostedBillLinesSql(kind);
  const { rows } = await session.run(sql, params);
  return rows.map((row) => ({
    kind,
    billId: String(row.bill_id),
    billVersion: Number(row.bill_version),
    warehouseId: row.warehouse_id === null ? null : String(row.warehouse_id),
    billDate: Number(row.bill_date),
    createdAt: Number(row.created_at),
    productId: String(row.product_id),
    lineNumber: Number(row.line_number),
    quantity: Number(row.base_quantity) > 0 ? Number(row.base_quantity) : Number(row.quantity),
    batchId: row.batch_id === null ? null : String(row.batch_id),
  }));
}
