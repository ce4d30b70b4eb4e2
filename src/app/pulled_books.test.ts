import { describe, expect } from 'vitest';
import { appContainer } from '../../tests/support/app_container';
import { insertPurchaseBill, insertSalesBill } from '../../tests/support/bill_rows';
import { loggedAt } from '../../tests/support/console_records';
import { test } from '../../tests/support/database_fixture';
import { insertPartyRow } from '../../tests/support/party_rows';
import { databaseProvider } from '../providers/database_provider';
import { keptAndLineTotals } from '../features/accounting/testing/account_totals_check';
import { repairPartyTotals } from '../features/party_ledger/data/party_ledger_totals';
import { pulledBooksProvider } from '../providers/pulled_books_provider';
import type { AppDatabase } from './database/app_database';
import { startupOverrides } from './startup_overrides';
import { addPurchaseLine, addSalesLine } from '../features/inventory/data/testing/stock_posting_fixture';

const at = new Date('2025-01-30T04:30:00.000Z');
const party = 'aaaaaaaa-0000-4000-8000-000000000001';
const bill = (n: number) => `bbbbbbbb-0000-4000-8000-00000000000${n}`;
// A bill of 105 (100 and 5 of GST) whose journal entry balances, and one whose figures leave out
// what it was sold for: its journal entry cannot balance, as a pulled bill's from a faulty device.
const figures = {
  good: { subtotal: 100, taxableAmount: 100, gstAmount: 5, totalAmount: 105 },
  unbalanced: { subtotal: 0, taxableAmount: 0, gstAmount: 0, totalAmount: 105 },
};

/** Which books hold an active posting of each bill: "ledger", "journal". */
async function booksOf(db: AppDatabase, ids: readonly string[]) {
  const books: Record<string, string[]> = {};
  for (const id of ids) {
    const ledger = await db.businessPartyLedgerTransactions.select({ referenceId: id, isActive: true });
    const journal = await db.businessJournalEntries.select({ referenceId: id, isActive: true });
    books[id] = [...(ledger.length > 0 ? ['ledger'] : []), ...(journal.length > 0 ? ['journal'] : [])];
  }
  return books;
}

// A page's documents post together unless one fails: then each posts on its own, so the failing one
// is logged and keeps what its other books posted, and no other document loses its books.
describe("a pulled page's books", () => {
  test.for<[string, (keyof typeof figures)[]]>([
    ['every bill balancing', ['good', 'good']],
    ['a failing bill first', ['unbalanced', 'good']],
    ['a failing bill last', ['good', 'unbalanced']],
  ])('%s: each bill posts as it would alone', async ([, kinds], { connectorFor }) => {
    const { container } = appContainer({ connector: connectorFor(), overrides: startupOverrides() });
    const db = container.read(databaseProvider);
    const books = container.read(pulledBooksProvider)!;
    const ids = kinds.map((_, i) => bill(i + 1));
    await db.transaction(async (tx) => {
      await insertPartyRow(tx, party, at, { tenantId: 'tenant-a' });
      for (const [i, kind] of kinds.entries()) {
        await insertSalesBill(tx, ids[i]!, at, { partyId: party, billDate: at, ...figures[kind] });
      }
    });
    await db.transaction(async (tx) => {
      await books.whilePageApplies(async () => {
        for (const id of ids) await books.follow(tx, { kind: 'sale', id });
      });
      await books.postPage(tx);
    });
    expect(await booksOf(db, ids)).toEqual(
      Object.fromEntries(ids.map((id, i) => [id, kinds[i] === 'good' ? ['ledger', 'journal'] : ['ledger']])),
    );
    // Each bill's row is marked posted to the ledger at its version, however its posting was written.
    const unmarked = await db.run(
      'SELECT id FROM business_sales_bills WHERE (ledger_posted_version IS version) = 0',
    );
    expect(unmarked.rows).toEqual([]);
    // The accounts' kept totals count every posted line once, however the entries were written.
    const { kept, lines } = await keptAndLineTotals(db);
    expect(kept).toEqual(lines);
    expect(kept).toHaveLength(3);
    expect(loggedAt('ERROR')).toEqual(
      ids
        .filter((_, i) => kinds[i] === 'unbalanced')
        .map(
          (id) =>
            `[ERROR] PulledBooks: the books of a pulled sale "${id}" were not posted | Bad state: Debits and credits must balance`,
        ),
    );
    container.dispose();
    await db.close();
  });

  // Posted together, each posting takes the balance the one before it left, not the one stored when
  // the page began; a back-dated bill rewrites the later balances, and a failed page posts again.
  test.for<[string, [number, keyof typeof figures][]]>([
    [
      'in date order',
      [
        [1, 'good'],
        [2, 'good'],
        [3, 'good'],
      ],
    ],
    [
      'one back-dated',
      [
        [3, 'good'],
        [1, 'good'],
        [2, 'good'],
      ],
    ],
    [
      'a failing bill among them',
      [
        [2, 'good'],
        [1, 'unbalanced'],
        [3, 'good'],
      ],
    ],
  ])("%s: the party's running balances follow its bills by date", async ([, days], { connectorFor }) => {
    const { container } = appContainer({ connector: connectorFor(), overrides: startupOverrides() });
    const db = container.read(databaseProvider);
    const books = container.read(pulledBooksProvider)!;
    const pullPage = async (bills: [string, number, keyof typeof figures][]) => {
      await db.transaction(async (tx) => {
        for (const [id, day, kind] of bills) {
          const billDate = new Date(at.getTime() + day * 86_400_000);
          await insertSalesBill(tx, id, at, { partyId: party, billDate, ...figures[kind] });
        }
        await books.whilePageApplies(async () => {
          for (const [id] of bills) await books.follow(tx, { kind: 'sale', id });
        });
        await books.postPage(tx);
      });
    };
    await db.transaction((tx) => insertPartyRow(tx, party, at, { tenantId: 'tenant-a' }));
    // The party's earlier bill, posted by an earlier page.
    await pullPage([[bill(0), 0, 'good']]);
    await pullPage(days.map(([day, kind], i) => [bill(i + 1), day, kind]));
    const { rows } = await db.run(
      'SELECT running_balance FROM business_party_ledger_entries WHERE party_id = ? AND is_active = 1' +
        ' ORDER BY entry_date, line_number, rowid',
      [party],
    );
    expect(rows.map((row) => row.running_balance)).toEqual([105, 210, 315, 420]);
    // The party's kept totals count each entry once, as its entries give them.
    const totals = await db.run(
      'SELECT debit_paise, credit_paise FROM business_party_ledger_totals WHERE party_id = ?',
      [party],
    );
    expect(totals.rows).toEqual([{ debit_paise: 42_000, credit_paise: 0 }]);
    expect(await repairPartyTotals(db)).toBe(0);
    if (days.some(([, kind]) => kind === 'unbalanced')) expect(loggedAt('ERROR')).toHaveLength(1);
    container.dispose();
    await db.close();
  });

  // A sale whose issue is complete leaves the bills due to the stock; one whose line the stock refused
  // stays among them, for the repair, whichever way the page's postings went.
  test.for<[string, (keyof typeof figures)[]]>([
    ['posted together', ['good', 'good']],
    ['posted one by one', ['good', 'unbalanced']],
  ])('%s: only the refused sale stays due to the stock', async ([, kinds], { connectorFor }) => {
    const { container } = appContainer({ connector: connectorFor(), overrides: startupOverrides() });
    const db = container.read(databaseProvider);
    const books = container.read(pulledBooksProvider)!;
    const [sold, refused] = [bill(1), bill(2)];
    const bought = 'cccccccc-0000-4000-8000-000000000001';
    await db.transaction(async (tx) => {
      await insertPartyRow(tx, party, at, { tenantId: 'tenant-a' });
      await insertPurchaseBill(tx, bought, at, { partyId: party, ...figures.good });
      await insertSalesBill(tx, sold, at, { partyId: party, ...figures[kinds[0]!] });
      await insertSalesBill(tx, refused, at, { partyId: party, ...figures[kinds[1]!] });
    });
    // 10 of each product bought, 5 of the first sold: the second sale's 1 of the second product goes
    // out, then its 8 of the first are more than is left.
    await addPurchaseLine(db, bought);
    await addPurchaseLine(db, bought, { lineNumber: 2, productId: 'product-2' });
    await addSalesLine(db, sold);
    await addSalesLine(db, refused, { productId: 'product-2', quantity: 1, baseQuantity: 1 });
    await addSalesLine(db, refused, { lineNumber: 2, quantity: 8, baseQuantity: 8 });
    // The purchase comes on an earlier page: the sales' page begins from the stock it left.
    for (const documents of [
      [{ kind: 'purchase' as const, id: bought }],
      [sold, refused].map((id) => ({ kind: 'sale' as const, id })),
    ]) {
      await db.transaction(async (tx) => {
        await books.whilePageApplies(async () => {
          for (const document of documents) await books.follow(tx, document);
        });
        await books.postPage(tx);
      });
    }
    const { rows } = await db.run(
      "SELECT id FROM business_sales_bills WHERE status = 'approved' AND (stock_posted_version IS version) = 0",
    );
    expect(rows.map((row) => row.id)).toEqual([refused]);
    // The refused line leaves its failed posting and nothing else in the stock's books; its bill's other
    // line posts once.
    const moved = await db.run('SELECT reference_id AS bill FROM business_stock_movements ORDER BY rowid');
    expect(moved.rows).toEqual([{ bill: bought }, { bill: bought }, { bill: sold }, { bill: refused }]);
    const postings = await db.run(
      'SELECT sales_bill_id AS bill, line_number AS line, status FROM business_sales_inventory_postings' +
        ' ORDER BY bill, line',
    );
    expect(postings.rows).toEqual([
      { bill: sold, line: 1, status: 'completed' },
      { bill: refused, line: 1, status: 'completed' },
      { bill: refused, line: 2, status: 'failed' },
    ]);
    // The sale's goods cost what the stock holds them at: 5 pieces at 5.
    const cost = await db.run(
      'SELECT l.amount FROM business_journal_lines l JOIN business_journal_entries e ON e.id = l.journal_entry_id' +
        " JOIN business_chart_of_accounts a ON a.id = l.chart_account_id WHERE e.reference_id = ? AND a.account_code = '5000'",
      [sold],
    );
    expect(cost.rows).toEqual([{ amount: 25 }]);
    // Posted one by one after the page failed together, the refusal is met (and logged) once more.
    const refusal = expect.stringContaining(`Stock posting refused for bill ${refused}`);
    expect(loggedAt('WARNING')).toEqual(kinds.includes('unbalanced') ? [refusal, refusal] : [refusal]);
    if (kinds.includes('unbalanced')) expect(loggedAt('ERROR')).toHaveLength(1);
    container.dispose();
    await db.close();
  });

  // A bill pulled again leaves its row marked as its last posting or take-back on the page left it.
  test.for<[string, string, number | null]>([
    ['cancelled', "status = 'cancelled'", null],
    ['edited', 'total_amount = 210, subtotal = 200, taxable_amount = 200, gst_amount = 10', 2],
  ])('a bill pulled again %s: its ledger mark follows', async ([, change, marked], { connectorFor }) => {
    const { container } = appContainer({ connector: connectorFor(), overrides: startupOverrides() });
    const db = container.read(databaseProvider);
    const books = container.read(pulledBooksProvider)!;
    const id = bill(1);
    const pullPage = async () => {
      await db.transaction(async (tx) => {
        await books.whilePageApplies(() => books.follow(tx, { kind: 'sale', id }));
        await books.postPage(tx);
      });
    };
    await db.transaction(async (tx) => {
      await insertPartyRow(tx, party, at, { tenantId: 'tenant-a' });
      await insertSalesBill(tx, id, at, { partyId: party, ...figures.good });
    });
    await pullPage();
    await db.run(`UPDATE business_sales_bills SET ${change}, version = 2 WHERE id = ?`, [id]);
    await pullPage();
    const { rows } = await db.run('SELECT ledger_posted_version AS mark FROM business_sales_bills');
    expect(rows).toEqual([{ mark: marked }]);
    container.dispose();
    await db.close();
  });
});

// A pulled payment's books stand once, at the payment's latest figures, however often it is pulled.
describe("a pulled page's payments", () => {
  const payment = 'cccccccc-0000-4000-8000-000000000001';

  test.for<[string, number[]]>([
    ['pulled once', [1]],
    ['named twice on one page', [2]],
    ['pulled again on a later page at a new amount', [1, 1]],
    ['pulled again, twice on the later page', [1, 2]],
  ])('%s: one entry in each book, at its latest amount', async ([, pages], { connectorFor }) => {
    const { container } = appContainer({ connector: connectorFor(), overrides: startupOverrides() });
    const db = container.read(databaseProvider);
    const books = container.read(pulledBooksProvider)!;
    await db.transaction(async (tx) => {
      await insertPartyRow(tx, party, at, { tenantId: 'tenant-a' });
      await tx.businessPayments.insert(
        tx.businessPayments.definition.insertCompanion({
          id: payment,
          paymentNumber: 'RCP-1',
          paymentDate: at,
          paymentType: 'receipt',
          partyId: party,
          financialAccountId: 'no-such-account',
          paymentMethod: 'upi',
          amount: 100,
          status: 'posted',
          isActive: true,
          createdAt: at,
          updatedAt: at,
        }),
      );
    });
    let amount = 100;
    for (const [i, times] of pages.entries()) {
      if (i > 0) {
        // The later page brings the payment at a new version and amount, as a pull stores it.
        amount += 150;
        await db.run('UPDATE business_payments SET amount = ?, version = version + 1 WHERE id = ?', [
          amount,
          payment,
        ]);
      }
      await db.transaction(async (tx) => {
        await books.whilePageApplies(async () => {
          for (let n = 0; n < times; n++) await books.follow(tx, { kind: 'payment', id: payment });
        });
        await books.postPage(tx);
      });
    }
    const ledger = await db.businessPartyLedgerTransactions.select({ referenceId: payment, isActive: true });
    expect(ledger.map((row) => row.amount)).toEqual([amount]);
    const journal = await db.businessJournalEntries.select({ referenceId: payment, isActive: true });
    expect(journal).toHaveLength(1);
    const balance = await db.run(
      'SELECT running_balance FROM business_party_ledger_entries WHERE party_id = ? AND is_active = 1' +
        ' ORDER BY entry_date DESC, line_number DESC, rowid DESC LIMIT 1',
      [party],
    );
    expect(balance.rows).toEqual([{ running_balance: -amount }]);
    const { kept, lines } = await keptAndLineTotals(db);
    expect(kept).toEqual(lines);
    expect(loggedAt('ERROR')).toEqual([]);
    container.dispose();
  });
});
