import Database from 'better-sqlite3';
import { closeSync, existsSync, openSync } from 'node:fs';
import { listedResult, rowLayout, type RowLayout } from './row_lists';
import { writerJournalPragmas } from './writer_journal';
import type { BatchOutcome, SqlConnection, SqlResult, SqlStatement, SqlValue } from './sql_connection';

/** Prepared statements are cached by their text; the kit reuses a small set of statement shapes. */
const statementCacheLimit = 256;

// A statement that sets the busy timeout: the connection keeps the value to wait by (below).
const setBusyTimeout = /^\s*PRAGMA\s+busy_timeout\s*=\s*(\d+)\s*;?\s*$/iu;
// A statement that changes the schema runs once, at creation or in an upgrade: it is run straight away,
// neither prepared apart (a second pass over its text) nor kept, where it would push the app's own
// statements out of the cache.
const schemaStatement = /^\s*(CREATE|DROP|ALTER)\s/iu;
/** How often a statement that met another connection's transaction of this process tries again. */
const busyRetryMs = 20;

const isBusy = (error: unknown) => /^SQLITE_BUSY/u.test(String((error as { code?: unknown } | null)?.code));

/** The open connections of this process, by the file they are on. */
const openHere = new Map<string, Set<NodeSqlConnection>>();

/**
 * The Node connection: better-sqlite3 on a file (or ":memory:"), each call answered as a promise.
 *
 * SQLite's own busy wait sleeps the thread: right for a lock another process holds, but a connection
 * waiting so for another one of this process would stop that holder from ever finishing. While another
 * connection of this process is inside a transaction on the same file, a statement that meets its lock
 * waits here instead, between turns of the event loop, until the busy timeout has passed, then fails
 * with SQLite's busy error, as the browser worker's connections do.
 */
export class NodeSqlConnection implements SqlConnection {
  private readonly statements = new Map<string, PreparedStatement>();
  /** The open connections of this process on the same file, this one among them. */
  private readonly peers: Set<NodeSqlConnection>;
  private busyTimeoutMs: number;
  private sqliteTimeoutMs: number;

  constructor(private readonly db: Database.Database) {
    this.busyTimeoutMs = Number(db.pragma('busy_timeout', { simple: true }));
    this.sqliteTimeoutMs = this.busyTimeoutMs;
    const peers = openHere.get(db.name) ?? new Set<NodeSqlConnection>();
    peers.add(this);
    openHere.set(db.name, peers);
    this.peers = peers;
  }

  /**
   * Opens the file at `path`. A file this call creates is readable by its owner only, like the app's other
   * files; SQLite gives its journal and WAL files the same permissions. A writing connection keeps its
   * journal beside the file between transactions, as the browser's do: deleting the journal at each
   * commit costs a sync of the folder.
   */
  static open(
    path: string,
    options: { readonly?: boolean; fileMustExist?: boolean } = {},
  ): NodeSqlConnection {
    if (!options.readonly && !options.fileMustExist) createOwnerOnly(path);
    const db = new Database(path, options);
    if (!options.readonly) for (const pragma of writerJournalPragmas) db.exec(pragma);
    return new NodeSqlConnection(db);
  }

  execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    if (this.heldByAnotherHere()) return this.executeWhileHeldHere(sql, params);
    // Nobody here holds the file: SQLite's own wait serves, and the answer is ready now.
    this.useSqliteTimeout(this.busyTimeoutMs);
    try {
      return Promise.resolve(this.run(sql, params));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  /** Runs a statement while another connection of this process holds the file, waiting for it here. */
  private async executeWhileHeldHere(sql: string, params: readonly SqlValue[]): Promise<SqlResult> {
    const busyTimeout = setBusyTimeout.exec(sql);
    if (busyTimeout) this.busyTimeoutMs = Number(busyTimeout[1]);
    const giveUpAt = Date.now() + this.busyTimeoutMs;
    for (;;) {
      const heldHere = this.heldByAnotherHere();
      this.useSqliteTimeout(heldHere ? 0 : this.busyTimeoutMs);
      try {
        return this.run(sql, params);
      } catch (error) {
        const left = giveUpAt - Date.now();
        if (!heldHere || !isBusy(error) || left <= 0) throw error;
        await new Promise((resolve) => setTimeout(resolve, Math.min(busyRetryMs, left)));
      }
    }
  }

  /**
   * Runs the statements in one go when no other connection of this process holds the file, as the
   * browser's worker does; else one by one, each waiting for the holder as `execute` does.
   */
  async executeBatch(statements: readonly SqlStatement[]): Promise<BatchOutcome> {
    const results: SqlResult[] = [];
    // While another connection here holds the file, each statement waits for it as `execute` does.
    const oneByOne = this.heldByAnotherHere() || statements.some(({ sql }) => setBusyTimeout.test(sql));
    if (!oneByOne) this.useSqliteTimeout(this.busyTimeoutMs);
    for (const [index, { sql, params }] of statements.entries()) {
      try {
        results.push(oneByOne ? await this.execute(sql, params) : this.run(sql, params));
      } catch (error) {
        return { results, failure: { index, error } };
      }
    }
    return { results, failure: null };
  }

  close(): Promise<void> {
    this.statements.clear();
    this.peers.delete(this);
    this.db.close();
    return Promise.resolve();
  }

  /** Whether another open connection of this process is inside a transaction on this file. */
  private heldByAnotherHere(): boolean {
    if (this.peers.size === 1) return false;
    for (const peer of this.peers) {
      if (peer !== this && peer.db.open && peer.db.inTransaction) return true;
    }
    return false;
  }

  private useSqliteTimeout(ms: number): void {
    if (ms === this.sqliteTimeoutMs) return;
    this.db.pragma(`busy_timeout = ${ms}`);
    this.sqliteTimeoutMs = ms;
  }

  private run(sql: string, params: readonly SqlValue[]): SqlResult {
    let prepared = this.statements.get(sql);
    if (prepared === undefined) {
      if (params.length === 0 && schemaStatement.test(sql)) {
        this.db.exec(sql);
        return { rows: [], changes: 0, lastInsertRowid: null };
      }
      prepared = this.prepare(sql);
    }
    const { statement, layout, setsBusyTimeoutMs } = prepared;
    let result: SqlResult;
    if (layout !== null) {
      result = listedResult(layout, statement.all(params) as SqlValue[][]);
    } else {
      const info = statement.run(params);
      result = { rows: [], changes: info.changes, lastInsertRowid: Number(info.lastInsertRowid) };
    }
    if (setsBusyTimeoutMs !== null) {
      this.busyTimeoutMs = setsBusyTimeoutMs;
      this.sqliteTimeoutMs = setsBusyTimeoutMs;
    }
    return result;
  }

  private prepare(sql: string): PreparedStatement {
    const statement = this.db.prepare(sql);
    const busyTimeout = setBusyTimeout.exec(sql);
    const prepared: PreparedStatement = {
      statement,
      // A reading statement reads lists of values, made rows by the layout of its columns, read once.
      layout: statement.reader ? rowLayout(statement.columns().map((column) => column.name)) : null,
      setsBusyTimeoutMs: busyTimeout ? Number(busyTimeout[1]) : null,
    };
    if (prepared.layout !== null) statement.raw(true);
    if (this.statements.size >= statementCacheLimit) {
      const oldest = this.statements.keys().next().value as string;
      this.statements.delete(oldest);
    }
    this.statements.set(sql, prepared);
    return prepared;
  }
}

/** A statement prepared once and kept by its text. */
interface PreparedStatement {
  readonly statement: Database.Statement;
  /** The layout of a reading statement's rows; null for a write. */
  readonly layout: RowLayout | null;
  /** The busy timeout a "PRAGMA busy_timeout = n" sets, which the connection waits by; else null. */
  readonly setsBusyTimeoutMs: number | null;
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
