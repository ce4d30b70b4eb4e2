/**
 * An error SQLite reported, carried across from the worker that owns the file. `code` is the name of
 * SQLite's extended result code ("SQLITE_BUSY", "SQLITE_CONSTRAINT_PRIMARYKEY"), as better-sqlite3
 * gives it under Node, so callers test one property whichever host runs them.
 */
export class SqliteError extends Error {
  override readonly name = 'SqliteError';

  constructor(
    message: string,
    readonly code: string,
    readonly resultCode: number,
  ) {
    super(message);
  }
}
