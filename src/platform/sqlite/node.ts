import Database from 'better-sqlite3';
import { closeSync, existsSync, openSync } from 'node:fs';
import type { SqlConnection, SqlResult, SqlRow, SqlValue } from './sql_connection';

/** Prepared statements are cached by their text; the kit reuses a small set of statement shapes. */
const statementCacheLimit = 256;

// The busy timeout as a statement sets or reads it: kept here, SQLite's own left at 0 (below).
const busyTimeoutPragma = /^\s*PRAGMA\s+busy_timeout\s*(?:=\s*(\d+))?\s*;?\s*$/iu;
/** How often a statement that met another connection's lock tries again, at most. */
const busyRetryMs = 20;

const isBusy = (error: unknown) => /^SQLITE_BUSY/u.test(String((error as { code?: unknown } | null)?.code));

/**
 * The Node connection: better-sqlite3 on a file (or ":memory:"), each call answered as a promise.
 *
 * SQLite's own busy wait sleeps the thread, so a connection waiting for another one of the same
 * process would stop that holder from ever finishing. The wait happens here instead, between turns
 * of the event loop: a statement that meets a lock tries again until the busy timeout has passed, then
 * fails with SQLite's busy error, as the browser worker's connections do.
 */
export class NodeSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, Database.Statement>();
  private busyTimeoutMs = 0;

  constructor(private readonly db: Database.Database) {
    db.pragma('busy_timeout = 0');
  }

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

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const busyTimeout = busyTimeoutPragma.exec(sql);
    if (busyTimeout) {
      if (busyTimeout[1] === undefined)
        return { rows: [{ timeout: this.busyTimeoutMs }], changes: 0, lastInsertRowid: null };
      this.busyTimeoutMs = Number(busyTimeout[1]);
      return { rows: [], changes: 0, lastInsertRowid: null };
    }
    const giveUpAt = Date.now() + this.busyTimeoutMs;
    for (;;) {
      try {
        return this.run(sql, params);
      } catch (error) {
        const left = giveUpAt - Date.now();
        if (!isBusy(error) || left <= 0) throw error;
        await new Promise((resolve) => setTimeout(resolve, Math.min(busyRetryMs, left)));
      }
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
