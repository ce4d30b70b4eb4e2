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
  /**
   * The result rows as the connection read them, lists of values in the order of their column names,
   * for a reader that maps them with no row object between; `rows` are then built when first read.
   */
  readonly listed?: ListedRows;
}

/** Result rows as lists of values, each in the order of `names`. */
export interface ListedRows {
  /** The result columns' names; the same list for every result of one statement text. */
  readonly names: readonly string[];
  readonly values: readonly (readonly SqlValue[])[];
}

/**
 * One open SQLite connection. Statements are answered asynchronously (in the browser they cross to the
 * worker that owns the file); the caller runs them one at a time, so an implementation need not queue.
 */
export interface SqlConnection {
  execute(sql: string, params?: readonly SqlValue[]): Promise<SqlResult>;
  /**
   * Runs the statements in order as one request, for a connection that pays for each request (the
   * browser's worker). It stops at the first failure, which it gives with its statement's position,
   * leaving the earlier ones done.
   */
  executeBatch?(statements: readonly SqlStatement[]): Promise<BatchOutcome>;
  close(): Promise<void>;
}

export interface SqlStatement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** What a batch did: the results of the statements that ran, and the failure that ended it early. */
export interface BatchOutcome {
  readonly results: SqlResult[];
  /** The statement at `index` failed with `error`; the ones after it did not run. */
  readonly failure: { readonly index: number; readonly error: unknown } | null;
}

/**
 * The statements in order until one fails: one request where the connection takes batches, else one
 * after another. A request that fails as a whole (the worker ended) counts as a failure of the first.
 */
export async function executeUntilFailure(
  connection: SqlConnection,
  statements: readonly SqlStatement[],
): Promise<BatchOutcome> {
  if (connection.executeBatch && statements.length > 1) {
    try {
      return await connection.executeBatch(statements);
    } catch (error) {
      return { results: [], failure: { index: 0, error } };
    }
  }
  const results: SqlResult[] = [];
  for (const [index, { sql, params }] of statements.entries()) {
    try {
      results.push(await connection.execute(sql, params));
    } catch (error) {
      return { results, failure: { index, error } };
    }
  }
  return { results, failure: null };
}

/** The statements in order, as `executeUntilFailure` runs them; the first failure is thrown. */
export async function executeAll(
  connection: SqlConnection,
  statements: readonly SqlStatement[],
): Promise<SqlResult[]> {
  const { results, failure } = await executeUntilFailure(connection, statements);
  if (failure) throw failure.error;
  return results;
}

/** Opens the connection of one database object; called once, on its first statement. */
export type SqlConnector = () => Promise<SqlConnection>;
