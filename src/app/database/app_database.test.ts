/*
 * Checks what opening a new database file creates: its tables, indexes, version and default rows,
 * and how few statements and requests that takes. `openAppDatabase` is not awaited; the work is
 * done by the time the first query answers, which is why several tests run a user count they
 * otherwise ignore. Some tests inspect the finished file, others wrap the connector to record the
 * SQL that passes through it. The last one runs the seeds a second time to show that they add
 * nothing.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { recordingConnector } from '../../../tests/support/recording_connector';
import { schemaVersion } from '../../core/database/migration/schema_version';
import { FakeClock } from '../../platform/clock/fake';
import { executeUntilFailure, type SqlConnector } from '../../platform/sqlite/sql_connection';
import { appTables } from './app_tables';
import { openAppDatabase } from './app_database';
import { creationSeedOrder, defaultSeeds } from './default_seeds';

const clock = new FakeClock('2024-03-05T13:15:00.000Z');

/**
 * Rows per table after creation, shared by the first and last tests. The zeros matter as well: a
 * new file must hold no user, membership or session before someone signs in.
 */
const expectedSeedCounts = {
  tenants: 2,
  channels: 3,
  business_settings: 2,
  business_taxes: 5,
  business_units: 4,
  unit_hierarchy_links: 3,
  business_warehouses: 1,
  party_role_catalog: 16,
  party_profile_catalog: 7,
  party_relationship_type_catalog: 9,
  business_chart_of_accounts: 13,
  tenant_memberships: 0,
  tenant_sessions: 0,
  users: 0,
};

/**
 * The table name goes into the SQL as it is, so pass only names from this test. A missing row
 * would give NaN, which equals no expected count.
 */
async function countRows(db: ReturnType<typeof openAppDatabase>, table: string): Promise<number> {
  return Number((await db.run(`SELECT COUNT(*) AS n FROM "${table}"`)).rows[0]?.n);
}

describe('a new database file', () => {
  test('has the 79 tables in declaration order with their indexes, the current version and exactly the default rows', async ({
    connectorFor,
  }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    // Ordering by `rowid` gives the order in which the tables were created, to be compared with
    // the order of `appTables`. `sqlite_sequence` is left out because SQLite adds it by itself for
    // AUTOINCREMENT columns.
    const tables = await db.run(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'sqlite_sequence' ORDER BY rowid",
    );
    expect(tables.rows.map((row) => row.name)).toEqual(
      Object.values(appTables).map((table) => table.sqlName),
    );
    // Pins the count and the positions of the last five tables. A table added at the end takes
    // index 79 and raises the count to 80; one added in the middle shifts the positions checked
    // here.
    expect(db.allTables).toHaveLength(79);
    expect(db.allTables[0]?.entityName).toBe('users');
    expect(db.allTables[74]?.entityName).toBe('sync_outbox');
    expect(db.allTables[75]?.entityName).toBe('sync_held_changes');
    expect(db.allTables[76]?.entityName).toBe('business_party_ledger_totals');
    expect(db.allTables[77]?.entityName).toBe('business_party_statement_days');
    expect(db.allTables[78]?.entityName).toBe('business_journal_account_totals');
    // The name pattern leaves out the indexes SQLite makes by itself for unique and primary keys,
    // which are named `sqlite_autoindex_…`. Sorting by name makes the list independent of creation
    // order, so a new index goes in at its alphabetical place.
    const indexes = await db.run(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%' ORDER BY name",
    );
    expect(indexes.rows.map((row) => row.name)).toEqual([
      'idx_business_inventory_postings_failed',
      'idx_business_inventory_postings_purchase_bill_id_line_number_product_id_status_bill_version',
      'idx_business_journal_entries_is_active_journal_date',
      'idx_business_journal_entries_reference_type_is_active_reference_id_bill_version',
      'idx_business_journal_lines_chart_account_id_is_active_direction_amount_paise',
      'idx_business_journal_lines_journal_entry_id_sequence',
      'idx_business_parties_like_undecided',
      'idx_business_parties_opening_balance',
      'idx_business_parties_tenant_id_display_name_party_code_id_opening_balance_opening_balance_type_opening_balance_date',
      'idx_business_parties_tenant_id_normalized_display_name',
      'idx_business_parties_tenant_id_normalized_email',
      'idx_business_parties_tenant_id_normalized_gstin',
      'idx_business_parties_tenant_id_normalized_mobile',
      'idx_business_parties_tenant_id_pan',
      'idx_business_party_ledger_entries_ledger_transaction_id',
      'idx_business_party_ledger_entries_party_id_is_active_entry_date_direction_amount_paise_ledger_transaction_id',
      'idx_business_party_ledger_entries_party_id_is_active_entry_date_line_number',
      'idx_business_party_ledger_transactions_reference_type_is_active_reference_id_bill_version',
      'idx_business_party_ledger_transactions_transaction_type',
      'idx_business_payment_allocations_payment_id',
      'idx_business_payment_allocations_reference_id_reference_type_is_active',
      'idx_business_payments_party_id',
      'idx_business_payments_party_id_payment_date_is_active_status_payment_type_amount_payment_number',
      'idx_business_payments_payment_number',
      'idx_business_products_like_undecided',
      'idx_business_purchase_bill_lines_product_id',
      'idx_business_purchase_bill_lines_purchase_bill_id_line_number_product_id_is_active',
      'idx_business_purchase_bills_invoice_date_id',
      'idx_business_purchase_bills_party_id_invoice_date_is_active_deleted_at_status_total_amount_paid_amount_id',
      'idx_business_purchase_bills_party_id_status_is_active_deleted_at_ledger_posted_total_amount',
      'idx_business_purchase_bills_party_id_status_is_active_deleted_at_total_amount_id',
      'idx_business_purchase_bills_status_is_active_deleted_at_total_amount_id_version',
      'idx_business_purchase_bills_status_is_active_total_amount_paise_gst_amount_paise',
      'idx_business_sales_bill_lines_product_id',
      'idx_business_sales_bill_lines_sales_bill_id_line_number_product_id_is_active',
      'idx_business_sales_bills_bill_date_id',
      'idx_business_sales_bills_party_id_bill_date_is_active_deleted_at_status_bill_number_total_amount_paid_amount_id_metadata_needs_decoding_metadata_has_payment_lines',
      'idx_business_sales_bills_party_id_status_is_active_deleted_at_ledger_posted_total_amount',
      'idx_business_sales_bills_party_id_status_is_active_deleted_at_total_amount_id',
      'idx_business_sales_bills_sales_order_txn_id',
      'idx_business_sales_bills_status_is_active_deleted_at_total_amount_id_version',
      'idx_business_sales_bills_status_is_active_total_amount_paise_gst_amount_paise',
      'idx_business_sales_bills_stock_due',
      'idx_business_sales_inventory_postings_failed',
      'idx_business_sales_inventory_postings_sales_bill_id_line_number_product_id_status_bill_version',
      'idx_business_stock_balances_product_id_warehouse_id',
      'idx_business_stock_ledger_movement_type',
      'idx_business_stock_movements_reference_type_reference_id',
      'idx_party_legacy_mappings_source_entity_type_source_id',
      'idx_party_role_assignments_party_id',
      'idx_products_barcode',
      'idx_products_image_url_image_path',
      'idx_products_like_undecided',
      'idx_products_name',
      'idx_products_name_key',
      'idx_products_sku',
      'idx_products_sku_key',
      'idx_products_sub_category_id_category_id',
      'idx_sync_outbox_tenant_id_entity_id_status',
      'idx_sync_outbox_tenant_id_status_created_at',
      'idx_txn_headers_customer_id_created_at',
      'idx_txn_lines_transaction_id_sort_order',
    ]);
    expect((await db.run('PRAGMA user_version')).rows[0]?.user_version).toBe(schemaVersion);
    // The table's name is compared along with its count, so a failure tells which table is off.
    for (const [table, count] of Object.entries(expectedSeedCounts))
      expect([table, await countRows(db, table)]).toEqual([table, count]);
    await db.close();
  });

  // Its tables were made a moment before: a seed that looked for its rows first would only add
  // round trips to every first start.
  test('is seeded without a look-up of any seeded row', async ({ connectorFor }) => {
    const { connector, statements } = recordingConnector(connectorFor());
    const db = openAppDatabase(connector, { clock });
    // Makes the file get created and seeded; its own SELECT is the second statement expected
    // below.
    await db.users.count();
    await db.close();
    // The first statement asks whether the file has any table yet, which is how a new file is told
    // from an existing one. The filter sees only statements that begin with SELECT, so a SELECT
    // nested in an INSERT would not be listed.
    expect(statements.filter((sql) => /^\s*select/i.test(sql))).toEqual([
      "SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' LIMIT 1",
      'SELECT COUNT(*) AS n FROM "users"',
    ]);
  });

  test('writes the seeded rows of each table in one statement', async ({ connectorFor }) => {
    const { connector, statements } = recordingConnector(connectorFor());
    const db = openAppDatabase(connector, { clock });
    await db.users.count();
    await db.close();
    // Collects the table name of each INSERT, in order: `INSERT INTO "users" …` gives `users`.
    // Statements that do not match give an empty array, which `flatMap` drops.
    const inserted = statements.flatMap((sql) => /^INSERT INTO "(\w+)"/u.exec(sql)?.[1] ?? []);
    // A table written by two statements would appear twice in the list but once in the set, so the
    // two would differ.
    expect(inserted).toEqual([...new Set(inserted)]);
    // An empty list would also equal its own set. Naming two seeded tables proves that the pattern
    // did find the inserts.
    expect(inserted).toEqual(expect.arrayContaining(['party_role_catalog', 'business_chart_of_accounts']));
  });

  // In the browser each request crosses to the worker: a first start would otherwise pay a round trip
  // for each of the schema's statements.
  test('gets its whole schema in one request to a connection that takes batches', async ({
    connectorFor,
  }) => {
    // One entry per request, holding the SQL it carried. A plain `execute` is a request of one
    // statement, a batch a request of many.
    const requests: string[][] = [];
    const inner = connectorFor();
    const connector: SqlConnector = async () => {
      const connection = await inner();
      return {
        execute: (sql, params) => {
          requests.push([sql]);
          return connection.execute(sql, params);
        },
        // Offers batches whatever the inner connection supports: the batch is recorded as a single
        // request, then its statements are run on the inner connection.
        executeBatch: (statements) => {
          requests.push(statements.map(({ sql }) => sql));
          return executeUntilFailure(connection, statements);
        },
        close: () => connection.close(),
      };
    };
    const db = openAppDatabase(connector, { clock });
    await db.users.count();
    // The file's tables and indexes, and the connection's own temporary triggers.
    const schema = await db.run(
      "SELECT name FROM sqlite_master WHERE sql IS NOT NULL AND name NOT LIKE 'sqlite_%'" +
        " UNION ALL SELECT name FROM sqlite_temp_master WHERE type = 'trigger'",
    );
    // Closed only after the schema has been read, because temporary triggers disappear with the
    // connection that made them.
    await db.close();

    const withSchema = requests.filter((request) => request.some((sql) => /^CREATE /u.test(sql)));
    expect(withSchema.map((request) => request.length)).toEqual([schema.rows.length]);
  });

  test('gains nothing when the default seeds run again', async ({ connectorFor }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    // Lets creation seed the file first, so the loop below is the second run.
    await db.users.count();
    // Awaited one by one in the order used at creation, so each seed finds the rows of those
    // before it already there. The unchanged counts show that running a seed over its own rows
    // inserts no duplicates.
    for (const name of creationSeedOrder) await defaultSeeds[name](db, clock.now());
    for (const [table, count] of Object.entries(expectedSeedCounts))
      expect([table, await countRows(db, table)]).toEqual([table, count]);
    await db.close();
  });
});
