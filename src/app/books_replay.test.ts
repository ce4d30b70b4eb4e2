/*
 * Checks the books left behind when the app dies around the posting or reversal of a bill. A first
 * container fills a database file and is disposed. A child process then opens the same file,
 * performs one action and is killed at a named point. New containers over the file run the books
 * replay, and its tables are compared with the expected stock, postings, ledger, journal and
 * audits. The file is the one state handed from step to step, so a container is disposed before
 * the next one opens it.
 */
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { appContainer } from '../../tests/support/app_container';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { test } from '../../tests/support/database_fixture';
import type { InterruptedAction } from '../../tests/support/interrupted_app';
import { valueOf } from '../../tests/support/provider_settled';
import { dataOf } from '../../tests/support/response_assertions';
import type { AppDatabase } from './database/app_database';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import { databaseProvider } from '../providers/database_provider';
import { purchaseOf } from '../features/purchases/application/testing/purchase_shop';
import { purchaseServiceProvider } from '../features/purchases/presentation/purchase_providers';
import { billOf, line, shop } from '../features/sales/application/testing/sales_shop';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { booksReplayProvider } from './books_replay_provider';
import { startupOverrides } from './startup_overrides';
import { addParty } from '../features/bills/data/testing/bill_shop_rows';

/**
 * Resolved from the working directory, so the tests have to be started from the project root.
 */
const childScript = join(process.cwd(), 'tests/support/interrupted_app.ts');

/** The app as start-up builds it over the file; its events reach the real bridges. */
function openApp(connector: SqlConnector) {
  const { container } = appContainer({ connector, overrides: startupOverrides() });
  return { container, db: container.read(databaseProvider) };
}

/** The app over the file with its services' events kept in memory, as if the app closed before posting them. */
function appOpenedWithoutBridges(connector: SqlConnector) {
  // Leaving out startupOverrides() is the whole difference from openApp: bills are saved, but
  // nothing carries their events on to the books.
  const { container } = appContainer({ connector });
  return { container, db: container.read(databaseProvider) };
}

/** Runs the app in a child process over the file and kills it where it says it stopped. */
function interrupt(
  file: string,
  action: InterruptedAction,
  billId: string,
  input?: { toJson(): unknown },
): Promise<string> {
  return new Promise((resolve, reject) => {
    // Arguments cross the process boundary as strings, so the bill input travels as JSON. Without
    // an input the fifth argument is left out altogether, not sent as an empty one.
    const args = [childScript, file, action, billId, ...(input ? [JSON.stringify(input.toJson())] : [])];
    // Runs the same Node binary as the tests, with tsx loaded first so that it can execute the
    // TypeScript script directly.
    const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Output is gathered across chunks because a pipe may split the "stopped at" line anywhere.
    // The pattern waits for the line break, so half a name is never taken for the whole.
    let output = '';
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const stopped = /stopped at (.+)\n/u.exec(output);
      if (stopped) {
        // SIGKILL cannot be caught, so the child gets no chance to dispose its container or finish
        // pending postings, as in a real crash.
        child.kill('SIGKILL');
        resolve(stopped[1] ?? '');
      }
    });
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('exit', (code, signal) => {
      // An exit without SIGKILL means the child finished or failed before its stopping point.
      // Rejecting with its error output keeps the test from waiting until the timeout.
      if (signal !== 'SIGKILL') reject(new Error(`the app ended by itself (${code}): ${errors}`));
    });
  });
}

/** A new start over the file: the books replay runs to its end, then the app closes. */
async function restart(connector: SqlConnector) {
  const { container } = openApp(connector);
  try {
    // The await matters: returning the bare promise would let the finally block dispose the
    // container while the replay was still running.
    return await valueOf(container, booksReplayProvider);
  } finally {
    container.dispose();
  }
}

/** What the books hold for one bill, and the stock it left. */
async function booksOf(db: AppDatabase, billId: string) {
  const stock = [];
  // A fixed product order keeps the stock list comparable. A missing balance row shows as
  // "legacy-1 undefined" and fails the comparison instead of throwing here.
  for (const productId of ['legacy-1', 'legacy-2']) {
    const balance = await db.businessStockBalances.selectOne({ productId, isActive: true });
    stock.push(`${productId} ${balance?.closingQuantity}`);
  }
  // The id belongs to either a sale or a purchase, so querying both tables lets one helper serve
  // both kinds. The statuses are sorted below, which makes row order irrelevant.
  const postings = [
    ...(await db.businessSalesInventoryPostings.select({ salesBillId: billId })),
    ...(await db.businessInventoryPostings.select({ purchaseBillId: billId })),
  ];
  const ledger = await db.businessPartyLedgerTransactions.select({ referenceId: billId, isActive: true });
  const journal = await db.businessJournalEntries.select({ referenceId: billId, isActive: true });
  // Not narrowed to the bill: this counts cancellations in the whole file, so a reversal made by
  // mistake on another bill would show up as well.
  const cancelled = await db.foundationAuditEvents.select({ eventType: 'CANCELLED' });
  return {
    stock,
    postings: postings.map((row) => row.status).sort(),
    ledger: ledger.map((row) => `${row.amount} ${row.transactionDate.toISOString()}`),
    journal: journal.map((row) => `${row.journalNumber} ${row.journalDate.toISOString()}`),
    reversalAudits: cancelled.filter((row) =>
      ['party_ledger_transaction', 'journal_entry'].includes(row.entityType),
    ).length,
  };
}

/** The books after a restart, and after a second one, which must change nothing. */
async function booksAfterRestarts(connector: SqlConnector, billId: string) {
  await restart(connector);
  // Opening the app reads the database alone. The replay runs in restart, so these figures are the
  // ones the first replay left.
  const { container, db } = openApp(connector);
  const once = await booksOf(db, billId);
  container.dispose();
  await restart(connector);
  const again = openApp(connector);
  // A replay that reversed or posted twice would alter the stock, add a status or raise the audit
  // count, and so break this equality.
  expect(await booksOf(again.db, billId)).toEqual(once);
  again.container.dispose();
  return once;
}

/** The shop with Mill Supplies as a supplier, a sale of 500 and a purchase of 1000, all posted. */
async function postedShop(connector: SqlConnector) {
  const { container, db } = openApp(connector);
  await shop(db);
  await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
  const sale = dataOf(await container.read(salesServiceProvider).saveAndApprove(billOf()));
  const purchase = dataOf(await container.read(purchaseServiceProvider).saveAndApprove(purchaseOf()));
  // Disposing sooner could close the app with bill events still pending, and the starting books
  // would then not be fully posted.
  await billEventsSettled(container);
  container.dispose();
  return { sale: sale.id.value, purchase: purchase.id.value };
}

/**
 * The edited sale has to be posted again under its own bill date, not under the moment of the
 * replay.
 */
const saleDate = '2024-03-05T04:30:00.000Z';

// Stock starts at 10 of each product; the sale takes 2 and 3, the purchase adds 4 and 6. With the
// purchase cancelled, 10 - 2 = 8 and 10 - 3 = 7 remain. With the sale edited to 3 and 3, the
// result is 10 + 4 - 3 = 11 and 10 + 6 - 3 = 13.
describe('An app killed after a save whose postings were to be taken back', () => {
  test.for<{
    name: string;
    action: InterruptedAction;
    bill: 'sale' | 'purchase';
    input?: { toJson(): unknown };
    stopped: string;
    books: Awaited<ReturnType<typeof booksOf>>;
  }>([
    {
      name: 'a cancelled sale',
      action: 'cancel sale',
      bill: 'sale',
      stopped: 'the publishing of SalesCancelled',
      // 10 each, less nothing sold, plus the purchase's 4 and 6.
      books: {
        stock: ['legacy-1 14', 'legacy-2 16'],
        postings: ['reversed', 'reversed'],
        ledger: [],
        journal: [],
        reversalAudits: 2,
      },
    },
    {
      name: 'a cancelled purchase',
      action: 'cancel purchase',
      bill: 'purchase',
      stopped: 'the publishing of PurchaseReversed',
      books: {
        stock: ['legacy-1 8', 'legacy-2 7'],
        postings: ['reversed', 'reversed'],
        ledger: [],
        journal: [],
        reversalAudits: 2,
      },
    },
    {
      name: 'a sale edited from 2 to 3 units',
      action: 'approve sale',
      bill: 'sale',
      input: billOf({
        lines: [line('legacy-1', 3, 375), line('legacy-2', 3)],
        subtotal: 625,
        taxableAmount: 625,
        totalAmount: 625,
      }),
      stopped: 'the publishing of SalesCancelled',
      books: {
        stock: ['legacy-1 11', 'legacy-2 13'],
        postings: ['completed', 'completed', 'reversed', 'reversed'],
        ledger: [`625 ${saleDate}`],
        journal: [`JRN-SAL-INV-00001 ${saleDate}`],
        reversalAudits: 2,
      },
    },
    {
      name: 'a purchase moved to the next month',
      action: 'approve purchase',
      bill: 'purchase',
      input: purchaseOf({ invoiceDate: new Date('2025-04-30T13:10:00.000Z') }),
      stopped: 'the publishing of PurchaseReversed',
      books: {
        stock: ['legacy-1 12', 'legacy-2 13'],
        postings: ['completed', 'completed', 'reversed', 'reversed'],
        ledger: ['1000 2025-04-30T13:10:00.000Z'],
        journal: ['JRN-PUR-PB-00001 2025-04-30T13:10:00.000Z'],
        reversalAudits: 2,
      },
    },
  ])(
    '$name: the next start takes the old postings back once and posts the bill as saved',
    { timeout: 60_000 },
    async ({ action, bill, input, stopped, books }, { connectorFor, tempDir }) => {
      const bills = await postedShop(connectorFor());

      // Comparing the reported stop proves that the kill fell at the intended step. Without it,
      // the books could match although the child had stopped somewhere else.
      expect(await interrupt(join(tempDir, 'test.sqlite'), action, bills[bill], input)).toBe(stopped);

      expect(await booksAfterRestarts(connectorFor(), bills[bill])).toEqual(books);
    },
  );
});

describe('An app killed during the start-up replay, with a cancel arriving as it runs', () => {
  test('the cancelled purchase is never posted, the other bill is posted once in every book', async ({
    connectorFor,
    tempDir,
  }) => {
    // Two approved purchases whose events the closing app dropped: its services had no bridges.
    const { container, db } = appOpenedWithoutBridges(connectorFor());
    await shop(db);
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    const purchases = container.read(purchaseServiceProvider);
    // A date-only string is parsed as UTC midnight, which is why the ledger and journal are
    // expected at 2024-03-01T00:00:00.000Z.
    const older = dataOf(await purchases.saveAndApprove(purchaseOf({ invoiceDate: new Date('2024-03-01') })));
    const cancelled = dataOf(await purchases.saveAndApprove(purchaseOf()));
    container.dispose();

    // The replay repairs stock before the party ledger, so a kill at this point leaves the ledger
    // and journal work to the next start.
    expect(
      await interrupt(join(tempDir, 'test.sqlite'), 'replay with a purchase cancelled', cancelled.id.value),
    ).toBe('the party ledger replay');

    const killed = openApp(connectorFor());
    expect(await killed.db.businessInventoryPostings.select({ purchaseBillId: cancelled.id.value })).toEqual(
      [],
    );
    // Shows that the cancel was stored before the kill. The empty postings above therefore belong
    // to a cancelled bill, not to one whose cancel was lost.
    expect((await killed.db.businessPurchaseBills.selectOne({ id: cancelled.id.value }))?.status).toBe(
      'cancelled',
    );
    killed.container.dispose();
    // One purchase over the opening 10 gives 14 and 16; posting both would give 18 and 22. No
    // reversal audit is expected, because the cancelled bill had nothing posted to take back.
    expect(await booksAfterRestarts(connectorFor(), cancelled.id.value)).toEqual({
      stock: ['legacy-1 14', 'legacy-2 16'],
      postings: [],
      ledger: [],
      journal: [],
      reversalAudits: 0,
    });
    const after = openApp(connectorFor());
    // Stock and audits were compared just above, so a partial match is enough. The arrays must
    // still match in full, which rules out a second ledger or journal row.
    expect(await booksOf(after.db, older.id.value)).toMatchObject({
      postings: ['completed', 'completed'],
      ledger: ['1000 2024-03-01T00:00:00.000Z'],
      journal: ['JRN-PUR-PB-00001 2024-03-01T00:00:00.000Z'],
    });
    after.container.dispose();
  }, 60_000);
});
