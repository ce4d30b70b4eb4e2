import type { SqlResult, SqlValue } from './sql_connection';

// The messages between the page and the worker that owns the database files. Every request carries an
// id; the worker answers each one once, with its value or with the error it ended in.

/** How the worker's start ended: ready, or one of the two situations the user is told about. */
export type StartOutcome = 'ready' | 'openElsewhere' | 'storageUnavailable';

export interface WorkerRequests {
  /** Waits for the file's lock and installs the storage pool; once per worker. */
  start: { request: { fileName: string }; reply: StartOutcome };
  /** Opens one more connection to a file; read-only fails when the file is missing. */
  open: { request: { fileName: string; readOnly: boolean }; reply: number };
  /** A read-only connection to database bytes held in memory (a file the user picked), whatever they hold. */
  openImage: { request: { bytes: Uint8Array }; reply: number };
  execute: { request: { connectionId: number; sql: string; params: SqlValue[] }; reply: ExecuteReply };
  /** The statements in order, answered together; the first failure ends the batch and is answered with them. */
  executeBatch: {
    request: { connectionId: number; statements: { sql: string; params: SqlValue[] }[] };
    reply: BatchReply;
  };
  close: { request: { connectionId: number }; reply: null };
  /** A consistent copy of a file's bytes, taken when no connection is inside a transaction on it. */
  exportFile: { request: { fileName: string }; reply: Uint8Array };
  /**
   * Writes database bytes as the file, replacing it; refused while a connection has the file open. The
   * pool grows first when it would have too few free slots left.
   */
  importFile: { request: { fileName: string; bytes: Uint8Array }; reply: null };
  /**
   * Closes every connection to the file, then writes database bytes over it as `importFile` does: the
   * restore of a backup over the live file.
   */
  replaceFile: { request: { fileName: string; bytes: Uint8Array }; reply: null };
  /** The file's length in bytes (its pages), 0 when the pool holds no such file. */
  fileSize: { request: { fileName: string }; reply: number };
  deleteFile: { request: { fileName: string }; reply: null };
  /** The names of the files the storage pool holds, journals included. */
  listFiles: { request: Record<string, never>; reply: string[] };
}

export type RequestType = keyof WorkerRequests;

export type WorkerRequest = {
  [T in RequestType]: { id: number; type: T } & WorkerRequests[T]['request'];
}[RequestType];

export interface ExecuteReply extends Omit<SqlResult, 'rows'> {
  /** The result columns' names; the rows come as lists of values in this order, cheaper to send. */
  columns: string[];
  values: SqlValue[][];
  /** The tables whose rows this statement's connection changed and committed, reported once. */
  changedTables: string[];
}

export interface BatchReply {
  /** The replies of the statements that ran. */
  replies: ExecuteReply[];
  /** The statement at `index` failed; the ones after it did not run. */
  failure: { index: number; error: WorkerErrorReport } | null;
}

export interface WorkerErrorReport {
  message: string;
  /** Set when SQLite raised the error: the extended result code's name and number. */
  sqlite: { code: string; resultCode: number } | null;
}

export type WorkerReply =
  | { id: number; ok: true; value: WorkerRequests[RequestType]['reply'] }
  | { id: number; ok: false; error: WorkerErrorReport };
