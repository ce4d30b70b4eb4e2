import type { IdGenerator } from '../../../platform/ids/ids';
import type { DatabaseSession } from '../kit/database_session';

/** What the creation and upgrade routines work with: the opening connection's session and one "now". */
export interface MigrationContext {
  readonly session: DatabaseSession;
  readonly now: Date;
  readonly ids: IdGenerator;
}

/** The names of the columns a table has in this file (empty when the table does not exist). */
export async function columnsOf(session: DatabaseSession, table: string): Promise<Set<string>> {
  const info = await session.run(`PRAGMA table_info("${table.replaceAll('"', '""')}")`);
  return new Set(info.rows.map((row) => String(row.name)));
}

export async function tableExists(session: DatabaseSession, table: string): Promise<boolean> {
  const found = await session.run("SELECT 1 AS found FROM sqlite_master WHERE type = 'table' AND name = ?", [
    table,
  ]);
  return found.rows.length > 0;
}
