import type { AppSession } from '../core/database/app_database_types';
import type { StoredParty } from '../features/party_ledger/data/party_ledger_repository';
import type { SqlRow } from '../platform/sqlite/sql_connection';
import type { BusinessPaymentRow } from '../features/payments/data/payments_tables';
import type { BusinessPurchaseBillLineRow } from '../features/purchases/data/business_purchase_bill_lines_table';
import type { BusinessPurchaseBillRow } from '../features/purchases/data/business_purchase_bills_table';
import type { BusinessSalesBillLineRow } from '../features/sales/data/business_sales_bill_lines_table';
import type { BusinessSalesBillRow } from '../features/sales/data/business_sales_bills_table';
import {
  purchaseBillPostingState,
  salesBillPostingState,
  type BillPostingState,
  type PostedBillKind,
} from '../features/transactions/data/bill_posting_stamp';
import type { PulledDocument } from '../features/transactions/data/pulled_document_books';
import { journalKeys } from '../features/accounting/data/journal_keys';
import { partyLedgerKeys } from '../features/party_ledger/data/party_ledger_keys';

/** What the books of a page's pulled bills read once for all of them. */
export interface PulledBillsPage {
  /** The bills' and payments' parties as stored, by id. */
  readonly parties: ReadonlyMap<string, StoredParty>;
  /** The bills with a stock posting (of any status), or an active party-ledger or journal posting. */
  readonly withPostings: ReadonlySet<string>;
  /**
   * The bills no book holds a row of, standing or not (a stock posting of any status, a ledger or
   * journal posting under the bill's plain key): their postings need look for no earlier one.
   */
  readonly unposted: ReadonlySet<string>;
  /** The payments' rows as stored when the page's books began, by id. */
  readonly payments: ReadonlyMap<string, BusinessPaymentRow>;
  /** The payments no ledger or journal row refers to, standing or not: nothing of theirs to take back. */
  readonly unpostedPayments: ReadonlySet<string>;
  /** Every bill as stored when the page's books began, with its lines. */
  readonly states: readonly BillPostingState[];
  /**
   * The bill as stored when the page's books began, with its lines, once: a bill named twice on a page
   * reads itself again the second time, after its first posting.
   */
  takeState(id: string): BillPostingState | undefined;
}

const idsIn = 'IN (SELECT value FROM json_each(?))';

const partiesSql =
  `SELECT * FROM business_parties WHERE id IN (SELECT party_id FROM business_sales_bills WHERE id ${idsIn}` +
  ` UNION SELECT party_id FROM business_purchase_bills WHERE id ${idsIn}` +
  ` UNION SELECT party_id FROM business_payments WHERE id ${idsIn})`;

// By each book's index on its bill reference.
const withPostingsSql = [
  `SELECT sales_bill_id AS id FROM business_sales_inventory_postings WHERE sales_bill_id ${idsIn}`,
  `SELECT purchase_bill_id FROM business_inventory_postings WHERE purchase_bill_id ${idsIn}`,
  ...['business_party_ledger_transactions', 'business_journal_entries'].flatMap((table) =>
    ['sale', 'purchase'].map(
      (kind) =>
        `SELECT reference_id FROM ${table} WHERE reference_type = '${kind}' AND is_active = 1` +
        ` AND reference_id ${idsIn}`,
    ),
  ),
].join(' UNION ');

// By each book's index on its keys: any row under a bill's plain key, standing or taken back.
const heldKeysSql = ['business_party_ledger_transactions', 'business_journal_entries']
  .map((table) => `SELECT idempotency_key AS key FROM ${table} WHERE idempotency_key ${idsIn}`)
  .join(' UNION ALL ');

// By each book's index on its references: any row of a payment, standing or taken back.
const postedPaymentsSql = ['business_party_ledger_transactions', 'business_journal_entries']
  .map(
    (table) =>
      `SELECT reference_id AS id FROM ${table} WHERE reference_type = 'payment' AND is_active IN (0, 1)` +
      ` AND reference_id ${idsIn}`,
  )
  .join(' UNION ');

/** The plain keys a bill's ledger and journal postings go under. */
const plainKeys = (kind: PostedBillKind, id: string) =>
  kind === 'sale'
    ? [partyLedgerKeys.sale(id), journalKeys.sale(id)]
    : [partyLedgerKeys.purchase(id), journalKeys.purchase(id)];

/** How one kind of bill's rows become a posting state. */
interface BillKindRows<B extends { id: string }, L> {
  /** Its tables' middle name: business_<name>_bills, business_<name>_bill_lines. */
  readonly name: 'sales' | 'purchase';
  bill(session: AppSession, row: SqlRow): B;
  line(session: AppSession, row: SqlRow): L;
  billOf(line: L): string;
  state(bill: B, lines: () => Promise<L[]>): BillPostingState;
}

/** Each line under its bill, in the order read. */
function byBill<L>(lines: readonly L[], billOf: (line: L) => string): Map<string, L[]> {
  const grouped = new Map<string, L[]>();
  for (const line of lines) grouped.set(billOf(line), [...(grouped.get(billOf(line)) ?? []), line]);
  return grouped;
}

const rowsOf = async (session: AppSession, sql: string, ids: string) =>
  ids === '[]' ? [] : (await session.run(sql, [ids])).rows;

/** The states of the bills of one kind with these ids (a JSON array), their rows and lines in two statements. */
async function readStates<B extends { id: string }, L>(
  session: AppSession,
  ids: string,
  kind: BillKindRows<B, L>,
  into: Map<string, BillPostingState>,
): Promise<void> {
  const linesSql =
    `SELECT * FROM business_${kind.name}_bill_lines WHERE ${kind.name}_bill_id ${idsIn} AND is_active = 1` +
    ' ORDER BY line_number, rowid';
  const lines = byBill(
    (await rowsOf(session, linesSql, ids)).map((row) => kind.line(session, row)),
    kind.billOf,
  );
  for (const row of await rowsOf(
    session,
    `SELECT * FROM business_${kind.name}_bills WHERE id ${idsIn}`,
    ids,
  )) {
    const bill = kind.bill(session, row);
    into.set(
      bill.id,
      kind.state(bill, () => Promise.resolve(lines.get(bill.id) ?? [])),
    );
  }
}

const saleRows: BillKindRows<BusinessSalesBillRow, BusinessSalesBillLineRow> = {
  name: 'sales',
  bill: (session, row) => session.businessSalesBills.map(row),
  line: (session, row) => session.businessSalesBillLines.map(row),
  billOf: (line) => line.salesBillId,
  state: salesBillPostingState,
};

const purchaseRows: BillKindRows<BusinessPurchaseBillRow, BusinessPurchaseBillLineRow> = {
  name: 'purchase',
  bill: (session, row) => session.businessPurchaseBills.map(row),
  line: (session, row) => session.businessPurchaseBillLines.map(row),
  billOf: (line) => line.purchaseBillId,
  state: purchaseBillPostingState,
};

/** Reads, in a few statements, what the books of the pulled bills and payments among `documents` share. */
export async function readPulledBillsPage(
  session: AppSession,
  documents: readonly PulledDocument[],
): Promise<PulledBillsPage> {
  const bills = documents.flatMap((document) =>
    document.kind === 'sale' || document.kind === 'purchase'
      ? [{ kind: document.kind, id: document.id }]
      : [],
  );
  const of = (kind: PostedBillKind) =>
    JSON.stringify(bills.flatMap((bill) => (bill.kind === kind ? [bill.id] : [])));
  const sales = of('sale');
  const purchases = of('purchase');
  const parties = new Map<string, StoredParty>();
  const withPostings = new Set<string>();
  const unposted = new Set<string>();
  const states = new Map<string, BillPostingState>();
  const takeState = (id: string) => {
    const state = states.get(id);
    states.delete(id);
    return state;
  };
  const paymentIds = documents.flatMap((document) => (document.kind === 'payment' ? [document.id] : []));
  const payments = JSON.stringify(paymentIds);
  const unpostedPayments = new Set(paymentIds);
  const paymentRows = new Map<string, BusinessPaymentRow>();
  if (paymentIds.length > 0) {
    for (const row of (await session.run(`SELECT * FROM business_payments WHERE id ${idsIn}`, [payments]))
      .rows) {
      const payment = session.businessPayments.map(row);
      paymentRows.set(payment.id, payment);
    }
    for (const row of (await session.run(postedPaymentsSql, [payments, payments])).rows) {
      unpostedPayments.delete(String(row.id));
    }
  }
  if (bills.length > 0) {
    for (const row of (await session.run(partiesSql, [sales, purchases, payments])).rows) {
      const party = session.businessParties.map(row);
      parties.set(party.id, party);
    }
    const params = [sales, purchases, sales, purchases, sales, purchases];
    for (const row of (await session.run(withPostingsSql, params)).rows) withPostings.add(String(row.id));
    const keysOf = (bill: (typeof bills)[number]) => plainKeys(bill.kind, bill.id);
    const keys = JSON.stringify(bills.flatMap(keysOf));
    const held = new Set((await session.run(heldKeysSql, [keys, keys])).rows.map((row) => String(row.key)));
    for (const bill of bills) {
      if (!withPostings.has(bill.id) && !keysOf(bill).some((key) => held.has(key))) unposted.add(bill.id);
    }
    await readStates(session, sales, saleRows, states);
    await readStates(session, purchases, purchaseRows, states);
  }
  return {
    parties,
    payments: paymentRows,
    withPostings,
    unposted,
    unpostedPayments,
    states: [...states.values()],
    takeState,
  };
}
