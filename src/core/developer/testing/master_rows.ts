import type { DatabaseSession } from '../../database/kit/database_session';
import type { SqlValue } from '../../../platform/sqlite/sql_connection';

let nextRow = 1;

/**
 * Inserts one row into `table` with the given columns; every other required column without a default
 * gets a filler (0, or a unique text), so a test names only the columns its case is about.
 */
export async function insertRow(
  db: DatabaseSession,
  table: string,
  values: Record<string, SqlValue> = {},
): Promise<void> {
  const { rows } = await db.run(`PRAGMA table_info(${table})`);
  const row: Record<string, SqlValue> = {};
  for (const column of rows) {
    const name = String(column.name);
    if (name in values || Number(column.notnull) === 0 || column.dflt_value !== null) continue;
    row[name] = /INT|REAL/.test(String(column.type)) ? 0 : `${name}-${nextRow++}`;
  }
  Object.assign(row, values);
  const names = Object.keys(row);
  await db.run(
    `INSERT INTO ${table} (${names.join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
    Object.values(row),
  );
}
