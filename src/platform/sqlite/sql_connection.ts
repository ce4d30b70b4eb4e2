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
  /**
   * Runs the statements in order as one request, for a connection that pays for each request (the
   * browser's worker); it stops at the first failure, which it throws, leaving the earlier ones done.
   */
  executeBatch?(statements: readonly SqlStatement[]): Promise<SqlResult[]>;
  close(): Promise<void>;
}

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** The statements in order: one request where the connection takes batches, else one after another. */
export async function executeAll(
  connection: SqlConnection,
  statements: readonly SqlStatement[],
): Promise<SqlResult[]> {
  if (connection.executeBatch && statements.length > 1) return connection.executeBatch(statements);
  const results: SqlResult[] = [];
  for (const { sql, params } of statements) results.push(await connection.execute(sql, params));
  return results;
}

/** Opens the connection of one database object; called once, on its first statement. */
export type SqlConnector = () => Promise<SqlConnection>;
