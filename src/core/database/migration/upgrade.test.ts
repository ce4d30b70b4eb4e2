/*
 * Checks what opening a file of an older schema version through the app makes of its structure and
 * its rows. `oldFile` shapes and fills the file through a plain database object and closes it;
 * `openAppDatabase` on the same connector then upgrades it, and a failure of that opening surfaces
 * at the first awaited query. `connectorFor()` without a name leads to `test.sqlite` in the test's
 * temporary directory, so the old file, the upgraded one and a later raw look share their data.
 * The last group covers openings that are interrupted, refused, or made while another connection
 * or process uses the file.
 */
import { execFile } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { FakeClock } from '../../../platform/clock/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { appTables } from '../../../app/database/app_tables';
import { openAppDatabase, type AppDatabase } from '../../../app/database/app_database';
import { defaultTenantId } from '../default_tenant';
import { createDatabase } from '../kit/sqlite_database';
import { NodeSqlConnection } from '../../../platform/sqlite/node';
import { ForeignDatabaseError, SchemaTooNewError, schemaVersion } from './schema_version';
import { buildSchemaAtVersion } from './testing/schema_at_version';
import { tenantScopedAtVersion38 } from './upgrade_steps';

const clock = new FakeClock('2024-03-05T13:15:00.000Z');
/**
 * Resolves to the child's stdout and stderr, and rejects when the child exits with a code other
 * than 0, so a crashed child fails the test that awaits it.
 */
const run = promisify(execFile);

/** A file shaped like `version`, with whatever rows `fill` puts into it. */
async function oldFile(
  connector: SqlConnector,
  version: number,
  fill?: (db: AppDatabase) => Promise<unknown>,
) {
  // `createDatabase` leaves the schema version as it finds it; `openAppDatabase` would bring the
  // file to the current version before the old rows are in.
  const db = createDatabase(appTables, connector);
  await buildSchemaAtVersion(db, version);
  // Runs once the tables have the shape of `version`, so its SQL may name only columns that exist
  // at that version. This is why the callers insert with raw statements.
  await fill?.(db);
  await db.close();
}

/**
 * The columns by table, for the tables the app declares; a table left over in the file does not
 * show up here. A declared table that the file lacks gives an empty list, because `table_info`
 * returns no rows for it.
 */
async function columnSets(db: AppDatabase): Promise<Record<string, string[]>> {
  const sets: Record<string, string[]> = {};
  for (const table of db.allTables) {
    const info = await db.run(`PRAGMA table_info("${table.entityName}")`);
    // Sorted because ADD COLUMN puts a column at the end of the table, while a new file has it
    // where the definition lists it. The order may differ between the two, the set may not.
    sets[table.entityName] = info.rows.map((row) => String(row.name)).sort();
  }
  return sets;
}

/**
 * The name pattern leaves out the indexes SQLite makes itself for UNIQUE and PRIMARY KEY clauses,
 * which are called `sqlite_autoindex_...`. A key that is a clause in one file and a named index in
 * another therefore shows up only in the second.
 */
async function namedIndexes(db: AppDatabase): Promise<string[]> {
  const found = await db.run(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name",
  );
  return found.rows.map((row) => String(row.name));
}

/**
 * Without a row this gives NaN, which equals no version, so a failed read cannot pass for version
 * 0.
 */
const userVersion = async (db: AppDatabase) =>
  Number((await db.run('PRAGMA user_version')).rows[0]?.user_version);
const rowsOf = async (db: AppDatabase, sql: string) => (await db.run(sql)).rows;

describe('upgrading an older file', () => {
  // Each number is a starting point with its own remainder of steps: a file of version 30 has the
  // steps from 31 to 76 before it, one of version 75 only the last.
  test.for([30, 38, 41, 44, 46, 59, 60, 61, 62, 63, 64, 65, 66, 67, 68, 72, 75])(
    'reaches the current version from version %i with the columns and indexes of a new file',
    async (version, { connectorFor }) => {
      // A separate file, created directly at the current version, serves as the measure, so the
      // expectation follows the table definitions and needs no list kept by hand.
      const fresh = openAppDatabase(connectorFor('new.sqlite'), { clock });
      const expected = await columnSets(fresh);
      const freshIndexes = await namedIndexes(fresh);
      await fresh.close();
      // These tables carry `tenant_id` in an upgraded file even where the current definition no
      // longer declares it. The column is added to what the new file shows, and the list is sorted
      // again to match the order `columnSets` returns.
      for (const table of tenantScopedAtVersion38) {
        const columns = expected[table] as string[];
        if (!columns.includes('tenant_id')) expected[table] = [...columns, 'tenant_id'].sort();
      }

      // One insert serves the whole list of versions, so it keeps to columns the table has from
      // version 30 on. It names no tenant; the tenant read back at the end was not typed in here.
      await oldFile(connectorFor(), version, (db) =>
        db.run(
          "INSERT INTO business_taxes (id, name, normalized_name, tax_type, rate, status, created_at, updated_at) VALUES ('t1', 'Old tax', 'old tax', 'gst', 5, 'active', 0, 0)",
        ),
      );
      const db = openAppDatabase(connectorFor(), { clock });
      // The first query on the opened database, so this is where the upgrade is waited for.
      expect(await columnSets(db)).toEqual(expected);
      expect(await userVersion(db)).toBe(schemaVersion);
      // The sync id indexes of old files are unique keys of the tables in a new one.
      expect(await namedIndexes(db)).toEqual(
        [
          ...freshIndexes,
          'idx_brands_sync_id',
          'idx_categories_sync_id',
          'idx_products_sync_id',
          'idx_sub_categories_sync_id',
          'idx_units_sync_id',
        ].sort(),
      );
      expect(await rowsOf(db, "SELECT tenant_id FROM business_taxes WHERE id = 't1'")).toEqual([
        { tenant_id: defaultTenantId },
      ]);
      await db.close();
    },
  );

  // Each case holds a title, the value of `is_logged_in`, the memberships expected as tenant, role
  // and default flag, and the number of sessions expected.
  test.for([
    [
      'with a signed-in user',
      1,
      [
        ['00000000-0000-4000-a800-000000000001', 'owner', 1],
        ['00000000-0000-4000-a800-000000000002', 'admin', 0],
      ],
      1,
    ],
    ['without a signed-in user', 0, [], 0],
  ] as const)(
    'turns the file multi-tenant %s',
    async ([, loggedIn, memberships, sessions], { connectorFor }) => {
      // Version 37 is the last before the tenant tables of version 38, so the user already exists
      // when the file turns multi-tenant. The user is inserted in both cases and only the
      // signed-in flag differs, which makes that flag the cause of the different memberships.
      await oldFile(connectorFor(), 37, (db) =>
        db.run(`INSERT INTO users (mobile, name, is_logged_in) VALUES ('9876543210', 'Asha', ${loggedIn})`),
      );
      const db = openAppDatabase(connectorFor(), { clock });
      // Tenants, channels and settings have the same counts in both cases: they do not depend on
      // anybody being signed in.
      expect(await db.tenants.count()).toBe(2);
      expect(await db.channels.count()).toBe(3);
      expect(await db.businessSettings.count()).toBe(2);
      const found = await rowsOf(
        db,
        'SELECT tenant_id, role, is_default FROM tenant_memberships ORDER BY tenant_id',
      );
      // Rows become plain arrays to match the case table. The query's order by tenant id puts the
      // id ending in 1, the default membership, before the one ending in 2.
      expect(found.map((row) => [row.tenant_id, row.role, row.is_default])).toEqual(memberships);
      const active = await rowsOf(db, 'SELECT active_tenant_id FROM tenant_sessions');
      expect(active).toHaveLength(sessions);
      // Checked only where a session is expected. Without one there is no first row, and
      // `undefined` would be compared with the tenant id.
      if (sessions) expect(active[0]?.active_tenant_id).toBe(defaultTenantId);
      await db.close();
    },
  );
});

// The indexes version 66 had on the tables whose indexes version 67 widens.
const indexesAt66 = [
  ['business_journal_lines', 'journal_entry_id'],
  ['business_journal_lines', 'chart_account_id'],
  ['business_journal_entries', 'reference_type, is_active, reference_id'],
  ['business_party_ledger_transactions', 'reference_type, is_active, reference_id'],
  ['business_party_ledger_transactions', 'transaction_type'],
  ['business_inventory_postings', 'purchase_bill_id, product_id, line_number, status'],
  ['business_sales_inventory_postings', 'sales_bill_id, product_id, line_number, status'],
  ['business_sales_bill_lines', 'sales_bill_id, line_number'],
  ['business_sales_bill_lines', 'product_id'],
  ['business_purchase_bill_lines', 'purchase_bill_id, line_number'],
  ['business_purchase_bill_lines', 'product_id'],
] as const;

describe('the indexes of a version-66 file that the trial balance and the start-up checks read', () => {
  test('give way to the wider ones of a new file', async ({ connectorFor }) => {
    // Names a table once per index, so it holds duplicates; it is used for membership tests only,
    // where they do no harm.
    const tables: string[] = indexesAt66.map(([table]) => table);
    // Restricted to `idx_` names because the set-up below drops what this returns, and SQLite
    // refuses to drop an index that belongs to a UNIQUE or PRIMARY KEY clause.
    const indexesOf = async (db: AppDatabase) =>
      (
        await db.run(
          "SELECT tbl_name, name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name",
        )
      ).rows.filter((row) => tables.includes(String(row.tbl_name)));
    const fresh = openAppDatabase(connectorFor('new.sqlite'), { clock });
    const expected = await indexesOf(fresh);
    await fresh.close();
    await oldFile(connectorFor(), 66, async (db) => {
      // The schema builder gives an old file the current indexes; this one gets those of version 66.
      for (const row of await indexesOf(db)) await db.run(`DROP INDEX ${String(row.name)}`);
      // Rebuilds the name from table and columns: `business_sales_bill_lines` with `sales_bill_id,
      // line_number` becomes `idx_business_sales_bill_lines_sales_bill_id_line_number`. The
      // upgrade meets these indexes by name, so a different spelling here would leave them in the
      // file and fail the comparison.
      for (const [table, columns] of indexesAt66)
        await db.run(`CREATE INDEX idx_${table}_${columns.replaceAll(', ', '_')} ON ${table} (${columns})`);
    });
    const db = openAppDatabase(connectorFor(), { clock });
    // Compares tables and index names, not the indexed columns. It fails when a wider index is
    // missing and also when an old one stays behind under a name a new file does not have.
    expect(await indexesOf(db)).toEqual(expected);
    await db.close();
  });
});

describe("the ledger's marks of posted bills", () => {
  test("are filled from the file's active bill postings, at each bill's version", async ({
    connectorFor,
  }) => {
    // The two bill tables name their date column differently, hence the choice inside the
    // statement. The id doubles as the bill number, which keeps the numbers distinct without
    // further arguments.
    const bill = (table: string, id: string, version: number) =>
      `INSERT INTO ${table} (id, bill_number, normalized_bill_number, party_id, ${table === 'business_sales_bills' ? 'bill_date' : 'invoice_date'}, version, created_at, updated_at)` +
      ` VALUES ('${id}', '${id}', '${id}', 'party-1', 0, ${version}, 0, 0)`;
    // `type` fills both the transaction type and the reference type, and the id doubles as the
    // idempotency key, so two postings differ in it as long as their ids do.
    const posting = (id: string, type: string, billId: string, active: number) =>
      'INSERT INTO business_party_ledger_transactions (id, party_id, transaction_date, transaction_type,' +
      ' reference_type, reference_id, document_number, amount, idempotency_key, is_active, created_at, updated_at)' +
      ` VALUES ('${id}', 'party-1', 0, '${type}', '${type}', '${billId}', 'D', 10, '${id}', ${active}, 0, 0)`;
    await oldFile(connectorFor(), 59, async (db) => {
      // The bills differ in one respect each: `posted` has an active sale posting, `reversed` an
      // inactive one, `never` none, and `other-type` an active posting that names its id but is a
      // purchase. The last shows that an equal id is not enough; the type has to fit the bill's
      // table as well.
      for (const sql of [
        bill('business_sales_bills', 'posted', 3),
        bill('business_sales_bills', 'reversed', 1),
        bill('business_sales_bills', 'never', 1),
        bill('business_sales_bills', 'other-type', 1),
        bill('business_purchase_bills', 'bought', 2),
        posting('t1', 'sale', 'posted', 1),
        posting('t2', 'sale', 'reversed', 0),
        posting('t3', 'purchase', 'other-type', 1),
        posting('t4', 'purchase', 'bought', 1),
      ])
        await db.run(sql);
    });
    const db = openAppDatabase(connectorFor(), { clock });
    // Only `posted` gets a mark, and it is the bill's own version, 3. The others stay null, which
    // is distinct from any version number.
    expect(
      await rowsOf(db, 'SELECT id, ledger_posted_version AS mark FROM business_sales_bills ORDER BY id'),
    ).toEqual([
      { id: 'never', mark: null },
      { id: 'other-type', mark: null },
      { id: 'posted', mark: 3 },
      { id: 'reversed', mark: null },
    ]);
    // The purchase side takes its mark the same way: `bought` has version 2 and an active purchase
    // posting.
    expect(await rowsOf(db, 'SELECT ledger_posted_version AS mark FROM business_purchase_bills')).toEqual([
      { mark: 2 },
    ]);
    await db.close();
  });
});

describe("the sales bills' marks of a complete stock issue", () => {
  test('are filled at the version of each bill whose every live line has a completed issue', async ({
    connectorFor,
  }) => {
    const bill = (id: string, version: number) =>
      'INSERT INTO business_sales_bills (id, bill_number, normalized_bill_number, party_id, bill_date, status, version, created_at, updated_at)' +
      ` VALUES ('${id}', '${id}', '${id}', 'party-1', 0, 'approved', ${version}, 0, 0)`;
    // A line is live unless the last argument is 0, which stands for a line taken off the bill.
    const line = (billId: string, number: number, productId: string, active = 1) =>
      'INSERT INTO business_sales_bill_lines (id, sales_bill_id, line_number, product_id, product_name, quantity, selling_price, is_active)' +
      ` VALUES ('${billId}-${number}', '${billId}', ${number}, '${productId}', 'Item', 1, 1, ${active})`;
    // Names bill and product but no line number, so in these rows a posting can be matched to its
    // line by product only.
    const posting = (billId: string, productId: string, status: string) =>
      'INSERT INTO business_sales_inventory_postings (id, sales_bill_id, product_id, status, created_at, updated_at)' +
      ` VALUES ('${billId}-${productId}-${status}', '${billId}', '${productId}', '${status}', 0, 0)`;
    await oldFile(connectorFor(), 75, async (db) => {
      // `half` has two live lines and one completed issue, `refused` only a failed one, `reversed`
      // only one taken back. In `dropped-line` the second line is inactive and has no posting,
      // which must not keep the bill from counting as complete.
      for (const sql of [
        bill('posted', 3),
        line('posted', 1, 'p-1'),
        line('posted', 2, 'p-2'),
        posting('posted', 'p-1', 'completed'),
        posting('posted', 'p-2', 'completed'),
        bill('half', 2),
        line('half', 1, 'p-1'),
        line('half', 2, 'p-2'),
        posting('half', 'p-1', 'completed'),
        bill('refused', 1),
        line('refused', 1, 'p-1'),
        posting('refused', 'p-1', 'failed'),
        bill('reversed', 4),
        line('reversed', 1, 'p-1'),
        posting('reversed', 'p-1', 'reversed'),
        bill('dropped-line', 5),
        line('dropped-line', 1, 'p-1'),
        line('dropped-line', 2, 'p-2', 0),
        posting('dropped-line', 'p-1', 'completed'),
      ])
        await db.run(sql);
    });
    const db = openAppDatabase(connectorFor(), { clock });
    // The marks are the bills' versions, 3 and 5. One live line without a completed issue is
    // enough to leave the mark null, as `half` shows.
    expect(
      await rowsOf(db, 'SELECT id, stock_posted_version AS mark FROM business_sales_bills ORDER BY id'),
    ).toEqual([
      { id: 'dropped-line', mark: 5 },
      { id: 'half', mark: null },
      { id: 'posted', mark: 3 },
      { id: 'refused', mark: null },
      { id: 'reversed', mark: null },
    ]);
    await db.close();
  });
});

describe("the stock postings' bill lines and versions", () => {
  test("are filled from the line and bill version each posting's movement names", async ({
    connectorFor,
  }) => {
    // A null `metadata` is written as SQL NULL, not as the text 'null'. The JSON uses double
    // quotes only, so it fits inside the single-quoted SQL literal.
    const movement = (id: string, metadata: string | null) =>
      'INSERT INTO business_stock_movements (id, movement_type, warehouse_id, metadata_json, created_at, updated_at)' +
      ` VALUES ('${id}', 'sale', 'wh', ${metadata === null ? 'NULL' : `'${metadata}'`}, 0, 0)`;
    // Shared by both posting tables, which differ in the column that names the bill. A null
    // movement id becomes SQL NULL.
    const posting = (
      table: string,
      billColumn: string,
      id: string,
      movementId: string | null,
      status: string,
    ) =>
      `INSERT INTO ${table} (id, ${billColumn}, product_id, status, movement_id, created_at, updated_at)` +
      ` VALUES ('${id}', 'bill-1', 'product-1', '${status}', ${movementId === null ? 'NULL' : `'${movementId}'`}, 0, 0)`;
    const sale = (id: string, movementId: string | null, status = 'completed') =>
      posting('business_sales_inventory_postings', 'sales_bill_id', id, movementId, status);
    const receipt = (id: string, movementId: string | null) =>
      posting('business_inventory_postings', 'purchase_bill_id', id, movementId, 'completed');
    await oldFile(connectorFor(), 63, async (db) => {
      // The movements cover metadata with both figures, with none at all, with the version only
      // and with the line only. `keyed` and `reversed` share one movement, `failed` has none, and
      // `lost-movement` names an id that no movement row has.
      for (const sql of [
        movement('m-keyed', '{"line_number":3,"bill_version":2,"bill_figures":"f"}'),
        movement('m-unkeyed', null),
        movement('m-stamped-only', '{"bill_version":1,"bill_figures":"f"}'),
        movement('m-bought', '{"line_number":7}'),
        sale('keyed', 'm-keyed'),
        sale('reversed', 'm-keyed', 'reversed'),
        sale('unkeyed', 'm-unkeyed'),
        sale('stamped-only', 'm-stamped-only'),
        sale('failed', null, 'failed'),
        sale('lost-movement', 'm-missing'),
        receipt('bought', 'm-bought'),
      ])
        await db.run(sql);
    });
    const db = openAppDatabase(connectorFor(), { clock });
    const filled = (table: string) =>
      rowsOf(db, `SELECT id, line_number AS line, bill_version AS version FROM ${table} ORDER BY id`);
    // Line and version are filled independently: `stamped-only` gets version 1 and no line. The
    // posting's status plays no part, since `reversed` is filled like `keyed`. Where the movement
    // or its metadata is absent, both stay null and the upgrade still goes through.
    expect(await filled('business_sales_inventory_postings')).toEqual([
      { id: 'failed', line: null, version: null },
      { id: 'keyed', line: 3, version: 2 },
      { id: 'lost-movement', line: null, version: null },
      { id: 'reversed', line: 3, version: 2 },
      { id: 'stamped-only', line: null, version: 1 },
      { id: 'unkeyed', line: null, version: null },
    ]);
    expect(await filled('business_inventory_postings')).toEqual([{ id: 'bought', line: 7, version: null }]);
    await db.close();
  });
});

describe("the parties' kept ledger totals", () => {
  test("are built from the file's active entries, opening entries left out", async ({ connectorFor }) => {
    // Returns two statements, the transaction and then its ledger entry, to be spread into the
    // list. Both carry the same `active` flag, so a cancelled case is inactive in both tables.
    const entry = (
      id: string,
      party: string,
      type: string,
      direction: string,
      amount: number,
      active = 1,
    ) => [
      'INSERT INTO business_party_ledger_transactions (id, party_id, transaction_date, transaction_type,' +
        ' reference_type, reference_id, document_number, amount, idempotency_key, is_active, created_at, updated_at)' +
        ` VALUES ('${id}', '${party}', 0, '${type}', '${type}', '${id}', 'D', ${amount}, '${id}', ${active}, 0, 0)`,
      'INSERT INTO business_party_ledger_entries (id, ledger_transaction_id, party_id, entry_date, direction,' +
        ` amount, running_balance, is_active) VALUES ('e-${id}', '${id}', '${party}', 0, '${direction}', ${amount}, 0, ${active})`,
    ];
    await oldFile(connectorFor(), 63, async (db) => {
      // The amounts 100.1 and 0.2 are chosen because neither has an exact binary form, so a sum
      // not rounded to whole paise would show. The opening entry of 500 and the cancelled 999 are
      // large enough to stand out if they were counted.
      for (const sql of [
        ...entry('sale-1', 'party-1', 'sale', 'debit', 100.1),
        ...entry('sale-2', 'party-1', 'sale', 'debit', 0.2),
        ...entry('receipt-1', 'party-1', 'receipt', 'credit', 40),
        ...entry('opening-1', 'party-1', 'opening_balance', 'debit', 500),
        ...entry('cancelled-1', 'party-1', 'sale', 'debit', 999, 0),
        ...entry('purchase-2', 'party-2', 'purchase', 'credit', 70),
        ...entry('cancelled-3', 'party-3', 'sale', 'debit', 5, 0),
      ])
        await db.run(sql);
    });
    const db = openAppDatabase(connectorFor(), { clock });
    // For `party-1` the debit is 10010 + 20 = 10030 paise and the credit 40 × 100 = 4000.
    // `party-2` has a credit only and gets 0 as debit, not null. `party-3` has nothing but a
    // cancelled entry and therefore no row at all.
    expect(
      await rowsOf(
        db,
        'SELECT party_id, debit_paise, credit_paise FROM business_party_ledger_totals ORDER BY party_id',
      ),
    ).toEqual([
      { party_id: 'party-1', debit_paise: 10030, credit_paise: 4000 },
      { party_id: 'party-2', debit_paise: 0, credit_paise: 7000 },
    ]);
    await db.close();
  });
});

describe("the accounts' kept journal totals", () => {
  test("are built from the file's active lines, a direction other than exactly debit counting as credit", async ({
    connectorFor,
  }) => {
    // No journal entry row is written for the line to belong to, so the totals expected here rest
    // on the lines and their own `is_active`.
    const line = (id: string, account: string, direction: string, amount: number, active = 1) =>
      'INSERT INTO business_journal_lines (id, journal_entry_id, chart_account_id, amount, direction, is_active)' +
      ` VALUES ('${id}', 'entry-${id}', '${account}', ${amount}, '${direction}', ${active})`;
    await oldFile(connectorFor(), 67, async (db) => {
      for (const sql of [
        line('l1', 'cash', 'debit', 100.1),
        line('l2', 'cash', 'debit', 0.2),
        line('l3', 'cash', 'credit', 40),
        line('l4', 'sales', 'Debit', 70),
        line('l5', 'sales', 'debit', 999, 0),
        line('l6', 'stock', 'credit', 5, 0),
      ])
        await db.run(sql);
    });
    const db = openAppDatabase(connectorFor(), { clock });
    // The `sales` line says `Debit` with a capital, so its 70 ends up as 7000 paise of credit.
    // `stock` has only an inactive line and gets no row, and the inactive 999 adds nothing to
    // `sales`.
    expect(
      await rowsOf(
        db,
        'SELECT chart_account_id, debit_paise, credit_paise FROM business_journal_account_totals ORDER BY chart_account_id',
      ),
    ).toEqual([
      { chart_account_id: 'cash', debit_paise: 10030, credit_paise: 4000 },
      { chart_account_id: 'sales', debit_paise: 0, credit_paise: 7000 },
    ]);
    await db.close();
  });
});

describe('the sync id indexes', () => {
  const syncTables = ['units', 'categories', 'sub_categories', 'brands', 'products'];

  // Counts the unique indexes on `sync_id` alone, whether they come from a UNIQUE clause or from
  // CREATE UNIQUE INDEX, as `index_list` reports both. A second one would change no query result
  // and only cost writes, so counting is the way to notice it.
  async function uniqueSyncIdIndexes(db: AppDatabase, table: string): Promise<number> {
    let count = 0;
    for (const index of await rowsOf(db, `PRAGMA index_list("${table}")`)) {
      if (Number(index.unique) !== 1) continue;
      const columns = await rowsOf(db, `PRAGMA index_info("${String(index.name)}")`);
      // An index over `sync_id` and a further column does not count: it would let one sync id
      // occur twice.
      if (columns.length === 1 && columns[0]?.name === 'sync_id') count += 1;
    }
    return count;
  }

  test.for([1, 2, 3, 30])(
    'are one per table after an upgrade from version %i',
    async (version, { connectorFor }) => {
      await oldFile(connectorFor(), version);
      const db = openAppDatabase(connectorFor(), { clock });
      // `Promise.all` keeps the order of its input, so the count at a position belongs to the
      // table at the same position in `syncTables`.
      const counts = await Promise.all(syncTables.map((table) => uniqueSyncIdIndexes(db, table)));
      expect(Object.fromEntries(syncTables.map((table, index) => [table, counts[index]]))).toEqual(
        Object.fromEntries(syncTables.map((table) => [table, 1])),
      );
      await db.close();
    },
  );
});

describe('the catalogue data steps', () => {
  test('turn first-version products into categories, brands, units, unit rows and listings', async ({
    connectorFor,
  }) => {
    await oldFile(connectorFor(), 1, async (db) => {
      const insert =
        'INSERT INTO products (name, category, brand, unit, purchase_price, selling_price, current_stock, minimum_stock) VALUES (?, ?, ?, ?, ?, ?, ?, ?)';
      // The four products carry the odd texts: a category with spaces around it, one that differs
      // in case only, a brand of one blank, an empty unit, and units that differ in case.
      await db.run(insert, ['A milk', ' Dairy ', 'Amul', 'Box', 20, 25, 12, 0]);
      await db.run(insert, ['B curd', 'Dairy', ' ', 'box', 30, 35, 0, 0]);
      await db.run(insert, ['C paneer', 'dairy', 'Amul', '', 80, 95, 0, 3]);
      await db.run(insert, ['D salt', '', '', 'Pcs', 10, 12, 0, 0]);
    });
    const db = openAppDatabase(connectorFor(), { clock });
    const categories = await rowsOf(db, 'SELECT id, name FROM categories ORDER BY id');
    // Spaces around the name are trimmed, so the first two products share one category, but case
    // is kept apart: `dairy` becomes a category of its own. The empty text makes none.
    expect(categories.map((row) => row.name)).toEqual(['Dairy', 'dairy']);
    expect((await rowsOf(db, 'SELECT name FROM brands')).map((row) => row.name)).toEqual(['Amul']);

    // A map keeps the order of insertion, here the order of ids, so the check of its keys also
    // checks the order in which the units were made. Its keys are case-sensitive, which keeps
    // `Box` and `box` apart.
    const units = new Map(
      (await rowsOf(db, 'SELECT id, name FROM units ORDER BY id')).map((row) => [
        String(row.name),
        Number(row.id),
      ]),
    );
    expect([...units.keys()]).toEqual(['Piece', 'Pcs', 'Carton', 'Outer', 'Box', 'Pack', 'box']);
    const products = await rowsOf(
      db,
      'SELECT name, category_id, brand_id, gst_rate, product_type, base_unit_id, default_transaction_unit_master_id AS dtu, stock_management_unit_master_id AS smu FROM products ORDER BY name',
    );
    const dairy = categories[0]?.id;
    // The products typed as `Box` and `box` both point to the unit `box`. The empty unit falls
    // back to `Piece`, and the empty category gives null. Base, transaction and stock unit agree
    // in each row.
    expect(
      products.map((p) => [p.name, p.category_id, p.gst_rate, p.product_type, p.base_unit_id, p.dtu, p.smu]),
    ).toEqual([
      ['A milk', dairy, 18, 'item', units.get('box'), units.get('box'), units.get('box')],
      ['B curd', dairy, 18, 'item', units.get('box'), units.get('box'), units.get('box')],
      ['C paneer', categories[1]?.id, 18, 'item', units.get('Piece'), units.get('Piece'), units.get('Piece')],
      ['D salt', null, 18, 'item', units.get('Pcs'), units.get('Pcs'), units.get('Pcs')],
    ]);
    expect(products[1]?.brand_id).toBeNull();

    const unitRows = await rowsOf(
      db,
      'SELECT p.name, u.unit_name, u.is_base_unit, u.is_default_transaction_unit AS dtu, u.opening_stock, u.minimum_stock, u.purchase_price FROM product_units u JOIN products p ON p.id = u.product_id ORDER BY p.name',
    );
    // Each product gets a single row named `Piece` that is both base and default unit, whatever
    // its unit text was. The stock of 12, the minimum of 3 and the purchase prices move over from
    // the product.
    expect(
      unitRows.map((u) => [
        u.name,
        u.unit_name,
        u.is_base_unit,
        u.dtu,
        u.opening_stock,
        u.minimum_stock,
        u.purchase_price,
      ]),
    ).toEqual([
      ['A milk', 'Piece', 1, 1, 12, 0, 20],
      ['B curd', 'Piece', 1, 1, 0, 0, 30],
      ['C paneer', 'Piece', 1, 1, 0, 3, 80],
      ['D salt', 'Piece', 1, 1, 0, 0, 10],
    ]);
    // Four products give four listings and twelve price slabs.
    expect(await db.onlineStoreProducts.count()).toBe(4);
    expect(await db.onlineStorePriceSlabs.count()).toBe(12);
    // The flat configuration table, which a version-2 file has, must be gone once the upgrade is
    // through.
    expect(await rowsOf(db, "SELECT name FROM sqlite_master WHERE name = 'product_unit_configs'")).toEqual(
      [],
    );
    await db.close();
  });

  test('turn flat unit configurations into unit hierarchies', async ({ connectorFor }) => {
    await oldFile(connectorFor(), 2, async (db) => {
      // The ids are left to SQLite, which numbers the rows of the empty table 1 to 4 in this
      // order; the configurations below and the expected rows rely on that.
      for (const name of ['Biscuits', 'Oil', 'Rice', 'Soap'])
        await db.run('INSERT INTO products (name, purchase_price, selling_price) VALUES (?, 1, 2)', [name]);
      const config =
        'INSERT INTO product_unit_configs (product_id, outer_per_carton, piece_per_outer, purchase_price_carton, purchase_price_outer, purchase_price_piece, selling_price_carton, selling_price_outer, selling_price_piece) VALUES (?, ?, ?, 1200, 100, 10, 1500, 130, 14)';
      // The two numbers are outers per carton and pieces per outer. The three configurations cover
      // both above 1, both equal to 1, and only the first above 1; the fourth product has none.
      await db.run(config, [1, 12, 10]);
      await db.run(config, [2, 1, 1]);
      await db.run(config, [3, 6, 1]);
    });
    const db = openAppDatabase(connectorFor(), { clock });
    // The left join keeps the topmost unit of each product, which has no parent and would drop out
    // of an inner join.
    const rows = await rowsOf(
      db,
      'SELECT u.product_id AS p, u.unit_name AS n, u.sort_order AS s, parent.unit_name AS parent, u.quantity_per_parent AS q, u.is_base_unit AS b, u.purchase_price AS pp, u.selling_price AS sp FROM product_units u LEFT JOIN product_units parent ON parent.id = u.parent_unit_id ORDER BY u.product_id, u.sort_order',
    );
    // 12 and 10 give three levels, with the pieces as base. 1 and 1 leave a lone `Piece`. 6 and 1
    // stop at `Outer`, which becomes the base unit with the outer prices. Without a configuration
    // there is one `Piece` at the product's own prices, 1 and 2. The quantity says how many of a
    // unit its parent holds, and is 1 at the top.
    expect(rows.map((r) => [r.p, r.n, r.s, r.parent, r.q, r.b, r.pp, r.sp])).toEqual([
      [1, 'Carton', 0, null, 1, 0, 1200, 1500],
      [1, 'Outer', 1, 'Carton', 12, 0, 100, 130],
      [1, 'Piece', 2, 'Outer', 10, 1, 10, 14],
      [2, 'Piece', 0, null, 1, 1, 10, 14],
      [3, 'Carton', 0, null, 1, 0, 1200, 1500],
      [3, 'Outer', 1, 'Carton', 6, 1, 100, 130],
      [4, 'Piece', 0, null, 1, 1, 1, 2],
    ]);
    await db.close();
  });
});

describe("the first-generation products' inactive mark", () => {
  test('moves out of custom field 1 where it held exactly the mark; other text stays as typed', async ({
    connectorFor,
  }) => {
    const typed = ['inactive', 'Inactive', ' inactive', 'inactive stock', 'Blue', null];
    await oldFile(connectorFor(), 72, async (db) => {
      // The names run from `P0` to `P5`, so sorting by name below returns the rows in the order of
      // `typed`.
      for (const [index, text] of typed.entries())
        await db.run('INSERT INTO products (name, custom_field1) VALUES (?, ?)', [`P${index}`, text]);
    });
    const db = openAppDatabase(connectorFor(), { clock });
    const rows = await rowsOf(db, 'SELECT is_active, custom_field1 FROM products ORDER BY name');
    // Only the exact text `inactive` switches the product off, and its field is then emptied. A
    // capital, a leading space or a further word makes it ordinary text, which stays in the field
    // with the product active.
    expect(rows.map((row) => [row.is_active, row.custom_field1])).toEqual([
      [0, null],
      [1, 'Inactive'],
      [1, ' inactive'],
      [1, 'inactive stock'],
      [1, 'Blue'],
      [1, null],
    ]);
    await db.close();
  });
});

describe('an interrupted or refused upgrade', () => {
  test('leaves the file at the last finished step, and the next opening completes it', async ({
    connectorFor,
  }) => {
    await oldFile(connectorFor(), 30);
    const failing = openAppDatabase(connectorFor(), {
      clock,
      // Throws before the first operation of version 41, when the steps up to 40 are finished and
      // nothing of 41 has run.
      beforeOperation: (version, index) => {
        if (version === 41 && index === 0) throw new Error('the app was killed');
      },
    });
    await expect(failing.tenants.count()).rejects.toThrow('the app was killed');
    await failing.close();

    // Looked at through `createDatabase`, because `openAppDatabase` would carry on with the
    // upgrade and hide the version at which the file was left.
    const check = createDatabase(appTables, connectorFor());
    expect(await userVersion(check as AppDatabase)).toBe(40);
    await check.close();

    const db = openAppDatabase(connectorFor(), { clock });
    // The second opening has no hook, starts from version 40 and has to get through the step that
    // failed before.
    expect(await userVersion(db)).toBe(schemaVersion);
    const partyColumns = await rowsOf(
      db,
      "SELECT name FROM pragma_table_info('business_parties') WHERE name = 'opening_balance_date'",
    );
    expect(partyColumns).toHaveLength(1);
    await db.close();
  });

  test('refuses a file from a newer build and leaves it unchanged', async ({ connectorFor, tempDir }) => {
    const raw = createDatabase(appTables, connectorFor());
    await raw.run('CREATE TABLE future_things (id TEXT)');
    // One above the current version, the smallest number that counts as newer.
    await raw.run(`PRAGMA user_version = ${schemaVersion + 1}`);
    await raw.close();
    // Read after the connection is closed, so the bytes are those at rest on disk.
    const before = readFileSync(join(tempDir, 'test.sqlite'));

    const db = openAppDatabase(connectorFor(), { clock });
    // Two queries are tried because a refused opening has to stay refused: the second must fail
    // with the same message and not reach the tables.
    await expect(db.tenants.count()).rejects.toBeInstanceOf(SchemaTooNewError);
    await expect(db.users.count()).rejects.toThrow(`schema v${schemaVersion + 1}`);
    await db.close();
    // Compares the file byte for byte, so a change of the header alone would also be noticed.
    expect(readFileSync(join(tempDir, 'test.sqlite')).equals(before)).toBe(true);
  });

  test('refuses a file without a version that holds tables of another program, and leaves it unchanged', async ({
    connectorFor,
    tempDir,
  }) => {
    const raw = createDatabase(appTables, connectorFor());
    // The table has the name of one of the app's own tables but other columns. The name must not
    // make the file pass; what counts is that it holds tables while its `user_version` is still 0.
    await raw.run('CREATE TABLE products (code TEXT, shelf TEXT)');
    await raw.run("INSERT INTO products VALUES ('A1', 'top')");
    await raw.close();
    const before = readFileSync(join(tempDir, 'test.sqlite'));

    const db = openAppDatabase(connectorFor(), { clock });
    await expect(db.tenants.count()).rejects.toBeInstanceOf(ForeignDatabaseError);
    await expect(db.users.count()).rejects.toThrow('This file is not a database of this app');
    await db.close();
    expect(readFileSync(join(tempDir, 'test.sqlite')).equals(before)).toBe(true);
  });

  test('opens a current file while another connection holds the write lock, without waiting for it', async ({
    connectorFor,
    tempDir,
  }) => {
    // Brings the file to the current version first, so that the opening under test has nothing
    // left to upgrade.
    const first = openAppDatabase(connectorFor(), { clock });
    await first.tenants.count();
    await first.close();
    const writer = NodeSqlConnection.open(join(tempDir, 'test.sqlite'));
    // Takes the write lock at once, not at the first write. Other connections can still read, so
    // an opening is held up only if it asks for the write lock itself.
    await writer.execute('BEGIN IMMEDIATE');
    const started = Date.now();
    const db = openAppDatabase(connectorFor(), { clock });
    try {
      expect(await db.tenants.count()).toBe(2);
      // A wait on the lock lasts the whole 5 s busy timeout; less, even on a loaded machine, is no wait.
      expect(Date.now() - started).toBeLessThan(4_500);
    } finally {
      // Gives up the lock before the connections are closed, also when an expectation above has
      // failed, so that no lock outlives the test.
      await writer.execute('ROLLBACK');
      await writer.close();
      await db.close();
    }
  });

  test('lets two processes open one old file at once without migrating it twice', async ({
    connectorFor,
    tempDir,
  }) => {
    // The signed-in user makes the upgrade write memberships and a session, rows whose number
    // would give away a second run.
    await oldFile(connectorFor(), 30, (db) =>
      db.run("INSERT INTO users (mobile, name, is_logged_in) VALUES ('9876543210', 'Asha', 1)"),
    );
    const path = join(tempDir, 'test.sqlite');
    const child = join(import.meta.dirname, 'testing', 'open_in_child.ts');
    // Starts the same Node binary with `tsx`, which lets it run the TypeScript file directly. The
    // child inherits the environment, apart from the time zone, which is set explicitly.
    const open = () =>
      run(process.execPath, ['--import', 'tsx', child, path], {
        env: { ...process.env, TZ: 'Asia/Kolkata' },
      });
    // Both children are started before either is awaited, so their openings can overlap.
    const results = await Promise.all([open(), open()]);
    // Each child prints the number of tenants it found, so both must have seen the finished
    // upgrade, the one that had to wait included.
    expect(results.map((result) => result.stdout.trim())).toEqual(['opened 2', 'opened 2']);

    const db = openAppDatabase(connectorFor(), { clock });
    expect(await userVersion(db)).toBe(schemaVersion);
    // Two memberships and one session are what a single upgrade makes for a signed-in user.
    expect(await db.tenantMemberships.count()).toBe(2);
    expect(await db.tenantSessions.count()).toBe(1);
    await db.close();
  });
});
