import type { AppSession } from '../core/database/app_database_types';
import type { StoredParty } from '../features/party_ledger/data/party_ledger_repository';
import type { PostedBillKind } from '../features/transactions/data/bill_posting_stamp';
import type { PulledDocument } from '../features/transactions/data/pulled_document_books';

/** What the books of a page's pulled bills read once for all of them. */
export interface PulledBillsPage {
  /** The bills' parties as stored, by id. */
  readonly parties: ReadonlyMap<string, StoredParty>;
  /** The bills with a stock posting (of any status), or an active party-ledger or journal posting. */
  readonly withPostings: ReadonlySet<string>;
}

const ids = 'IN (SELECT value FROM json_each(?))';

const partiesSql =
  `SELECT * FROM business_parties WHERE id IN (SELECT party_id FROM business_sales_bills WHERE id ${ids}` +
  ` UNION SELECT party_id FROM business_purchase_bills WHERE id ${ids})`;

// By each book's index on its bill reference.
const withPostingsSql = [
  `SELECT sales_bill_id AS id FROM business_sales_inventory_postings WHERE sales_bill_id ${ids}`,
  `SELECT purchase_bill_id FROM business_inventory_postings WHERE purchase_bill_id ${ids}`,
  ...['business_party_ledger_transactions', 'business_journal_entries'].flatMap((table) =>
    ['sale', 'purchase'].map(
      (kind) =>
        `SELECT reference_id FROM ${table} WHERE reference_type = '${kind}' AND is_active = 1` +
        ` AND reference_id ${ids}`,
    ),
  ),
].join(' UNION ');

/** Reads, in two statements, what the books of the pulled bills among `documents` share. */
export async function readPulledBillsPage(
  session: AppSession,
  documents: readonly PulledDocument[],
): Promise<PulledBillsPage> {
  const of = (kind: PostedBillKind) =>
    JSON.stringify(documents.flatMap((document) => (document.kind === kind ? [document.id] : [])));
  const sales = of('sale');
  const purchases = of('purchase');
  const parties = new Map<string, StoredParty>();
  const withPostings = new Set<string>();
  if (sales === '[]' && purchases === '[]') return { parties, withPostings };
  for (const row of (await session.run(partiesSql, [sales, purchases])).rows) {
    const party = session.businessParties.map(row);
    parties.set(party.id, party);
  }
  const params = [sales, purchases, sales, purchases, sales, purchases];
  for (const row of (await session.run(withPostingsSql, params)).rows) withPostings.add(String(row.id));
  return { parties, withPostings };
}
