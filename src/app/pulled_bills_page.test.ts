import { describe, expect } from 'vitest';
import { appContainer } from '../../tests/support/app_container';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { test } from '../../tests/support/database_fixture';
import { dataOf } from '../../tests/support/response_assertions';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import { databaseProvider } from '../providers/database_provider';
import { addParty } from '../features/bills/data/testing/bill_shop_rows';
import { purchaseOf } from '../features/purchases/application/testing/purchase_shop';
import { purchaseServiceProvider } from '../features/purchases/presentation/purchase_providers';
import { billOf, shop } from '../features/sales/application/testing/sales_shop';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import type { PostedBillKind } from '../features/transactions/data/bill_posting_stamp';
import { readPulledBillsPage } from './pulled_bills_page';
import { startupOverrides } from './startup_overrides';

type Book = 'stock' | 'party ledger' | 'journal' | 'no book';

/** A sale and a purchase saved, approved and posted to every book, as start-up wires the app. */
async function postedBills(connector: SqlConnector) {
  const { container } = appContainer({ connector, overrides: startupOverrides() });
  const db = container.read(databaseProvider);
  await shop(db);
  await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
  const sale = dataOf(await container.read(salesServiceProvider).saveAndApprove(billOf()));
  const purchase = dataOf(await container.read(purchaseServiceProvider).saveAndApprove(purchaseOf()));
  await billEventsSettled(container);
  return { db, ids: { sale: sale.id.value, purchase: purchase.id.value } };
}

const stockPostings = {
  sale: 'DELETE FROM business_sales_inventory_postings WHERE sales_bill_id = ?',
  purchase: 'DELETE FROM business_inventory_postings WHERE purchase_bill_id = ?',
};

const documents = (ids: Record<PostedBillKind, string>) => [
  { kind: 'sale' as const, id: ids.sale },
  { kind: 'purchase' as const, id: ids.purchase },
  { kind: 'sale' as const, id: 'never-posted' },
  { kind: 'payment' as const, id: ids.purchase },
];

// The page skips a bill's take-back checks when none of its books holds a posting of it: each book
// alone must keep the bill among those checked, or an edited bill would keep its old postings there.
describe("a pulled page's bills", () => {
  test('are found with their parties and postings; a bill no book posted is not', async ({
    connectorFor,
  }) => {
    const { db, ids } = await postedBills(connectorFor());
    const page = await readPulledBillsPage(db, documents(ids));
    expect(page.withPostings).toEqual(new Set([ids.sale, ids.purchase]));
    const sale = await db.businessSalesBills.selectOne({ id: ids.sale });
    const purchase = await db.businessPurchaseBills.selectOne({ id: ids.purchase });
    expect([...page.parties.keys()].sort()).toEqual([sale!.partyId, purchase!.partyId].sort());
    const stored = await db.businessSalesBillLines.select(
      { salesBillId: ids.sale, isActive: true },
      { orderBy: [['lineNumber', 'asc']] },
    );
    const state = page.takeState(ids.sale);
    expect({ row: state?.row, lines: await state?.lines() }).toEqual({ row: sale, lines: stored });
    // Named again on the page, the bill is read again after its first posting.
    expect([page.takeState(ids.sale), page.takeState('never-posted')]).toEqual([undefined, undefined]);
    await db.close();
  });

  test.for<[PostedBillKind, Book]>([
    ['sale', 'stock'],
    ['sale', 'party ledger'],
    ['sale', 'journal'],
    ['sale', 'no book'],
    ['purchase', 'stock'],
    ['purchase', 'party ledger'],
    ['purchase', 'journal'],
    ['purchase', 'no book'],
  ])('a %s with postings left in %s: checked unless in no book', async ([kind, kept], { connectorFor }) => {
    const { db, ids } = await postedBills(connectorFor());
    const id = ids[kind];
    if (kept !== 'stock') await db.run(stockPostings[kind], [id]);
    for (const [book, table] of [
      ['party ledger', 'business_party_ledger_transactions'],
      ['journal', 'business_journal_entries'],
    ] as const) {
      if (kept !== book) await db.run(`UPDATE ${table} SET is_active = 0 WHERE reference_id = ?`, [id]);
    }
    const page = await readPulledBillsPage(db, documents(ids));
    expect(page.withPostings.has(id)).toBe(kept !== 'no book');
    await db.close();
  });
});
