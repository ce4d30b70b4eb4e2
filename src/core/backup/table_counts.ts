import type { SqlRow } from '../../platform/sqlite/sql_connection';

/** The tables whose rows a copy's sidecar counts, in counting order. */
export const countedTables = [
  'products',
  'business_products',
  'business_parties',
  'business_sales_bills',
  'business_purchase_bills',
  'financial_accounts',
] as const;

/**
 * Counts every row of each counted table, one statement per table. The sidecar of a copy and the check
 * after an import both count this way, so that their numbers compare like with like. A table whose
 * statement fails is left out when `skipUnreadable`, else the error propagates.
 */
export async function countTables(
  query: (sql: string) => Promise<readonly SqlRow[]>,
  skipUnreadable: boolean,
): Promise<Map<string, number>> {
  const counts = new Map<string, number>();
  for (const table of countedTables) {
    let rows: readonly SqlRow[];
    try {
      rows = await query(`SELECT COUNT(*) AS c FROM ${table}`);
    } catch (error) {
      if (skipUnreadable) continue;
      throw error;
    }
    const first = rows[0];
    if (first) counts.set(table, Number(first.c ?? 0));
  }
  return counts;
}
