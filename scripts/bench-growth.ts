// Measures how the hot paths grow with the file: on files of 1,000, 10,000 and 100,000 approved sales
// bills it times the start-up replay of the books (with nothing missing, and with 1 % of the bills'
// postings missing), a 10-line save with its postings, a busy party's balance and 30-day statement, the
// trial balance, the Sales, Purchase and Party Ledger tabs' first pages and the reads of the trial
// balance, profit and loss and balance sheet screens, then prints each figure's ratio of the largest file
// to the smallest. Beside each sales bill the file holds one draft purchase bill, for the Purchase tab.
//
// Saving 100,000 bills through the services would take hours, so one bill is saved, approved and
// posted by the services and its rows are then copied bill by bill in raw SQL: every row the save
// inserted, with its ids, numbers and keys made the copy's own, its dates spread over a year and its
// party one of fifty (every tenth bill the busy party's). The copies go through the real tables, their
// indexes and constraints. A draft purchase bill saved by the service is copied the same way, its bill and
// line rows alone (a draft posts nothing).
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import type { BaseResponse } from '../src/core/data/base_response';
import { billEventsSettled } from '../tests/support/bill_events_settled';
import { buildAccountTotals } from '../src/features/accounting/data/journal_account_totals';
import { buildStatementDays } from '../src/features/party_ledger/data/party_statement_days';
import { accountingServiceProvider } from '../src/features/accounting/presentation/accounting_providers';
import { inventoryRepositoryProvider } from '../src/features/inventory/presentation/inventory_providers';
import {
  partyLedgerServiceProvider,
  partyStatementServiceProvider,
} from '../src/features/party_ledger/presentation/party_ledger_providers';
import { notificationServiceProvider } from '../src/features/notifications/presentation/notification_providers';
import { PartyInput } from '../src/features/party_master/domain/party_input';
import { partyServiceProvider } from '../src/features/party_master/presentation/party_providers';
import {
  salesRepositoryProvider,
  salesServiceProvider,
} from '../src/features/sales/presentation/sales_providers';
import { watchSalesTabPage } from '../src/features/transactions/data/sales_tab_page';
import { watchPurchasesTabPage } from '../src/features/transactions/data/purchases_tab_page';
import { watchPartyLedgerTabPage } from '../src/features/transactions/data/party_ledger_tab_page';
import { purchasesPageSize } from '../src/features/transactions/domain/purchases_tab_list';
import { tenLinePurchase } from './bench_documents';
import {
  purchaseRepositoryProvider,
  purchaseServiceProvider,
} from '../src/features/purchases/presentation/purchase_providers';
import { reportingServiceProvider } from '../src/features/reporting/presentation/reporting_providers';
import { firstValueOf } from '../tests/support/stream_first_value';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { databaseProvider, loadDatabaseCode } from '../src/providers/database_provider';
import { EntityId } from '../src/shared/domain/value_objects/entity_id';
import { appOver, median } from './bench_recording';
import { handWriter, snapshot, writtenRows, type WrittenRow } from './bench_rows';
import { seedTenLineSale, tenLineBill } from './bench_browser/ten_line_sale';

// Containers here read the database at once: its code, fetched on demand in the app, comes first.
await loadDatabaseCode();

const sizes = (process.env.GROWTH_SIZES ?? '1000,10000,100000').split(',').map(Number);
const partyCount = 50;
const rounds = Number(process.env.GROWTH_ROUNDS ?? 5);
/** Posting 1 % of 100,000 bills again takes many minutes: GROWTH_SKIP_MISSING=1 leaves that figure out. */
const skipMissing = process.env.GROWTH_SKIP_MISSING === '1';
const day = 86_400;
/** The copies dated in the statement's 30 days, at every size: a tenth of them the busy party's. */
const windowCopies = 300;
/** The most each figure may grow from the smallest file to the largest. */
const limits = {
  'replay, nothing missing': 120,
  'replay, 1 % missing': 120,
  '10-line save': 3,
  "busy party's balance": 3,
  "busy party's 30-day statement": 3,
  'trial balance': 120,
  "Sales tab's first page": 3,
  "Purchase tab's first page": 3,
  "Party Ledger tab's first page": 3,
  "report screens' reads": 3,
} as const;
type Figure = keyof typeof limits;

/**
 * Stock of each product: enough for every bill the largest file's replay posts again, so that every
 * size replays the same work (with 1,000 of each, the 100,000-bill file's replay ran out of stock after
 * a few hundred bills and timed the refusals instead).
 */
const stockEach = 1_000_000;

/** The seeded shop, its fifty parties and one five-line bill saved, approved and posted by the services. */
async function template(path: string) {
  const { partyId, productIds } = await seedTenLineSale(NodeSqlConnection.open(path), stockEach);
  const container = appOver(NodeSqlConnection.open(path));
  const db = container.read(databaseProvider);
  const parties: string[] = [partyId];
  for (let i = 1; i < partyCount; i++) {
    const saved = await container
      .read(partyServiceProvider)
      .save(new PartyInput({ partyCode: `P${i}`, displayName: `Party ${i}`, roleKeys: ['customer'] }));
    if (!saved.isSuccess) throw new Error(saved.failure.message);
    parties.push(saved.data.id.value);
  }
  await billEventsSettled(container);
  container.dispose();
  await db.close();
  const raw = new Database(path, { readonly: true });
  const before = snapshot(raw);
  raw.close();
  const app = appOver(NodeSqlConnection.open(path));
  const appDb = app.read(databaseProvider);
  const saved = await app
    .read(salesServiceProvider)
    .saveAndApprove(tenLineBill({ partyId, productIds: productIds.slice(0, 5) }));
  if (!saved.isSuccess) throw new Error(saved.failure.message);
  await billEventsSettled(app);
  await app.read(notificationServiceProvider).whenIdle();
  app.dispose();
  await appDb.close();
  const after = new Database(path, { readonly: true });
  const saleDone = snapshot(after);
  const rows = writtenRows(before, saleDone).filter((row) => row.inserted);
  after.close();
  const purchaseRows = await draftPurchaseRows(path, partyId, productIds, saleDone);
  return { partyId, parties, productIds, rows, purchaseRows, billId: saved.data.id.value };
}

/** The bill and line rows of a draft purchase bill of five lines the service saves from the busy party. */
async function draftPurchaseRows(
  path: string,
  partyId: string,
  productIds: readonly string[],
  before: ReturnType<typeof snapshot>,
): Promise<WrittenRow[]> {
  const app = appOver(NodeSqlConnection.open(path));
  const appDb = app.read(databaseProvider);
  const saved = await app
    .read(purchaseServiceProvider)
    .saveDraft(tenLinePurchase({ partyId, productIds: productIds.slice(0, 5) }));
  if (!saved.isSuccess) throw new Error(saved.failure.message);
  await billEventsSettled(app);
  app.dispose();
  await appDb.close();
  const after = new Database(path, { readonly: true });
  const billTables = new Set(['business_purchase_bills', 'business_purchase_bill_lines']);
  const rows = writtenRows(before, snapshot(after)).filter(
    (row) => row.inserted && billTables.has(row.table),
  );
  after.close();
  return rows;
}

/** Texts the copies must make their own: the inserted rows' ids, numbers and keys, longest first. */
function ownTexts(rows: readonly WrittenRow[]): string[] {
  const texts = new Set<string>();
  for (const { row } of rows) {
    for (const [column, value] of Object.entries(row)) {
      const owned = column === 'id' || column.endsWith('_number') || column === 'idempotency_key';
      if (owned && typeof value === 'string' && value.length > 2) texts.add(value);
    }
  }
  return [...texts].sort((a, b) => b.length - a.length);
}

/**
 * How many days before the template bill copy `k` is dated. The first copies fill the 30 days a
 * statement shows; every later one falls in the year before them, so that a larger file holds more
 * history but the same month: the statement's window shows the same bills at every size.
 */
const dayShift = (k: number) => (k < windowCopies ? k % 30 : 31 + (k % 365));

/** Copies the template bill's rows `count` times in one transaction. */
function copyBills(
  path: string,
  templateRows: readonly WrittenRow[],
  busyPartyId: string,
  parties: readonly string[],
  count: number,
) {
  const db = new Database(path);
  // The parties' and the accounts' kept totals are written by postings, and the parties' statement
  // days by the app's connection, which raw copies bypass: start-up's check of the parties' totals, in
  // the first replay, builds them from the copied entries; the accounts' totals and the statement days
  // are built from the copied rows once the copies are in.
  const keptTotals = new Set([
    'business_party_ledger_totals',
    'business_journal_account_totals',
    'business_party_statement_days',
  ]);
  const rows = templateRows.filter((row) => !keptTotals.has(row.table));
  const owned = ownTexts(rows);
  const pattern = new RegExp(owned.map((text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')).join('|'), 'g');
  const tables = [...new Set(rows.map((row) => row.table))];
  const maxRowids = new Map(
    tables.map((table) => [
      table,
      (db.prepare(`SELECT max(rowid) AS n FROM "${table}"`).get() as { n: number }).n,
    ]),
  );
  const copies: WrittenRow[] = [];
  const write = (batch: WrittenRow[]) => handWriter(db, batch)();
  const next = new Map(maxRowids);
  for (let k = 1; k <= count; k++) {
    const partyId = k % 10 === 0 ? busyPartyId : (parties[1 + (k % (parties.length - 1))] as string);
    const shift = dayShift(k) * day;
    for (const { table, row } of rows) {
      const copy: Record<string, unknown> = {};
      for (const [column, value] of Object.entries(row)) {
        if (typeof value === 'string') {
          const own = value.replace(pattern, (text) => `${text}~${k}`);
          copy[column] = own === busyPartyId ? partyId : own;
        } else if (typeof value === 'number' && column.endsWith('_date')) {
          copy[column] = value - (value > 1e11 ? shift * 1000 : shift);
        } else copy[column] = value;
      }
      const rowid = (next.get(table) as number) + 1;
      next.set(table, rowid);
      copies.push({ table, rowid, row: copy, inserted: true });
    }
    if (copies.length >= 50_000) write(copies.splice(0));
  }
  write(copies);
  db.close();
}

/** Builds the accounts' kept totals and the parties' statement days from the rows that the copies wrote. */
async function buildCopiedTotals(path: string) {
  const container = appOver(NodeSqlConnection.open(path));
  const db = container.read(databaseProvider);
  await buildAccountTotals(db);
  await buildStatementDays(db);
  container.dispose();
  await db.close();
}

/** Takes off the postings of every hundredth bill copy, as an app closed before they ran would leave them. */
function dropPostings(path: string, billId: string, count: number) {
  const db = new Database(path);
  const dropped = Array.from({ length: Math.floor(count / 100) }, (_, i) => `${billId}~${(i + 1) * 100}`);
  const list = `(${dropped.map(() => '?').join(', ')})`;
  const postings = (table: string) => `SELECT id FROM ${table} WHERE reference_id IN ${list}`;
  const deletions = [
    `DELETE FROM business_sales_inventory_postings WHERE sales_bill_id IN ${list}`,
    `DELETE FROM business_stock_ledger WHERE movement_id IN (${postings('business_stock_movements')})`,
    `DELETE FROM business_stock_movements WHERE reference_id IN ${list}`,
    `DELETE FROM business_party_ledger_entries WHERE ledger_transaction_id IN (${postings('business_party_ledger_transactions')})`,
    `DELETE FROM business_party_ledger_transactions WHERE reference_id IN ${list}`,
    `DELETE FROM business_journal_lines WHERE journal_entry_id IN (${postings('business_journal_entries')})`,
    `DELETE FROM business_journal_entries WHERE reference_id IN ${list}`,
  ];
  db.transaction(() => {
    for (const sql of deletions) db.prepare(sql).run(...dropped);
  })();
  db.close();
}

async function timedMs(run: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await run();
  return performance.now() - started;
}

async function succeeded<T>(response: Promise<BaseResponse<T>>): Promise<T> {
  const outcome = await response;
  if (!outcome.isSuccess) throw new Error(outcome.failure.message);
  return outcome.data;
}

/** Opens the file as start-up does, replays the books, and gives the time. */
async function replayMs(path: string): Promise<number> {
  const container = appOver(NodeSqlConnection.open(path));
  const db = container.read(databaseProvider);
  await db.businessSalesBills.count({});
  const ms = await timedMs(async () => {
    await container.read(inventoryRepositoryProvider).repairBillPostings();
    await succeeded(container.read(partyLedgerServiceProvider).repairBillPostings());
    await succeeded(container.read(accountingServiceProvider).repairBillPostings());
  });
  container.dispose();
  await db.close();
  return ms;
}

async function measure(
  dir: string,
  size: number,
  made: Awaited<ReturnType<typeof template>>,
  templatePath: string,
) {
  const path = join(dir, `growth-${size}.sqlite`);
  copyFileSync(templatePath, path);
  const started = performance.now();
  copyBills(path, made.rows, made.partyId, made.parties, size - 1);
  copyBills(path, made.purchaseRows, made.partyId, made.parties, size - 1);
  await buildCopiedTotals(path);
  console.log(`  ${size} bills built in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  const figures = new Map<Figure, number>();
  const replays: number[] = [];
  for (let round = 0; round < rounds; round++) replays.push(await replayMs(path));
  figures.set('replay, nothing missing', median(replays));
  const missing: number[] = [];
  for (let round = 0; round < (skipMissing ? 0 : rounds); round++) {
    const copy = join(dir, `missing-${size}.sqlite`);
    copyFileSync(path, copy);
    dropPostings(copy, made.billId, size);
    missing.push(await replayMs(copy));
    rmSync(copy);
  }
  if (!skipMissing) figures.set('replay, 1 % missing', median(missing));

  const container = appOver(NodeSqlConnection.open(path));
  const db = container.read(databaseProvider);
  await db.businessSalesBills.count({});
  await billEventsSettled(container);
  const party = await succeeded(
    container.read(partyServiceProvider).getById(EntityId.fromString(made.partyId)),
  );
  const tenantId = String(
    (await db.run('SELECT tenant_id FROM business_parties WHERE id = ?', [made.partyId])).rows[0]?.tenant_id,
  );
  const reporting = container.read(reportingServiceProvider);
  const times = new Map<Figure, number[]>();
  const note = (figure: Figure, ms: number) => times.set(figure, [...(times.get(figure) ?? []), ms]);
  const today = new Date();
  const monthAgo = new Date(today.getTime() - 30 * day * 1000);
  for (let round = 0; round < rounds; round++) {
    note(
      '10-line save',
      await timedMs(async () => {
        await succeeded(container.read(salesServiceProvider).saveAndApprove(tenLineBill(made)));
        await billEventsSettled(container);
      }),
    );
    note(
      "busy party's balance",
      await timedMs(() => succeeded(container.read(partyLedgerServiceProvider).getBalance(party.id))),
    );
    note(
      "busy party's 30-day statement",
      await timedMs(() =>
        succeeded(container.read(partyStatementServiceProvider).build(party, monthAgo, today)),
      ),
    );
    note(
      'trial balance',
      await timedMs(() => succeeded(container.read(accountingServiceProvider).getTrialBalance())),
    );
    note(
      "Sales tab's first page",
      await timedMs(() =>
        firstValueOf(
          watchSalesTabPage(container.read(salesRepositoryProvider), {
            search: '',
            filter: 'all',
            sort: 'newest',
          }),
        ),
      ),
    );
    note(
      "Purchase tab's first page",
      await timedMs(() =>
        firstValueOf(
          watchPurchasesTabPage(
            db,
            container.read(purchaseRepositoryProvider),
            { search: '', filter: 'all', sort: 'newest' },
            purchasesPageSize,
          ),
        ),
      ),
    );
    note(
      "Party Ledger tab's first page",
      await timedMs(() =>
        firstValueOf(watchPartyLedgerTabPage(db, tenantId, { search: '', filter: 'all', sort: 'nameAsc' })),
      ),
    );
    note(
      "report screens' reads",
      await timedMs(async () => {
        await succeeded(reporting.getTrialBalance());
        await succeeded(reporting.getProfitAndLoss());
        await succeeded(reporting.getBalanceSheet());
      }),
    );
  }
  await container.read(notificationServiceProvider).whenIdle();
  container.dispose();
  await db.close();
  for (const [figure, values] of times) figures.set(figure, median(values));
  rmSync(path);
  return figures;
}

const dir = mkdtempSync(join(tmpdir(), 'quorvex-bench-growth-'));
try {
  const templatePath = join(dir, 'template.sqlite');
  const made = await template(templatePath);
  console.log(`files of ${sizes.join(', ')} approved five-line bills; medians of ${rounds} rounds`);
  const bySize = new Map<number, Map<Figure, number>>();
  for (const size of sizes) bySize.set(size, await measure(dir, size, made, templatePath));
  const smallest = bySize.get(sizes[0] as number) as Map<Figure, number>;
  const largest = bySize.get(sizes[sizes.length - 1] as number) as Map<Figure, number>;
  for (const figure of Object.keys(limits) as Figure[]) {
    if (!largest.has(figure)) continue;
    const cells = sizes
      .map((size) => `${(bySize.get(size)?.get(figure) ?? 0).toFixed(1).padStart(9)} ms`)
      .join('');
    const ratio = (largest.get(figure) as number) / (smallest.get(figure) as number);
    const over = ratio > limits[figure];
    if (over) process.exitCode = 1;
    console.log(
      `${figure.padEnd(30)}${cells}   ratio ${ratio.toFixed(1).padStart(6)} (at most ${limits[figure]})${over ? '  OVER' : ''}`,
    );
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
