/*
 * Forwards each asynchronous call to an implementation obtained from the loader passed in. All of
 * them wait on one shared promise and then pass their arguments on unchanged, so results and
 * errors are the implementation's own.
 */
import type { SqlConnection } from '../sqlite/sql_connection';
import type { DatabaseFiles, DatabaseFolder, DatabaseFolderEntry } from './database_files';

/**
 * Database files whose implementation is loaded on first use, so that its code stays out of the
 * scripts the app's start waits for. Paths are "folder/name" in every implementation that loads here.
 */
export class LazyDatabaseFiles implements DatabaseFiles {
  /**
   * Holds the promise, not the finished object, so calls made while loading is still under way
   * share a single load.
   */
  private loaded: Promise<DatabaseFiles> | null = null;

  constructor(private readonly load: () => Promise<DatabaseFiles>) {}

  private files(): Promise<DatabaseFiles> {
    this.loaded ??= this.load().catch((error: unknown) => {
      // Forgetting the failed promise lets the next call try the load again; the rethrow still
      // gives the error to the callers already waiting.
      this.loaded = null;
      throw error;
    });
    return this.loaded;
  }

  fileNameOf(path: string): string {
    // This method returns a plain string and so cannot wait for a load. "backups/a.sqlite" gives
    // "a.sqlite"; without a slash, lastIndexOf gives -1 and the slice starts at 0, keeping the
    // whole text.
    return path.slice(path.lastIndexOf('/') + 1);
  }

  async liveDatabaseExists(): Promise<boolean> {
    return (await this.files()).liveDatabaseExists();
  }

  async liveDatabaseSizeBytes(): Promise<number> {
    return (await this.files()).liveDatabaseSizeBytes();
  }

  async pathIn(folder: DatabaseFolder, name: string): Promise<string> {
    return (await this.files()).pathIn(folder, name);
  }

  async copyLiveDatabase(path: string): Promise<void> {
    return (await this.files()).copyLiveDatabase(path);
  }

  async list(folder: DatabaseFolder): Promise<DatabaseFolderEntry[]> {
    return (await this.files()).list(folder);
  }

  async exists(path: string): Promise<boolean> {
    return (await this.files()).exists(path);
  }

  async readText(path: string): Promise<string> {
    return (await this.files()).readText(path);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return (await this.files()).readBytes(path);
  }

  async writeText(path: string, text: string): Promise<void> {
    return (await this.files()).writeText(path, text);
  }

  async openReadOnly(path: string): Promise<SqlConnection> {
    return (await this.files()).openReadOnly(path);
  }

  async holdPickedFile(name: string, bytes: Uint8Array, sidecar?: Uint8Array): Promise<string> {
    return (await this.files()).holdPickedFile(name, bytes, sidecar);
  }

  async replaceLiveDatabase(sourcePath: string): Promise<void> {
    return (await this.files()).replaceLiveDatabase(sourcePath);
  }
}
