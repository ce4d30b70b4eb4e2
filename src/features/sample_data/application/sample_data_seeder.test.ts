/*
 * Runs the sample data seeder on a test database and checks its summary, its counts and the rows
 * it leaves. `seed(false)` is a load that fills in what is missing, `seed(true)` a reset that
 * clears business data first. The cases go from empty and partly filled databases, through the
 * settings row, to what a reset must remove. They mostly arrange rows directly, seed, then read
 * back; the case over approved bills goes through the app container and its services instead, so
 * that the postings to be wiped are real ones.
 */
import { describe, expect } from 'vitest';
import { appContainer } from '../../../../tests/support/app_container';
import { billEventsSettled } from '../../../../tests/support/bill_events_settled';
import { dataOf } from '../../../../tests/support/response_assertions';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { startupOverrides } from '../../../app/startup_overrides';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { defaultTenantId } from '../../../core/database/default_tenant';
import { insertCustomer, insertOrder } from '../../../core/database/first_generation/documents_access';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { Customers } from '../../../core/database/tables/customers_table';
import { Orders } from '../../../core/database/tables/orders_table';
import { Products } from '../../../core/database/tables/products_table';
import { Suppliers } from '../../../core/database/tables/suppliers_table';
import { TxnHeaders } from '../../../core/database/tables/txn_headers_table';
import type { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import { PlacementSettings } from '../../../core/utils/placement_settings';
import { purchaseOf } from '../../purchases/application/testing/purchase_shop';
import { purchaseServiceProvider } from '../../purchases/presentation/purchase_providers';
import { billOf, shop } from '../../sales/application/testing/sales_shop';
import { salesServiceProvider } from '../../sales/presentation/sales_providers';
import { TxnConfig } from '../../transactions/domain/txn_config';
import { sampleBusinessIdentity } from '../domain/sample_business_identity';
import { wipedSyncEntityTypes } from '../data/business_data_wipe';
import { sampleProducts } from '../domain/sample_catalog';
import { SampleDataSeeder } from './sample_data_seeder';
import { addParty } from '../../bills/data/testing/bill_shop_rows';

// A reset puts the reference units back, as a new file has them: the sample "Carton" is mirrored onto
// the reference carton, so three of the four sample units are new rows, after a reset as on a new file.
const fullSummary =
  'Added 5 products, 3 customers, 2 suppliers, 5 parties, 5 business products, 5 brands, 6 categories, ' +
  '3 units, 2 orders, 1 sales orders, 1 purchase bills.';
const alreadyLoaded = 'Sample data already loaded. Use "Reset & reload" to start fresh.';

/**
 * Each call builds a new seeder with its own id source, so a later `seed` in the same test can
 * know of an earlier one only through the database.
 */
const seeder = (db: AppDatabase, clock: FakeClock) => new SampleDataSeeder(db, clock, new SeededIds());
/**
 * The table name is spliced into the SQL because a name cannot be a bound parameter; callers pass
 * fixed names. A missing row would give NaN, which fails a comparison instead of passing as 0.
 */
const count = async (db: AppDatabase, table: string) =>
  Number((await db.run(`SELECT COUNT(*) AS n FROM ${table}`)).rows[0]?.n);
/**
 * Gives [table, count] pairs in the order of `tables`, whichever query ends first, so the result
 * can be compared as a list or turned into an object.
 */
const counts = (db: AppDatabase, tables: readonly string[]) =>
  Promise.all(tables.map(async (table) => [table, await count(db, table)]));
/**
 * Needs a settings row: the `!` checks nothing at run time, so without a row the caller fails on
 * reading a column. The case that deletes the row therefore queries the table itself.
 */
const settingsRow = async (db: AppDatabase) => (await getBusinessSettings(db))!;
/**
 * Updates and never inserts, so it relies on the settings row the test database starts with.
 * Columns not named in `values` keep what they hold.
 */
const storeSettings = (db: AppDatabase, values: Parameters<typeof BusinessSettings.companion>[0]) =>
  db.table(BusinessSettings).update(BusinessSettings.companion(values), { tenantId: defaultTenantId });

describe('SampleDataSeeder.seed', () => {
  test('a first load and a reset give the whole sample set; a second load adds nothing', async ({
    db,
    clock,
  }) => {
    expect((await seeder(db, clock).seed(false)).summaryMessage).toBe(fullSummary);
    // A reset over the sample itself must report the same figures as the first load. A sample row
    // left behind by the wipe could be taken as present and lower a count.
    expect((await seeder(db, clock).seed(true)).summaryMessage).toBe(fullSummary);
    const again = await seeder(db, clock).seed(false);
    expect([again.alreadyLoaded, again.summaryMessage]).toEqual([true, alreadyLoaded]);
    expect((await seeder(db, clock).seed(true)).summaryMessage).toBe(fullSummary);
  });

  // `own` says which rows exist before the load and `added` what the load must still add. The five
  // sample products come in beside an own one, while a single own customer, supplier or order in
  // these cases keeps the sample ones of its kind out. Any transaction header keeps out the sample
  // sales order: the last case has one, and still gets its two orders.
  test.for([
    {
      name: 'own products and customers, suppliers, orders and sales orders present',
      own: { products: true, customers: true, suppliers: true, orders: true, txnHeaders: true },
      added: { products: 5, customers: 0, suppliers: 0, orders: 0, purchaseBills: 1, salesOrders: 0 },
    },
    {
      name: 'own customers only',
      own: { products: false, customers: true, suppliers: false, orders: false, txnHeaders: false },
      added: { products: 5, customers: 0, suppliers: 2, orders: 2, purchaseBills: 1, salesOrders: 1 },
    },
    {
      name: 'own products only, with transaction headers',
      own: { products: true, customers: false, suppliers: false, orders: false, txnHeaders: true },
      added: { products: 5, customers: 3, suppliers: 2, orders: 2, purchaseBills: 1, salesOrders: 0 },
    },
  ])('missing only, with $name', async ({ own, added }, { db, clock }) => {
    // Stays 0 when the case has no own customer, and the header below then stores null through
    // `customerId || null`. The one case with an own order also has an own customer, so its order
    // gets a real id.
    let customerId = 0;
    if (own.products)
      await db.table(Products).insert(Products.insertCompanion({ name: 'Own Tea', sku: 'OWN-1' }));
    if (own.customers)
      customerId = await insertCustomer(db, Customers.insertCompanion({ shopName: 'Own Shop' }));
    if (own.suppliers) await db.table(Suppliers).insert(Suppliers.insertCompanion({ name: 'Own Mill' }));
    if (own.orders) await insertOrder(db, Orders.insertCompanion({ customerId }), []);
    if (own.txnHeaders) {
      await db.table(TxnHeaders).insert(
        TxnHeaders.insertCompanion({
          transactionType: 'SALE_ORDER',
          transactionNumber: 'OWN-1',
          customerId: customerId || null,
        }),
      );
    }
    const result = await seeder(db, clock).seed(false);
    expect({
      products: result.counts.productsAdded,
      customers: result.counts.customersAdded,
      suppliers: result.counts.suppliersAdded,
      orders: result.counts.ordersAdded,
      purchaseBills: result.counts.purchaseBillsAdded,
      salesOrders: result.counts.salesOrdersAdded,
    }).toEqual(added);
    expect(result.alreadyLoaded).toBe(false);
    // The sync covers the whole product table, not just the rows added now: 5 sample products and
    // "Own Tea" make 6.
    expect(result.counts.businessProductsSynced).toBe(own.products ? 6 : 5);
  });

  test('a first load on empty masters adds the orders even when orders already exist', async ({
    db,
    clock,
  }) => {
    // No customer 99 is set up; the row matters only as an order that is already there. In the
    // table above an own order stops the sample orders, but there products and customers exist
    // too. With empty masters the load adds both orders regardless.
    await db.run('INSERT INTO orders (customer_id) VALUES (99)');
    expect((await seeder(db, clock).seed(false)).counts.ordersAdded).toBe(2);
  });
});

describe('the settings step', () => {
  // Reduces a settings row to what the cases compare. The placement becomes a yes or no, true for
  // any non-empty text, so the expectations need not repeat its JSON.
  const identityColumns = (row: Awaited<ReturnType<typeof settingsRow>>) => ({
    businessName: row.businessName,
    address: row.address,
    gstNumber: row.gstNumber,
    placementSet: row.placementConfigJson !== '',
  });

  // The business name decides whether blank identity fields are filled. Under the placeholder "My
  // Retail Store" the empty GSTIN takes the sample's while "Own Road" stays; under "Asha Traders"
  // address and GSTIN both stay empty. The placement does not depend on the name.
  test.for([
    {
      name: 'a placeholder name fills the blanks and keeps what is set',
      stored: { businessName: 'My Retail Store', address: 'Own Road', placementConfigJson: '' },
      expected: {
        businessName: sampleBusinessIdentity.businessName,
        address: 'Own Road',
        gstNumber: sampleBusinessIdentity.gstNumber,
        placementSet: true,
      },
    },
    {
      name: 'a blank placement gets the default; an own name gets no made-up address or GSTIN',
      stored: { businessName: 'Asha Traders', address: '', placementConfigJson: ' ' },
      expected: { businessName: 'Asha Traders', address: '', gstNumber: '', placementSet: true },
    },
    {
      name: 'an own name and placement leave the row alone, blanks and all',
      stored: {
        businessName: 'Asha Traders',
        address: '',
        placementConfigJson: PlacementSettings.defaults().copyWith({ placementEnabled: false }).encode(),
      },
      expected: { businessName: 'Asha Traders', address: '', gstNumber: '', placementSet: true },
    },
  ])('$name', async ({ stored, expected }, { db, clock }) => {
    // The GSTIN is blanked in every case, so one found afterwards can only have come from the
    // seeder.
    await storeSettings(db, { ...stored, gstNumber: '' });
    await seeder(db, clock).seed(false);
    expect(identityColumns(await settingsRow(db))).toEqual(expected);
  });

  // The GSTIN and its state are kept as a pair: an empty state stays empty beside an entered
  // number, with or without a reset. The placeholder name and the blank address are still
  // replaced, so an entered GSTIN does not stop the rest of the identity from being filled.
  test.for([
    { reset: false, gstState: '' },
    { reset: true, gstState: '' },
    { reset: false, gstState: 'Maharashtra' },
    { reset: true, gstState: 'Maharashtra' },
  ])(
    'a GSTIN the shop entered stays, with its state (reset $reset)',
    async ({ reset, gstState }, { db, clock }) => {
      await storeSettings(db, {
        businessName: 'My Retail Store',
        address: '',
        gstNumber: '27AAAAA0000A1Z5',
        gstState,
      });
      await seeder(db, clock).seed(reset);
      const row = await settingsRow(db);
      expect([row.gstNumber, row.gstState]).toEqual(['27AAAAA0000A1Z5', gstState]);
      expect([row.businessName, row.address]).toEqual([
        sampleBusinessIdentity.businessName,
        sampleBusinessIdentity.address,
      ]);
    },
  );

  test('a reset keeps an identity the shop entered', async ({ db, clock }) => {
    await storeSettings(db, {
      businessName: 'Asha Traders',
      address: 'Own Road',
      gstNumber: '27AAAAA0000A1Z5',
    });
    await seeder(db, clock).seed(true);
    expect(identityColumns(await settingsRow(db))).toEqual({
      businessName: 'Asha Traders',
      address: 'Own Road',
      gstNumber: '27AAAAA0000A1Z5',
      placementSet: true,
    });
  });

  test.for([false, true])(
    'without a settings row (reset %s) nothing writes one',
    async (reset, { db, clock }) => {
      // From here there is no row to update. The seeder must still add its products and must not
      // make a settings row under the sample name.
      await db.businessSettings.delete({ tenantId: defaultTenantId });
      expect((await seeder(db, clock).seed(reset)).counts.productsAdded).toBe(5);
      const sampleNamed = 'SELECT COUNT(*) AS n FROM business_settings WHERE business_name = ?';
      expect((await db.run(sampleNamed, [sampleBusinessIdentity.businessName])).rows[0]?.n).toBe(0);
    },
  );

  test.for([
    {
      name: 'a stored PIN survives a load',
      stored: '{"purchasePriceUnlockPin":"4321"}',
      reset: false,
      pin: '4321',
    },
    {
      name: 'a stored PIN survives a reset',
      stored: '{"purchasePriceUnlockPin":"4321","saleCounter":9}',
      reset: true,
      pin: '4321',
    },
    { name: 'no stored PIN: none is written by a load', stored: '', reset: false, pin: undefined },
    { name: 'no stored PIN: none is written by a reset', stored: '', reset: true, pin: undefined },
  ])('$name', async ({ stored, reset, pin }, { db, clock }) => {
    await storeSettings(db, { txnConfigJson: stored, businessName: 'My Retail Store' });
    await seeder(db, clock).seed(reset);
    const text = (await settingsRow(db)).txnConfigJson;
    // An empty stored config is no valid JSON and would throw here, so the cases without a PIN
    // also need the seeder to have written a config.
    const json = JSON.parse(text) as Record<string, unknown>;
    // Looks at the raw JSON, because `TxnConfig.parse` fills in the default PIN and would hide
    // whether one had been written. For an undefined `pin` the key must be absent.
    expect(json.purchasePriceUnlockPin).toBe(pin);
    // A reset starts the counters over: the stored sale counter of 9 goes back to 1. The sale
    // order counter ends at 2, with the one sample sales order in place.
    if (reset) expect([json.saleCounter, json.saleOrderCounter]).toEqual([1, 2]);
    expect(TxnConfig.parse(text).purchasePriceUnlockPin).toBe(
      pin ?? TxnConfig.defaults.purchasePriceUnlockPin,
    );
  });
});

/** The business documents and everything posted from them. */
const postedTables = [
  'business_sales_bills',
  'business_sales_bill_lines',
  'business_purchase_bills',
  'business_purchase_bill_lines',
  'business_payments',
  'business_payment_allocations',
  'business_stock_movements',
  'business_stock_ledger',
  'business_stock_balances',
  'business_inventory_batches',
  'business_inventory_postings',
  'business_sales_inventory_postings',
  'business_party_ledger_transactions',
  'business_party_ledger_entries',
  'business_journal_entries',
  'business_journal_lines',
];

describe('a reset over approved sales and purchases', () => {
  test("leaves no bill, payment, posting or waiting sync row, only the sample's opening stock, the reference units in place, counters at 1", async ({
    connectorFor,
  }) => {
    // The services and the seeder below must work on one database, so `db` is read from this
    // container and not taken from the test's fixtures.
    const { container } = appContainer({ connector: connectorFor(), overrides: startupOverrides() });
    const db = container.read(databaseProvider);
    await shop(db);
    await addParty(db, 'supplier-1', 'Mill Supplies', { customer: false });
    dataOf(await container.read(salesServiceProvider).saveAndApprove(billOf()));
    dataOf(await container.read(purchaseServiceProvider).saveAndApprove(purchaseOf()));
    // Waits for the work that the approvals set off. A posting written only after the wipe would
    // upset the zero counts below.
    await billEventsSettled(container);
    const before = Object.fromEntries(await counts(db, postedTables));
    // Shows that there were bills to wipe; without them the zeros after the reset would prove
    // nothing.
    expect([before.business_sales_bills, before.business_purchase_bills]).toEqual([1, 1]);
    // Counts afresh at each call, once before the reset and once after it.
    const pending = async () =>
      (await db.run("SELECT entity_type FROM sync_outbox WHERE status = 'pending'")).rows.length;
    expect(await pending()).toBeGreaterThan(0);

    const clock = container.read(clockProvider);
    const result = await new SampleDataSeeder(db, clock, new SeededIds()).seed(true);

    expect(result.summaryMessage).toBe(fullSummary);
    // Only the sample catalogue's own opening stock stands in the stock book, one adjustment a product
    // in the figure its row shows.
    const stockTables = new Set([
      'business_stock_movements',
      'business_stock_ledger',
      'business_stock_balances',
    ]);
    // Each of the three stock tables holds 5 rows, one for each sample product, and the other
    // tables hold none. That includes `business_purchase_bills`: the purchase bill counted in the
    // summary is not stored there.
    expect(await counts(db, postedTables)).toEqual(
      postedTables.map((table) => [table, stockTables.has(table) ? 5 : 0]),
    );
    // The movements were counted as 5 above, so `others` at 0 shows that no sale or purchase
    // movement is among them. `held` adds up all balances, to be compared with the catalogue's
    // total.
    const opening = await db.run(
      `SELECT (SELECT SUM(available_quantity) FROM business_stock_balances) AS held,
         (SELECT COUNT(*) FROM business_stock_movements WHERE reference_type <> 'adjustment') AS others`,
    );
    // Takes the opening stock from the last level of each product, and relies on every sample
    // product having at least one level.
    const sampleOpening = sampleProducts.reduce(
      (sum, product) => sum + product.levels.at(-1)!.openingStock,
      0,
    );
    expect(opening.rows).toEqual([{ held: sampleOpening, others: 0 }]);
    const referenceUnits = await db.run(
      "SELECT COUNT(*) AS n FROM business_units WHERE id LIKE 'ref-unit-%'",
    );
    expect(referenceUnits.rows[0]?.n).toBeGreaterThan(0);
    expect((await settingsRow(db)).invoiceCounter).toBe(1);
    // Covers the seeding as well as the wipe: a change queued for a newly added sample row would
    // also count as pending.
    expect(await pending()).toBe(0);
    container.dispose();
  });
});

describe('a reset and the sync state of what it wipes', () => {
  // One waiting change of each type, a pulled change held back for each, one learned spoken name.
  const keptTypes = ['business_tax', 'business_warehouse'];
  // The wiped types come from the wipe's own list, so a type added there is tested here without a
  // change to this test.
  const types = [...wipedSyncEntityTypes, ...keptTypes];

  test('retires the waiting changes of wiped records unsent, drops their held changes and aliases', async ({
    db,
    clock,
  }) => {
    // Even positions are pending and odd ones failed, so both waiting states are covered. The two
    // kept types stand next to each other at the end, so one of them is pending and the other
    // failed.
    for (const [n, type] of types.entries()) {
      await db.run(
        `INSERT INTO sync_outbox (id, tenant_id, device_id, entity_type, entity_id, operation_type, payload_json, created_at, status)
         VALUES (?, ?, 'device-1', ?, ?, 'UPDATE', '{}', 0, ?)`,
        [`op-${n}`, defaultTenantId, type, `entity-${n}`, n % 2 === 0 ? 'pending' : 'failed'],
      );
      // Holds back a pulled change for the same entity as the outbox row above, so each type has
      // one of both.
      await db.run(
        `INSERT INTO sync_held_changes (id, tenant_id, seq, entity_type, entity_id, change_json, reason, first_held_at)
         VALUES (?, ?, ?, ?, ?, '{}', 'deferred', 0)`,
        [`${defaultTenantId}:${n}`, defaultTenantId, n, type, `entity-${n}`],
      );
    }
    await db.run(
      `INSERT INTO business_ai_product_aliases (id, scope, alias_text, product_id, product_name, created_at, updated_at)
       VALUES ('alias-1', 'global', 'chai', 'product-1', 'Tea', 0, 0)`,
    );

    await seeder(db, clock).seed(true);

    // Asks for the two waiting states only, since a retired change may remain in the table under
    // another status.
    const waiting = await db.run(
      "SELECT entity_type FROM sync_outbox WHERE status IN ('pending', 'failed') ORDER BY entity_type",
    );
    // Compares directly with `keptTypes`, which works because that list is in alphabetical order
    // like the query's result. A kept type added out of order would fail here.
    expect(waiting.rows.map((row) => row.entity_type)).toEqual(keptTypes);
    // Read without a status filter: a held change of a wiped type must be gone from the table, not
    // just marked.
    const held = await db.run('SELECT entity_type FROM sync_held_changes ORDER BY entity_type');
    expect(held.rows.map((row) => row.entity_type)).toEqual(keptTypes);
    expect(await count(db, 'business_ai_product_aliases')).toBe(0);
  });

  test('a load without a reset leaves the outbox alone', async ({ db, clock }) => {
    // Names no status, so the row takes the column's default, which is the "pending" expected
    // after the load.
    await db.run(
      `INSERT INTO sync_outbox (id, tenant_id, device_id, entity_type, entity_id, operation_type, payload_json, created_at)
       VALUES ('op-1', ?, 'device-1', 'business_party', 'party-1', 'UPDATE', '{}', 0)`,
      [defaultTenantId],
    );
    await seeder(db, clock).seed(false);
    expect((await db.run("SELECT status FROM sync_outbox WHERE id = 'op-1'")).rows).toEqual([
      { status: 'pending' },
    ]);
  });
});
