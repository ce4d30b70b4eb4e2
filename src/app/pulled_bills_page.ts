import type { AppSession } from '../core/database/app_database_types';
import type { StoredParty } from '../features/party_ledger/data/party_ledger_repository';
import {
  purchaseBillPostingState,
  salesBillPostingState,
  type BillPostingState,
  type PostedBillKind,
} from '../features/transactions/data/bill_posting_stamp';
import type { PulledDocument } from '../features/transactions/data/pulled_document_books';

/** What the books of a page's pulled bills read once for all of them. */
export interface PulledBillsPage {
  /** The bills' parties as stored, by id. */
  readonly parties: ReadonlyMap<string, StoredParty>;
  /** The bills with a stock posting (of any status), or an active party-ledger or journal posting. */
  readonly withPostings: ReadonlySet<string>;
  /**
   * The bill as stored when the page's books began, with its lines, once: a bill named twice on a page
   * reads itself again the second time, after its first posting.
   */
  takeState(id: string): BillPostingState | undefined;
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

const billsSql = (table: string) => `SELECT * FROM ${table} WHERE id ${ids}`;
const linesSql = (table: string, billColumn: string) =>
  `SELECT * FROM ${table} WHERE ${billColumn} ${ids} AND is_active = 1 ORDER BY line_number, rowid`;

/** Each line under its bill, in the order read. */
function byBill<L>(lines: readonly L[], billOf: (line: L) => string): Map<string, L[]> {
  const grouped = new Map<string, L[]>();
  for (const line of lines) grouped.set(billOf(line), [...(grouped.get(billOf(line)) ?? []), line]);
  return grouped;
}

const rowsOf = async (session: AppSession, sql: string, ids: string) =>
  ids === '[]' ? [] : (await session.run(sql, [ids])).rows;

/** The states of the page's sales and purchase bills, each kind's rows and lines in two statements. */
async function readStates(
  session: AppSession,
  sales: string,
  purchases: string,
): Promise<Map<string, BillPostingState>> {
  const states = new Map<string, BillPostingState>();
  const salesLines = byBill(
    (await rowsOf(session, linesSql('business_sales_bill_lines', 'sales_bill_id'), sales)).map((row) =>
      session.businessSalesBillLines.map(row),
    ),
    (line) => line.salesBillId,
  );
  for (const row of await rowsOf(session, billsSql('business_sales_bills'), sales)) {
    const bill = session.businessSalesBills.map(row);
    states.set(
      bill.id,
      salesBillPostingState(bill, () => Promise.resolve(salesLines.get(bill.id) ?? [])),
    );
  }
  const purchaseLines = byBill(
    (await rowsOf(session, linesSql('business_purchase_bill_lines', 'purchase_bill_id'), purchases)).map(
      (row) => session.businessPurchaseBillLines.map(row),
    ),
    (line) => line.purchaseBillId,
  );
  for (const row of await rowsOf(session, billsSql('business_purchase_bills'), purchases)) {
    const bill = session.businessPurchaseBills.map(row);
    states.set(
      bill.id,
      purchaseBillPostingState(bill, () => Promise.resolve(purchaseLines.get(bill.id) ?? [])),
    );
  }
  return states;
}

/** Reads, in a few statements, what the books of the pulled bills among `documents` share. */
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
  const states = new Map<string, BillPostingState>();
  const takeState = (id: string) => {
    const state = states.get(id);
    states.delete(id);
    return state;
  };
  if (sales === '[]' && purchases === '[]') return { parties, withPostings, takeState };
  for (const row of (await session.run(partiesSql, [sales, purchases])).rows) {
    const party = session.businessParties.map(row);
    parties.set(party.id, party);
  }
  const params = [sales, purchases, sales, purchases, sales, purchases];
  for (const row of (await session.run(withPostingsSql, params)).rows) withPostings.add(String(row.id));
  for (const [id, state] of await readStates(session, sales, purchases)) states.set(id, state);
  return { parties, withPostings, takeState };
}
