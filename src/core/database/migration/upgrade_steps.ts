/*
 * Builds the ordered list of schema upgrades that brings a database file from version 1 up to
 * version 76. The steps are plain data: `upgradeSteps` opens no session and runs no SQL, it
 * describes the work as operations for a runner to carry out. Small helpers turn table names into
 * statements, while data changes that need more than one SQL statement come in through
 * `UpgradeRoutines`. The order carries meaning at both levels, since later steps count on tables
 * and columns from earlier ones, and within a step a fill or a drop has its fixed place.
 */
import { defaultTenantId } from '../default_tenant';
import type { MigrationContext } from './migration_context';

/**
 * One operation of an upgrade step. Tables are named by their SQL names and always created with their
 * current definition; added columns take their current definition unless a raw statement gives one.
 */
export type UpgradeOperation =
  | { readonly create: readonly string[] }
  | { readonly add: readonly [table: string, columns: readonly string[]] }
  /** A raw ALTER TABLE … ADD COLUMN, skipped when the table has the column already. */
  | { readonly addRaw: { readonly table: string; readonly column: string; readonly sql: string } }
  /** A raw statement that is safe to repeat (CREATE … IF NOT EXISTS, DROP … IF EXISTS, DELETE). */
  | { readonly sql: string }
  /** The declared indexes of these tables, each created unless the file has it. */
  | { readonly indexes: readonly string[] }
  | { readonly routine: (context: MigrationContext) => Promise<void> };

/**
 * Pairs a schema version with the work that leads to it. Everything is readonly because a step is
 * a description to be read; the functions inside it run when the runner reaches them, not when the
 * list is built.
 */
export interface UpgradeStep {
  /**
   * The version a file has reached once the operations are done. In the list below the numbers
   * start at 2 and rise by one without a gap or a repeat, so a file at version 40 needs the steps
   * from 41 on.
   */
  readonly version: number;
  /**
   * Order matters here. Step 3 must run its routine before it drops `product_unit_configs`, step
   * 61 must add `ledger_posted_version` before it fills it, and step 67 drops the old indexes
   * before it declares their replacements.
   */
  readonly operations: readonly UpgradeOperation[];
}

/** The tables every file has had since version 1; no step creates them. */
export const versionOneTables = [
  'users',
  'products',
  'customers',
  'orders',
  'order_items',
  'invoices',
  'invoice_items',
  'business_settings',
] as const;

/** The 44 tables that became tenant-scoped at version 38, in the order they received the column. */
export const tenantScopedAtVersion38 = [
  'business_settings',
  'business_customers',
  'business_suppliers',
  'business_products',
  'product_unit_links',
  'product_tax_links',
  'business_brands',
  'business_product_categories',
  'business_taxes',
  'business_units',
  'unit_hierarchy_links',
  'business_warehouses',
  'business_parties',
  'party_beats',
  'party_legacy_mappings',
  'party_role_assignments',
  'party_profiles',
  'party_relationships',
  'business_purchase_bills',
  'business_purchase_bill_lines',
  'business_stock_balances',
  'business_stock_movements',
  'business_stock_ledger',
  'business_inventory_batches',
  'business_inventory_postings',
  'business_sales_inventory_postings',
  'business_sales_bills',
  'business_sales_bill_lines',
  'business_party_ledger_transactions',
  'business_party_ledger_entries',
  'business_chart_of_accounts',
  'business_journal_entries',
  'business_journal_lines',
  'business_payments',
  'business_payment_allocations',
  'business_ai_product_aliases',
  'business_intelligence_knowledge',
  'business_intelligence_observations',
  'business_intelligence_learning_history',
  'business_notification_settings',
  'vendor_bill_templates',
  'financial_accounts',
  'foundation_audit_events',
  'foundation_sync_cursors',
] as const;

/**
 * The default does two jobs: SQLite accepts a NOT NULL column on a table with rows only when it
 * has a non-null default, and that same default assigns the existing rows to the default tenant.
 * The id is written into the statement as a quoted literal, because DDL takes no bound parameters,
 * so it must not contain a single quote.
 */
export const tenantColumnSql = (table: string) =>
  `ALTER TABLE ${table} ADD COLUMN tenant_id TEXT NOT NULL DEFAULT '${defaultTenantId}'`;

/**
 * Pins the column's definition to the text given here, where `add` would follow the current table
 * definition. For example, `raw('units', 'symbol', 'TEXT')` yields `ALTER TABLE units ADD COLUMN
 * symbol TEXT`. The definition has to be one SQLite can add to an existing table: no PRIMARY KEY
 * or UNIQUE, and a non-null constant default wherever it says NOT NULL.
 */
const raw = (table: string, column: string, definition: string): UpgradeOperation => ({
  addRaw: { table, column, sql: `ALTER TABLE ${table} ADD COLUMN ${column} ${definition}` },
});

/**
 * Existing rows come out with version 1, status 'local' and a null `sync_id`. The id has no
 * default on purpose of the index that follows: SQLite treats nulls as distinct in a unique index,
 * so a table full of rows without an id can still be indexed, whereas a shared default would
 * collide at the second row. Spread this before `syncIdIndex` for the same table, as the index
 * needs the column.
 */
const syncColumns = (table: string): UpgradeOperation[] => [
  raw(table, 'sync_id', 'TEXT'),
  raw(table, 'sync_version', 'INTEGER NOT NULL DEFAULT 1'),
  raw(table, 'sync_status', "TEXT NOT NULL DEFAULT 'local'"),
];
/**
 * The unique index of an added `sync_id`. A table that an earlier step of the same upgrade created has its
 * current definition, whose `sync_id` is unique already; there the named index would be a second one.
 */
const syncIdIndex = (table: string): UpgradeOperation[] => [
  { sql: `CREATE UNIQUE INDEX IF NOT EXISTS idx_${table}_sync_id ON ${table} (sync_id)` },
  { routine: (context) => dropDuplicateSyncIdIndex(context, table) },
];

/**
 * Decides from the table's actual indexes, not from the version the upgrade began at. Take
 * `units`: coming from version 3, step 4 creates it with its current definition, step 42 skips the
 * column and creates `idx_units_sync_id`, and this routine removes that index again. In a file
 * whose `units` predates the column, the column arrives by ALTER TABLE, no constraint covers it,
 * and the named index stays as the one guard against duplicate ids.
 */
async function dropDuplicateSyncIdIndex({ session }: MigrationContext, table: string): Promise<void> {
  const indexes = await session.run(`PRAGMA index_list("${table}")`);
  // The order of the rows does not matter, since one suitable constraint anywhere in the list
  // settles the question.
  for (const index of indexes.rows) {
    // Origin 'u' marks an index that a UNIQUE constraint in the table definition produced; one
    // made by CREATE INDEX has origin 'c'. Without this test the named index, created just before,
    // would count as its own duplicate and be dropped, leaving `sync_id` with no uniqueness at
    // all. `Number` lets the flag compare equal whether the driver returns it as a number, a
    // bigint or text.
    if (Number(index.unique) !== 1 || index.origin !== 'u') continue;
    // The index list holds no columns, so they need a second query for each candidate; it returns
    // one row per indexed column.
    const columns = await session.run(`PRAGMA index_info("${String(index.name)}")`);
    // The constraint must cover `sync_id` alone. A unique pair such as (`tenant_id`, `sync_id`)
    // would still let the same id appear under two tenants, so it cannot stand in for the named
    // index.
    if (columns.rows.length === 1 && columns.rows[0]?.name === 'sync_id') {
      // Removes the index by the name `syncIdIndex` gave it; the two templates must stay the same.
      // The constraint's own index is left, and SQLite would refuse to drop that one anyway.
      await session.run(`DROP INDEX IF EXISTS idx_${table}_sync_id`);
      // Nothing is left to drop after the first match. When the loop ends without one, the named
      // index remains.
      return;
    }
  }
}

/**
 * This table lives between two steps: step 2 creates it, and step 3 drops it once
 * `migrateFlatUnitConfigToHierarchy` has run. It is spelled out in full so that it does not depend
 * on a current definition. `product_id` is unique, so a product has at most one row; the
 * quantities default to 1 and the prices to 0.
 */
const productUnitConfigsSql =
  'CREATE TABLE IF NOT EXISTS product_unit_configs (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, product_id INTEGER NOT NULL UNIQUE REFERENCES products(id) ON DELETE CASCADE, outer_per_carton REAL NOT NULL DEFAULT 1, piece_per_outer REAL NOT NULL DEFAULT 1, purchase_price_carton REAL NOT NULL DEFAULT 0, purchase_price_outer REAL NOT NULL DEFAULT 0, purchase_price_piece REAL NOT NULL DEFAULT 0, selling_price_carton REAL NOT NULL DEFAULT 0, selling_price_outer REAL NOT NULL DEFAULT 0, selling_price_piece REAL NOT NULL DEFAULT 0)';
/**
 * Forgets the saved cursors whose entity type begins with `sync:party:` and leaves the others
 * alone. Steps 43 and 45 both run it: a file already at version 43 or 44 gets it at step 45, while
 * for a file that passes through both, the second run simply finds nothing if no such cursor was
 * written in between. The table must exist, which step 12 sees to.
 */
const dropPartyCursorsSql = "DELETE FROM foundation_sync_cursors WHERE entity_type LIKE 'sync:party:%'";

/** The routines the steps run, given by the module that wires them (they need the seeds and data steps). */
export interface UpgradeRoutines {
  /**
   * Closes step 2, when `categories`, `brands` and the new product columns are in place. As with
   * the other routines of early steps, it can meet a mixed schema: a table just created has its
   * current columns, while `products` may still lack those that later steps add, such as
   * `base_unit_id` from step 4. SQL in a routine should therefore name no column that its own step
   * cannot count on.
   */
  backfillMasterDataFromLegacyProducts: (context: MigrationContext) => Promise<void>;
  /**
   * Runs in step 3 after `product_units` exists and right before `product_unit_configs` is
   * dropped, so this is the last point at which the flat rows can be read. Whatever it doesn't
   * carry over is lost with the table.
   */
  migrateFlatUnitConfigToHierarchy: (context: MigrationContext) => Promise<void>;
  /**
   * Last in step 4, so it can count on the `units` table and on `unit_master_id` in
   * `product_units`.
   */
  seedUnitMasterFromExistingData: (context: MigrationContext) => Promise<void>;
  /**
   * Runs once step 5 has added the default unit columns to both `products` and `product_units`. On
   * a longer upgrade the routine of step 4 has finished by then.
   */
  migrateDefaultTransactionUnits: (context: MigrationContext) => Promise<void>;
  /**
   * Comes after `stock_management_unit_master_id` and the other columns of step 7, including the
   * one in `business_settings`.
   */
  migrateStockManagementUnits: (context: MigrationContext) => Promise<void>;
  /**
   * Needs `opening_stock` and `minimum_stock` on `product_units` and `stock_opening_date` on
   * `products`, which step 8 adds just before it.
   */
  migratePerUnitOpeningStock: (context: MigrationContext) => Promise<void>;
  /**
   * Follows the creation of both online store tables in step 9, so on an upgrade from version 8 it
   * starts with them newly made.
   */
  migrateOnlineStoreDefaults: (context: MigrationContext) => Promise<void>;
  /**
   * Unlike its neighbours this is a factory: `seed('taxes')` is called while the list is being
   * built and must merely return the routine. Any database work belongs in the returned function,
   * which gets its context when the step runs.
   */
  seed: (name: DefaultSeedName) => (context: MigrationContext) => Promise<void>;
  /**
   * Ends step 38, after the four tenancy tables have been created and the tables of
   * `tenantScopedAtVersion38` have their `tenant_id`. It may rely on both; moved ahead of them, it
   * would meet tables without the column.
   */
  tenancyStep: (context: MigrationContext) => Promise<void>;
  /** Builds each party's kept ledger totals from its entries. */
  buildPartyLedgerTotals: (context: MigrationContext) => Promise<void>;
  /** Builds each account's kept journal totals from its lines. */
  buildJournalAccountTotals: (context: MigrationContext) => Promise<void>;
  /** Builds each party's statement days from its documents. */
  buildPartyStatementDays: (context: MigrationContext) => Promise<void>;
}

/**
 * The names `seed` accepts, so a misspelt one in a step fails to compile. The seeds used below run
 * after their tables exist: 'taxes' directly after `business_taxes` is created in step 20, for
 * instance, and 'cashAccount' in step 58, long after `financial_accounts` came with step 14.
 */
export type DefaultSeedName =
  | 'tenants'
  | 'taxes'
  | 'units'
  | 'warehouses'
  | 'partyRoles'
  | 'partyProfiles'
  | 'partyRelationships'
  | 'chartOfAccounts'
  | 'cashAccount';

/** Marks the bills of a table that the party ledger holds an active posting of as posted at their version. */
function ledgerPostedFillSql(table: string, referenceType: string): string {
  // A bill at version 3 with an active posting gets 3; a bill without one is not touched and keeps
  // the value the column was added with. The reference type is part of the filter because sales
  // and purchase postings share one ledger table, and a purchase's `reference_id` could equal a
  // sales bill's id. Both arguments enter the text unescaped, so pass fixed names as step 61 does.
  return (
    `UPDATE ${table} SET ledger_posted_version = version WHERE id IN (` +
    'SELECT reference_id FROM business_party_ledger_transactions' +
    ` WHERE reference_type = '${referenceType}' AND is_active = 1)`
  );
}

/** Marks the sales bills whose every live line has a completed stock issue as posted at their version. */
const saleStockPostedFillSql =
  'UPDATE business_sales_bills SET stock_posted_version = version WHERE NOT EXISTS (' +
  'SELECT 1 FROM business_sales_bill_lines l' +
  ' WHERE l.sales_bill_id = business_sales_bills.id AND l.is_active = 1 AND NOT EXISTS (' +
  'SELECT 1 FROM business_sales_inventory_postings p' +
  " WHERE p.sales_bill_id = l.sales_bill_id AND p.product_id = l.product_id AND p.status = 'completed'))";

/**
 * Gives each stock posting of a table the bill line and bill version its movement's metadata names; a
 * posting whose movement names none (from before lines were keyed, or postings stamped) keeps none.
 */
function postingLineFillSql(table: string): string {
  // Builds a subquery that looks up the movement of the row being updated; the table name before
  // `movement_id` ties it to that outer row. With metadata `{"line_number":2,"bill_version":5}`
  // the two keys give 2 and 5. A missing movement, null metadata or an absent key all give null,
  // but text that is not valid JSON makes `json_extract` raise an error and the whole update fail.
  const fromMovement = (key: string) =>
    `(SELECT json_extract(m.metadata_json, '$.${key}') FROM business_stock_movements m WHERE m.id = ${table}.movement_id)`;
  // Postings without a movement are left out entirely. A posting whose movement lacks a key is
  // still updated, with null for that column, so both columns have to accept null.
  return (
    `UPDATE ${table} SET line_number = ${fromMovement('line_number')},` +
    ` bill_version = ${fromMovement('bill_version')} WHERE movement_id IS NOT NULL`
  );
}

/** The upgrade steps 2 to 66, each in the order of its operations. */
export function upgradeSteps(routines: UpgradeRoutines): UpgradeStep[] {
  // `seed` is taken off its object, and the other routines are passed on as bare function
  // references, so an implementation must not depend on `this` being the routines object.
  const { seed } = routines;
  // A table created here has its current columns at once, so later steps can meet columns that
  // already exist: `brands` from step 2 comes up again for `is_active` in step 4, and the runner
  // has to skip it. Index operations repeat for the same tables because files stop at different
  // versions. In step 76, a bill counts as stock-posted when no active line lacks a completed
  // posting for its product; a bill with no active lines therefore qualifies too, and quantities
  // are not compared.
  return [
    {
      version: 2,
      operations: [
        { create: ['categories', 'brands'] },
        { sql: productUnitConfigsSql },
        {
          add: [
            'products',
            ['category_id', 'brand_id', 'description', 'barcode', 'sku', 'hsn_code', 'gst_rate'],
          ],
        },
        { routine: routines.backfillMasterDataFromLegacyProducts },
      ],
    },
    {
      version: 3,
      operations: [
        { create: ['sub_categories', 'manufacturers', 'product_units'] },
        { add: ['products', ['sub_category_id', 'manufacturer_id', 'sub_category', 'manufacturer']] },
        { routine: routines.migrateFlatUnitConfigToHierarchy },
        { sql: 'DROP TABLE IF EXISTS product_unit_configs' },
      ],
    },
    {
      version: 4,
      operations: [
        { create: ['units'] },
        { add: ['brands', ['is_active']] },
        { add: ['products', ['product_type', 'has_multiple_units', 'base_unit_id']] },
        { add: ['product_units', ['unit_master_id', 'mrp', 'barcode']] },
        { routine: routines.seedUnitMasterFromExistingData },
      ],
    },
    {
      version: 5,
      operations: [
        { add: ['products', ['default_transaction_unit_master_id']] },
        { add: ['product_units', ['is_default_transaction_unit']] },
        { routine: routines.migrateDefaultTransactionUnits },
      ],
    },
    {
      version: 6,
      operations: [
        { create: ['suppliers', 'purchase_bills', 'purchase_bill_items'] },
        { add: ['business_settings', ['purchase_bill_prefix', 'purchase_bill_counter']] },
      ],
    },
    {
      version: 7,
      operations: [
        {
          add: [
            'products',
            [
              'stock_management_unit_master_id',
              'custom_field1',
              'custom_field2',
              'custom_field3',
              'custom_field4',
            ],
          ],
        },
        { add: ['business_settings', ['item_form_config_json']] },
        { routine: routines.migrateStockManagementUnits },
      ],
    },
    {
      version: 8,
      operations: [
        { add: ['products', ['stock_opening_date']] },
        { add: ['product_units', ['opening_stock', 'minimum_stock']] },
        { routine: routines.migratePerUnitOpeningStock },
      ],
    },
    {
      version: 9,
      operations: [
        { create: ['online_store_products', 'online_store_price_slabs'] },
        { routine: routines.migrateOnlineStoreDefaults },
      ],
    },
    {
      version: 10,
      operations: [
        { add: ['products', ['place_field1', 'place_field2', 'place_field3']] },
        { add: ['business_settings', ['placement_config_json']] },
      ],
    },
    {
      version: 11,
      operations: [
        { add: ['customers', ['credit_limit']] },
        { add: ['business_settings', ['business_profile', 'txn_config_json']] },
        { create: ['txn_headers', 'txn_lines', 'txn_audit_logs', 'customer_product_prices'] },
      ],
    },
    { version: 12, operations: [{ create: ['foundation_audit_events', 'foundation_sync_cursors'] }] },
    {
      version: 13,
      operations: [
        { add: ['foundation_audit_events', ['event_source']] },
        { add: ['foundation_sync_cursors', ['last_version', 'device_id', 'conflict_strategy']] },
      ],
    },
    { version: 14, operations: [{ create: ['financial_accounts'] }] },
    { version: 15, operations: [{ create: ['business_customers'] }] },
    { version: 16, operations: [{ create: ['business_suppliers'] }] },
    {
      version: 17,
      operations: [{ create: ['business_products', 'product_unit_links', 'product_tax_links'] }],
    },
    { version: 18, operations: [{ create: ['business_brands'] }] },
    { version: 19, operations: [{ create: ['business_product_categories'] }] },
    { version: 20, operations: [{ create: ['business_taxes'] }, { routine: seed('taxes') }] },
    {
      version: 21,
      operations: [{ create: ['business_units', 'unit_hierarchy_links'] }, { routine: seed('units') }],
    },
    { version: 22, operations: [{ create: ['business_warehouses'] }, { routine: seed('warehouses') }] },
    {
      version: 23,
      operations: [
        {
          create: [
            'business_parties',
            'party_role_catalog',
            'party_role_assignments',
            'party_profile_catalog',
            'party_profiles',
            'party_relationship_type_catalog',
            'party_relationships',
            'party_legacy_mappings',
          ],
        },
        { routine: seed('partyRoles') },
        { routine: seed('partyProfiles') },
        { routine: seed('partyRelationships') },
      ],
    },
    { version: 24, operations: [{ create: ['business_purchase_bills', 'business_purchase_bill_lines'] }] },
    {
      version: 25,
      operations: [
        {
          create: [
            'business_stock_balances',
            'business_stock_movements',
            'business_stock_ledger',
            'business_inventory_batches',
            'business_inventory_postings',
          ],
        },
      ],
    },
    {
      version: 26,
      operations: [
        {
          create: ['business_sales_bills', 'business_sales_bill_lines', 'business_sales_inventory_postings'],
        },
      ],
    },
    {
      version: 27,
      operations: [{ create: ['business_party_ledger_transactions', 'business_party_ledger_entries'] }],
    },
    {
      version: 28,
      operations: [
        { create: ['business_chart_of_accounts', 'business_journal_entries', 'business_journal_lines'] },
        { routine: seed('chartOfAccounts') },
      ],
    },
    { version: 29, operations: [{ create: ['business_payments', 'business_payment_allocations'] }] },
    { version: 30, operations: [{ create: ['business_ai_product_aliases'] }] },
    { version: 31, operations: [{ create: ['business_notification_settings'] }] },
    {
      version: 32,
      operations: [
        {
          create: [
            'business_intelligence_knowledge',
            'business_intelligence_observations',
            'business_intelligence_learning_history',
          ],
        },
      ],
    },
    { version: 33, operations: [raw('business_settings', 'business_logo_path', "TEXT NOT NULL DEFAULT ''")] },
    {
      version: 34,
      operations: [raw('business_settings', 'transaction_form_config_json', "TEXT NOT NULL DEFAULT ''")],
    },
    { version: 35, operations: [{ create: ['party_beats'] }] },
    { version: 36, operations: [{ create: ['vendor_bill_templates'] }] },
    {
      version: 37,
      operations: [
        raw('vendor_bill_templates', 'party_id', "TEXT NOT NULL DEFAULT ''"),
        raw('vendor_bill_templates', 'bill_type', "TEXT NOT NULL DEFAULT 'purchase'"),
      ],
    },
    {
      version: 38,
      operations: [
        { create: ['tenants', 'channels', 'tenant_memberships', 'tenant_sessions'] },
        ...tenantScopedAtVersion38.map((table) => ({
          addRaw: { table, column: 'tenant_id', sql: tenantColumnSql(table) },
        })),
        { routine: routines.tenancyStep },
      ],
    },
    { version: 39, operations: [{ create: ['tenant_way_of_working', 'sync_outbox'] }] },
    { version: 40, operations: [{ add: ['business_settings', ['geo_mapping_config_json']] }] },
    { version: 41, operations: [{ add: ['business_parties', ['opening_balance_date']] }] },
    {
      version: 42,
      operations: [
        ...syncColumns('units'),
        raw('units', 'symbol', 'TEXT'),
        raw('units', 'parent_sync_id', 'TEXT'),
        raw('units', 'conversion_factor', 'REAL NOT NULL DEFAULT 1'),
        ...syncIdIndex('units'),
        ...syncColumns('categories'),
        ...syncIdIndex('categories'),
        ...syncColumns('sub_categories'),
        ...syncIdIndex('sub_categories'),
        ...syncColumns('brands'),
        ...syncIdIndex('brands'),
      ],
    },
    { version: 43, operations: [{ sql: dropPartyCursorsSql }] },
    {
      version: 44,
      operations: [
        raw('products', 'print_name', 'TEXT'),
        ...syncColumns('products'),
        ...syncIdIndex('products'),
      ],
    },
    { version: 45, operations: [{ sql: dropPartyCursorsSql }] },
    { version: 46, operations: [{ add: ['products', ['pos_default_transaction_unit_master_id']] }] },
    { version: 47, operations: [{ add: ['products', ['image_url']] }] },
    {
      version: 48,
      operations: [
        {
          indexes: [
            'business_sales_bills',
            'business_purchase_bills',
            'business_party_ledger_transactions',
            'business_journal_entries',
          ],
        },
      ],
    },
    {
      version: 49,
      operations: [{ indexes: ['business_party_ledger_transactions', 'business_party_ledger_entries'] }],
    },
    {
      version: 50,
      operations: [{ indexes: ['party_legacy_mappings', 'business_stock_ledger', 'business_parties'] }],
    },
    { version: 51, operations: [{ indexes: ['txn_headers', 'txn_lines'] }] },
    {
      version: 52,
      operations: [
        {
          indexes: [
            'business_sales_bill_lines',
            'business_purchase_bill_lines',
            'business_inventory_postings',
            'business_sales_inventory_postings',
            'business_stock_movements',
            'business_payments',
            'business_payment_allocations',
            'business_sales_bills',
            'business_purchase_bills',
            'business_journal_lines',
          ],
        },
      ],
    },
    { version: 53, operations: [{ indexes: ['products'] }] },
    { version: 54, operations: [{ indexes: ['products'] }] },
    { version: 55, operations: [{ indexes: ['business_sales_bills'] }] },
    { version: 56, operations: [{ indexes: ['sync_outbox', 'party_role_assignments'] }] },
    { version: 57, operations: [{ create: ['sync_held_changes'] }] },
    { version: 58, operations: [{ routine: seed('cashAccount') }] },
    {
      version: 59,
      operations: [
        { sql: 'DROP INDEX IF EXISTS idx_business_sales_bills_party_id' },
        { sql: 'DROP INDEX IF EXISTS idx_business_purchase_bills_party_id' },
        { indexes: ['business_sales_bills', 'business_purchase_bills'] },
      ],
    },
    { version: 60, operations: [{ indexes: ['products'] }] },
    {
      version: 61,
      operations: [
        { add: ['business_sales_bills', ['ledger_posted_version']] },
        { add: ['business_purchase_bills', ['ledger_posted_version']] },
        { sql: ledgerPostedFillSql('business_sales_bills', 'sale') },
        { sql: ledgerPostedFillSql('business_purchase_bills', 'purchase') },
        { indexes: ['business_sales_bills', 'business_purchase_bills'] },
      ],
    },
    { version: 62, operations: [{ indexes: ['business_stock_balances'] }] },
    { version: 63, operations: [{ indexes: ['products', 'business_products', 'business_parties'] }] },
    { version: 64, operations: [{ indexes: ['products'] }] },
    {
      version: 65,
      operations: [
        { add: ['business_inventory_postings', ['line_number', 'bill_version']] },
        { add: ['business_sales_inventory_postings', ['line_number', 'bill_version']] },
        { sql: postingLineFillSql('business_inventory_postings') },
        { sql: postingLineFillSql('business_sales_inventory_postings') },
        // The bill-and-product indexes are the leading columns of the new ones.
        { sql: 'DROP INDEX IF EXISTS idx_business_inventory_postings_purchase_bill_id_product_id' },
        { sql: 'DROP INDEX IF EXISTS idx_business_sales_inventory_postings_sales_bill_id_product_id' },
        { indexes: ['business_inventory_postings', 'business_sales_inventory_postings'] },
      ],
    },
    {
      version: 66,
      operations: [
        { create: ['business_party_ledger_totals'] },
        { routine: routines.buildPartyLedgerTotals },
        { indexes: ['business_sales_bills', 'business_purchase_bills', 'business_payments'] },
      ],
    },
    {
      version: 67,
      operations: [
        // Each index dropped has all its columns in its table's new one.
        ...[
          'idx_business_journal_lines_chart_account_id',
          'idx_business_journal_entries_reference_type_is_active_reference_id',
          'idx_business_party_ledger_transactions_reference_type_is_active_reference_id',
          'idx_business_inventory_postings_purchase_bill_id_product_id_line_number_status',
          'idx_business_sales_inventory_postings_sales_bill_id_product_id_line_number_status',
          'idx_business_sales_bill_lines_sales_bill_id_line_number',
          'idx_business_purchase_bill_lines_purchase_bill_id_line_number',
        ].map((name) => ({ sql: `DROP INDEX IF EXISTS ${name}` })),
        {
          indexes: [
            'business_journal_lines',
            'business_journal_entries',
            'business_party_ledger_transactions',
            'business_inventory_postings',
            'business_sales_inventory_postings',
            'business_sales_bills',
            'business_purchase_bills',
            'business_sales_bill_lines',
            'business_purchase_bill_lines',
          ],
        },
      ],
    },
    {
      version: 68,
      operations: [
        { create: ['business_journal_account_totals'] },
        { routine: routines.buildJournalAccountTotals },
        // The columns of each index dropped lead its table's new one.
        ...[
          'idx_business_payment_allocations_reference_id',
          'idx_business_sales_bills_party_id_bill_date',
          'idx_business_purchase_bills_party_id_invoice_date',
          'idx_business_payments_party_id_payment_date_is_active_status_payment_type_amount',
        ].map((name) => ({ sql: `DROP INDEX IF EXISTS ${name}` })),
        {
          indexes: [
            'business_payment_allocations',
            'business_sales_bills',
            'business_purchase_bills',
            'business_payments',
          ],
        },
      ],
    },
    { version: 69, operations: [{ indexes: ['business_party_ledger_entries'] }] },
    {
      version: 70,
      operations: [{ indexes: ['business_inventory_postings', 'business_sales_inventory_postings'] }],
    },
    {
      version: 71,
      operations: [
        { add: ['sync_outbox', ['server_version']] },
        { add: ['business_settings', ['invoice_series_code']] },
      ],
    },
    {
      version: 72,
      operations: [
        // The columns of the index dropped lead its table's new one.
        { sql: 'DROP INDEX IF EXISTS idx_business_journal_lines_journal_entry_id' },
        {
          indexes: [
            'business_journal_entries',
            'business_journal_lines',
            'business_sales_bills',
            'business_purchase_bills',
          ],
        },
      ],
    },
    {
      version: 73,
      operations: [
        { add: ['products', ['is_active']] },
        // The inactive mark moves out of custom field 1; text the user typed there stays.
        {
          sql: "UPDATE products SET is_active = 0, custom_field1 = NULL WHERE custom_field1 = 'inactive'",
        },
      ],
    },
    {
      version: 74,
      operations: [
        { create: ['business_party_statement_days'] },
        { routine: routines.buildPartyStatementDays },
        // The columns of the index dropped lead its table's new one.
        {
          sql: 'DROP INDEX IF EXISTS idx_business_party_ledger_entries_party_id_is_active_entry_date_direction_amount_paise',
        },
        {
          indexes: ['business_parties', 'business_party_ledger_entries'],
        },
      ],
    },
    { version: 75, operations: [{ indexes: ['business_parties'] }] },
    {
      version: 76,
      operations: [
        { add: ['business_sales_bills', ['stock_posted_version']] },
        { sql: saleStockPostedFillSql },
        { indexes: ['business_sales_bills'] },
      ],
    },
  ];
}
