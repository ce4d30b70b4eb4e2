import type { DatabaseSession } from '../../src/core/database/kit/database_session';

export interface ColumnSnapshot {
  name: string;
  type: string;
  notNull: boolean;
  /** The default as SQLite keeps its text ("'local'", "1", "0.0", "(CAST(...))"), or null. */
  default: string | null;
  /** 1-based position in the primary key, 0 when not part of it. */
  pk: number;
}

export interface IndexSnapshot {
  /** The indexed columns in order. */
  columns: string[];
  unique: boolean;
  /** "pk", "u" (a UNIQUE constraint) or "c" (CREATE INDEX), as SQLite reports it. */
  origin: string;
}

export interface TableSnapshot {
  columns: ColumnSnapshot[];
  indexes: IndexSnapshot[];
}

/**
 * Reads what SQLite says of a table (`PRAGMA table_info` and its index list), in a form that a
 * hand-written expectation can be compared with. Indexes are sorted by their columns, so their
 * automatic names do not matter.
 */
export async function readTableSnapshot(session: DatabaseSession, table: string): Promise<TableSnapshot> {
  const info = await session.run(`PRAGMA table_info("${table}")`);
  const columns = info.rows.map((row) => ({
    name: String(row.name),
    type: String(row.type),
    notNull: Number(row.notnull) === 1,
    default: row.dflt_value === null ? null : String(row.dflt_value),
    pk: Number(row.pk),
  }));
  const list = await session.run(`PRAGMA index_list("${table}")`);
  const indexes: IndexSnapshot[] = [];
  for (const index of list.rows) {
    const parts = await session.run(`PRAGMA index_info("${String(index.name)}")`);
    indexes.push({
      columns: parts.rows.map((part) => String(part.name)),
      unique: Number(index.unique) === 1,
      origin: String(index.origin),
    });
  }
  indexes.sort((a, b) => a.columns.join(',').localeCompare(b.columns.join(',')));
  return { columns, indexes };
}
