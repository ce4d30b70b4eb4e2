import type { AppSession } from '../../../core/database/app_database_types';
import { withSessionState } from '../../../core/database/session_work_state';
import { stockDueBills } from '../../../core/database/transactions/bill_columns';
import { StockPostingStatus } from './inventory_tables';

/**
 * The mark of a sales bill row, from its postings as they stand: its current version when every live
 * line has a completed issue of its product, else none.
 */
const saleStockMarkSql = `UPDATE business_sales_bills SET stock_posted_version = CASE WHEN NOT EXISTS (
     SELECT 1 FROM business_sales_bill_lines l
     WHERE l.sales_bill_id = business_sales_bills.id AND l.is_active = 1
       AND NOT EXISTS (
         SELECT 1 FROM business_sales_inventory_postings p
         WHERE p.sales_bill_id = l.sales_bill_id AND p.product_id = l.product_id AND p.status = ?))
   THEN version END`;

/** The bills still due to the stock, from their own index (no wider index of approved bills). */
export const stockDueBillIdsSql = `SELECT id FROM business_sales_bills
  INDEXED BY idx_business_sales_bills_${stockDueBills.name} WHERE ${stockDueBills.where}`;

/**
 * Sets the sales bill's stock mark, so that a bill whose issue is complete leaves the few the pending
 * read starts from, and one that is not stays among them. Run in the transaction that posts or takes
 * back the bill's issues, after them; not a change watchers or sync see.
 */
export async function markSaleStockPosting(tx: AppSession, salesBillId: string): Promise<void> {
  const due = markedAtEnd.get(tx);
  if (due !== undefined) due.add(salesBillId);
  else await tx.runLater(`${saleStockMarkSql} WHERE id = ?`, [StockPostingStatus.completed, salesBillId]);
}

/** The bills whose marks work of a session (`markingSaleStockAtEnd`) sets at its end, by session. */
const markedAtEnd = new WeakMap<AppSession, Set<string>>();

/**
 * Runs `work`, which posts many bills' stock on `session`, setting the marks of the bills it posts or
 * takes back once, in one statement after it: each mark follows the postings as they then stand.
 */
export async function markingSaleStockAtEnd<R>(session: AppSession, work: () => Promise<R>): Promise<R> {
  const due = new Set<string>();
  const result = await withSessionState(markedAtEnd, session, due, work);
  if (due.size > 0) {
    await session.runLater(`${saleStockMarkSql} WHERE id IN (SELECT value FROM json_each(?))`, [
      StockPostingStatus.completed,
      JSON.stringify([...due]),
    ]);
  }
  return result;
}

/**
 * Sets the mark of every bill still due, in one statement: after the start-up repair and a pull, a bill
 * whose rows were written after its postings (a pulled page) leaves the due ones once its issue is found
 * complete.
 */
export async function markDueSaleStockPostings(session: AppSession): Promise<void> {
  await session.run(`${saleStockMarkSql} WHERE id IN (${stockDueBillIdsSql})`, [
    StockPostingStatus.completed,
  ]);
}
