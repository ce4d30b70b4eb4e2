import { describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { recordedStartedApp } from '../../tests/support/recorded_started_app';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { dataOf } from '../../tests/support/response_assertions';
import { billOf, cash, line, mainWarehouse } from '../features/sales/application/testing/sales_shop';
import { SalesPaymentMetadataCodec } from '../features/sales/domain/sales_payment_metadata_codec';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import {
  addAccounts,
  addBalance,
  addLegacyProduct,
  addParty,
} from '../features/bills/data/testing/bill_shop_rows';

const lineCount = 10;

// What one save costs the file, whatever the shop's history: a save that grows by a transaction per
// line or a chart read per account gets slower with every bill the shop adds to its books.
/**
 * Saves and approves a 10-line sale paid by `payments` (all in cash by default), as start-up wires the
 * app; gives the statements it ran.
 */
async function saveTenLineSale(
  connectorFor: () => SqlConnector,
  payments = (total: number) => [cash(total)],
) {
  const { db, container, statements } = recordedStartedApp(connectorFor());
  await addParty(db, 'party-1', 'Ganesh Stores');
  const lines = [];
  for (let i = 0; i < lineCount; i++) {
    const productId = await addLegacyProduct(db, `Item ${i}`, 100);
    await addBalance(db, productId, mainWarehouse, 100);
    lines.push(line(productId, 1, 50));
  }
  await addAccounts(db, [
    ['acct-cash', 'cash'],
    ['acct-upi', 'bank'],
  ]);
  const total = 50 * lineCount;
  const bill = billOf({
    subtotal: total,
    taxableAmount: total,
    totalAmount: total,
    lines,
    metadataJson: SalesPaymentMetadataCodec.encode(payments(total), null),
  });
  statements.length = 0;

  const saved = dataOf(await container.read(salesServiceProvider).saveAndApprove(bill));
  await billEventsSettled(container);
  return { db, saved, statements, container, service: container.read(salesServiceProvider) };
}

// What one save costs the file, whatever the shop's history: a save that grows by a transaction per
// line or a chart read per account gets slower with every bill the shop adds to its books.
describe('a 10-line cash sale saved and approved as start-up wires the app', () => {
  // The bill, its receipt and every book commit together: no moment leaves the bill without its books.
  // The chart is read once for the transaction, for its standard, cash and bank accounts, whose account
  // checks then need no read.
  test('runs in one transaction with its books, reading the chart once', async ({ connectorFor }) => {
    const { db, saved, statements } = await saveTenLineSale(connectorFor);

    const chartReads = statements.filter((sql) => /from "?business_chart_of_accounts"?/i.test(sql));
    expect({
      transactions: statements.filter((sql) => sql.startsWith('BEGIN')).length,
      chartReads: chartReads.length,
      stockRows: await db.businessStockLedger.count({}),
      journalEntries: await db.businessJournalEntries.count({ isActive: true }),
    }).toEqual({ transactions: 1, chartReads: 1, stockRows: lineCount, journalEntries: 2 });
    expect(saved.lines).toHaveLength(lineCount);
  });

  // A savepoint per line was most of the statements that post the stock.
  test("posts its lines' stock together, with no savepoint of their own", async ({ connectorFor }) => {
    const { statements } = await saveTenLineSale(connectorFor);

    expect(statements.filter((sql) => sql.startsWith('SAVEPOINT'))).toHaveLength(1);
  });

  // The save wrote the books, so no book's bridge looks again after the commit: the notice reads the
  // bill's number, and the low-stock check reads its settings and, in one query, its products' stock
  // with the names a notice gives: not a read per table of names, nor a transaction.
  test('after its commit reads for the notice and twice for low stock, writing nothing', async ({
    connectorFor,
  }) => {
    const { statements } = await saveTenLineSale(connectorFor);

    const after = statements.slice(statements.lastIndexOf('COMMIT') + 1);
    expect(after.map((sql) => /FROM "?(\w+)"?/i.exec(sql)?.[1]).sort()).toEqual([
      'business_notification_settings',
      'business_sales_bills',
      'business_stock_balances',
    ]);
  });

  // Work done once per line where once per bill does grows the save with every line it holds.
  test.for<[string, RegExp, number]>([
    [
      'looks its products up once to check them and once for the sync ids its outbox rows carry',
      /^SELECT .* FROM "?products"? WHERE "?id"? (= \?|IN)/i,
      2,
    ],
    [
      'counts no uses of its first-generation products, which have no business row to count them on',
      /^UPDATE business_products SET transaction_reference_count/,
      0,
    ],
    [
      "reads its products' stock in one query to check it, which its posting and cost take, and in one to tell whether it runs low",
      /^SELECT .* FROM "?business_stock_balances"? /i,
      2,
    ],
    [
      'reads the bill row once for its receipt, whose metadata write gives it back, once for its books and for its notice: its save gives it from the rows it wrote',
      /^SELECT .* FROM "business_sales_bills"/i,
      3,
    ],
    [
      'looks no ledger key up: the bill and its receipt are stored first by the save, named by no posting',
      /^SELECT .* FROM "business_party_ledger_transactions" WHERE "idempotency_key"/i,
      0,
    ],
    [
      'looks no journal key up: the bill and its receipt are stored first by the save, named by no entry',
      /^SELECT .* FROM "business_journal_entries" WHERE "idempotency_key"/i,
      0,
    ],
    [
      "reads the receipt's money account once, to check it: its name and first use need no read",
      /^SELECT .* FROM "financial_accounts"/i,
      1,
    ],
    [
      "reads its party by id once, to check the bill: its name, the receipt's checks and both ledger openings take that read",
      /^SELECT .* FROM "business_parties" WHERE "id" = \?/i,
      1,
    ],
    ['reads no name of the party its checks read', /^SELECT id, display_name AS name FROM /, 0],
    [
      "reads the party's latest ledger entry once, for its receipt's entry and the bill's",
      /^SELECT .*business_party_ledger_entries/i,
      1,
    ],
    [
      "reads the bill's lines once, for its books: not to give back the lines its save wrote, nor after its receipt or for its notice",
      /^SELECT .* FROM "business_sales_bill_lines"/i,
      1,
    ],
    [
      'reads no stock postings: a bill stored first by the save has none',
      /^SELECT .* FROM "business_sales_inventory_postings"/i,
      0,
    ],
    [
      "writes its lines' posting rows in one statement",
      /^(INSERT INTO|UPDATE) "business_sales_inventory_postings"/,
      1,
    ],
    ["writes its lines' stock movements in one statement", /^INSERT INTO "business_stock_movements"/, 1],
    ["writes its lines' stock ledger rows in one statement", /^INSERT INTO "business_stock_ledger"/, 1],
    ["moves its products' balances in one statement", /^UPDATE "?business_stock_balances"?/, 1],
    [
      'writes the audit events of the bill, its receipt and its books in one statement',
      /^INSERT INTO "foundation_audit_events"/,
      1,
    ],
  ])('%s', async ([, statement, count], { connectorFor }) => {
    const { statements } = await saveTenLineSale(connectorFor);
    expect(statements.filter((sql) => statement.test(sql))).toHaveLength(count);
  });
});

describe('a sale paid in cash and by UPI, as start-up wires the app', () => {
  // The server must know the bill before its payments, and learn the amounts they leave it with.
  test('queues the bill, its two receipts, then the bill once more with what they paid', async ({
    connectorFor,
  }) => {
    const { db, saved, service } = await saveTenLineSale(connectorFor, (total) => [
      cash(200),
      cash(total - 200, { id: 'line-upi', paymentMethod: 'upi', financialAccountId: 'acct-upi' }),
    ]);

    const rows = await db.syncOutbox.select({}, { orderBy: [['createdAt', 'asc']] });
    expect(
      rows.map((row) => {
        const payload = JSON.parse(row.payloadJson) as { paid_amount?: number; amount?: number };
        return [row.entityType, row.operationType, row.baseVersion, payload.paid_amount ?? payload.amount];
      }),
    ).toEqual([
      ['txn_sale_bill', 'CREATE', 1, 0],
      ['txn_payment', 'CREATE', 1, 200],
      ['txn_payment', 'CREATE', 1, 300],
      ['txn_sale_bill', 'UPDATE', 1, 500],
    ]);
    expect(rows[3]?.entityId).toBe(saved.id.value);
    expect(saved).toMatchObject({ paidAmount: 500, pendingAmount: 0 });
    // The bill the save gives back is the bill as stored, its receipts' ids in its payment lines.
    expect(dataOf(await service.getById(saved.id))).toEqual(saved);
    expect(SalesPaymentMetadataCodec.decode(saved.metadataJson).map((line) => line.paymentId)).toEqual(
      rows.filter((row) => row.entityType === 'txn_payment').map((row) => row.entityId),
    );
  });
});

describe('a sale paid in cash and by UPI: its receipts share what they read', () => {
  // Both receipts check one party against one bill: the second finds them read by the first.
  test.for<[string, RegExp, number]>([
    [
      "reads the party once, to check the bill, whose read both receipts and the bill's ledger opening take",
      /^SELECT .* FROM "business_parties" WHERE "id" = \?/i,
      1,
    ],
    [
      'reads the bill once for both receipts, besides its books and its notice',
      /^SELECT .* FROM "business_sales_bills"/i,
      3,
    ],
    ["reads each receipt's money account once", /^SELECT .* FROM "financial_accounts"/i, 2],
    [
      "reads the party's latest ledger entry once, which both receipts and the bill's entry follow",
      /^SELECT .*business_party_ledger_entries/i,
      1,
    ],
    [
      'writes the journal entries of both receipts and the bill in one statement',
      /^INSERT INTO "business_journal_entries"/,
      1,
    ],
    ["writes those entries' lines in one statement", /^INSERT INTO "business_journal_lines"/, 1],
    [
      "adds those lines to their accounts' totals in one statement",
      /^INSERT INTO business_journal_account_totals/,
      1,
    ],
  ])('%s', async ([, statement, count], { connectorFor }) => {
    const { statements } = await saveTenLineSale(connectorFor, (total) => [
      cash(200),
      cash(total - 200, { id: 'line-upi', paymentMethod: 'upi', financialAccountId: 'acct-upi' }),
    ]);
    expect(statements.filter((sql) => statement.test(sql))).toHaveLength(count);
  });
});

describe('an approved 10-line sale edited or cancelled, as start-up wires the app', () => {
  // The old approval is taken back and the new one posted inside the save: the bridges that get its
  // events after the commit find nothing left to do, and take back nothing the save posted.
  test.for<
    [string, 'edit' | 'cancel', { stock: number; statuses: Record<string, number>; ledger: number[] }]
  >([
    [
      'edited to 2 of each: its stock, debit and entry are posted again once',
      'edit',
      { stock: 98, statuses: { completed: lineCount, reversed: lineCount }, ledger: [100 * lineCount] },
    ],
    [
      'cancelled: its stock, debit and entry are taken back once',
      'cancel',
      { stock: 100, statuses: { reversed: lineCount }, ledger: [] },
    ],
  ])('%s, in one transaction', async ([, action, books], { connectorFor }) => {
    const { db, saved, statements, service, container } = await saveTenLineSale(connectorFor, () => []);
    statements.length = 0;

    if (action === 'cancel') dataOf(await service.cancel(saved.id));
    else {
      const lines = saved.lines.map((stored) => line(stored.productId.value, 2, 100));
      const total = 100 * lineCount;
      dataOf(
        await service.saveAndApprove(
          billOf({ subtotal: total, taxableAmount: total, totalAmount: total, lines, metadataJson: null }),
          saved.id,
        ),
      );
    }
    await billEventsSettled(container);

    const postings = await db.businessSalesInventoryPostings.select({ salesBillId: saved.id.value });
    const statuses: Record<string, number> = {};
    for (const { status } of postings) statuses[status] = (statuses[status] ?? 0) + 1;
    const balance = await db.businessStockBalances.selectOne({ productId: saved.lines[0]!.productId.value });
    const ledger = await db.businessPartyLedgerTransactions.select({
      referenceId: saved.id.value,
      isActive: true,
    });
    expect({
      transactions: statements.filter((sql) => sql.startsWith('BEGIN')).length,
      stock: balance?.closingQuantity,
      statuses,
      ledger: ledger.map((row) => row.amount),
      journal: await db.businessJournalEntries.count({ referenceId: saved.id.value, isActive: true }),
    }).toEqual({ transactions: 1, ...books, journal: books.ledger.length });
  });

  const billRowRead = /^SELECT .* FROM "business_sales_bills" WHERE "id" = \?/i;
  const stockMark = /^UPDATE business_sales_bills SET stock_posted_version/;

  /** Cancels the saved sale, or saves it again approved with 2 of each product at 100. */
  async function editOrCancel(
    action: 'edit' | 'cancel',
    { saved, service }: Awaited<ReturnType<typeof saveTenLineSale>>,
  ) {
    if (action === 'cancel') dataOf(await service.cancel(saved.id));
    else {
      const lines = saved.lines.map((stored) => line(stored.productId.value, 2, 100));
      const total = 100 * lineCount;
      const edited = { subtotal: total, taxableAmount: total, totalAmount: total, lines, metadataJson: null };
      dataOf(await service.saveAndApprove(billOf(edited), saved.id));
    }
  }

  // The bill is written over the read of the step that changes it, not read again to be written; its
  // stock mark is set once for all its lines' take-backs.
  test.for<[string, 'edit' | 'cancel', RegExp, number]>([
    [
      'an edit reads the bill row four times, its books and the bill it gives back included',
      'edit',
      billRowRead,
      4,
    ],
    [
      'a cancel reads the bill row four times, its books and the bill it gives back included',
      'cancel',
      billRowRead,
      4,
    ],
    ['an edit sets the stock mark once for its 10 take-backs and once for its posting', 'edit', stockMark, 2],
    ['a cancel sets the stock mark once for its 10 take-backs', 'cancel', stockMark, 1],
  ])('%s', async ([, action, statement, count], { connectorFor }) => {
    const sale = await saveTenLineSale(connectorFor, () => []);
    sale.statements.length = 0;
    await editOrCancel(action, sale);
    await billEventsSettled(sale.container);
    expect(sale.statements.filter((sql) => statement.test(sql))).toHaveLength(count);
  });
});
