/*
 * Exercises clearing demo data against SQLite database files opened per test. Most tests generate
 * a small business through the real generator, change a few rows with direct SQL to set up their
 * case, run the cleaner, and then compare its reported counts and the logged refusals with what
 * the tables hold. The helpers read tables directly rather than through repositories, so a row
 * that a repository would hide still shows. Bill events must have settled before rows are read,
 * which the generating helper sees to.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { billEventsSettled } from '../../../../tests/support/bill_events_settled';
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { insertPartyRow } from '../../../../tests/support/party_rows';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import { loggedErrors } from '../../../../tests/support/console_records';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { DeveloperMetadata } from '../../../core/developer/developer_metadata';
import { FakeClock } from '../../../platform/clock/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { BusinessEcosystemTemplate } from '../domain/business_ecosystem_template';
import { demoCleanupStepKeys } from '../domain/demo_data_cleanup_result';
import { DemoDatasetSize } from '../domain/demo_dataset_size';
import { demoDataCleanerProvider, demoDataGeneratorProvider } from '../presentation/demo_data_providers';
import { repairPartyTotals } from '../../party_ledger/data/party_ledger_totals';
import { keptAndLineTotals } from '../../accounting/testing/account_totals_check';

type Container = ReturnType<typeof tenantContainer>['container'];

/**
 * Gives a test a function that opens a container over a named database file; whatever it opened is
 * released when the test ends.
 */
const test = databaseTest.extend<{ openApp: (name?: string) => Container }>({
  openApp: async ({ connectorFor }, use) => {
    const opened: AppDatabase[] = [];
    const containers: Container[] = [];
    // `use` resolves when the test body is done, so the lines after it are the teardown. The clock
    // is fixed, so times taken from it do not depend on the day the tests run.
    await use((name = 'demo.sqlite') => {
      const db = openAppDatabase(connectorFor(name), { clock: new FakeClock('2026-12-27T06:00:00.000Z') });
      const { container } = tenantContainer(db);
      opened.push(db);
      containers.push(container);
      return container;
    });
    // Containers are disposed before the databases they were built over are closed.
    for (const container of containers) container.dispose();
    await Promise.all(opened.map((db) => db.close()));
  },
});

/**
 * Names come from the schema itself, so a table added later enters the dump without a list to
 * maintain.
 */
async function tableNames(db: AppDatabase): Promise<string[]> {
  const { rows } = await db.run("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((row) => String(row.name));
}

/** Every row of every table, as text. */
async function dumpAll(db: AppDatabase): Promise<Record<string, string>> {
  const dump: Record<string, string> = {};
  for (const table of await tableNames(db)) {
    // The table name is pasted in because SQL cannot bind an identifier. Ordering by rowid makes
    // two dumps comparable, but the query would fail on a table declared WITHOUT ROWID.
    dump[table] = JSON.stringify((await db.run(`SELECT * FROM ${table} ORDER BY rowid`)).rows);
  }
  return dump;
}

/**
 * The query must alias its value as n; any other name gives NaN. A SUM over no rows is null and
 * reads as 0.
 */
const count = async (db: AppDatabase, sql: string) => Number((await db.run(sql)).rows[0]!.n);

/** Posting rows whose document, payment, party, movement or header is gone. */
const orphanChecks: [string, string][] = [
  [
    'journal lines',
    'SELECT COUNT(*) n FROM business_journal_lines WHERE journal_entry_id NOT IN (SELECT id FROM business_journal_entries)',
  ],
  [
    'party ledger entries',
    'SELECT COUNT(*) n FROM business_party_ledger_entries WHERE ledger_transaction_id NOT IN (SELECT id FROM business_party_ledger_transactions)',
  ],
  [
    'allocations',
    'SELECT COUNT(*) n FROM business_payment_allocations WHERE payment_id NOT IN (SELECT id FROM business_payments)',
  ],
  [
    'stock ledger',
    'SELECT COUNT(*) n FROM business_stock_ledger WHERE movement_id NOT IN (SELECT id FROM business_stock_movements)',
  ],
  [
    'sales inventory postings',
    'SELECT COUNT(*) n FROM business_sales_inventory_postings WHERE sales_bill_id NOT IN (SELECT id FROM business_sales_bills)',
  ],
  [
    'inventory postings',
    'SELECT COUNT(*) n FROM business_inventory_postings WHERE purchase_bill_id NOT IN (SELECT id FROM business_purchase_bills)',
  ],
  [
    'journal entries',
    `SELECT COUNT(*) n FROM business_journal_entries WHERE reference_id NOT IN (SELECT id FROM business_sales_bills UNION SELECT id FROM business_purchase_bills UNION SELECT id FROM business_payments UNION SELECT id FROM business_parties)`,
  ],
  [
    'party ledger transactions',
    `SELECT COUNT(*) n FROM business_party_ledger_transactions WHERE party_id NOT IN (SELECT id FROM business_parties)`,
  ],
  [
    'stock movements',
    'SELECT COUNT(*) n FROM business_stock_movements WHERE product_id NOT IN (SELECT id FROM business_products) OR warehouse_id NOT IN (SELECT id FROM business_warehouses)',
  ],
  [
    'stock balances',
    'SELECT COUNT(*) n FROM business_stock_balances WHERE product_id NOT IN (SELECT id FROM business_products)',
  ],
  [
    'bill lines',
    'SELECT (SELECT COUNT(*) FROM business_sales_bill_lines WHERE sales_bill_id NOT IN (SELECT id FROM business_sales_bills)) + (SELECT COUNT(*) FROM business_purchase_bill_lines WHERE purchase_bill_id NOT IN (SELECT id FROM business_purchase_bills)) n',
  ],
  [
    'product links',
    'SELECT COUNT(*) n FROM product_unit_links WHERE product_id NOT IN (SELECT id FROM business_products)',
  ],
  [
    'party links',
    'SELECT (SELECT COUNT(*) FROM party_profiles WHERE party_id NOT IN (SELECT id FROM business_parties)) + (SELECT COUNT(*) FROM party_role_assignments WHERE party_id NOT IN (SELECT id FROM business_parties)) n',
  ],
];

/**
 * Each table listed here needs both a metadata_json and a deleted_at column, since the count below
 * reads them.
 */
const demoTables = [
  'business_parties',
  'business_products',
  'business_brands',
  'business_product_categories',
  'business_warehouses',
  'business_sales_bills',
  'business_purchase_bills',
];

/** Demo-tagged rows of the masters and bills that are still active. */
async function activeDemoRows(db: AppDatabase): Promise<Record<string, number>> {
  const active: Record<string, number> = {};
  for (const table of demoTables) {
    const { rows } = await db.run(`SELECT metadata_json FROM ${table} WHERE deleted_at IS NULL`);
    const n = rows.filter((row) => DeveloperMetadata.isDemoRecord(row.metadata_json as string)).length;
    // Tables with nothing left are omitted, so a fully cleaned database gives an empty object and
    // an expectation names just the tables where rows stay.
    if (n > 0) active[table] = n;
  }
  return active;
}

/** The balance of each chart account over the active journal lines. */
async function trialBalance(db: AppDatabase, where = '1 = 1') {
  // Debits count as plus and credits as minus: a debit of 100 and a credit of 40 on one account
  // give 60. Accounts that net to zero are dropped, so an account whose entries were all deleted
  // looks the same as one never used. The condition is wrapped in parentheses so that an OR inside
  // it cannot bypass the is_active test.
  const { rows } = await db.run(
    `SELECT l.chart_account_id AS account, ROUND(SUM(CASE l.direction WHEN 'debit' THEN l.amount ELSE -l.amount END), 2) AS balance
       FROM business_journal_lines l JOIN business_journal_entries e ON e.id = l.journal_entry_id
      WHERE e.is_active = 1 AND (${where}) GROUP BY 1 HAVING balance <> 0 ORDER BY 1`,
  );
  return rows;
}

/**
 * Clears the whole metadata, which turns a generated row into what the cleaner must treat as a
 * production record.
 */
const untag = (db: AppDatabase, table: string, id: string) =>
  db.run(`UPDATE ${table} SET metadata_json = NULL WHERE id = ?`, [id]);

/**
 * Returns only after the bill events have settled, so a test does not read or change rows those
 * events may still be writing.
 */
async function generate(container: Container, template = BusinessEcosystemTemplate.fmcgDistributor) {
  await container.read(demoDataGeneratorProvider).generate(DemoDatasetSize.small, template);
  await billEventsSettled(container);
}

describe('DemoDataCleaner', () => {
  test('leaves a database without demo data byte for byte as it was, with 24 zeros', async ({
    openApp,
    tempDir,
  }) => {
    const container = openApp('plain.sqlite');
    const db = container.read(databaseProvider);
    // An untagged party gives the cleaner something to leave alone; on an empty database the
    // comparison would prove little.
    await insertPartyRow(db, 'party-prod', new Date('2026-12-01T00:00:00Z'), { displayName: 'Asha Stores' });
    const file = join(tempDir, 'plain.sqlite');
    // Both snapshots are taken before the clean. The rows tell which table changed, while the
    // bytes can also show a write that left the rows equal.
    const rows = await dumpAll(db);
    const bytes = readFileSync(file);

    const result = await container.read(demoDataCleanerProvider).clearAllDemoData();

    // Spread into pairs because comparing two maps ignores their order; this way the steps must
    // also be reported in the order of their keys, zeros included.
    expect([...result.removedCounts]).toEqual(demoCleanupStepKeys.map((key) => [key, 0]));
    expect([result.totalRemoved, result.totalRefused, result.summary]).toEqual([
      0,
      0,
      'Removed 0 demo records',
    ]);
    expect(await dumpAll(db)).toEqual(rows);
    expect(readFileSync(file).equals(bytes)).toBe(true);
  });

  test('removes a generated business and keeps the production bill, its party, stock and books', async ({
    openApp,
  }) => {
    const container = openApp();
    const db = container.read(databaseProvider);
    await generate(container);
    // One approved bill and its customer become production records: they and what they use must stay.
    const bill = (
      await db.run(
        `SELECT id, party_id FROM business_sales_bills WHERE status = 'approved' ORDER BY bill_number LIMIT 1`,
      )
    ).rows[0]!;
    const billId = String(bill.id);
    const partyId = String(bill.party_id);
    await untag(db, 'business_sales_bills', billId);
    await untag(db, 'business_parties', partyId);
    // The bill's own journal entries and those of the payments allocated to it. The alias e is the
    // journal entry table in the trial balance query.
    const productionEntries = `e.reference_id = '${billId}' OR e.reference_id IN (SELECT payment_id FROM business_payment_allocations WHERE reference_id = '${billId}')`;
    // Taken before the clean and limited to production entries. After the clean the balance is
    // taken with no such limit, so the two match only if what remains of the demo entries nets to
    // zero on each account.
    const books = await trialBalance(db, productionEntries);
    const partyBalance = `SELECT ROUND(SUM(CASE direction WHEN 'debit' THEN amount ELSE -amount END), 2) n FROM business_party_ledger_entries WHERE party_id = '${partyId}'`;
    const balanceBefore = await count(db, partyBalance);
    // This text is embedded in later queries and runs anew each time, so the queries after the
    // clean depend on the bill still having its lines.
    const billProducts = `SELECT product_id FROM business_sales_bill_lines WHERE sales_bill_id = '${billId}'`;
    const stockSql = `SELECT * FROM business_stock_balances WHERE product_id IN (${billProducts}) ORDER BY id`;
    // Whole rows are kept, not just quantities, so a balance that was deleted and rebuilt with
    // another id would be noticed.
    const stockBefore = (await db.run(stockSql)).rows;
    const partyRow = (await db.run('SELECT * FROM business_parties WHERE id = ?', [partyId])).rows;
    // Counted per product, not per line, because a product is refused once however many lines of
    // the bill use it.
    const productsOnBill = await count(db, `SELECT COUNT(DISTINCT product_id) n FROM (${billProducts})`);

    const result = await container.read(demoDataCleanerProvider).clearAllDemoData();
    await billEventsSettled(container);

    // The warehouse holding the kept products' stock, their brands, and their categories with the
    // parents of those cannot be deactivated and stay with them.
    const keptBrands = await count(
      db,
      `SELECT COUNT(DISTINCT brand_id) n FROM business_products WHERE id IN (${billProducts})`,
    );
    // Covers the kept products' categories and one level of parents. The conditions filter by id,
    // so a shared category counts once: two products in one sub-category give 2, the sub-category
    // and its root.
    const keptCategories = await count(
      db,
      `SELECT COUNT(*) n FROM business_product_categories WHERE id IN (SELECT category_id FROM business_products WHERE id IN (${billProducts}))` +
        ` OR id IN (SELECT parent_category_id FROM business_product_categories WHERE id IN (SELECT category_id FROM business_products WHERE id IN (${billProducts})))`,
    );
    // A table not named here must hold no active demo row. The bill and its customer lost their
    // tags above, so they do not count although they stay.
    expect(await activeDemoRows(db)).toEqual({
      business_products: productsOnBill,
      business_warehouses: 1,
      business_brands: keptBrands,
      business_product_categories: keptCategories,
    });
    // The name is compared along with the count so that a failure tells which check broke.
    for (const [name, sql] of orphanChecks) expect([name, await count(db, sql)]).toEqual([name, 0]);
    expect(await trialBalance(db)).toEqual(books);
    expect(await count(db, partyBalance)).toBe(balanceBefore);
    // The parties' kept ledger totals and the accounts' kept journal totals lost what the deleted
    // entries held: start-up finds no party total to mend, and the accounts' totals are their lines' sums.
    expect(await repairPartyTotals(db)).toBe(0);
    const { kept, lines } = await keptAndLineTotals(db);
    expect(kept).toEqual(lines);
    expect((await db.run(stockSql)).rows).toEqual(stockBefore);
    expect((await db.run('SELECT * FROM business_parties WHERE id = ?', [partyId])).rows).toEqual(partyRow);
    // The production bill's demo products and their warehouse are refused, stay active and are reported.
    expect(result.refusedCounts.get('products')).toBe(productsOnBill);
    expect(result.refusedCounts.get('warehouses')).toBe(1);
    const refusals = (repository: string, reason: string) =>
      `[ERROR] Repository error in ${repository} | AppException(AppErrorCode.validation): ${reason}`;
    // The order counts too: products are tried before categories, then brands, then warehouses.
    // Halving the category count works while each kept root has exactly one kept sub-category; 4
    // kept categories make two pairs and so four log lines.
    expect(loggedErrors()).toEqual([
      ...Array<string>(productsOnBill).fill(
        refusals('ProductRepository', 'Product referenced by transactions'),
      ),
      // Each kept category is a sub-category, refused for its product, under a root refused for it.
      ...Array.from({ length: keptCategories / 2 }, () => [
        refusals('ProductCategoryRepository', 'Category referenced by products'),
        refusals('ProductCategoryRepository', 'Category has active children'),
      ]).flat(),
      ...Array<string>(keptBrands).fill(refusals('BrandRepository', 'Brand referenced by products')),
      refusals('WarehouseRepository', 'Warehouse holds stock'),
    ]);
    // The earlier count covers demo products in general; this one shows that the survivors are the
    // very products on the bill and that none of them is marked deleted.
    expect(
      await count(
        db,
        `SELECT COUNT(*) n FROM business_products WHERE id IN (${billProducts}) AND deleted_at IS NULL`,
      ),
    ).toBe(productsOnBill);
    expect(result.summary).toBe(
      `Removed ${result.totalRemoved} demo records (${result.totalRefused} could not be removed)`,
    );
    expect(result.totalRefused).toBeGreaterThan(0);
    // Links to the production party are deactivated and, with their demo party, deleted.
    expect(
      await count(
        db,
        `SELECT COUNT(*) n FROM party_relationships WHERE (from_party_id = '${partyId}' OR to_party_id = '${partyId}') AND is_active = 1`,
      ),
    ).toBe(0);
    // The zero above would also hold if no links had been generated, so this shows that there were
    // some to remove.
    expect(result.removedCounts.get('relationships')).toBeGreaterThan(0);
  });

  // Each row holds the title, the parent's and the child's display order, and what is left. The
  // category with the higher order is tried first. With 9 and 1 the parent meets a child that is
  // still active and is refused, and it is not tried again once the child has gone. With 1 and 9
  // the child goes first and the parent follows.
  test.for<[string, number, number, string[]]>([
    ['a parent tried before its child stays', 9, 1, ['parent']],
    ['a parent tried after its child goes', 1, 9, []],
  ])('%s', async ([, parentOrder, childOrder, kept], { openApp }) => {
    const container = openApp();
    const db = container.read(databaseProvider);
    await generate(container, BusinessEcosystemTemplate.school);
    // Any two categories will do, as the updates below make one the parent of the other and set
    // the order in which they are tried.
    const [parent, child] = (
      await db.run('SELECT id FROM business_product_categories ORDER BY rowid LIMIT 2')
    ).rows.map((row) => String(row.id));
    await db.run(
      'UPDATE business_product_categories SET parent_category_id = ?, display_order = ? WHERE id = ?',
      [parent!, childOrder, child!],
    );
    await db.run('UPDATE business_product_categories SET display_order = ? WHERE id = ?', [
      parentOrder,
      parent!,
    ]);
    // Nothing else may stand in the way of either category.
    await db.run('UPDATE business_products SET category_id = NULL');

    const result = await container.read(demoDataCleanerProvider).clearAllDemoData();

    const left = (await db.run('SELECT id FROM business_product_categories')).rows;
    // The query has no deleted_at filter, so a removed category must be gone from the table, not
    // just marked. An unexpected survivor appears under its own id, which makes the failure
    // readable.
    expect(left.map((row) => (row.id === parent ? 'parent' : String(row.id)))).toEqual(kept);
    expect(result.refusedCounts.get('categories')).toBe(kept.length);
    // When nothing is kept this expects an empty log, so the second case also proves that no
    // refusal happened along the way.
    expect(loggedErrors()).toEqual(
      kept.map(
        () =>
          '[ERROR] Repository error in ProductCategoryRepository | AppException(AppErrorCode.validation): Category has active children',
      ),
    );
  });

  test('refuses and reports a demo party of another tenant, which stays as it was', async ({ openApp }) => {
    const container = openApp();
    const db = container.read(databaseProvider);
    await generate(container, BusinessEcosystemTemplate.school);
    const partyId = String(
      (await db.run('SELECT id FROM business_parties ORDER BY rowid LIMIT 1')).rows[0]!.id,
    );
    // The row keeps its demo tag and changes tenant only, so the cleaner still comes across it but
    // cannot remove it.
    await db.run("UPDATE business_parties SET tenant_id = 'tenant-b' WHERE id = ?", [partyId]);
    // Read after the tenant change, so the moved row is the baseline.
    const before = (await db.run('SELECT * FROM business_parties WHERE id = ?', [partyId])).rows;

    const result = await container.read(demoDataCleanerProvider).clearAllDemoData();

    // Reads the whole table, so this also proves that the other parties are gone. The 99 removed
    // and 1 refused below add up to the 100 parties generated.
    expect((await db.run('SELECT * FROM business_parties')).rows).toEqual(before);
    expect([result.removedCounts.get('parties'), result.refusedCounts.get('parties')]).toEqual([99, 1]);
    expect(result.summary).toBe(`Removed ${result.totalRemoved} demo records (1 could not be removed)`);
  });

  test('lets a business be generated again after a clean, and a second clean removes nothing', async ({
    openApp,
  }) => {
    const container = openApp();
    const db = container.read(databaseProvider);
    const cleaner = container.read(demoDataCleanerProvider);
    await generate(container);
    const first = await cleaner.clearAllDemoData();
    // Generating over the cleaned database would run into any name or code the first clean had
    // left behind.
    await generate(container);
    const second = await cleaner.clearAllDemoData();
    // Follows the previous clean with no generation in between, so it is the call that must find
    // nothing.
    const again = await cleaner.clearAllDemoData();

    // Equal counts need the generator to make the same numbers of records both times; leftovers
    // from the first clean would push the second counts up.
    expect(second.removedCounts).toEqual(first.removedCounts);
    // With no production record using demo data, nothing has a reason to be refused, unlike in the
    // test that keeps a bill.
    expect([first.totalRefused, second.totalRefused]).toEqual([0, 0]);
    expect([...again.removedCounts.values()].every((n) => n === 0)).toBe(true);
    expect(await activeDemoRows(db)).toEqual({});
    for (const [name, sql] of orphanChecks) expect([name, await count(db, sql)]).toEqual([name, 0]);
  });
});
