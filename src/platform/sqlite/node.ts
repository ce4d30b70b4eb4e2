import Database from 'better-sqlite3';
import { closeSync, existsSync, openSync } from 'node:fs';
import type { SqlConnection, SqlResult, SqlRow, SqlValue } from './sql_connection';

/** Prepared statements are cached by their text; the kit reuses a small set of statement shapes. */
const statementCacheLimit = 256;

/** The Node connection: better-sqlite3 on a file (or ":memory:"), each call answered as a resolved promise. */
export class NodeSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {}

  /**
   * Opens the file at `path`. A file this call creates is readable by its owner only, like the app's other
   * files; SQLite gives its journal and WAL files the same permissions.
   */
  static open(
    path: string,
    options: { readonly?: boolean; fileMustExist?: boolean } = {},
  ): NodeSqlConnection {
    if (!options.readonly && !options.fileMustExist) createOwnerOnly(path);
    return new NodeSqlConnection(new Database(path, options));
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    try {
      return Promise.resolve(this.run(sql, params));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  close(): Promise<void> {
    this.statements.clear();
    this.db.close();
    return Promise.resolve();
  }

  private run(sql: string, params: readonly SqlValue[]): SqlResult {
    const statement = this.prepare(sql);
    if (statement.reader) {
      return { rows: statement.all(...params) as SqlRow[], changes: 0, lastInsertRowid: null };
    }
    const info = statement.run(...params);
    return { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
  }

  private prepare(sql: string): Database.Statement {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      if (this.statements.size >= statementCacheLimit) {
        const oldest = this.statements.keys().next().value as string;
        this.statements.delete(oldest);
      }
      this.statements.set(sql, statement);
    }
    return statement;
  }
}

/** Creates an empty file readable by its owner only, unless the path is in memory or a file is there. */
export function createOwnerOnly(path: string): void {
  if (path === '' || path === ':memory:' || path.startsWith('file:') || existsSync(path)) return;
  try {
    closeSync(openSync(path, 'wx', 0o600));
  } catch (error) {
    // Another opener made it first: theirs is the file.
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
}
