import type { DatabaseSession } from '../kit';

/**
 * The id the next row inserted into the AUTOINCREMENT table `sqlName` would take: after the table's
 * sequence and its highest id. For a caller that gives the ids of rows it inserts itself, in a
 * transaction that holds the write lock, so that nothing else inserts between the read and its rows.
 */
export async function nextRowId(session: DatabaseSession, sqlName: string): Promise<number> {
  const { rows } = await session.run(
    `SELECT max(
       ifnull((SELECT seq FROM sqlite_sequence WHERE name = '${sqlName}'), 0),
       ifnull((SELECT max(id) FROM ${sqlName}), 0)) + 1 AS id`,
    [],
  );
  return Number(rows[0]!.id);
}
