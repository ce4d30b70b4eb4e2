import sqlite3InitModule, {
  type Database,
  type PreparedStatement,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { BusyWaitQueue } from './busy_wait_queue';
import type { SqlValue } from './sql_connection';
import { writerJournalPragmas } from './writer_journal';
import type {
  BatchReply,
  ExecuteReply,
  StartOutcome,
  WorkerErrorReport,
  WorkerReply,
  WorkerRequest,
} from './worker_protocol';

// The dedicated worker that owns the app's database files: SQLite's WebAssembly build over the OPFS
// pool of sync access handles. Every connection of the page lives here and is reached by message.

/**
 * How long a new page waits for the file's lock before saying the app is open in another tab. The
 * worker of the page just left can hold it for seconds on a busy phone while it closes, and the new
 * page now draws its first screen meanwhile, so the wait is generous.
 */
const lockWaitMs = 6000;
/** Pauses between pool installs while a worker of the previous page still lets go of its handles. */
const poolRetryDelaysMs = [50, 100, 200, 400, 800];
/** The wait of work that has no connection of its own (an export), as the connections' setup sets it. */
const exportBusyTimeoutMs = 5000;
/**
 * Free slots the pool keeps after an import or a new file: each file takes one, and so does a journal
 * while a write runs, so a pool filled by copies would otherwise leave the live file no room for its
 * next journal.
 */
const spareSlotsAfterImport = 4;
/** Prepared statements kept per connection by their text, as the Node connection keeps them. */
const statementCacheLimit = 256;

// Only the pool back-end is used; the library's other OPFS back-ends would start helpers of their own.
(globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = {
  disable: { vfs: { opfs: true, 'opfs-vfs': true, 'opfs-wl': true } },
};

interface Connection {
  readonly id: number;
  readonly path: string;
  readonly db: Database;
  /** The tables the statement being prepared or run may write (from the authorizer). */
  readonly statementWrites: Set<string>;
  /** Tables changed inside the open transaction, announced when it commits. */
  readonly uncommitted: Set<string>;
  /** Statements prepared before, by their text, with the tables each may write. */
  readonly statements: Map<string, { statement: PreparedStatement; writes: ReadonlySet<string> }>;
}

type ReplyValue = Extract<WorkerReply, { ok: true }>['value'];

type DatabaseConstructor = new (filename: string, flags: string) => Database;

class DatabaseFiles {
  private pool: SAHPoolUtil | null = null;
  private readonly connections = new Map<number, Connection>();
  private nextConnectionId = 1;
  private readonly busyWaits = new BusyWaitQueue();

  constructor(private readonly sqlite3: Sqlite3Static) {}

  handle(request: WorkerRequest): void {
    const done = (value: ReplyValue, transfer: Transferable[] = []) =>
      post({ id: request.id, ok: true, value }, transfer);
    const failed = (error: unknown) => post({ id: request.id, ok: false, error: this.report(error) });
    const busy = () => post({ id: request.id, ok: false, error: this.busyReport() });
    const attempt = (work: () => void) => {
      try {
        work();
      } catch (error) {
        failed(error);
      }
    };
    /** Runs `work` on the connection once no other connection's transaction holds its file. */
    const whenFree = (connectionId: number, work: (connection: Connection) => ReplyValue) =>
      attempt(() => {
        const connection = this.connection(connectionId);
        this.busyWaits.submit({
          blocked: () => this.heldByOther(connection.path, connection.id),
          waitMs: () => Number(connection.db.selectValue('PRAGMA busy_timeout') ?? 0),
          run: () => attempt(() => done(work(connection))),
          gaveUp: busy,
        });
      });
    switch (request.type) {
      case 'start':
        this.start(request.fileName).then(done, failed);
        return;
      case 'open':
        this.open(request.fileName, request.readOnly).then(done, failed);
        return;
      case 'openImage':
        attempt(() => done(this.openImage(request.bytes)));
        break;
      case 'execute':
        whenFree(request.connectionId, (connection) => this.execute(connection, request.sql, request.params));
        break;
      case 'executeBatch':
        whenFree(request.connectionId, (connection) => this.executeBatch(connection, request.statements));
        break;
      case 'close':
        attempt(() => {
          this.connection(request.connectionId).db.close();
          this.connections.delete(request.connectionId);
          done(null);
        });
        break;
      case 'exportFile': {
        const path = poolPath(request.fileName);
        this.busyWaits.submit({
          blocked: () => this.heldByOther(path, null),
          waitMs: () => exportBusyTimeoutMs,
          run: () =>
            attempt(() => {
              const bytes = this.exportFile(path);
              done(bytes, [bytes.buffer]);
            }),
          gaveUp: busy,
        });
        break;
      }
      case 'importFile':
        this.importFile(request.fileName, request.bytes).then(() => done(null), failed);
        return;
      case 'replaceFile':
        attempt(() => {
          this.closeConnectionsTo(poolPath(request.fileName));
          this.importFile(request.fileName, request.bytes).then(() => done(null), failed);
        });
        break;
      case 'fileSize': {
        const path = poolPath(request.fileName);
        this.busyWaits.submit({
          blocked: () => this.heldByOther(path, null),
          waitMs: () => exportBusyTimeoutMs,
          run: () => attempt(() => done(this.fileSize(path))),
          gaveUp: busy,
        });
        break;
      }
      case 'deleteFile':
        attempt(() => {
          const path = this.unusedPath(request.fileName);
          this.readyPool().unlink(path);
          this.readyPool().unlink(`${path}-journal`);
          done(null);
        });
        break;
      case 'listFiles':
        attempt(() =>
          done(
            this.readyPool()
              .getFileNames()
              .map((path) => path.slice(1)),
          ),
        );
        break;
    }
    // A statement may have ended a transaction, a close may have dropped one: let waiting work run.
    this.busyWaits.release();
  }

  private async start(fileName: string): Promise<StartOutcome> {
    if (!(await opfsAvailable())) return 'storageUnavailable';
    if (!(await holdFileLock(fileName))) return 'openElsewhere';
    this.pool = await installPool(this.sqlite3);
    return 'ready';
  }

  /** A file this creates (a business's first sign-in) first gets its slot, and room for its journal. */
  private async open(fileName: string, readOnly: boolean): Promise<number> {
    const pool = this.readyPool();
    const path = poolPath(fileName);
    if (!readOnly && !pool.getFileNames().includes(path)) {
      await pool.reserveMinimumCapacity(pool.getFileCount() + 1 + spareSlotsAfterImport);
    }
    const Db = pool.OpfsSAHPoolDb as unknown as DatabaseConstructor;
    const db = new Db(path, readOnly ? 'r' : 'c');
    // A writer's journal stays in its pool slot: creating and deleting it would each rewrite and flush
    // a slot, two more syncs per commit.
    if (!readOnly) for (const pragma of writerJournalPragmas) db.exec(pragma);
    return this.register(path, db);
  }

  /** The bytes become a read-only in-memory database; SQLite frees its copy when the connection closes. */
  private openImage(bytes: Uint8Array): number {
    const { capi, wasm } = this.sqlite3;
    const db = new this.sqlite3.oo1.DB(':memory:', 'c');
    try {
      // The allocator refuses zero bytes (an empty file); the one byte more is never read.
      const image = wasm.alloc(bytes.byteLength + 1);
      wasm.heap8u().set(bytes, Number(image));
      const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY;
      db.checkRc(capi.sqlite3_deserialize(db, 'main', image, bytes.byteLength, bytes.byteLength + 1, flags));
    } catch (error) {
      db.close();
      throw error;
    }
    // No pool file: a name of its own keeps it apart from the files' transactions.
    return this.register(`:image:${this.nextConnectionId}`, db);
  }

  private register(path: string, db: Database): number {
    const connection: Connection = {
      id: this.nextConnectionId++,
      path,
      db,
      statementWrites: new Set(),
      uncommitted: new Set(),
      statements: new Map(),
    };
    const { capi } = this.sqlite3;
    const writeActions = new Set<number>([capi.SQLITE_INSERT, capi.SQLITE_UPDATE, capi.SQLITE_DELETE]);
    capi.sqlite3_set_authorizer(
      db,
      (_context, action, table) => {
        if (writeActions.has(action) && typeof table === 'string' && !table.startsWith('sqlite_')) {
          connection.statementWrites.add(table);
        }
        return capi.SQLITE_OK;
      },
      0,
    );
    capi.sqlite3_rollback_hook(
      db,
      () => {
        connection.uncommitted.clear();
        return 0;
      },
      0,
    );
    this.connections.set(connection.id, connection);
    return connection.id;
  }

  /** Runs one statement as better-sqlite3 does under Node: rows for a reader, changes for a writer. */
  private execute(connection: Connection, sql: string, params: SqlValue[]): ExecuteReply {
    const { capi } = this.sqlite3;
    const { db } = connection;
    const changesBefore = capi.sqlite3_total_changes(db);
    const { statement, writes } = this.prepared(connection, sql);
    // The authorizer also runs when SQLite prepares the statement again after a schema change.
    connection.statementWrites.clear();
    for (const table of writes) connection.statementWrites.add(table);
    let result: Omit<ExecuteReply, 'changedTables'>;
    try {
      if (params.length > 0) statement.bind(params);
      if (statement.columnCount > 0) {
        // The names once per run, not per row, where reading each from SQLite is most of a row's cost.
        const columns = statement.getColumnNames();
        const values: SqlValue[][] = [];
        while (statement.step()) values.push(statement.get([]) as SqlValue[]);
        result = { columns, values, changes: 0, lastInsertRowid: null };
      } else {
        statement.step();
        const lastInsertRowid = Number(capi.sqlite3_last_insert_rowid(db));
        result = { columns: [], values: [], changes: capi.sqlite3_changes(db), lastInsertRowid };
      }
    } finally {
      statement.resetNoThrow(true);
    }
    if (capi.sqlite3_total_changes(db) !== changesBefore) {
      for (const table of connection.statementWrites) connection.uncommitted.add(table);
    }
    let changedTables: string[] = [];
    if (capi.sqlite3_get_autocommit(db) && connection.uncommitted.size > 0) {
      changedTables = [...connection.uncommitted];
      connection.uncommitted.clear();
    }
    return { ...result, changedTables };
  }

  private executeBatch(
    connection: Connection,
    statements: { sql: string; params: SqlValue[] }[],
  ): BatchReply {
    const replies: ExecuteReply[] = [];
    for (const [index, { sql, params }] of statements.entries()) {
      try {
        replies.push(this.execute(connection, sql, params));
      } catch (error) {
        return { replies, failure: { index, error: this.report(error) } };
      }
    }
    return { replies, failure: null };
  }

  /** The statement of `sql`, prepared once and kept; the oldest goes when the cache is full. */
  private prepared(connection: Connection, sql: string) {
    const kept = connection.statements.get(sql);
    if (kept) return kept;
    connection.statementWrites.clear();
    const statement = connection.db.prepare(sql);
    try {
      refuseFurtherStatements(sql, this.sqlite3.capi.sqlite3_sql(statement));
    } catch (error) {
      statement.finalize();
      throw error;
    }
    const entry = { statement, writes: new Set(connection.statementWrites) };
    if (connection.statements.size >= statementCacheLimit) {
      const [oldestSql, oldest] = connection.statements.entries().next().value!;
      oldest.statement.finalize();
      connection.statements.delete(oldestSql);
    }
    connection.statements.set(sql, entry);
    return entry;
  }

  /** The file's bytes read through the engine, on a connection of its own. */
  private exportFile(path: string): Uint8Array {
    if (!this.readyPool().getFileNames().includes(path))
      throw new Error(`Database file not found: ${path.slice(1)}`);
    const Db = this.readyPool().OpfsSAHPoolDb as unknown as DatabaseConstructor;
    const db = new Db(path, 'w');
    try {
      return this.sqlite3.capi.sqlite3_js_db_export(db);
    } finally {
      db.close();
    }
  }

  private fileSize(path: string): number {
    if (!this.readyPool().getFileNames().includes(path)) return 0;
    const Db = this.readyPool().OpfsSAHPoolDb as unknown as DatabaseConstructor;
    const db = new Db(path, 'r');
    try {
      const pages = Number(db.selectValue('PRAGMA page_count') ?? 0);
      return pages * Number(db.selectValue('PRAGMA page_size') ?? 0);
    } finally {
      db.close();
    }
  }

  /** An open transaction on them is rolled back; their page-side handles fail from then on. */
  private closeConnectionsTo(path: string): void {
    for (const connection of [...this.connections.values()]) {
      if (connection.path !== path) continue;
      connection.db.close();
      this.connections.delete(connection.id);
    }
  }

  private async importFile(fileName: string, bytes: Uint8Array): Promise<void> {
    const path = this.unusedPath(fileName);
    const pool = this.readyPool();
    // A journal left by the file being replaced would otherwise be played back into the new one.
    pool.unlink(`${path}-journal`);
    await pool.reserveMinimumCapacity(pool.getFileCount() + 1 + spareSlotsAfterImport);
    await pool.importDb(path, bytes);
  }

  /** Whether a connection other than `exceptId` is inside a transaction on the file. */
  private heldByOther(path: string, exceptId: number | null): boolean {
    for (const connection of this.connections.values()) {
      if (connection.path !== path || connection.id === exceptId) continue;
      if (!this.sqlite3.capi.sqlite3_get_autocommit(connection.db)) return true;
    }
    return false;
  }

  private unusedPath(fileName: string): string {
    const path = poolPath(fileName);
    for (const connection of this.connections.values()) {
      if (connection.path === path) throw new Error(`The database file ${fileName} is open`);
    }
    return path;
  }

  private connection(id: number): Connection {
    const connection = this.connections.get(id);
    if (!connection) throw new Error('The database connection is closed');
    return connection;
  }

  private readyPool(): SAHPoolUtil {
    if (!this.pool) throw new Error('The database storage is not started');
    return this.pool;
  }

  /** What SQLite itself reports when its busy timeout runs out. */
  private busyReport(): WorkerErrorReport {
    const resultCode = this.sqlite3.capi.SQLITE_BUSY;
    return {
      message: 'database is locked',
      sqlite: { code: this.sqlite3.capi.sqlite3_js_rc_str(resultCode), resultCode },
    };
  }

  private report(error: unknown): WorkerErrorReport {
    if (error instanceof this.sqlite3.SQLite3Error) {
      const { resultCode } = error;
      const message = error.message.replace(/^\S+: sqlite3 result code \d+: /, '');
      return { message, sqlite: { code: this.sqlite3.capi.sqlite3_js_rc_str(resultCode), resultCode } };
    }
    return { message: error instanceof Error ? error.message : String(error), sqlite: null };
  }
}

/** The pool keeps its files under absolute names. */
function poolPath(fileName: string): string {
  return `/${fileName}`;
}

/** better-sqlite3 refuses a text of several statements; so does this connection, with its words. */
function refuseFurtherStatements(sql: string, prepared: string): void {
  const rest = sql.slice(prepared.length);
  if (!/^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/.test(rest)) {
    throw new Error('The supplied SQL string contains more than one statement');
  }
}

async function opfsAvailable(): Promise<boolean> {
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    !('createSyncAccessHandle' in FileSystemFileHandle.prototype)
  ) {
    return false;
  }
  try {
    await navigator.storage.getDirectory();
    return true;
  } catch {
    return false;
  }
}

/** Takes the file's Web Lock for the life of this worker; false when another tab keeps it. */
function holdFileLock(fileName: string): Promise<boolean> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(fileName, { signal: AbortSignal.timeout(lockWaitMs) }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch((error: unknown) => {
        if (error instanceof DOMException && (error.name === 'TimeoutError' || error.name === 'AbortError'))
          resolve(false);
        else reject(error as Error);
      });
  });
}

async function installPool(sqlite3: Sqlite3Static): Promise<SAHPoolUtil> {
  // A failed install must leave the pool's files alone (the default removes them) and must not stay
  // cached, so that the next attempt really tries again. The second option is missing from the types.
  const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: true };
  for (let attempt = 0; ; attempt += 1) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(options);
    } catch (error) {
      const delay = poolRetryDelaysMs[attempt];
      if (delay === undefined) throw error;
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
}

function post(reply: WorkerReply, transfer: Transferable[] = []): void {
  self.postMessage(reply, { transfer });
}

const files = sqlite3InitModule().then((sqlite3) => new DatabaseFiles(sqlite3));

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  files.then(
    (host) => host.handle(request),
    (error: unknown) => post({ id: request.id, ok: false, error: { message: String(error), sqlite: null } }),
  );
};
