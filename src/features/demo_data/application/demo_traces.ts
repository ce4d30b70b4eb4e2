import type { AppDatabase } from '../../../core/database/app_database_types';
import { settingsTenantId } from '../../../core/database/business_settings/settings_tenant';

/** `column IN` the ids bound as one JSON array: one statement whatever the number of ids. */
const inIds = (column: string) => `${column} IN (SELECT value FROM json_each(?))`;

/** The first-generation tables the catalogue mirror copies business masters into, by sync id. */
const mirrorTables = ['products', 'sub_categories', 'categories', 'brands', 'units'] as const;

/**
 * What the records of a demo run leave besides their own rows, deleted with them so that nothing of
 * them stays on the phone or reaches the server: their outbox rows (never to be pushed), their audit
 * events, pulled changes held for them and their first-generation mirrors, whose row numbers are given
 * back when they were the last ones taken.
 */
export async function deleteDemoTraces(db: AppDatabase, ids: readonly string[]): Promise<void> {
  if (ids.length === 0) return;
  const json = JSON.stringify(ids);
  await db.run(`DELETE FROM sync_outbox WHERE ${inIds('entity_id')}`, [json], 'sync_outbox');
  await db.run(`DELETE FROM sync_held_changes WHERE ${inIds('entity_id')}`, [json], 'sync_held_changes');
  await db.run(
    `DELETE FROM foundation_audit_events WHERE ${inIds('entity_id')}`,
    [json],
    'foundation_audit_events',
  );
  for (const table of mirrorTables) {
    const { changes } = await db.run(`DELETE FROM ${table} WHERE ${inIds('sync_id')}`, [json], table);
    if (changes > 0) await giveBackRowNumbers(db, table);
  }
}

/**
 * Lets the table's row numbers go on after its highest kept row, so the next row gets the number it
 * would have had without the demo; a table left empty starts again at 1.
 */
async function giveBackRowNumbers(db: AppDatabase, table: string): Promise<void> {
  await db.run(
    `UPDATE sqlite_sequence SET seq = (SELECT COALESCE(MAX(rowid), 0) FROM ${table}) WHERE name = ?`,
    [table],
  );
  await db.run(`DELETE FROM sqlite_sequence WHERE name = ? AND seq = 0`, [table]);
}

/** The tables whose rows carry a demo run's tag. */
const taggedTables = [
  'business_parties',
  'business_product_categories',
  'business_brands',
  'business_products',
  'business_warehouses',
  'business_sales_bills',
  'business_purchase_bills',
  'business_payments',
] as const;

/**
 * Takes back every outbox row the services queued for the records of one demo run: demo rows are never
 * pushed to the business server.
 */
export async function deleteRunOutboxRows(db: AppDatabase, batchId: string): Promise<void> {
  const ofRun = taggedTables
    .map(
      (table) =>
        `SELECT id FROM ${table} WHERE json_valid(metadata_json) AND json_extract(metadata_json, '$.demo_batch_id') = ?`,
    )
    .join(' UNION ALL ');
  await db.run(
    `DELETE FROM sync_outbox WHERE entity_id IN (${ofRun})`,
    taggedTables.map(() => batchId),
    'sync_outbox',
  );
}

/** The bill tables and the settings columns their numbers are drawn from. */
const numberedBills = [
  { table: 'business_sales_bills', prefix: 'invoice_prefix', counter: 'invoice_counter' },
  { table: 'business_purchase_bills', prefix: 'purchase_bill_prefix', counter: 'purchase_bill_counter' },
] as const;

/** The lowest document number a demo run drew for each bill table, read before its bills go. */
export type DemoNumbersTaken = ReadonlyMap<string, number>;

const counterOf = (billNumber: string, prefix: string): number | null => {
  if (!billNumber.startsWith(`${prefix}-`)) return null;
  const digits = billNumber.slice(prefix.length + 1);
  return /^\d+$/u.test(digits) ? Number(digits) : null;
};

async function numbering(db: AppDatabase, prefixColumn: string) {
  const tenantId = await settingsTenantId(db);
  if (tenantId === null) return null;
  const { rows } = await db.run(
    `SELECT id, ${prefixColumn} AS prefix FROM business_settings WHERE tenant_id = ? ORDER BY id LIMIT 1`,
    [tenantId],
  );
  const row = rows[0];
  return row === undefined ? null : { settingsId: Number(row.id), prefix: String(row.prefix) };
}

/** The lowest number of the active tenant's series among the demo bills of each table. */
export async function demoNumbersTaken(
  db: AppDatabase,
  billIds: Readonly<Record<(typeof numberedBills)[number]['table'], readonly string[]>>,
): Promise<DemoNumbersTaken> {
  const taken = new Map<string, number>();
  for (const { table, prefix: prefixColumn } of numberedBills) {
    const series = await numbering(db, prefixColumn);
    const ids = billIds[table];
    if (series === null || ids.length === 0) continue;
    const { rows } = await db.run(`SELECT bill_number FROM ${table} WHERE ${inIds('id')}`, [
      JSON.stringify(ids),
    ]);
    const counters = rows.flatMap((row) => counterOf(String(row.bill_number), series.prefix) ?? []);
    if (counters.length > 0) taken.set(table, Math.min(...counters));
  }
  return taken;
}

/**
 * Puts each counter back to the first number the demo drew, when no kept bill of the series holds
 * that number or a later one: the demo's numbers were the last taken, and the next real bill follows
 * the last real one. Once a real bill came after them, the counter stays, so no number is drawn twice.
 */
export async function giveBackDemoNumbers(db: AppDatabase, taken: DemoNumbersTaken): Promise<void> {
  for (const { table, prefix: prefixColumn, counter } of numberedBills) {
    const first = taken.get(table);
    const series = await numbering(db, prefixColumn);
    if (first === undefined || series === null) continue;
    const { rows } = await db.run(`SELECT bill_number FROM ${table} WHERE bill_number LIKE ? || '-%'`, [
      series.prefix,
    ]);
    const laterKept = rows.some((row) => (counterOf(String(row.bill_number), series.prefix) ?? 0) >= first);
    if (laterKept) continue;
    await db.run(
      `UPDATE business_settings SET ${counter} = ? WHERE id = ? AND ${counter} > ?`,
      [first, series.settingsId, first],
      'business_settings',
    );
  }
}
