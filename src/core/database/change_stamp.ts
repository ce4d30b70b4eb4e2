import type { DatabaseSession } from './kit/database_session';

/**
 * A stamp of what has been written to the database file as one connection sees it: it moves with every
 * row the connection inserts, updates or deletes (a rolled-back change included) and with every commit
 * of another connection. Two equal stamps from one database object mean nothing was written in between.
 */
export async function readChangeStamp(session: DatabaseSession): Promise<string> {
  const { rows } = await session.run(
    'SELECT total_changes() AS changes, data_version AS version FROM pragma_data_version',
  );
  return `${String(rows[0]?.version)}:${String(rows[0]?.changes)}`;
}
