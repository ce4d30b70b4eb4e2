import type { AppSession } from '../../../core/database/app_database_types';

/**
 * Which of `values` a stored row holds in `column` (normalised as the column keeps it), in one read by
 * the column's index; nulls are never held.
 */
export async function storedValues(
  session: AppSession,
  table: string,
  column: string,
  values: readonly (string | null)[],
): Promise<Set<string>> {
  const given = values.filter((value) => value !== null);
  if (given.length === 0) return new Set();
  const { rows } = await session.run(
    `SELECT ${column} AS value FROM ${table} WHERE ${column} IN (SELECT value FROM json_each(?))`,
    [JSON.stringify(given)],
  );
  return new Set(rows.map((row) => String(row.value)));
}
