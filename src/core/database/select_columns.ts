import type { SqlValue } from '../../platform/sqlite/sql_connection';
import type { DatabaseSession } from './kit/database_session';

/**
 * The rows of `select` as one list per named column, for results of thousands of rows: each result
 * row costs far more to hand over (and to post from the browser's database worker) than its values
 * do, so SQLite gives one row holding a JSON list per column. SQLite feeds an aggregate such as
 * json_group_array in the order of a sorted subquery, and JSON writes each real so that it reads back
 * as the same double. Texts, numbers and NULL only.
 */
export async function selectColumns(
  session: DatabaseSession,
  select: string,
  params: readonly SqlValue[],
  columns: readonly string[],
): Promise<SqlValue[][]> {
  const lists = columns.map((column) => `json_group_array(${column})`).join(', ');
  const { rows } = await session.run(`SELECT json_array(${lists}) AS columns FROM (${select})`, params);
  // An aggregate without GROUP BY gives its one row even for no rows: empty lists.
  return JSON.parse(String(rows[0]?.columns)) as SqlValue[][];
}
