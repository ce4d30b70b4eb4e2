// Measures sync passes pulling a page of 500 changes of all eight types (units, brands, categories,
// products with three units both new and known, parties, sales and purchase bills of three lines,
// payments with allocations) into a shop of 20,000 products, 2,000 parties and 10,000 bills, with stock
// of the products its sales take; the bills' figures add up and name parties the shop has. As a device
// pulls page after page on one open file, every round's pass runs through one engine, wired as the
// container wires it, on one open connection, against a server in a function that hands out the next
// page: each round's page names other rows and is a later day's, so no round repeats an earlier one's
// work. The pass posts the pulled bills' and payments' books (stock, party ledger, journal). The ideal
// is what a developer would write by hand for the same end state on a second file kept in step: the
// rows the pass inserted or changed, books included, in one transaction of better-sqlite3 statements
// prepared beforehand, one multi-row insert per table for the new rows and one multi-row upsert per
// table for the changed ones. Both files must then hold the same rows. The median of the rounds'
// ratios is compared.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { appOver, assertSameRows, median, RecordingConnection, type Statement } from './bench_recording';
import { snapshot, writtenRows, type Snapshot, type WrittenRow } from './bench_rows';
import { appContainer } from '../tests/support/app_container';
import { onePageServer, pulledLine, pulledPage, type PagedChange } from '../tests/support/one_page_server';
import { insertPartyRow } from '../tests/support/party_rows';
import { insertSalesBill } from '../tests/support/bill_rows';
import { openAppDatabase } from '../src/app/database/app_database';
import { startupOverrides } from '../src/app/startup_overrides';
import { Products } from '../src/core/database/tables/products_table';
import { AsyncValue } from '../src/core/di';
import type { JsonObject } from '../src/core/helpers/json_helper';
import { SyncPreferencesRepository } from '../src/core/sync/sync_preferences_repository';
import { currentUserProvider } from '../src/features/auth/presentation/auth_providers';
import { activeTenantIdProvider } from '../src/features/tenant/presentation/tenant_providers';
import { FakeCredentialStore } from '../src/platform/credential_store/fake';
import { FakeHttpClient, type FakeHttpHandler } from '../src/platform/http/fake';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { writerJournalPragmas } from '../src/platform/sqlite/writer_journal';
import { databaseProvider, loadDatabaseCode } from '../src/providers/database_provider';
import { OpeningBalanceJournal } from '../src/features/accounting/data/opening_balance_journal';
import { accountingRepositoryProvider } from '../src/features/accounting/presentation/accounting_providers';
import { inventoryRepositoryProvider } from '../src/features/inventory/presentation/inventory_providers';
import { LegacyProductAdapter } from '../src/features/product_master/domain/legacy_product_adapter';
import { mainWarehouseId } from '../src/features/warehouse_master/data/warehouse_seed';
import { EntityId } from '../src/shared/domain/value_objects/entity_id';
import { syncDeviceIdProvider } from '../src/providers/sync_device_id_provider';
import { syncEngineProvider, syncServerBaseUrlProvider } from '../src/providers/sync_engine_provider';

const tenantId = 'tenant-a';
const productCount = 20_000;
const partyCount = 2_000;
const billCount = 10_000;
/** The products, by row, that the pulled bills' lines name. */
const stockedProducts = 100;
const rounds = 9;
/**
 * Rounds run first and not counted: the JIT warms up on the app's code and the connection prepares its
 * statements, while raw SQLite needs neither.
 */
const warmUpRounds = 3;
const pageSize = 500;
const maxRatio = 2;
const seededAt = new Date('2024-06-01T04:30:00.000Z');
const serverUrl = 'http://sync.bench';

const uuid = (kind: number, n: number) =>
  `${String(kind).padStart(8, '0')}-0000-4000-8000-${String(n).padStart(12, '0')}`;

async function seed(path: string): Promise<void> {
  const db = openAppDatabase(() => Promise.resolve(NodeSqlConnection.open(path)));
  await db.transaction(async (tx) => {
    for (let i = 0; i < productCount; i++) {
      await tx
        .table(Products)
        .insert(Products.insertCompanion({ name: `Product ${i}`, syncId: `web-product-${i}` }));
    }
    for (let i = 0; i < partyCount; i++) {
      await insertPartyRow(tx, uuid(1, i), seededAt, { tenantId });
    }
    for (let i = 0; i < billCount; i++) {
      await insertSalesBill(tx, uuid(2, i), seededAt, { partyId: uuid(1, i % partyCount) });
    }
  });
  await db.close();
  // Stock on hand, with its opening entries, of the products the pulled sales take, as a shop that has
  // sold them for a while holds it: a pulled sale then posts its issues as it does on its own device.
  const container = appOver(NodeSqlConnection.open(path));
  const appDb = container.read(databaseProvider);
  const inventory = container.read(inventoryRepositoryProvider);
  const warehouseId = EntityId.fromString(mainWarehouseId);
  for (let row = 1; row <= stockedProducts; row++) {
    const productId = LegacyProductAdapter.idOf(row);
    await inventory.postAdjustment({ productId, warehouseId, quantity: 100_000, unitRate: 40 });
  }
  await new OpeningBalanceJournal(container.read(accountingRepositoryProvider)).postOpenings(appDb);
  container.dispose();
  await appDb.close();
}

const line = (product: number) => pulledLine(`web-product-${product}`);

const threeUnits: JsonObject = {
  topUnit: { unitName: 'Box', sellingPrice: 1200, purchasePrice: 1000 },
  lowerUnits: [
    { unitName: 'Strip', conversionFactor: 10, sellingPrice: 120 },
    { unitName: 'Piece', conversionFactor: 12, sellingPrice: 10 },
  ],
  defaultTransactionUnit: 'Piece',
};

/**
 * Round `round`'s 500 changes of the eight types, with seqs after the earlier rounds' pages. Products
 * alternate between known sync ids and new ones; every round names masters, products, parties, bills
 * and allocated bills of its own.
 */
function page(round: number): JsonObject[] {
  const payloads: PagedChange[] = [];
  const at = (i: number) => String(round * 1000 + i);
  // Each round's work is a later day's: its bills in the morning, its payments in the evening.
  const day = (hour: number) => new Date(Date.UTC(2025, 0, 1 + round, hour)).toISOString();
  for (let i = 0; i < 10; i++) payloads.push(['catalog_unit', `unit-${at(i)}`, { name: `Unit ${at(i)}` }]);
  for (let i = 0; i < 10; i++) payloads.push(['catalog_brand', `brand-${at(i)}`, { name: `Brand ${at(i)}` }]);
  for (let i = 0; i < 10; i++) {
    payloads.push(['catalog_category', `cat-${at(i)}`, { name: `Category ${at(i)}` }]);
  }
  for (let i = 0; i < 150; i++) {
    const id = i % 2 === 0 ? `web-product-${round * 150 + i}` : `web-new-product-${at(i)}`;
    payloads.push([
      'catalog_product',
      id,
      {
        name: `Pulled product ${at(i)}`,
        sale_rate: 10,
        category_id: `cat-${at(i % 10)}`,
        unit_hierarchy: threeUnits,
      },
    ]);
  }
  for (let i = 0; i < 80; i++) {
    const id = uuid(1, (round * 80 + i) * 2);
    payloads.push([
      'business_party',
      id,
      { id, display_name: `Pulled party ${at(i)}`, party_code: `PP-${at(i)}` },
    ]);
  }
  // Bills as a device sends them: figures that add up (three lines of `qty` at 50 with 5 % GST), a
  // party this device has, and purchases first, bringing in more of each product than the sales take.
  const bill = (prefix: string, i: number, qty: number): JsonObject => {
    const lines = [i, i + 1, i + 2].map((product) => ({ ...line(product), qty, baseQuantity: qty }));
    const subtotal = 3 * qty * 50;
    return {
      bill_number: `${prefix}-${String(round * 100 + i).padStart(5, '0')}`,
      party_id: uuid(1, i),
      party_name: `Party ${i}`,
      status: 'approved',
      bill_date: day(4),
      subtotal,
      taxable_amount: subtotal,
      tax_amount: subtotal * 0.05,
      total_amount: subtotal * 1.05,
      paid_amount: 0,
      lines,
    };
  };
  for (let i = 0; i < 85; i++) {
    payloads.push(['txn_purchase_bill', uuid(4, round * 100 + i), bill('PB', i, 4)]);
  }
  for (let i = 0; i < 85; i++) payloads.push(['txn_sale_bill', uuid(3, round * 100 + i), bill('INV', i, 2)]);
  for (let i = 0; i < 70; i++) {
    const allocated = round * 100 + i;
    payloads.push([
      'txn_payment',
      uuid(5, round * 100 + i),
      {
        voucher_number: `RCP-${at(i)}`,
        party_id: uuid(1, i),
        payment_type: 'receipt',
        payment_date: day(13),
        amount: 300,
        payment_method: 'upi',
        allocations: [
          { bill_id: uuid(2, allocated), amount: 200 },
          { bill_id: uuid(2, allocated + 1), amount: 100 },
        ],
      },
    ]);
  }
  if (payloads.length !== pageSize) throw new Error(`A page holds ${payloads.length} changes`);
  return pulledPage(payloads, round * pageSize + 1);
}

/** One engine on one open connection, whose server hands out whatever page `serve` is given. */
function openApp(path: string) {
  const connection = new RecordingConnection(NodeSqlConnection.open(path));
  const credentials = new FakeCredentialStore();
  let server: FakeHttpHandler = onePageServer([]);
  const { container } = appContainer({
    connector: () => Promise.resolve(connection),
    credentials,
    http: new FakeHttpClient((request) => server(request)),
    overrides: [
      ...startupOverrides(),
      currentUserProvider.overrideWithValue(null),
      activeTenantIdProvider.overrideWith(() => tenantId),
      syncDeviceIdProvider.overrideWith(() => AsyncValue.data('bench-device')),
      syncServerBaseUrlProvider.overrideWithValue(serverUrl),
    ],
  });
  return {
    connection,
    credentials,
    engine: () => container.read(syncEngineProvider),
    serve: (round: number, changes: JsonObject[]) => {
      server = onePageServer(changes, round * pageSize);
    },
    close: async () => {
      container.dispose();
      await connection.close();
    },
  };
}

type App = ReturnType<typeof openApp>;

/** Round `round`'s pass on the open app: its milliseconds and the statements it sent. */
async function pass(app: App, round: number): Promise<{ ms: number; statements: Statement[] }> {
  const changes = page(round);
  app.serve(round, changes);
  const engine = app.engine();
  const { connection } = app;
  connection.statements.length = 0;
  connection.recording = true;
  const started = performance.now();
  const result = await engine.syncNow({ includeStuck: false });
  const ms = performance.now() - started;
  connection.recording = false;
  if (result.message !== null || result.downloaded !== changes.length) {
    throw new Error(`Round ${round}: the pass did not apply the page: ${JSON.stringify(result)}`);
  }
  return { ms, statements: [...connection.statements] };
}

/** The most parameters one statement binds, under SQLite's limit of 32,766. */
const maxParams = 32_000;

const quoted = (names: readonly string[]) => names.map((name) => `"${name}"`).join(', ');

/** `rows` of values for `columns` as VALUES groups of at most `maxParams` parameters each. */
function chunks(columns: readonly string[], rows: readonly unknown[][]): unknown[][][] {
  const size = Math.max(1, Math.floor(maxParams / columns.length));
  const out: unknown[][][] = [];
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size));
  return out;
}

const valuesOf = (columns: number, rows: number) =>
  Array.from({ length: rows }, () => `(${Array.from({ length: columns }, () => '?').join(', ')})`).join(', ');

/**
 * The written rows as a developer would write them by hand: per table one multi-row INSERT of the new
 * rows in rowid order, and one multi-row upsert on the primary key of the changed rows that sets only
 * the columns some of them change. All statements are prepared before the returned write runs.
 */
function handWrite(db: Database.Database, before: Snapshot, written: readonly WrittenRow[]): () => void {
  db.pragma('foreign_keys = OFF');
  const byTable = new Map<string, WrittenRow[]>();
  for (const row of written) byTable.set(row.table, [...(byTable.get(row.table) ?? []), row]);
  const steps: { statement: Database.Statement; params: unknown[] }[] = [];
  for (const [table, rows] of byTable) {
    const columns = Object.keys(rows[0]!.row);
    const keys = (db.pragma(`table_info("${table}")`) as { name: string; pk: number }[])
      .filter((column) => column.pk > 0)
      .map((column) => column.name);
    const inserted = rows.filter((row) => row.inserted).sort((a, b) => a.rowid - b.rowid);
    const changed = rows.filter((row) => !row.inserted);
    const earlier = before.get(table)!;
    const set = columns.filter(
      (column) =>
        !keys.includes(column) && changed.some((row) => earlier.get(row.rowid)![column] !== row.row[column]),
    );
    const groups: [WrittenRow[], string][] = [
      [inserted, ''],
      [
        changed,
        ` ON CONFLICT (${quoted(keys)}) DO UPDATE SET ${set.map((c) => `"${c}" = excluded."${c}"`).join(', ')}`,
      ],
    ];
    for (const [group, tail] of groups) {
      if (group.length === 0) continue;
      for (const chunk of chunks(
        columns,
        group.map((row) => columns.map((column) => row.row[column])),
      )) {
        const statement = db.prepare(
          `INSERT INTO "${table}" (${quoted(columns)}) VALUES ${valuesOf(columns.length, chunk.length)}${tail}`,
        );
        steps.push({ statement, params: chunk.flat() });
      }
    }
  }
  return db.transaction(() => {
    for (const { statement, params } of steps) statement.run(params);
  });
}

/**
 * Writes by hand on `db` what the pass wrote on `appPath` since `before`, their common state; gives
 * the milliseconds of the write and the state both now hold.
 */
function handApply(
  appPath: string,
  db: Database.Database,
  before: Snapshot,
): { ms: number; after: Snapshot } {
  const app = new Database(appPath, { readonly: true });
  const after = snapshot(app);
  const written = writtenRows(before, after);
  const write = handWrite(db, before, written);
  const started = performance.now();
  write();
  const ms = performance.now() - started;
  assertSameRows(app, db);
  app.close();
  return { ms, after };
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'quorvex-bench-sync-'));
  try {
    const appPath = join(folder, 'app.sqlite');
    const rawPath = join(folder, 'raw.sqlite');
    await seed(appPath);
    copyFileSync(appPath, rawPath);
    const seededDb = new Database(appPath, { readonly: true });
    let before = snapshot(seededDb);
    seededDb.close();
    const app = openApp(appPath);
    // The hand-written side stays open through the run as the app's connection does (its pages cached
    // alike), and keeps its journal as the app's connections keep theirs rather than deleting it at
    // each commit, which costs a sync of the folder.
    const rawDb = new Database(rawPath);
    for (const pragma of writerJournalPragmas) rawDb.exec(pragma);
    await app.credentials.write(SyncPreferencesRepository.sharedSyncKeyEntryFor(tenantId), 'bench-sync-key');
    const appMs: number[] = [];
    const raw: number[] = [];
    const ratios: number[] = [];
    let statementCount = 0;
    try {
      for (let round = 0; round < warmUpRounds + rounds; round++) {
        const { ms, statements } = await pass(app, round);
        const hand = handApply(appPath, rawDb, before);
        before = hand.after;
        statementCount = statements.length;
        if (round >= warmUpRounds) {
          appMs.push(ms);
          raw.push(hand.ms);
          ratios.push(ms / hand.ms);
        }
      }
    } finally {
      rawDb.close();
      await app.close();
    }
    const appMedian = median(appMs);
    const rawMedian = median(raw);
    // Each round's two runs sit side by side, so a machine busy with other work slows both alike.
    const ratio = median(ratios);
    console.log(
      `sync pull of ${pageSize} changes over ${productCount} products, ${partyCount} parties and ${billCount} bills, median of ${rounds} rounds`,
    );
    console.log(`  statements the pass sends: ${statementCount}`);
    console.log(
      `  rows by hand:              ${rawMedian.toFixed(1)} ms (checked equal on both files every round)`,
    );
    console.log(`  sync pass:                 ${appMedian.toFixed(1)} ms`);
    console.log(`  median of the rounds' ratios pass / by hand: ${ratio.toFixed(2)}x (at most ${maxRatio}x)`);
    if (ratio > maxRatio) process.exitCode = 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await loadDatabaseCode();
await main();
