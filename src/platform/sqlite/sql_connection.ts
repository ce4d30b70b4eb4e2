/** A value SQLite accepts as a bound parameter and gives back in a result row. */
export type SqlValue = string | number | bigint | Uint8Array | null;

export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  /** The result rows of a statement that returns rows; empty otherwise. */
  rows: SqlRow[];
  /** Rows inserted, updated or deleted by a write; 0 for a read. */
  changes: number;
  /** The row id of the last inserted row, when the statement inserted one. */
  lastInsertRowid: number | null;
}

/**
 * One open SQLite connection. Statements are answered asynchronously (in the browser they cross to the
 * worker that owns the file); the caller runs them one at a time, so an implementation need not queue.
 */
export interface SqlConnection {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  close(): Promise<void>;
}

/** Opens the connection of one database object; called once, on its first statement. */
export type SqlConnector = () => Promise<SqlConnection>;
