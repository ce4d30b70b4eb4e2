import type { SqlConnection } from '../sqlite/sql_connection';

/** The app's folders for copies of the database, under the documents directory. */
export type DatabaseFolder = 'backups' | 'exports';

export const databaseFolders: readonly DatabaseFolder[] = ['backups', 'exports'];

/** One plain file of a database folder. */
export interface DatabaseFolderEntry {
  readonly path: string;
  readonly name: string;
  readonly modifiedAt: Date;
  readonly sizeBytes: number;
}

/**
 * The database file and its copies, as the host keeps them. Paths are the host's own texts: the seam
 * hands them out (`pathIn`, `list`) and takes them back. Writes go only to plain files directly inside
 * a database folder; reads may name any file (the user picks the file to import).
 */
export interface DatabaseFiles {
  liveDatabaseExists(): Promise<boolean>;
  /** The live database's length in bytes; 0 when there is no such file. */
  liveDatabaseSizeBytes(): Promise<number>;
  /** The path of `name` in `folder`, creating the folder when missing; refuses anything but a plain file name. */
  pathIn(folder: DatabaseFolder, name: string): Promise<string>;
  /** The file name of `path`, without its folders. */
  fileNameOf(path: string): string;
  /**
   * Writes a consistent copy of the live database to `path`, replacing any file there. SQLite makes
   * the copy from one read snapshot while other connections keep writing; it keeps the user_version.
   */
  copyLiveDatabase(path: string): Promise<void>;
  /** The plain files directly in `folder` (creating it when missing), in no particular order. */
  list(folder: DatabaseFolder): Promise<DatabaseFolderEntry[]>;
  exists(path: string): Promise<boolean>;
  readText(path: string): Promise<string>;
  readBytes(path: string): Promise<Uint8Array>;
  /** Replaces the whole file; a reader sees the old text or the new one, never a mix. */
  writeText(path: string, text: string): Promise<void>;
  /** A read-only connection to the database file at `path`; fails when there is no such file. */
  openReadOnly(path: string): Promise<SqlConnection>;
  /**
   * Keeps a copy of a file the user picked, in place of the one picked before, and gives its path: the
   * copy is what gets checked and restored, whatever happens to the picked file meanwhile. A sidecar
   * picked with it is kept beside it, at the path + ".meta.json".
   */
  holdPickedFile(name: string, bytes: Uint8Array, sidecar?: Uint8Array): Promise<string>;
  /**
   * Writes the file at `sourcePath` over the live database, dropping the live file's journals. Every
   * connection to the live file must be closed first (the browser's worker closes any left); a failure
   * may leave the live file damaged, so the caller keeps a copy to put back.
   */
  replaceLiveDatabase(sourcePath: string): Promise<void>;
}

/** Where a picked copy's sidecar is kept: beside it, as every copy's sidecar is named. */
export const pickedSidecarSuffix = '.meta.json';
