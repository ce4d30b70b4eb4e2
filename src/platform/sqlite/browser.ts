import { listedResult, rowLayout } from './row_lists';
import type {
  BatchOutcome,
  SqlConnection,
  SqlConnector,
  SqlResult,
  SqlStatement,
  SqlValue,
} from './sql_connection';
import { SqliteError } from './sqlite_error';
import type {
  ExecuteReply,
  RequestType,
  WorkerErrorReport,
  WorkerReply,
  WorkerRequest,
  WorkerRequests,
} from './worker_protocol';

/**
 * The name the app's start takes the storage's lock under (the device's first database file). The
 * storage pool holds every business's file and only one page at a time can hold the pool, so this one
 * lock keeps a second tab away from all of them; tabs of earlier versions locked the same name.
 */
export const storageLockName = 'quorvex.sqlite';

export const openElsewhereMessage =
  'The app is already open in another tab. Close it there, then reload this page.';
export const storageUnavailableMessage =
  'This browser cannot store the app’s data on this device, so nothing entered here would be kept. ' +
  'Open the app in a current version of Chrome, Edge, Firefox or Safari.';

/** How the start went: the storage is ready, or the user must be told why the app cannot open. */
export type BrowserSqliteStart =
  | {
      status: 'ready';
      sqlite: BrowserSqlite;
      /** Whether the browser agreed to keep the storage under pressure; some browsers ask the user first. */
      persisted: Promise<boolean>;
    }
  | { status: 'openElsewhere'; message: string }
  | { status: 'storageUnavailable'; message: string };

export interface ConnectionOptions {
  readonly readOnly?: boolean;
  /** Told which tables another connection to the same file changed and committed. */
  readonly onTablesChangedElsewhere?: (tables: string[]) => void;
}

/** The worker, started at once; its storage is ready once `started` says so. */
export interface BrowserSqliteLaunch {
  /**
   * Usable at once: each call reaches the worker once its start has ended ready, and fails with the
   * start's reason when it did not.
   */
  readonly sqlite: BrowserSqlite;
  readonly started: Promise<BrowserSqliteStart>;
  /** Whether the browser agreed to keep the storage under pressure. */
  readonly persisted: Promise<boolean>;
}

/**
 * Starts the worker that owns the database files without waiting for it: asks the browser to keep the
 * site's storage, takes the storage's lock under `fileName` (a second tab is told the app is open
 * elsewhere) and installs the storage pool. Opens no database file.
 */
export function launchBrowserSqlite(fileName = storageLockName): BrowserSqliteLaunch {
  // Outside a secure context the browser offers no storage manager at all.
  const persisted = navigator.storage?.persist().catch(() => false) ?? Promise.resolve(false);
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), {
    type: 'module',
    name: 'sqlite',
  });
  const client = new WorkerClient(worker);
  const sqlite = new BrowserSqlite(client);
  const started = client.call('start', { fileName }).then(
    (outcome): BrowserSqliteStart => {
      if (outcome === 'ready') return { status: 'ready', sqlite, persisted };
      worker.terminate();
      return outcome === 'openElsewhere'
        ? { status: 'openElsewhere', message: openElsewhereMessage }
        : { status: 'storageUnavailable', message: storageUnavailableMessage };
    },
    (error: unknown) => {
      worker.terminate();
      throw error;
    },
  );
  client.holdUntil(
    started.then((start) => {
      if (start.status !== 'ready') throw new Error(start.message);
    }),
  );
  return { sqlite, started, persisted };
}

/** Starts the worker as `launchBrowserSqlite` does and waits until its storage is ready or refused. */
export function startBrowserSqlite(fileName = storageLockName): Promise<BrowserSqliteStart> {
  return launchBrowserSqlite(fileName).started;
}

/** The page's side of the worker: connections to its files, and the file operations of backups. */
export class BrowserSqlite {
  private readonly connections = new Set<{
    readonly fileName: string;
    readonly options: ConnectionOptions;
  }>();

  constructor(readonly client: WorkerClient) {}

  /** Opens a new connection on each call, as a database object's connector. */
  connector(fileName: string, options: ConnectionOptions = {}): SqlConnector {
    return () => this.connect(fileName, options);
  }

  /**
   * A database object on the file whose watches also re-run after writes of the file's other database
   * objects (the background sync's next to the app's). `create` builds it over the connector it is given.
   */
  openDatabase<D extends { markTablesUpdated(tables: Iterable<string>): void }>(
    create: (connector: SqlConnector) => D,
    fileName: string,
  ): D {
    const database: D = create(
      this.connector(fileName, { onTablesChangedElsewhere: (tables) => database.markTablesUpdated(tables) }),
    );
    return database;
  }

  async connect(fileName: string, options: ConnectionOptions = {}): Promise<SqlConnection> {
    const id = await this.client.call('open', { fileName, readOnly: options.readOnly ?? false });
    const entry = { fileName, options };
    this.connections.add(entry);
    return new WorkerSqlConnection(this.client, id, {
      announce: (tables) => {
        for (const other of this.connections) {
          if (other !== entry && other.fileName === fileName)
            other.options.onTablesChangedElsewhere?.(tables);
        }
      },
      closed: () => this.connections.delete(entry),
    });
  }

  /** A read-only connection to database bytes kept in memory, for a file that is not in the storage. */
  async connectToImage(bytes: Uint8Array): Promise<SqlConnection> {
    const id = await this.client.call('openImage', { bytes });
    // Nothing can be written through it, so there is nothing to announce.
    return new WorkerSqlConnection(this.client, id, { announce: () => undefined, closed: () => undefined });
  }

  /** A consistent copy of the file's bytes, taken between transactions. */
  exportFile(fileName: string): Promise<Uint8Array> {
    return this.client.call('exportFile', { fileName });
  }

  /** Stores database bytes as the file (replacing it); the file must have no open connection. */
  async importFile(fileName: string, bytes: Uint8Array): Promise<void> {
    await this.client.call('importFile', { fileName, bytes });
  }

  /** Closes every connection to the file, then stores database bytes as the file. */
  async replaceFile(fileName: string, bytes: Uint8Array): Promise<void> {
    await this.client.call('replaceFile', { fileName, bytes });
  }

  /** The file's length in bytes; 0 when there is no such file. */
  fileSize(fileName: string): Promise<number> {
    return this.client.call('fileSize', { fileName });
  }

  async deleteFile(fileName: string): Promise<void> {
    await this.client.call('deleteFile', { fileName });
  }

  /** The names of the stored files, journals included, in no particular order. */
  listFiles(): Promise<string[]> {
    return this.client.call('listFiles', {});
  }

  /** Ends the worker, which closes every connection and lets go of the file and its lock. */
  terminate(): void {
    this.client.terminate();
  }
}

interface ConnectionEvents {
  /** This connection committed changes to these tables. */
  announce(tables: string[]): void;
  closed(): void;
}

/** A worker's reply as a connection's result: its lists of values, made rows when they are read. */
function resultOf({ columns, values, changes, lastInsertRowid }: ExecuteReply): SqlResult {
  if (columns.length === 0) return { rows: [], changes, lastInsertRowid };
  return listedResult(rowLayout(columns), values, changes, lastInsertRowid);
}

class WorkerSqlConnection implements SqlConnection {
  constructor(
    private readonly client: WorkerClient,
    private readonly id: number,
    private readonly events: ConnectionEvents,
  ) {}

  async execute(sql: string, params: readonly SqlValue[] = []): Promise<SqlResult> {
    const reply = await this.client.call('execute', { connectionId: this.id, sql, params: [...params] });
    if (reply.changedTables.length > 0) this.events.announce(reply.changedTables);
    return resultOf(reply);
  }

  async executeBatch(statements: readonly SqlStatement[]): Promise<BatchOutcome> {
    const { replies, failure } = await this.client.call('executeBatch', {
      connectionId: this.id,
      statements: statements.map(({ sql, params }) => ({ sql, params: [...params] })),
    });
    const changedTables = new Set(replies.flatMap((reply) => reply.changedTables));
    if (changedTables.size > 0) this.events.announce([...changedTables]);
    return {
      results: replies.map(resultOf),
      failure: failure && { index: failure.index, error: toError(failure.error) },
    };
  }

  async close(): Promise<void> {
    this.events.closed();
    await this.client.call('close', { connectionId: this.id });
  }
}

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };

/** Requests to the worker by id; each answer settles its request's promise. */
export class WorkerClient {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private failure: Error | null = null;
  private ready: Promise<void> = Promise.resolve();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const pending = this.pending.get(reply.id);
      if (!pending) return;
      this.pending.delete(reply.id);
      if (reply.ok) pending.resolve(reply.value);
      else pending.reject(toError(reply.error));
    };
    worker.onerror = (event) => this.fail(new Error(`The database worker failed: ${event.message}`));
  }

  /**
   * Calls made from now on reach the worker once `ready` has settled (in the order they were made);
   * when it fails, they fail with its error.
   */
  holdUntil(ready: Promise<void>): void {
    ready.catch(() => undefined);
    this.ready = ready;
  }

  call<T extends RequestType>(
    type: T,
    request: WorkerRequests[T]['request'],
  ): Promise<WorkerRequests[T]['reply']> {
    if (this.failure) return Promise.reject(this.failure);
    return this.ready.then(() => this.post(type, request));
  }

  private post<T extends RequestType>(
    type: T,
    request: WorkerRequests[T]['request'],
  ): Promise<WorkerRequests[T]['reply']> {
    if (this.failure) return Promise.reject(this.failure);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (value: unknown) => void, reject });
      this.worker.postMessage({ id, type, ...request } as WorkerRequest);
    });
  }

  terminate(): void {
    this.worker.terminate();
    this.fail(new Error('The database worker has ended'));
  }

  private fail(error: Error): void {
    this.failure ??= error;
    for (const { reject } of this.pending.values()) reject(this.failure);
    this.pending.clear();
  }
}

function toError(report: WorkerErrorReport): Error {
  if (report.sqlite) return new SqliteError(report.message, report.sqlite.code, report.sqlite.resultCode);
  return new Error(report.message);
}
