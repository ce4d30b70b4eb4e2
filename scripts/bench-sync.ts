// Measures one sync pass pulling a page of 500 changes of all eight types (units, brands, categories,
// products with three units both new and known, parties, sales and purchase bills of three lines,
// payments with allocations) into a shop of 20,000 products, 2,000 parties and 10,000 bills. The pass
// runs through the app's engine, wired as the container wires it, against a server in a function, on a
// fresh copy of one seeded file each round. The ideal is what a developer would write by hand for the
// same end state on another copy: the rows the pass inserted or changed, in one transaction of
// better-sqlite3 statements prepared beforehand, one multi-row insert per table for the new rows and one
// multi-row upsert per table for the changed ones. Both copies must then hold the same rows. The median
// of the rounds' ratios is compared.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { assertSameRows, median, RecordingConnection, type Statement } from './bench_recording';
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
import { FakeHttpClient } from '../src/platform/http/fake';
import { NodeSqlConnection } from '../src/platform/sqlite/node';
import { syncDeviceIdProvider } from '../src/providers/sync_device_id_provider';
import { syncEngineProvider, syncServerBaseUrlProvider } from '../src/providers/sync_engine_provider';

const tenantId = 'tenant-a';
const productCount = 20_000;
const partyCount = 2_000;
const billCount = 10_000;
const rounds = 9;
/** Rounds run first and not counted: the JIT warms up on the app's code, while raw SQLite needs none. */
const warmUpRounds = 3;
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

/** 500 changes of the eight types; products alternate between known sync ids and new ones. */
function page(): JsonObject[] {
  const payloads: PagedChange[] = [];
  for (let i = 0; i < 10; i++) payloads.push(['catalog_unit', `unit-${i}`, { name: `Unit ${i}` }]);
  for (let i = 0; i < 10; i++) payloads.push(['catalog_brand', `brand-${i}`, { name: `Brand ${i}` }]);
  for (let i = 0; i < 10; i++) payloads.push(['catalog_category', `cat-${i}`, { name: `Category ${i}` }]);
  for (let i = 0; i < 150; i++) {
    const id = i % 2 === 0 ? `web-product-${i}` : `web-new-product-${i}`;
    payloads.push([
      'catalog_product',
      id,
      {
        name: `Pulled product ${i}`,
        sale_rate: 10,
        category_id: `cat-${i % 10}`,
        unit_hierarchy: threeUnits,
      },
    ]);
  }
  for (let i = 0; i < 80; i++) {
    const id = uuid(1, i * 3);
    payloads.push(['business_party', id, { id, display_name: `Pulled party ${i}`, party_code: `PP-${i}` }]);
  }
  const bill = (prefix: string, i: number): JsonObject => ({
    bill_number: `${prefix}-${String(i).padStart(5, '0')}`,
    party_id: uuid(1, i),
    party_name: `Party ${i}`,
    status: 'approved',
    total_amount: 315,
    paid_amount: 0,
    lines: [line(i), line(i + 1), line(i + 2)],
  });
  for (let i = 0; i < 90; i++) payloads.push(['txn_sale_bill', uuid(3, i), bill('INV', i)]);
  for (let i = 0; i < 80; i++) payloads.push(['txn_purchase_bill', uuid(4, i), bill('PB', i)]);
  for (let i = 0; i < 70; i++) {
    payloads.push([
      'txn_payment',
      uuid(5, i),
      {
        voucher_number: `RCP-${i}`,
        party_id: uuid(1, i),
        payment_type: 'receipt',
        payment_date: '2025-01-30T18:30:00.000Z',
        amount: 300,
        payment_method: 'upi',
        allocations: [
          { bill_id: uuid(2, i), amount: 200 },
          { bill_id: uuid(2, i + 1), amount: 100 },
        ],
      },
    ]);
  }
  return pulledPage(payloads);
}

async function pass(path: string, changes: JsonObject[]): Promise<{ ms: number; statements: Statement[] }> {
  const connection = new RecordingConnection(NodeSqlConnection.open(path));
  const credentials = new FakeCredentialStore();
  await credentials.write(SyncPreferencesRepository.sharedSyncKeyEntry, 'bench-sync-key');
  const { container } = appContainer({
    connector: () => Promise.resolve(connection),
    credentials,
    http: new FakeHttpClient(onePageServer(changes)),
    overrides: [
      ...startupOverrides(),
      currentUserProvider.overrideWithValue(null),
      activeTenantIdProvider.overrideWith(() => tenantId),
      syncDeviceIdProvider.overrideWith(() => AsyncValue.data('bench-device')),
      syncServerBaseUrlProvider.overrideWithValue(serverUrl),
    ],
  });
  const engine = container.read(syncEngineProvider);
  connection.recording = true;
  const started = performance.now();
  const result = await engine.syncNow({ includeStuck: false });
  const ms = performance.now() - started;
  connection.recording = false;
  if (result.message !== null || result.downloaded !== changes.length) {
    throw new Error(`The pass did not apply the page: ${JSON.stringify(result)}`);
  }
  container.dispose();
  await connection.close();
  return { ms, statements: connection.statements };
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
    for (const { statement, params } of steps) statement.run(...params);
  });
}

/** Writes by hand on `rawPath` what the pass wrote on `appPath`; gives the milliseconds of the write. */
function handApply(appPath: string, rawPath: string, before: Snapshot): number {
  const app = new Database(appPath, { readonly: true });
  const written = writtenRows(before, snapshot(app));
  const db = new Database(rawPath);
  const write = handWrite(db, before, written);
  const started = performance.now();
  write();
  const ms = performance.now() - started;
  assertSameRows(app, db);
  app.close();
  db.close();
  return ms;
}

async function main(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), 'quorvex-bench-sync-'));
  try {
    const seeded = join(folder, 'seeded.sqlite');
    await seed(seeded);
    const seededDb = new Database(seeded, { readonly: true });
    const before = snapshot(seededDb);
    seededDb.close();
    const changes = page();
    const app: number[] = [];
    const raw: number[] = [];
    const ratios: number[] = [];
    let statementCount = 0;
    for (let round = 0; round < warmUpRounds + rounds; round++) {
      const appCopy = join(folder, `app-${round}.sqlite`);
      const rawCopy = join(folder, `raw-${round}.sqlite`);
      copyFileSync(seeded, appCopy);
      copyFileSync(seeded, rawCopy);
      const { ms, statements } = await pass(appCopy, changes);
      const rawMs = handApply(appCopy, rawCopy, before);
      rmSync(appCopy);
      rmSync(rawCopy);
      statementCount = statements.length;
      if (round >= warmUpRounds) {
        app.push(ms);
        raw.push(rawMs);
        ratios.push(ms / rawMs);
      }
    }
    const appMedian = median(app);
    const rawMedian = median(raw);
    // Each round's two runs sit side by side, so a machine busy with other work slows both alike.
    const ratio = median(ratios);
    console.log(
      `sync pull of ${changes.length} changes over ${productCount} products, ${partyCount} parties and ${billCount} bills, median of ${rounds} rounds`,
    );
    console.log(`  statements the pass sends: ${statementCount}`);
    console.log(`  rows by hand:              ${rawMedian.toFixed(1)} ms`);
    console.log(`  sync pass:                 ${appMedian.toFixed(1)} ms`);
    console.log(`  median of the rounds' ratios pass / by hand: ${ratio.toFixed(2)}x (at most ${maxRatio}x)`);
    if (ratio > maxRatio) process.exitCode = 1;
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

await main();
