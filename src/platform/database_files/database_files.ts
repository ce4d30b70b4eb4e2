import type { SqlConnection } from '../sqlite/sql_connection';

/** The app's folders for copies of the database, under the documents directory. */
export type DatabaseFolder = 'backups' | 'exports';

export const databaseFolders: readonly DatabaseFolder[] = ['backups', 'exports'];

/** One plain file of a database folder. */
export interface DatabaseFolderEntry {
  readonly path: string;
  readonly name: string;
  readonly modifiedAt: Date;
}

/**
 * The database file and its copies, as the host keeps them. Paths are the host's own texts: the seam
 * hands them out (`pathIn`, `list`) and takes them back. Writes go only to plain files directly inside
 * a database folder; reads may name any file (the user picks the file to import).
 */
export interface DatabaseFiles {
  liveDatabaseExists(): Promise<boolean>;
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
}
