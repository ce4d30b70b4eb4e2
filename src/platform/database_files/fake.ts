/*
 * Keeps a test's database files in a map from path to bytes and time, with the live database held
 * apart as a nullable byte array. Copies and texts written into a folder pass one path check
 * before the map changes, while fixtures and picked files enter the map without it. Reading,
 * copying and picking duplicate the bytes, so a caller that changes its array later does not
 * change what is stored. Logged calls are recorded before their outcome is known, so a call that
 * fails on a missing file still shows in the log.
 */
import Database from 'better-sqlite3';
import { checkFileName } from '../app_files/app_files';
import { checkTempName } from '../temp_files/temp_files';
import type { Clock } from '../clock/clock';
import { NodeSqlConnection } from '../sqlite/node';
import type { SqlConnection } from '../sqlite/sql_connection';
import {
  pickedSidecarSuffix,
  type DatabaseFiles,
  type DatabaseFolder,
  type DatabaseFolderEntry,
} from './database_files';

interface StoredFile {
  readonly bytes: Uint8Array;
  readonly modifiedAt: Date;
}

/**
 * Allows exactly one slash: "backups/a.sqlite" matches with "a.sqlite" as the second group, while
 * "picked/a.sqlite" and "backups/x/a.sqlite" do not match.
 */
const writablePath = /^(backups|exports)\/([^/]+)$/;

/**
 * The database files in memory, paths written "folder/name". The live database is the bytes a test
 * puts in `liveDatabase`; read-only connections open in-memory images of the stored bytes. Each call
 * is recorded as "op path"; `writeTextError` makes every text write fail and change nothing.
 */
export class FakeDatabaseFiles implements DatabaseFiles {
  /**
   * Null stands for a missing file: the existence check gives false, the size is 0 and copying
   * throws.
   */
  liveDatabase: Uint8Array | null = null;
  readonly files = new Map<string, StoredFile>();
  readonly calls: string[] = [];
  writeTextError: Error | null = null;
  /** When set, replacing the live database fails with it and changes nothing. */
  replaceError: Error | null = null;

  constructor(private readonly clock: Clock) {}

  liveDatabaseExists(): Promise<boolean> {
    this.calls.push('liveDatabaseExists');
    return Promise.resolve(this.liveDatabase !== null);
  }

  liveDatabaseSizeBytes(): Promise<number> {
    return Promise.resolve(this.liveDatabase?.byteLength ?? 0);
  }

  pathIn(folder: DatabaseFolder, name: string): Promise<string> {
    return Promise.resolve(`${folder}/${checkFileName(name)}`);
  }

  fileNameOf(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  async copyLiveDatabase(path: string): Promise<void> {
    this.calls.push(`copyLiveDatabase ${path}`);
    if (!this.liveDatabase) throw new Error('No live database');
    this.store(path, this.liveDatabase.slice());
  }

  list(folder: DatabaseFolder): Promise<DatabaseFolderEntry[]> {
    this.calls.push(`list ${folder}`);
    // Entries come in the map's insertion order; overwriting a path keeps its old position.
    const entries = [...this.files]
      .filter(([path]) => path.startsWith(`${folder}/`))
      .map(([path, file]) => ({
        path,
        name: this.fileNameOf(path),
        modifiedAt: file.modifiedAt,
        sizeBytes: file.bytes.byteLength,
      }));
    return Promise.resolve(entries);
  }

  exists(path: string): Promise<boolean> {
    this.calls.push(`exists ${path}`);
    return Promise.resolve(this.files.has(path));
  }

  async readText(path: string): Promise<string> {
    return new TextDecoder().decode(await this.readBytes(path));
  }

  readBytes(path: string): Promise<Uint8Array> {
    this.calls.push(`read ${path}`);
    const file = this.files.get(path);
    // The method is not async, so a missing file is turned into a rejected promise here instead of
    // a synchronous throw.
    return file ? Promise.resolve(file.bytes.slice()) : Promise.reject(new Error(`No file ${path}`));
  }

  async writeText(path: string, text: string): Promise<void> {
    this.calls.push(`writeText ${path}`);
    if (this.writeTextError) throw this.writeTextError;
    this.store(path, new TextEncoder().encode(text));
  }

  /** The connection records its closing as "close path". */
  async openReadOnly(path: string): Promise<SqlConnection> {
    this.calls.push(`openReadOnly ${path}`);
    const file = this.files.get(path);
    if (!file) throw new Error(`No file ${path}`);
    // better-sqlite3 takes a Buffer as a serialised database; Buffer.from copies the array, so the
    // connection shares no memory with the stored file.
    const connection = new NodeSqlConnection(new Database(Buffer.from(file.bytes), { readonly: true }));
    return {
      execute: (sql, params) => connection.execute(sql, params),
      close: () => {
        this.calls.push(`close ${path}`);
        return connection.close();
      },
    };
  }

  /** The copy is kept as "picked/NAME". */
  holdPickedFile(name: string, bytes: Uint8Array, sidecar?: Uint8Array): Promise<string> {
    // The name is checked before the call is logged, so a name that makes the check throw leaves
    // neither a log entry nor a file.
    const path = `picked/${checkTempName(name)}`;
    this.calls.push(`holdPickedFile ${path}`);
    this.put(path, bytes.slice());
    if (sidecar !== undefined) this.put(`${path}${pickedSidecarSuffix}`, sidecar.slice());
    return Promise.resolve(path);
  }

  async replaceLiveDatabase(sourcePath: string): Promise<void> {
    this.calls.push(`replaceLiveDatabase ${sourcePath}`);
    if (this.replaceError) throw this.replaceError;
    // Reading the source adds its own "read PATH" entry after the replace entry. If the source is
    // missing, the read rejects before the assignment and the live database keeps its bytes.
    this.liveDatabase = await this.readBytes(sourcePath);
  }

  /** Puts a file in place as a test's fixture, outside the recorded calls. */
  put(path: string, contents: Uint8Array | string, modifiedAt = this.clock.now()): void {
    // Text is stored as UTF-8. A byte array is kept as passed, without a copy, which is why picked
    // bytes are sliced before they get here.
    const bytes = typeof contents === 'string' ? new TextEncoder().encode(contents) : contents;
    this.files.set(path, { bytes, modifiedAt });
  }

  private store(path: string, bytes: Uint8Array): void {
    const match = writablePath.exec(path);
    if (!match) throw new RangeError(`Not a file of the database folders: ${JSON.stringify(path)}`);
    // Both groups of the pattern are mandatory, so the second is a string whenever there is a
    // match, as the cast asserts.
    checkFileName(match[2] as string);
    this.files.set(path, { bytes, modifiedAt: this.clock.now() });
  }
}
