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
 * The statement of `unpostedBillLines`, with its parameters: one anti-join of the bills' active lines
 * with the postings' bill, product, line and status index, so that no line's posting is read row by row.
 */
export function unpostedBillLinesSql(kind: PostedBillKind): { sql: string; params: string[] } {
  const { bills, lines, postings, billColumn, dateColumn, batchColumn } = tablesOf[kind];
  return {
    sql:
      `SELECT b.id AS bill_id, b.version AS bill_version, b.warehouse_id, b.${dateColumn} AS bill_date,` +
      ` b.created_at, l.product_id, l.line_number, l.quantity, l.base_quantity, ${batchColumn} AS batch_id` +
      ` FROM ${bills} b JOIN ${lines} l ON l.${billColumn} = b.id AND l.is_active = 1` +
      ' WHERE b.status = ? AND b.is_active = 1 AND NOT EXISTS (' +
      `SELECT 1 FROM ${postings} p WHERE p.${billColumn} = b.id AND p.product_id = l.product_id` +
      ' AND p.line_number = l.line_number AND p.status = ?)' +
      ` ORDER BY b.${dateColumn}, b.created_at, b.rowid, l.line_number`,
    params: [BillStatus.approved, StockPostingStatus.completed],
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
 * A line with only a posting from before lines were keyed is listed too; posting it checks again.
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
