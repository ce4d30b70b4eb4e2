import type { AppSession } from '../../../core/database/app_database_types';
import { withSessionState } from '../../../core/database/session_work_state';
import { LedgerReferenceType } from '../domain/ledger_transaction_type';

/** The bill table whose rows a posting of this reference type names. */
const billTables: Readonly<Record<string, string>> = {
  [LedgerReferenceType.sale]: 'business_sales_bills',
  [LedgerReferenceType.purchase]: 'business_purchase_bills',
};

/**
 * The condition, on bill rows aliased `b`, that the ledger holds no posting of the bill's current
 * version: the expression of the bills' due index (`ledgerPostedValue`), so a party's due bills are read
 * from that index.
 */
export const ledgerDueSql = '(b.ledger_posted_version IS b.version) = 0';

/**
 * Keeps the bill's mark of its posted version with its postings: the version posted, or null once its
 * postings are taken back. Written in the transaction of the posting, held to go with its next
 * statement; not a change watchers or sync see.
 * A reference that is not a bill has no mark.
 */
export async function markBillLedgerPosting(
  referenceType: string,
  billId: string,
  posted: boolean,
  tx: AppSession,
): Promise<void> {
  const table = billTables[referenceType];
  if (table === undefined) return;
  const due = markedAtEnd.get(tx)?.get(table);
  if (due !== undefined) due.set(billId, posted);
  else await tx.runLater(markSql(table, posted, 'id = ?'), [billId]);
}

const markSql = (table: string, posted: boolean, where: string) =>
  `UPDATE ${table} SET ledger_posted_version = ${posted ? 'version' : 'NULL'} WHERE ${where}`;

/**
 * The marks that work of a session (`markingBillsAtEnd`) sets at its end, by session, then bill table
 * and bill: the last one each bill was given.
 */
const markedAtEnd = new WeakMap<AppSession, ReadonlyMap<string, Map<string, boolean>>>();

/**
 * Runs `work`, which posts and takes back many bills' ledger postings on `session`, setting each bill's
 * mark once after it, as its last posting or take-back left it: one statement per table and mark.
 */
export async function markingBillsAtEnd<R>(session: AppSession, work: () => Promise<R>): Promise<R> {
  const due = new Map(Object.values(billTables).map((table) => [table, new Map<string, boolean>()]));
  const result = await withSessionState(markedAtEnd, session, due, work);
  for (const [table, marks] of due) {
    for (const posted of [true, false]) {
      const ids = [...marks].flatMap(([id, mark]) => (mark === posted ? [id] : []));
      if (ids.length > 0) {
        await session.runLater(markSql(table, posted, 'id IN (SELECT value FROM json_each(?))'), [
          JSON.stringify(ids),
        ]);
      }
    }
  }
  return result;
}
