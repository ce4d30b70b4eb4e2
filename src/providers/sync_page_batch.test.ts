/*
 * Pulls nearly the same page into two fresh databases, once so that it stays on the quick path and
 * once with a change that fails, and compares what the two end up holding. `pull` prepares an
 * install, runs one sync pass and returns its result, the SQL it ran and the rows left behind,
 * which `everyRow` has made comparable. Other tests pull a small and a large page and compare the
 * statements each took, so work that grows with the page shows up. The shared `page` comes with
 * most pulls, and cases add their own changes around it.
 */
import { describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { appContainer } from '../../tests/support/app_container';
import { onePageServer, pulledLine, pulledPage, type PagedChange } from '../../tests/support/one_page_server';
import { insertPartyRow } from '../../tests/support/party_rows';
import { insertSalesBill } from '../../tests/support/bill_rows';
import { recordingConnector } from '../../tests/support/recording_connector';
import type { AppDatabase } from '../app/database/app_database';
import type { AppSession } from '../core/database/app_database_types';
import { normalizeBillNumber } from '../core/database/transactions/bill_number';
import { startupOverrides } from '../app/startup_overrides';
import { Brands } from '../core/database/tables/brands_table';
import { Categories } from '../core/database/tables/categories_table';
import { Units } from '../core/database/tables/units_table';
import { BusinessBrands } from '../features/brand_master/data/business_brands_table';
import { BusinessUnits } from '../features/unit_master/data/business_units_table';
import { SyncStatus } from '../shared/domain/value_objects/sync_status';
import { Products } from '../core/database/tables/products_table';
import { AsyncValue } from '../core/di';
import type { JsonObject } from '../core/helpers/json_helper';
import { SyncPreferencesRepository } from '../core/sync/sync_preferences_repository';
import { currentUserProvider } from '../features/auth/presentation/auth_providers';
import { activeTenantIdProvider } from '../features/tenant/presentation/tenant_providers';
import { FakeClock } from '../platform/clock/fake';
import { FakeCredentialStore } from '../platform/credential_store/fake';
import { FakeHttpClient } from '../platform/http/fake';
import { SeededIds } from '../platform/ids/fake';
import type { SqlConnector } from '../platform/sqlite/sql_connection';
import { databaseProvider } from './database_provider';
import { pulledBooksProvider } from './pulled_books_provider';
import { clockProvider, idsProvider } from './platform_providers';
import { syncDeviceIdProvider } from './sync_device_id_provider';
import { syncEngineProvider, syncServerBaseUrlProvider } from './sync_engine_provider';

// A pulled page is applied in one savepoint; a change failing in it sends the page through the slow
// path, a savepoint per change. Two installs set up alike pull the same page, one with a failing change
// in its middle: everything but that change must end the same on both.
const tenantId = 'tenant-a';
/**
 * The `bbbbbbbb` and `cccccccc` ids, like those from `uuid`, cannot match `madeUpId`, which wants
 * a first group of zeros. They are therefore compared as they stand and never renamed.
 */
const otherTenantParty = 'bbbbbbbb-0000-4000-8000-000000000001';
const knownParty = 'bbbbbbbb-0000-4000-8000-000000000002';
const waitingBill = 'cccccccc-0000-4000-8000-000000000009';
/**
 * Pads the number to the twelve digits of the last group: `uuid(4)` ends in `000000000004`.
 * Numbers are shared across the whole module, so a case that reuses one the page holds, 1 to 4,
 * would update that row instead of making a new one.
 */
const uuid = (n: number) => `aaaaaaaa-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Both lines name products the page itself brings. Used without the page, such a bill would wait
 * for its products instead of being applied. The party name stays the same whichever party id is
 * given.
 */
const bill = (number: string, party: string): JsonObject => ({
  bill_number: number,
  party_id: party,
  party_name: 'Asha',
  status: 'approved',
  total_amount: 210,
  paid_amount: 0,
  lines: [pulledLine('web-product-1'), pulledLine('web-product-2')],
});

/** A page of every type: known and new rows, a bill deferred behind a local change. */
const page: PagedChange[] = [
  ['catalog_unit', 'unit-1', { name: 'Box' }],
  ['catalog_brand', 'brand-1', { name: 'Tata' }],
  ['catalog_category', 'cat-1', { name: 'Tea' }],
  ['catalog_category', 'cat-2', { name: 'Green', parent_id: 'cat-1' }],
  [
    'catalog_product',
    'web-product-1',
    {
      name: 'Green tea',
      sale_rate: 10,
      category_id: 'cat-2',
      unit_hierarchy: {
        topUnit: { unitName: 'Box', sellingPrice: 120 },
        lowerUnits: [{ unitName: 'Piece', conversionFactor: 12, sellingPrice: 10 }],
        defaultTransactionUnit: 'Piece',
      },
    },
  ],
  ['catalog_product', 'web-product-2', { name: 'Masala tea', sale_rate: 12, category_id: 'cat-1' }],
  ['business_party', knownParty, { id: knownParty, display_name: 'Asha Stores', party_code: 'AS-1' }],
  ['business_party', uuid(1), { id: uuid(1), display_name: 'Ravi', party_code: 'RV-1' }],
  ['txn_sale_bill', uuid(2), bill('INV-00001', knownParty)],
  ['txn_sale_bill', waitingBill, bill('INV-00002', knownParty)],
  ['txn_purchase_bill', uuid(3), bill('PB-00001', uuid(1))],
  [
    'txn_payment',
    uuid(4),
    {
      voucher_number: 'RCP-1',
      party_id: knownParty,
      payment_type: 'receipt',
      payment_date: '2025-01-30T18:30:00.000Z',
      amount: 100,
      payment_method: 'upi',
      allocations: [{ bill_id: uuid(2), amount: 100 }],
    },
  ],
];

/** A product the install has before the pull: "Old tea", synced as "web-product-8". */
const localProduct = { syncId: 'web-product-8', name: 'Old tea' };

/** A pulled change, or one that deletes its entity. */
type PageEntry = PagedChange | readonly [...PagedChange, 'DELETE'];

/**
 * One install set up like every other, with what `stored` adds, pulling `changes`; gives its result,
 * statements and rows.
 */
async function pull(
  connector: SqlConnector,
  changes: readonly PageEntry[],
  stored: (tx: AppSession) => Promise<void> = async () => {},
) {
  // The connector is wrapped before the container opens the database through it, so the statements
  // of the pass are recorded.
  const recording = recordingConnector(connector);
  const credentials = new FakeCredentialStore();
  // The key has to be in the store under this tenant's entry before the pass runs, because the
  // engine takes its shared key from the tenant's sync preferences.
  await credentials.write(SyncPreferencesRepository.sharedSyncKeyEntryFor(tenantId), 'page-key');
  // `pulledPage` gets plain three-part changes, so the `DELETE` mark is cut off first and put back
  // afterwards by position. This relies on `pulledPage` returning one change per entry in the same
  // order. The clock and the ids are fakes started alike for each install, which keeps two
  // installs comparable.
  const { container } = appContainer({
    connector: recording.connector,
    credentials,
    http: new FakeHttpClient(
      onePageServer(
        pulledPage(changes.map(([type, id, payload]) => [type, id, payload])).map((change, i) =>
          changes[i]![3] === 'DELETE' ? { ...change, operationType: 'DELETE' } : change,
        ),
      ),
    ),
    overrides: [
      ...startupOverrides(),
      clockProvider.overrideWithValue(new FakeClock(new Date('2025-02-01T04:30:00.000Z'))),
      idsProvider.overrideWithValue(new SeededIds()),
      currentUserProvider.overrideWithValue(null),
      activeTenantIdProvider.overrideWith(() => tenantId),
      syncDeviceIdProvider.overrideWith(() => AsyncValue.data('device-a')),
      syncServerBaseUrlProvider.overrideWithValue('http://sync.test'),
      // The pages here are rows made up for the sync's sake, not bills that balance: what pulled
      // documents post to the books is the two-device tests'.
      pulledBooksProvider.overrideWithValue(null),
    ],
  });
  const db = container.read(databaseProvider);
  // A fixed time for the rows stored before the pull, so they are equal in both databases of a
  // comparison.
  const at = new Date('2025-01-01T00:00:00.000Z');
  await db.transaction(async (tx) => {
    // "Coffee" has no sync id, while "Milk" is known as `cat-9`. A pulled rename of `cat-9` to
    // "Coffee" therefore runs into the name of another row, which is the unique failure one case
    // needs.
    await tx.table(Categories).insert(Categories.insertCompanion({ name: 'Coffee' }));
    await tx.table(Categories).insert(Categories.insertCompanion({ name: 'Milk', syncId: 'cat-9' }));
    await tx.table(Products).insert(Products.insertCompanion(localProduct));
    // The page updates this party instead of creating it, and most of its bills belong to it.
    await insertPartyRow(tx, knownParty, at, { tenantId });
    // Stored under another tenant, so a pulled party with this id has to be refused rather than
    // update the row.
    await insertPartyRow(tx, otherTenantParty, at, { tenantId: 'tenant-b' });
    // A local change of the waiting bill that is still to be pushed. It has two effects on every
    // pass here: the pulled version of that bill is deferred behind it, and the push gets no
    // answer for it, which adds one to `failed`.
    await tx.run(
      `INSERT INTO sync_outbox (id, tenant_id, device_id, entity_type, entity_id, operation_type, payload_json,
         base_version, created_at, status) VALUES ('op-bill', ?, 'device-a', 'txn_sale_bill', ?, 'UPDATE', '{}', 1, 1700000000, 'pending')`,
      [tenantId, waitingBill],
      'sync_outbox',
    );
    // What a case adds is stored last and in the same transaction, so it can refer to the parties
    // above, and the shared rows keep the same row ids in every install.
    await stored(tx);
  });
  // Marks where the pass begins, so that opening the database and storing the rows above do not
  // count as its statements.
  const statementsBefore = recording.statements.length;
  const result = await container.read(syncEngineProvider).syncNow({ includeStuck: false });
  // Cut off before `everyRow` runs, as its own reads go through the same recording connector.
  const statements = recording.statements.slice(statementsBefore);
  const rows = await everyRow(db);
  container.dispose();
  return { result, statements, rows };
}

/**
 * Kept out of the general comparison because the two paths are meant to differ here: the slow one
 * also parks the change that failed.
 */
const heldTable = 'sync_held_changes';
/** Ids the install made up itself, which a redone change draws afresh. */
const madeUpId = /^00000000-0000-4000-8000-\d{12}$/u;

/** Tables of sums kept per key as documents are written, with the key they are kept by. */
const keptSummaryKeys: Record<string, readonly string[]> = {
  business_party_statement_days: ['party_id', 'day'],
};

/**
 * Every table's rows in storage order, the held changes apart; made-up ids are named by the order
 * they first appear in, as the slow path draws new ones for the changes it redoes.
 */
async function everyRow(db: AppDatabase) {
  // Reading the tables by name gives both installs the same walk, and the numbering of made-up ids
  // depends on that walk.
  const { rows: tables } = await db.run(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  // One map serves all the tables, so a reference and the row it points to get the same name. If
  // an id first met in one table becomes `made-up-3`, it is `made-up-3` in every later table too,
  // and a reference to the wrong row still shows as a difference.
  const names = new Map<string, string>();
  const tableRows: Record<string, unknown[]> = {};
  for (const { name } of tables) {
    // Columns the database stamps with the time of the write differ by the clock's tick.
    const { rows: columns } = await db.run(`PRAGMA table_info("${String(name)}")`);
    // Found by their declared default instead of by a list of names, so a new table with such a
    // column needs no change here.
    const stamped = new Set(
      columns
        .filter((column) => /CURRENT_TIMESTAMP/iu.test(String(column.dflt_value ?? '')))
        .map((column) => column.name),
    );
    // A kept summary's rows follow the order its documents were written in: they are read by their key.
    const summaryKey = keptSummaryKeys[String(name)];
    // Its made-up row id follows that order too.
    if (summaryKey !== undefined) stamped.add('id');
    // In row id order the comparison also covers the order rows were inserted in, not just their
    // contents. A table with a kept summary is sorted by its key instead, here `party_id, day`.
    const { rows } = await db.run(
      `SELECT * FROM "${String(name)}" ORDER BY ${summaryKey?.join(', ') ?? 'rowid'}`,
    );
    tableRows[String(name)] = rows.map((row) =>
      Object.fromEntries(
        Object.entries(row)
          .filter(([column]) => !stamped.has(column))
          .map(([column, value]) => {
            // Numbers, nulls and ids that came from the server pass through unchanged; just the
            // ids drawn by the seeded generator are renamed.
            if (typeof value !== 'string' || !madeUpId.test(value)) return [column, value];
            // The size is read before the entry is added, so the first id becomes `made-up-1`, the
            // second `made-up-2`, and an id seen before keeps its name.
            if (!names.has(value)) names.set(value, `made-up-${names.size + 1}`);
            return [column, names.get(value)];
          }),
      ),
    );
  }
  // The held changes go through the same renaming as the rest before they are split off, so the
  // held rows of two installs can be compared whole.
  const { [heldTable]: held = [], ...rest } = tableRows;
  return { held: held as Record<string, unknown>[], rest };
}

/**
 * Matching the start of the statement counts openings alone: a `RELEASE` or a `ROLLBACK TO` names
 * a savepoint too but begins with another word.
 */
const savepoints = (statements: readonly string[]) =>
  statements.filter((sql) => sql.startsWith('SAVEPOINT')).length;

describe('a pulled page applied in one savepoint', () => {
  // Each case gives its title, the failing change and a pattern for the error stored with it. The
  // three fail for different reasons: a unique key, a tenant check and an unusable id.
  test.for<[string, PagedChange, RegExp]>([
    ['a category renamed onto a local name', ['catalog_category', 'cat-9', { name: 'Coffee' }], /UNIQUE/u],
    [
      "a party of another tenant's id",
      [
        'business_party',
        otherTenantParty,
        { id: otherTenantParty, display_name: 'Other', party_code: 'OT-1' },
      ],
      /tenant/iu,
    ],
    ['a bill with a blank id', ['txn_sale_bill', ' ', bill('INV-00003', knownParty)], /./u],
  ])(
    'a page with %s in its middle parks just that one and ends like the page without it',
    async ([, failing, error], { connectorFor }) => {
      // With the page's twelve changes this is 6, right after the second product and before the
      // first party. Changes have thus been applied before the failure and others follow it, so
      // both undoing and carrying on are exercised.
      const middle = Math.floor(page.length / 2);
      // The quick page has a change of a type no applier knows where the other has the failing one.
      const withChange = (change: PagedChange) => [...page.slice(0, middle), change, ...page.slice(middle)];
      // The unknown type keeps both pages at thirteen changes. It is neither downloaded nor
      // failed: eleven changes count as downloaded, the twelve of the page less the deferred bill.
      const batch = await pull(connectorFor('batch.sqlite'), withChange(['stock_note', 'n-1', {}]));
      const slow = await pull(connectorFor('slow.sqlite'), withChange(failing));

      // The local bill's row goes up unanswered: one failure on both.
      expect(batch.result).toMatchObject({ downloaded: page.length - 1, failed: 1, message: null });
      // One failure more than on the quick path, the parked change. The number downloaded stays at
      // eleven, so the failure cost no other change.
      expect(slow.result).toMatchObject({ downloaded: page.length - 1, failed: 2, message: null });
      // The main check: apart from held changes, every table must be equal, in row order too. A
      // partly written failing change or a row lost in the redo would show here.
      expect(slow.rows.rest).toEqual(batch.rows.rest);
      // Arrays must match in length as well, so this also says that the change of unknown type was
      // not held.
      expect(batch.rows.held).toMatchObject([{ entity_id: waitingBill, reason: 'deferred' }]);
      // Without the parked row, the slow install must hold just the deferred bill, stored with the
      // same values.
      expect(slow.rows.held.filter((row) => row.reason !== 'parked')).toEqual(batch.rows.held);
      // Exactly one change is parked, under the id the server sent and with the error that stopped
      // it.
      expect(slow.rows.held.filter((row) => row.reason === 'parked')).toMatchObject([
        { entity_id: failing[1], error: expect.stringMatching(error) as unknown },
      ]);
      // The page takes one savepoint on the quick path, and one per change again on the slow one.
      expect(savepoints(slow.statements) - savepoints(batch.statements)).toBeGreaterThanOrEqual(page.length);
    },
  );

  // Three changes against twelve, both on the quick path. Were a savepoint opened per change, the
  // second pass would have nine more.
  test('the savepoints of a pass do not grow with the page', async ({ connectorFor }) => {
    const small = await pull(connectorFor('small.sqlite'), page.slice(0, 3));
    const whole = await pull(connectorFor('whole.sqlite'), page);
    expect(whole.result).toMatchObject({ downloaded: page.length - 1, message: null });
    // Equality is the point, not a particular number: the pass may open other savepoints of its
    // own as long as their count does not depend on the page.
    expect(savepoints(whole.statements)).toBe(savepoints(small.statements));
  });
});

/**
 * The payload is spread last, so a case can replace the rate of 10 or add units, a SKU, a category
 * or opening stock.
 */
const product = (id: string, name: string, payload: JsonObject = {}): PagedChange => [
  'catalog_product',
  id,
  { name, sale_rate: 10, ...payload },
];
/**
 * One Box is twelve Pieces, and the prices agree with that: 120 / 12 = 10. The default unit is the
 * lower one, so it has to be found among the lower units and not taken from the top.
 */
const twoUnits = {
  topUnit: { unitName: 'Box', sellingPrice: 120 },
  lowerUnits: [{ unitName: 'Piece', conversionFactor: 12, sellingPrice: 10 }],
  defaultTransactionUnit: 'Piece',
};
/**
 * It fails on its blank id and leaves no row behind, so appending it to a page forces the slow
 * path without changing what the page should store.
 */
const blankBill: PagedChange = ['txn_sale_bill', ' ', bill('INV-00003', knownParty)];

describe('pulled products read page-wide', () => {
  // Values read once for the whole page go stale as soon as a change in it alters them. Each case
  // arranges such a moment: a name given up, a row taken over, a product pulled again. Order
  // inside a case matters, since swapping its changes would often remove the conflict it is there
  // for.
  test.for<[string, PagedChange[]]>([
    [
      'a product pulled twice updates the row the first made',
      [product('web-product-7', 'Ginger tea'), product('web-product-7', 'Ginger tea strong')],
    ],
    [
      'products new and known pulled twice with their units: the second units stay',
      [
        product('web-product-7', 'Ginger tea', { unit_hierarchy: twoUnits }),
        product(localProduct.syncId, localProduct.name, { unit_hierarchy: twoUnits }),
        product('web-product-7', 'Ginger tea', { unit: 'Strip' }),
        product(localProduct.syncId, localProduct.name, { unit: 'Strip' }),
      ],
    ],
    [
      'a product renamed after the page read the names: a new product of its old name has a row of its own',
      [
        product('web-product-13', 'Lemon tea'),
        product(localProduct.syncId, 'Fresh tea'),
        product('web-product-14', localProduct.name),
      ],
    ],
    [
      'two new products of one name: the second takes the row the first made',
      [product('web-product-11', 'Chai'), product('web-product-12', ' CHAI ')],
    ],
    [
      "a new product taking a known one's row by its name leaves that sync id to a row of its own",
      [product('web-product-9', localProduct.name), product(localProduct.syncId, 'Fresh tea')],
    ],
    [
      'a known product pulled, then renamed onto by another found by name',
      [product(localProduct.syncId, 'Lemon tea'), product('web-product-9', 'Lemon tea')],
    ],
    [
      "a known product taking a new sync id by its name, then a bill of that id: the bill's line moves its stock",
      [
        product('web-product-9', localProduct.name),
        [
          'txn_sale_bill',
          uuid(90),
          { ...bill('INV-00090', knownParty), lines: [pulledLine('web-product-9')] },
        ],
      ],
    ],
    [
      'known products updated between new ones, one of them again after a new one',
      [
        product(localProduct.syncId, 'Fresh tea'),
        product('web-product-15', 'Rose tea'),
        product('web-product-1', 'Green tea', { sale_rate: 11 }),
        product(localProduct.syncId, 'Fresh tea', { sale_rate: 14 }),
      ],
    ],
    [
      'new products between known ones, each with its units, and bills of them',
      [
        product('web-product-16', 'Tulsi tea', { unit_hierarchy: twoUnits, opening_stock: 40 }),
        product(localProduct.syncId, localProduct.name, { unit_hierarchy: twoUnits }),
        product('web-product-17', 'Mint tea', { unit: 'Strip', opening_stock: 5 }),
        [
          'txn_sale_bill',
          uuid(91),
          {
            ...bill('INV-00091', knownParty),
            lines: [pulledLine('web-product-17'), pulledLine('web-product-16')],
          },
        ],
        [
          'txn_purchase_bill',
          uuid(92),
          { ...bill('PB-00092', uuid(1)), lines: [pulledLine('web-product-16')] },
        ],
      ],
    ],
    [
      'a new product found again by its SKU under another sync id',
      [
        product('web-product-18', 'Kadak chai', { sku: 'KC-1' }),
        product('web-product-19', 'Cutting chai', { sku: ' kc-1 ', sale_rate: 12 }),
      ],
    ],
    [
      'units and categories the page brings, by name and by sync id',
      [
        ['catalog_unit', 'unit-2', { name: ' strip ' }],
        ['catalog_category', 'cat-3', { name: 'Herbal' }],
        product('web-product-9', 'Tulsi tea', {
          category_id: 'cat-3',
          unit: 'STRIP',
          unit_hierarchy: { ...twoUnits, defaultTransactionUnit: 'Strip' },
        }),
        product('web-product-10', 'Mint tea', { category_id: 'cat-9', unit_hierarchy: twoUnits }),
      ],
    ],
  ])('%s: the same rows as change by change', async ([, products], { connectorFor }) => {
    // The case comes after the shared page, so it can use `cat-1` or update `web-product-1`, which
    // exist by then.
    const changes = [...page, ...products];
    // The blank bill sends the other install's page through the slow path, which reads each row live;
    // the quick page has a change of a type no applier knows in its place.
    const batch = await pull(connectorFor('batch.sqlite'), [...changes, ['stock_note', 'n-1', {}]]);
    // Both pages are one change longer than `changes`, so the passes differ in nothing but what
    // that last change does.
    const slow = await pull(connectorFor('slow.sqlite'), [...changes, blankBill]);
    // Just the deferred bill is missing from the count. A product pulled twice counts twice: with
    // a case of two changes, 12 + 2 - 1 = 13.
    expect(batch.result).toMatchObject({ downloaded: changes.length - 1, failed: 1, message: null });
    expect(slow.result).toMatchObject({ downloaded: changes.length - 1, failed: 2, message: null });
    // Shows that the two installs did take different paths. If both had gone the same way, the row
    // comparison below would prove nothing.
    expect(savepoints(slow.statements) - savepoints(batch.statements)).toBeGreaterThanOrEqual(changes.length);
    // Held changes are left out because the blank bill is parked on one side only.
    expect(slow.rows.rest).toEqual(batch.rows.rest);
  });

  // Ids start at `web-product-20`, clear of those the page and the install hold, so each of these
  // is a new product. They share the page's `cat-1` and bring two units each.
  const products = (count: number) =>
    Array.from({ length: count }, (_, i) =>
      product(`web-product-${20 + i}`, `Tea ${i}`, { category_id: 'cat-1', unit_hierarchy: twoUnits }),
    );
  // Each bill has one product shared by all the bills and one of its own, so both repeated and
  // distinct products are looked up. Numbers are padded to stay distinct: bill 3 is `INV-10003`.
  const billsOnly = (count: number) =>
    Array.from({ length: count }, (_, i): PagedChange => [
      'txn_sale_bill',
      uuid(100 + i),
      {
        ...bill(`INV-1${String(i).padStart(4, '0')}`, knownParty),
        lines: [pulledLine('web-product-1'), pulledLine(`web-product-${20 + i}`)],
      },
    ]);
  // A bill waits for a product it names that is not here yet: the page brings each bill's products.
  const bills = (count: number) => [...products(count), ...billsOnly(count)];
  // The titles promise reads and inserts that do not depend on the count, so each case supplies a
  // function from a count to its changes and not a fixed list.
  test.for<[string, (count: number) => PagedChange[]]>([
    ['products', products],
    ['bills', bills],
  ])(
    'a page reads products by sync id, units and categories, and inserts products, as often with 30 %s as with 2',
    async ([, changes], { connectorFor }) => {
      // Statements are sorted by their SQL text. Lookups by sync id and by name are counted apart,
      // so a growing number of one cannot be hidden by the other. A pattern that no longer matches
      // the SQL would give 0 on both sides, so rewording a query means checking its pattern here.
      const reads = (statements: readonly string[]) => ({
        productsBySyncId: statements.filter((sql) => /FROM products WHERE sync_id/u.test(sql)).length,
        productsByName: statements.filter((sql) => /FROM products\s+WHERE.*lower\(trim\(name\)\)/su.test(sql))
          .length,
        units: statements.filter((sql) => /FROM units\b/u.test(sql)).length,
        categoriesBySyncId: statements.filter((sql) => /FROM categories WHERE sync_id/u.test(sql)).length,
        unitRows: statements.filter((sql) => /(INTO|FROM) "?product_units"? /u.test(sql)).length,
        newProducts: statements.filter((sql) => sql.startsWith('INSERT INTO "products"')).length,
      });
      // Both passes carry the shared page, so its fixed cost is the same in each and any
      // difference comes from the added changes.
      const few = await pull(connectorFor('few.sqlite'), [...page, ...changes(2)]);
      const many = await pull(connectorFor('many.sqlite'), [...page, ...changes(30)]);
      // For products this is 12 + 30 - 1 = 41. For bills it is 12 + 60 - 1 = 71, as thirty bills
      // bring thirty products with them.
      expect(many.result).toMatchObject({ downloaded: page.length + changes(30).length - 1, message: null });
      expect(reads(many.statements)).toEqual(reads(few.statements));
    },
  );

  // Covers the masters together with their business twins, where a lookup per row would be easy to
  // bring back unnoticed, since the stored rows would still be right.
  test('a page reads and inserts units, brands and categories and their business twins as often with 30 of each as with 2', async ({
    connectorFor,
  }) => {
    // Sub-categories and the products under them name their roots by sync id: those are read with the rest.
    const masters = (count: number) =>
      Array.from({ length: count }, (_, i): PagedChange[] => [
        ['catalog_unit', `unit-${10 + i}`, { name: `Unit ${i}`, symbol: `u${i}` }],
        ['catalog_brand', `brand-${10 + i}`, { name: `Brand ${i}` }],
        ['catalog_category', `cat-${10 + i}`, { name: `Shelf ${i}` }],
        ['catalog_category', `cat-${100 + i}`, { name: `Rack ${i}`, parent_id: `cat-${10 + i}` }],
        product(`web-product-${20 + i}`, `Tea ${i}`, { category_id: `cat-${10 + i}` }),
      ]).flat();
    // The optional quote and the closing character class accept a table name both quoted and bare,
    // and keep `units` from matching inside `product_units`.
    const tables =
      /(FROM|INTO) "?(units|brands|categories|business_units|business_brands|business_product_categories)"?[\s(]/u;
    // Lists of placeholders are shortened to one mark, so an insert of two rows, `(?, ?), (?, ?)`,
    // and one of thirty read alike. What is left is the statement's shape.
    const masterStatements = (statements: readonly string[]) =>
      statements
        .filter((sql) => tables.test(sql))
        .map((sql) => sql.replace(/\(\?(, \?)*\)(, \(\?(, \?)*\))*/gu, '(…)'));
    const few = await pull(connectorFor('few.sqlite'), [...page, ...masters(2)]);
    const many = await pull(connectorFor('many.sqlite'), [...page, ...masters(30)]);
    // Five changes for each count: 12 + 150 - 1 = 161.
    expect(many.result).toMatchObject({ downloaded: page.length + 5 * 30 - 1, message: null });
    // Compares the statements themselves in their order, which is stricter than comparing counts:
    // the same tables must be touched in the same sequence whatever the size.
    expect(masterStatements(many.statements)).toEqual(masterStatements(few.statements));
    // Every new master has its business twin, in pull order.
    const lastNames = (rows: unknown[] | undefined, count: number) =>
      (rows ?? []).slice(-count).map((row) => (row as { name: string }).name);
    // The names in pull order. Rows are read back by row id, so a twin inserted out of order
    // breaks the comparison even when all thirty are there.
    const numbered = (prefix: string) => Array.from({ length: 30 }, (_, i) => `${prefix} ${i}`);
    expect(lastNames(many.rows.rest.business_units, 30)).toEqual(numbered('Unit'));
    // For categories below, the last 62 rows are the thirty shelves, the thirty racks and the
    // page's own "Tea" and "Green".
    expect(lastNames(many.rows.rest.business_brands, 30)).toEqual(numbered('Brand'));
    // Roots apply before children, each in the server's order: the page's own come first.
    expect(lastNames(many.rows.rest.business_product_categories, 62)).toEqual([
      'Tea',
      ...numbered('Shelf'),
      'Green',
      ...numbered('Rack'),
    ]);
  });

  // Moving stock once at the end must give the same amounts as moving it after each bill, so this
  // checks the rows, the number of statements and their place in the pass. The shared first line
  // is dropped from each bill, which makes the number of products grow with the number of bills.
  test('the stock of a page moves after its changes, as bill by bill, in as many statements with 30 bills as with 2', async ({
    connectorFor,
  }) => {
    // Each bill's one line is a product of its own.
    const ownProducts = (count: number) => [
      ...products(count),
      ...billsOnly(count).map(([type, id, payload]): PagedChange => [
        type,
        id,
        { ...payload, lines: (payload.lines as JsonObject[]).slice(1) },
      ]),
    ];
    // Counts statements that set the stock, however many products one of them covers.
    const stockMoves = (statements: readonly string[]) =>
      statements.filter((sql) => /SET current_stock/u.test(sql));
    const few = await pull(connectorFor('few.sqlite'), [...page, ...ownProducts(2)]);
    const changes = [...page, ...ownProducts(30)];
    const batch = await pull(connectorFor('batch.sqlite'), [...changes, ['stock_note', 'n-1', {}]]);
    const slow = await pull(connectorFor('slow.sqlite'), [...changes, blankBill]);
    expect(batch.result).toMatchObject({ downloaded: changes.length - 1, message: null });
    expect(slow.rows.rest).toEqual(batch.rows.rest);
    // Thirty bills with thirty different products need no more stock statements than two bills
    // with two.
    expect(stockMoves(batch.statements)).toHaveLength(stockMoves(few.statements).length);
    const lastLine = batch.statements.findLastIndex((sql) => /INTO "business_\w+_lines"/u.test(sql));
    // The first stock statement comes after the last inserted bill line, so no movement runs while
    // lines are still being written.
    expect(batch.statements.indexOf(stockMoves(batch.statements)[0]!)).toBeGreaterThan(lastLine);
  });
});

describe('a new product of a page that cannot be written', () => {
  // Its sync id is looked up trimmed, so the stored row holding it with spaces is not found, and its
  // insert breaks the sync ids' unique key only when the page's new products are written together.
  const spacedId = ' web-product-5 ';
  // Stored with the spaces in its sync id. A lookup by the trimmed `web-product-5` misses this
  // row, and only the unique key notices the clash when the new product is inserted.
  const withSpacedProduct = async (tx: AppSession) => {
    await tx.table(Products).insert(Products.insertCompanion({ name: 'Spaced tea', syncId: spacedId }));
  };

  test('parks just that one, and the page ends like the page without it', async ({ connectorFor }) => {
    // New and known products follow the failing one, so the page has a group of inserts that must
    // go through once the bad one is out, and an update among them.
    const changes = [
      ...page,
      product('web-product-21', 'Tulsi tea', { unit_hierarchy: twoUnits }),
      product(localProduct.syncId, 'Fresh tea'),
      product('web-product-22', 'Mint tea'),
    ];
    // Position 6 lies between the page's own products and its first party, so the failing product
    // has other new products both before and after it.
    const withChange = (change: PagedChange) => [...changes.slice(0, 6), change, ...changes.slice(6)];
    const batch = await pull(
      connectorFor('batch.sqlite'),
      withChange(['stock_note', 'n-1', {}]),
      withSpacedProduct,
    );
    // The failing product also brings two units. These must disappear with it, or the comparison
    // of the remaining tables would find unit rows without a counterpart.
    const slow = await pull(
      connectorFor('slow.sqlite'),
      withChange(product(spacedId, 'Other tea', { unit_hierarchy: twoUnits })),
      withSpacedProduct,
    );
    // Fifteen changes less the deferred bill make fourteen; the change of unknown type is not
    // counted.
    expect(batch.result).toMatchObject({ downloaded: changes.length - 1, failed: 1, message: null });
    expect(slow.result).toMatchObject({ downloaded: changes.length - 1, failed: 2, message: null });
    expect(slow.rows.rest).toEqual(batch.rows.rest);
    // The change is held under the id as the server sent it, spaces included, not under the
    // trimmed form used for the lookup.
    expect(slow.rows.held.filter((row) => row.reason === 'parked')).toMatchObject([
      { entity_id: spacedId, error: expect.stringMatching(/UNIQUE/u) as unknown },
    ]);
    expect(savepoints(slow.statements) - savepoints(batch.statements)).toBeGreaterThanOrEqual(changes.length);
  });
});

/** A sales bill the install has before the pull, numbered "INV-00050", and a party coded "ST-1". */
const storedBill = uuid(50);
const storedParty = uuid(51);
/**
 * Runs as the last step of an install's setup, when the party the bill belongs to is already
 * stored.
 */
const withStoredRows = async (tx: AppSession) => {
  const at = new Date('2025-01-01T00:00:00.000Z');
  // The number is stored in its normalized form as well, produced by the app's own function, so
  // that a pulled bill of the same number is recognised as a clash.
  await insertSalesBill(tx, storedBill, at, {
    billNumber: 'INV-00050',
    normalizedBillNumber: normalizeBillNumber('INV-00050'),
    partyId: knownParty,
  });
  // The code "ST-1" is stored normalized as `ST1`. That is why the cases write it as "st 1" or
  // "st-1": both stand for the same code and must clash with this party while it still holds it.
  await insertPartyRow(tx, storedParty, at, { tenantId, partyCode: 'ST-1', normalizedCode: 'ST1' });
};
/**
 * The code also goes into the display name, so changing a party's code changes two columns.
 * Without role keys the list is sent empty, not left out.
 */
const party = (id: string, code: string, roleKeys: string[] = []): PagedChange => [
  'business_party',
  id,
  { id, display_name: `Party ${code}`, party_code: code, role_keys: roleKeys },
];
/**
 * The voucher number is derived from the amount. Pulling one id with 40 and then 60 therefore
 * changes the number, `RCP-40` to `RCP-60`, the amount and the single allocation together, and
 * anything left from the first write can be told apart.
 */
const payment = (id: string, amount: number, partyId = knownParty): PagedChange => [
  'txn_payment',
  id,
  {
    voucher_number: `RCP-${amount}`,
    party_id: partyId,
    payment_type: 'receipt',
    payment_date: '2025-01-30T18:30:00.000Z',
    amount,
    payment_method: 'upi',
    allocations: [{ bill_id: uuid(2), amount }],
  },
];

/** A bill of one line per product, each of its quantity (and base quantity). */
const fractionBill = (number: string, lines: [string, number][]): JsonObject => ({
  ...bill(number, knownParty),
  lines: lines.map(([productId, qty]) => ({ ...pulledLine(productId), qty, baseQuantity: qty })),
});
/** A payment of 30, 20 and 10 to the bills in that order. */
const threeAllocations = (id: string, bills: string[]): PagedChange => [
  'txn_payment',
  id,
  {
    ...(payment(id, 60)[2] as JsonObject),
    allocations: bills.map((billId, index) => ({ bill_id: billId, amount: 30 - 10 * index })),
  },
];

describe('pulled bills, payments and parties read page-wide', () => {
  // Several cases are about what a change frees or takes for a later one: a bill number, a party
  // code, a set of roles. The fractional quantities test the order of adding, because
  // floating-point sums depend on it: 0.1 + 0.2 + 0.3 gives 0.6000000000000001, while 0.3 + 0.2 +
  // 0.1 gives 0.6. The rows are compared exactly, so stock added in another order would not be
  // equal.
  test.for<[string, PagedChange[]]>([
    [
      'a new bill pulled twice updates the row the first made, its stock moved once',
      [
        ['txn_sale_bill', uuid(60), bill('INV-00060', knownParty)],
        ['txn_sale_bill', uuid(60), { ...bill('INV-00061', knownParty), total_amount: 105 }],
      ],
    ],
    [
      'a stored bill renumbered frees its number for a new bill of the page',
      [
        ['txn_sale_bill', storedBill, bill('INV-00051', knownParty)],
        ['txn_sale_bill', uuid(60), bill('INV-00050', knownParty)],
      ],
    ],
    [
      "two new bills of one number: the second takes the number with its id's start",
      [
        ['txn_sale_bill', uuid(60), bill('INV-00070', knownParty)],
        ['txn_purchase_bill', uuid(61), bill('INV-00070', uuid(1))],
        ['txn_sale_bill', uuid(62), bill('inv-00070', knownParty)],
      ],
    ],
    ['a payment pulled twice updates the row the first made', [payment(uuid(63), 40), payment(uuid(63), 60)]],
    [
      'sales and purchases of the same products in fractions, interleaved: each product adds them in their order',
      [
        [
          'txn_sale_bill',
          uuid(80),
          fractionBill('INV-00090', [
            ['web-product-1', 0.1],
            ['web-product-2', 0.7],
          ]),
        ],
        [
          'txn_purchase_bill',
          uuid(81),
          fractionBill('PB-00090', [
            ['web-product-1', 0.2],
            [localProduct.syncId, 0.3],
          ]),
        ],
        [
          'txn_sale_bill',
          uuid(82),
          fractionBill('INV-00091', [
            ['web-product-2', 0.1],
            ['web-product-1', 0.7],
          ]),
        ],
        [
          'txn_purchase_bill',
          uuid(83),
          fractionBill('PB-00091', [
            [localProduct.syncId, 0.1],
            ['web-product-1', 0.3],
          ]),
        ],
      ],
    ],
    [
      'one product in more bills than one stock statement adds, another beside it',
      Array.from({ length: 40 }, (_, i): PagedChange => [
        i % 3 === 0 ? 'txn_purchase_bill' : 'txn_sale_bill',
        uuid(100 + i),
        fractionBill(`MIX-${i}`, [
          ['web-product-1', ((i % 7) + 1) / 10],
          ...(i % 4 === 0 ? [['web-product-2', 0.3] as [string, number]] : []),
        ]),
      ]),
    ],
    [
      'bills of many lines, one naming no product, keep their lines in order',
      [
        [
          'txn_sale_bill',
          uuid(84),
          {
            ...bill('INV-00092', knownParty),
            lines: [
              pulledLine('web-product-2'),
              { productName: 'Loose sugar', qty: 1.5, rate: 40 },
              pulledLine('web-product-1'),
              pulledLine('web-product-2'),
            ],
          },
        ],
        [
          'txn_purchase_bill',
          uuid(85),
          { ...bill('PB-00092', uuid(1)), lines: [pulledLine(localProduct.syncId)] },
        ],
        ['txn_sale_bill', uuid(86), { ...bill('INV-00093', knownParty), lines: [] }],
      ],
    ],
    [
      'a stored bill pulled with new lines, then a new bill and a payment of three allocations pulled twice',
      [
        [
          'txn_sale_bill',
          storedBill,
          { ...bill('INV-00050', knownParty), lines: [pulledLine('web-product-2')] },
        ],
        ['txn_sale_bill', uuid(87), bill('INV-00094', knownParty)],
        threeAllocations(uuid(88), [uuid(2), storedBill, uuid(87)]),
        [
          'txn_sale_bill',
          uuid(87),
          { ...bill('INV-00094', knownParty), lines: [pulledLine('web-product-1')] },
        ],
        threeAllocations(uuid(88), [uuid(87), uuid(2), storedBill]),
      ],
    ],
    [
      'a bill and a payment naming a party new on the page apply with it',
      [
        ['txn_sale_bill', uuid(90), bill('INV-00095', uuid(89))],
        payment(uuid(91), 30, uuid(89)),
        party(uuid(89), 'NP-89', ['customer']),
      ],
    ],
    [
      'a new party pulled twice updates the row the first made',
      [party(uuid(64), 'NP-1'), party(uuid(64), 'NP-2')],
    ],
    [
      "a party's roles changed twice: the second change's roles stay",
      [
        party(uuid(66), 'NP-3', ['customer']),
        party(uuid(66), 'NP-3', ['supplier']),
        party(storedParty, 'ST-1', ['customer', 'supplier']),
        party(storedParty, 'ST-1', ['customer']),
      ],
    ],
    [
      'a stored party recoded frees its code for a new party of the page',
      [party(storedParty, 'ST-2'), party(uuid(65), 'st 1')],
    ],
    [
      'a stored party recoded, another updated, then a new party takes the first code',
      [party(storedParty, 'ST-2'), party(knownParty, 'AS-1', ['customer']), party(uuid(65), 'st 1')],
    ],
    [
      'two stored parties changing other columns, then the first again',
      [party(storedParty, 'ST-1'), party(knownParty, 'AS-2'), party(storedParty, 'ST-3', ['supplier'])],
    ],
    [
      'new parties between stored ones are stored in pull order',
      [
        party(uuid(81), 'NP-81'),
        party(storedParty, 'ST-1', ['customer']),
        party(uuid(80), 'NP-80', ['supplier']),
        party(knownParty, 'AS-2'),
        party(uuid(82), 'NP-82'),
      ],
    ],
    [
      "a new party, then a stored one recoded, then the new one recoded onto the stored one's old code",
      [party(uuid(83), 'NP-83'), party(storedParty, 'ST-4'), party(uuid(83), 'ST-1', ['customer'])],
    ],
  ])('%s: the same rows as change by change', async ([, txns], { connectorFor }) => {
    // The payments among these cases are allocated to `uuid(2)`, a bill of the shared page, which
    // is why the page has to come first.
    const changes = [...page, ...txns];
    const batch = await pull(
      connectorFor('batch.sqlite'),
      [...changes, ['stock_note', 'n-1', {}]],
      withStoredRows,
    );
    const slow = await pull(connectorFor('slow.sqlite'), [...changes, blankBill], withStoredRows);
    // Just the waiting bill is left out. In the case where a bill and a payment come before their
    // new party, this also shows that neither of them was deferred.
    expect(batch.result).toMatchObject({ downloaded: changes.length - 1, failed: 1, message: null });
    expect(savepoints(slow.statements) - savepoints(batch.statements)).toBeGreaterThanOrEqual(changes.length);
    // Covers the bills, lines, allocations, roles and stock in one go, so a case needs no
    // expectations of its own.
    expect(slow.rows.rest).toEqual(batch.rows.rest);
  });

  // These clashes are refused with a message of the app's own rather than by a unique key. The
  // last value of a case is the id that must be refused; the other party of the pair has to be
  // stored.
  test.for<[string, PagedChange[], string]>([
    ['a second new party of the same code', [party(uuid(84), 'NP-84'), party(uuid(85), 'np 84')], uuid(85)],
    ["a new party of a stored party's code", [party(uuid(86), 'NP-86'), party(uuid(87), 'st-1')], uuid(87)],
  ])(
    '%s is parked on both paths, the rest of the page stored as change by change',
    async ([, parties, refused], { connectorFor }) => {
      const changes = [...page, ...parties];
      const batch = await pull(
        connectorFor('batch.sqlite'),
        [...changes, ['stock_note', 'n-1', {}]],
        withStoredRows,
      );
      const slow = await pull(connectorFor('slow.sqlite'), [...changes, blankBill], withStoredRows);
      // Two changes are missing from the count, the deferred bill and the refused party: 14 - 2 =
      // 12. The failures are the refused party and the unanswered local row.
      expect(batch.result).toMatchObject({ downloaded: changes.length - 2, failed: 2, message: null });
      // The blank bill adds the third failure and does not change the number downloaded.
      expect(slow.result).toMatchObject({ downloaded: changes.length - 2, failed: 3, message: null });
      expect(slow.rows.rest).toEqual(batch.rows.rest);
      const parked = (held: Record<string, unknown>[]) => held.filter((row) => row.reason === 'parked');
      // The length has to match too, so the first party of the pair must not be parked along with
      // the second.
      expect(parked(batch.rows.held)).toMatchObject([
        { entity_id: refused, error: expect.stringMatching(/is already used by another party/u) as unknown },
      ]);
      // The slow install also parked the blank bill, so the rows are narrowed to the refused
      // party. What remains must equal the quick path's row in every column, the error text
      // included.
      expect(parked(slow.rows.held).filter((row) => row.entity_id === refused)).toEqual(
        parked(batch.rows.held),
      );
    },
  );

  // The first write of a row new here sends no delete of its children: a second write must.
  test.for<[string, PagedChange[], string, string, unknown[]]>([
    [
      'a sales bill',
      [
        ['txn_sale_bill', uuid(70), bill('INV-00080', knownParty)],
        [
          'txn_sale_bill',
          uuid(70),
          { ...bill('INV-00080', knownParty), lines: [pulledLine('web-product-2')] },
        ],
      ],
      'business_sales_bill_lines',
      'sales_bill_id',
      ['Product web-product-2'],
    ],
    [
      'a purchase bill',
      [
        ['txn_purchase_bill', uuid(71), bill('PB-00080', uuid(1))],
        [
          'txn_purchase_bill',
          uuid(71),
          { ...bill('PB-00080', uuid(1)), lines: [pulledLine('web-product-1')] },
        ],
      ],
      'business_purchase_bill_lines',
      'purchase_bill_id',
      ['Product web-product-1'],
    ],
    [
      'a payment',
      [payment(uuid(72), 40), payment(uuid(72), 60)],
      'business_payment_allocations',
      'payment_id',
      [60],
    ],
  ])(
    "%s new here pulled twice keeps only the second change's children, on both paths",
    async ([, twice, table, parent, second], { connectorFor }) => {
      const changes = [...page, ...twice];
      const batch = await pull(connectorFor('batch.sqlite'), [...changes, ['stock_note', 'n-1', {}]]);
      const slow = await pull(connectorFor('slow.sqlite'), [...changes, blankBill]);
      // Both changes of a case carry the same id, so the first one's is enough to find the
      // children.
      const id = twice[0]![1];
      // Bill lines give a product name and allocations have no such column, so the fallback gives
      // their amount. One reader can thus serve all three tables.
      const children = (rows: Record<string, unknown[]>) =>
        (rows[table] as Record<string, unknown>[])
          .filter((row) => row[parent] === id)
          .map((row) => row.product_name ?? row.allocated_amount);
      // Children of the first write must be gone: the sales bill starts with two lines and ends
      // with one, the payment's 40 is replaced by 60.
      expect(children(batch.rows.rest)).toEqual(second);
      expect(children(slow.rows.rest)).toEqual(second);
      const deletes = batch.statements.filter((sql) => sql.startsWith(`DELETE FROM "${table}"`));
      // Exactly one delete, sent for the second write. The first write sends none, and neither do
      // the page's own new rows in the same table. Two would mean a needless delete for a new row,
      // none that the old children were never removed.
      expect(deletes).toHaveLength(1);
    },
  );

  test('a page reads bills, payments, parties and the default account, and inserts bills, payments, lines and allocations, as often with 30 of each as with 2', async ({
    connectorFor,
  }) => {
    // Four changes for each count, with ids from separate hundreds so the types never share one.
    // All the payments go to the same bill, so that bill's lookup is repeated as well.
    const txns = (count: number) =>
      Array.from({ length: count }, (_, i): PagedChange[] => [
        ['txn_sale_bill', uuid(200 + i), bill(`INV-2${String(i).padStart(4, '0')}`, knownParty)],
        ['txn_purchase_bill', uuid(300 + i), bill(`PB-3${String(i).padStart(4, '0')}`, uuid(1))],
        payment(uuid(400 + i), 10 + i),
        party(uuid(500 + i), `NP-${i}`, ['customer']),
      ]).flat();
    // The insert pattern matches by the start of the table name, so it takes in bills, bill lines,
    // payments and allocations together.
    const reads = (statements: readonly string[]) => ({
      bills: statements.filter((sql) => /FROM "business_(sales|purchase)_bills" WHERE/u.test(sql)).length,
      payments: statements.filter((sql) => /FROM "business_payments" WHERE/u.test(sql)).length,
      accounts: statements.filter((sql) => /FROM financial_accounts/u.test(sql)).length,
      parties: statements.filter((sql) => /FROM "business_parties" WHERE/u.test(sql)).length,
      partiesNamed: statements.filter((sql) => /FROM business_parties WHERE id IN/u.test(sql)).length,
      inserts: statements.filter((sql) => /^INSERT INTO "business_(sales|purchase|payment)/u.test(sql))
        .length,
      // The roles a party holds; giving it one reads that role's row apart.
      roles: statements.filter((sql) =>
        /FROM "?party_role_assignments"?\s+WHERE "?party_id"? (IN|= \? AND "is_active")/u.test(sql),
      ).length,
    });
    const few = await pull(connectorFor('few.sqlite'), [...page, ...txns(2)]);
    const many = await pull(connectorFor('many.sqlite'), [...page, ...txns(30)]);
    // 12 + 4 * 30 - 1 = 131, the same as the page's length plus 119.
    expect(many.result).toMatchObject({ downloaded: page.length + 119, message: null });
    expect(reads(many.statements)).toEqual(reads(few.statements));
  });
});

/** How a table's stored rows are made, pulled again with new names, and read back after the pull. */
interface StoredRows {
  /**
   * The name as it stands in SQL, since the test looks for `UPDATE` statements that begin with it.
   */
  readonly table: string;
  /**
   * Returns a function that fits the last parameter of `pull`, so the rows are stored inside the
   * setup transaction.
   */
  stored(count: number): (tx: AppSession) => Promise<void>;
  /**
   * Must use the same ids in the same order as `stored` does for an equal count. Otherwise the
   * page would insert new rows and there would be no update to count.
   */
  renamed(count: number): PagedChange[];
  /**
   * Gives "id name" for each renamed row in stored order, the form the test builds from the pulled
   * changes for its comparison.
   */
  names(rows: Record<string, unknown[]>): unknown[];
}

const storedProducts: StoredRows = {
  table: 'products',
  // Sync ids run from `web-product-40` up: with thirty rows to `web-product-69`, just below the
  // ids the alternating test gives its new products.
  stored: (count) => async (tx) => {
    for (let i = 0; i < count; i++) {
      await tx
        .table(Products)
        .insert(Products.insertCompanion({ name: `Stored ${i}`, syncId: `web-product-${40 + i}` }));
    }
  },
  renamed: (count) =>
    Array.from({ length: count }, (_, i) => product(`web-product-${40 + i}`, `Renamed ${i}`)),
  // The prefix filters out the products of the shared page and the install's own, whose names
  // begin otherwise.
  names: (rows) =>
    (rows.products as { sync_id: string | null; name: string }[])
      .filter((row) => row.name.startsWith('Renamed '))
      .map((row) => `${row.sync_id} ${row.name}`),
};

describe('known and new products of a page', () => {
  // The first product is a known one, so the new one after it is the first to be looked up by name.
  test('alternating, the known are updated in one statement and the new inserted in one', async ({
    connectorFor,
  }) => {
    const known = storedProducts.renamed(20);
    // Gives Renamed 0, New 0, Renamed 1, New 1 and so on, forty changes in all. Writing whenever
    // the kind changes would need some forty statements.
    const alternating = known.flatMap((change, i) => [change, product(`web-product-${70 + i}`, `New ${i}`)]);
    const batch = await pull(
      connectorFor('batch.sqlite'),
      [...alternating, ...page, ['stock_note', 'n-1', {}]],
      storedProducts.stored(20),
    );
    const slow = await pull(
      connectorFor('slow.sqlite'),
      [...alternating, ...page, blankBill],
      storedProducts.stored(20),
    );
    // The two kinds are counted separately, so a saving on one side cannot make up for extra
    // statements on the other.
    const writes = (statements: readonly string[]) => ({
      updates: statements.filter((sql) => sql.startsWith('UPDATE "products"')).length,
      inserts: statements.filter((sql) => sql.startsWith('INSERT INTO "products"')).length,
    });
    // One update covers the twenty known products. One insert covers the twenty new ones and the
    // shared page's own two.
    expect(writes(batch.statements)).toEqual({ updates: 1, inserts: 1 });
    // Grouping the writes must not show in the result: the new products still get the row order
    // they have when written one at a time.
    expect(slow.rows.rest).toEqual(batch.rows.rest);
  });
});

/**
 * Used for storing, for renaming and for nothing else, so both sides are bound to the same ids:
 * count 2 gives `uuid(600)` and `uuid(601)`.
 */
const storedPartyIds = (count: number) => Array.from({ length: count }, (_, i) => uuid(600 + i));
const storedParties: StoredRows = {
  table: 'business_parties',
  stored: (count) => async (tx) => {
    const at = new Date('2025-01-01T00:00:00.000Z');
    for (const [i, id] of storedPartyIds(count).entries()) {
      // Each party gets a code of its own, `SP-0` normalized to `SP0`, as two parties of one
      // tenant may not share one.
      await insertPartyRow(tx, id, at, { tenantId, partyCode: `SP-${i}`, normalizedCode: `SP${i}` });
    }
  },
  // The code stays as it was stored, so the update cannot be refused for a clash; the new display
  // name, such as "Party SP-0", is what the test looks for.
  renamed: (count) => storedPartyIds(count).map((id, i) => party(id, `SP-${i}`)),
  names: (rows) =>
    (rows.business_parties as { id: string; display_name: string }[])
      .filter((row) => row.display_name.startsWith('Party SP-'))
      .map((row) => `${row.id} ${row.display_name}`),
};

describe('stored rows a page updates', () => {
  test.for<[string, StoredRows]>([
    ['products', storedProducts],
    ['parties', storedParties],
  ])(
    'a page updates its stored %s in as many statements with 30 as with 2, each with its own values',
    async ([, rows], { connectorFor }) => {
      const updates = (statements: readonly string[]) =>
        statements.filter((sql) => sql.startsWith(`UPDATE "${rows.table}"`)).length;
      // The count goes to `renamed` and `stored` alike, so the rows the page updates are there
      // beforehand.
      const few = await pull(connectorFor('few.sqlite'), [...page, ...rows.renamed(2)], rows.stored(2));
      const many = await pull(connectorFor('many.sqlite'), [...page, ...rows.renamed(30)], rows.stored(30));
      // 12 + 30 - 1 = 41, the page's length plus 29.
      expect(many.result).toMatchObject({ downloaded: page.length + 29, message: null });
      // Has to hold for products and for parties, which are updated in tables of their own.
      expect(updates(many.statements)).toBe(updates(few.statements));
      // One statement updating many rows could give them all the same values or mix them up.
      // Comparing each id with its own new name rules that out. Products carry `name` and parties
      // `display_name`, hence the fallback.
      expect(rows.names(many.rows.rest)).toEqual(
        rows.renamed(30).map(([, id, payload]) => `${id} ${String(payload.name ?? payload.display_name)}`),
      );
    },
  );
});

/**
 * Takes the whole payload, unlike the two helpers below, because some cases send a symbol and
 * others leave it out.
 */
const unit = (id: string, payload: JsonObject): PagedChange => ['catalog_unit', id, payload];
const brand = (id: string, name: string): PagedChange => ['catalog_brand', id, { name }];
/**
 * A root category has no `parent_id` key at all, rather than one set to undefined.
 */
const category = (id: string, name: string, parentId?: string): PagedChange => [
  'catalog_category',
  id,
  parentId === undefined ? { name } : { name, parent_id: parentId },
];

describe('pulled units, brands and categories read and written page-wide', () => {
  /** A brand and a unit the install has, synced, each with its business twin. */
  const storedMasters = async (tx: AppSession) => {
    // One fixed time for both twins, so the rows are the same in the two installs.
    const at = new Date('2025-01-01T00:00:00.000Z');
    await tx
      .table(Brands)
      .insert(
        Brands.insertCompanion({ name: 'Old brand', syncId: 'brand-old', syncStatus: SyncStatus.synced }),
      );
    await tx.table(Units).insert(
      Units.insertCompanion({
        name: 'Litre',
        syncId: 'unit-old',
        syncStatus: SyncStatus.synced,
        symbol: 'l',
      }),
    );
    // What the brand's and the unit's twin have in common; the fields that identify each are given
    // next to it.
    const twin = { status: 'active', createdAt: at, updatedAt: at, syncStatus: SyncStatus.synced };
    // The twin's id is the brand's sync id, and that is what ties the two rows together. Its
    // normalized name is in lower case, so a pulled " old BRAND" can be matched to it once
    // trimmed.
    await tx.table(BusinessBrands).insert(
      BusinessBrands.insertCompanion({
        id: 'brand-old',
        name: 'Old brand',
        normalizedName: 'old brand',
        ...twin,
      }),
    );
    // The symbol is stored normalized too, since a pulled "L" has to be recognised as the one this
    // unit holds.
    await tx.table(BusinessUnits).insert(
      BusinessUnits.insertCompanion({
        id: 'unit-old',
        name: 'Litre',
        normalizedName: 'litre',
        symbol: 'l',
        normalizedSymbol: 'l',
        ...twin,
      }),
    );
  };

  // Deletes are possible here, so an entry can have a fourth part. The cases let a name, a symbol
  // or a sync id change hands inside the page, which goes wrong if the page-wide lookup still
  // gives the earlier holder. For categories, products follow as well, so a wrong category row
  // would also show in the product that uses it.
  test.for<[string, PageEntry[]]>([
    [
      'a unit pulled twice, renamed the second time',
      [unit('unit-5', { name: 'Tin' }), unit('unit-5', { name: 'Can' })],
    ],
    [
      "two new units of one name: the second takes the first's row and its twin's name",
      [unit('unit-5', { name: 'Tin' }), unit('unit-6', { name: ' TIN ' })],
    ],
    [
      'a unit taking the symbol a unit new in the page holds, and one taking a stored symbol',
      [
        unit('unit-5', { name: 'Kilogram', symbol: 'kg' }),
        unit('unit-6', { name: 'Kilo', symbol: 'KG' }),
        unit('unit-7', { name: 'Liter', symbol: 'L' }),
      ],
    ],
    [
      'a stored unit renamed and its symbol moved, then a new unit of its old name and symbol',
      [
        unit('unit-old', { name: 'Millilitre', symbol: 'ml' }),
        unit('unit-8', { name: 'Litre', symbol: 'l' }),
      ],
    ],
    [
      'a brand new in the page, then deleted',
      [brand('brand-5', 'Lipton'), [...brand('brand-5', 'Lipton'), 'DELETE']],
    ],
    [
      'a stored brand found by name takes the pulled sync id; its old sync id then makes a row of its own',
      [brand('brand-7', ' old BRAND'), brand('brand-old', 'Fresh')],
    ],
    [
      'a stored brand deleted, then a new brand of its name',
      [[...brand('brand-old', 'Old brand'), 'DELETE'], brand('brand-9', 'Old brand')],
    ],
    [
      'a root new in the page, a child under it renamed after, and products of both',
      [
        category('cat-5', 'Snacks'),
        category('cat-6', 'Chips', 'cat-5'),
        category('cat-6', 'Crisps', 'cat-5'),
        product('web-product-9', 'Salted chips', { category_id: 'cat-6' }),
        product('web-product-10', 'Peanuts', { category_id: 'cat-5' }),
      ],
    ],
    [
      'a stored category renamed, then a new one of its old name, and a product of each',
      [
        category('cat-9', 'Dairy'),
        category('cat-10', 'Milk'),
        product('web-product-9', 'Curd', { category_id: 'cat-9' }),
        product('web-product-10', 'Toned milk', { category_id: 'cat-10' }),
      ],
    ],
    [
      'a new category deleted, then one of its name under another id',
      [category('cat-5', 'Snacks'), [...category('cat-5', 'Snacks'), 'DELETE'], category('cat-7', 'snacks')],
    ],
  ])('%s: the same rows as change by change', async ([, masters], { connectorFor }) => {
    const changes = [...page, ...masters];
    // The stored brand and unit are set up in both installs, so cases that rename, take over or
    // delete them start from equal rows.
    const batch = await pull(
      connectorFor('batch.sqlite'),
      [...changes, ['stock_note', 'n-1', {}]],
      storedMasters,
    );
    const slow = await pull(connectorFor('slow.sqlite'), [...changes, blankBill], storedMasters);
    // A delete counts as downloaded like any other change, so the count depends on the number of
    // entries alone.
    expect(batch.result).toMatchObject({ downloaded: changes.length - 1, failed: 1, message: null });
    expect(slow.result).toMatchObject({ downloaded: changes.length - 1, failed: 2, message: null });
    expect(savepoints(slow.statements) - savepoints(batch.statements)).toBeGreaterThanOrEqual(changes.length);
    // Masters and their business twins are both among the tables compared, so a twin left behind
    // by a rename or a delete shows up.
    expect(slow.rows.rest).toEqual(batch.rows.rest);
  });

  test('a page reads and inserts its units, brands and categories in as many statements with 30 of each as with 2', async ({
    connectorFor,
  }) => {
    // Four changes for each count; every product names the category that comes just before it, so
    // categories are looked up by products as well.
    const masters = (count: number) =>
      Array.from({ length: count }, (_, i): PagedChange[] => [
        unit(`unit-${10 + i}`, { name: `Unit ${i}`, symbol: `u${i}` }),
        brand(`brand-${10 + i}`, `Brand ${i}`),
        category(`cat-${10 + i}`, `Category ${i}`),
        product(`web-product-${20 + i}`, `Tea ${i}`, { category_id: `cat-${10 + i}` }),
      ]).flat();
    // Counts by table, so an extra read of one table cannot be balanced by a missing read of
    // another. The name must follow `FROM` or `INTO` directly, which keeps `units` from counting
    // statements on `business_units`.
    const touching = (statements: readonly string[]) =>
      Object.fromEntries(
        [
          'units',
          'brands',
          'categories',
          'business_units',
          'business_brands',
          'business_product_categories',
        ].map((table) => [
          table,
          statements.filter((sql) => new RegExp(`(FROM|INTO) "?${table}"?\\s`, 'u').test(sql)).length,
        ]),
      );
    const few = await pull(connectorFor('few.sqlite'), [...page, ...masters(2)]);
    // The change of unknown type takes the place the blank bill has in the third pull, because the
    // rows of these two are compared below.
    const many = await pull(connectorFor('many.sqlite'), [
      ...page,
      ...masters(30),
      ['stock_note', 'n-1', {}],
    ]);
    // 12 - 1 + 30 * 4 = 131.
    expect(many.result).toMatchObject({ downloaded: page.length - 1 + 30 * 4, message: null });
    expect(touching(many.statements)).toEqual(touching(few.statements));
    const byRow = await pull(connectorFor('slow.sqlite'), [...page, ...masters(30), blankBill]);
    // Few statements are worth nothing with wrong rows, so the large page is also checked against
    // the path that writes change by change.
    expect(byRow.rows.rest).toEqual(many.rows.rest);
  });
});
