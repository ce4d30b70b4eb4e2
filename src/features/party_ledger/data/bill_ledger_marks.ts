import type { AppSession } from '../../../core/database/app_database_types';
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
  await tx.runLater(
    `UPDATE ${table} SET ledger_posted_version = ${posted ? 'version' : 'NULL'} WHERE id = ?`,
    [billId],
  );
}
