import { describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import type { PostedBillKind } from '../features/transactions/data/bill_posting_stamp';
import { readPulledBillsPage } from './pulled_bills_page';
import { postedShop } from './testing/posted_shop';

type Book = 'stock' | 'party ledger' | 'journal' | 'no book';

/** The shop's sale and purchase, posted to every book, by id. */
async function postedBills(connector: SqlConnector) {
  const { db, bills } = await postedShop(connector);
  return { db, ids: { sale: bills.sale.value, purchase: bills.purchase.value } };
}

const stockPostings = {
  sale: 'DELETE FROM business_sales_inventory_postings WHERE sales_bill_id = ?',
  purchase: 'DELETE FROM business_inventory_postings WHERE purchase_bill_id = ?',
};

/** Each kind of bill with the one book that keeps rows of it. */
const keptBooks: [PostedBillKind, Book][] = (['sale', 'purchase'] as const).flatMap((kind) =>
  (['stock', 'party ledger', 'journal', 'no book'] as const).map((book): [PostedBillKind, Book] => [
    kind,
    book,
  ]),
);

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
    expect(page.unposted).toEqual(new Set(['never-posted']));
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

  test.for(keptBooks)(
    'a %s with postings left in %s: checked unless in no book',
    async ([kind, kept], { connectorFor }) => {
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
      // Taken back, the ledger and journal rows still hold the bill's plain keys.
      expect(page.unposted.has(id)).toBe(false);
      await db.close();
    },
  );

  // A bill counted as never posted skips the look-up of its earlier postings: one row left in any book,
  // of any status, must keep it out, or a second posting would be written beside the first.
  test.for(keptBooks)(
    'a %s with rows left in %s only: never posted unless in no book',
    async ([kind, kept], { connectorFor }) => {
      const { db, ids } = await postedBills(connectorFor());
      const id = ids[kind];
      if (kept !== 'stock') await db.run(stockPostings[kind], [id]);
      else
        await db.run(
          `UPDATE ${kind === 'sale' ? 'business_sales_inventory_postings' : 'business_inventory_postings'} SET status = 'failed'`,
        );
      for (const [book, table] of [
        ['party ledger', 'business_party_ledger_transactions'],
        ['journal', 'business_journal_entries'],
      ] as const) {
        if (kept === book) await db.run(`UPDATE ${table} SET is_active = 0 WHERE reference_id = ?`, [id]);
        else await db.run(`DELETE FROM ${table} WHERE reference_id = ?`, [id]);
      }
      const page = await readPulledBillsPage(db, documents(ids));
      expect(page.unposted.has(id)).toBe(kept === 'no book');
      await db.close();
    },
  );
});
