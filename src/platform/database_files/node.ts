import { randomBytes } from 'node:crypto';
import {
  access,
  copyFile,
  mkdir,
  mkdtemp,
  open,
  readdir,
  readFile,
  rename,
  rm,
  stat,
  writeFile,
} from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { checkFileName } from '../app_files/app_files';
import { checkTempName } from '../temp_files/temp_files';
import { createOwnerOnly, NodeSqlConnection } from '../sqlite/node';
import type { SqlConnection } from '../sqlite/sql_connection';
import {
  databaseFolders,
  pickedSidecarSuffix,
  type DatabaseFiles,
  type DatabaseFolder,
  type DatabaseFolderEntry,
} from './database_files';

/** How long a copy or a probe waits for another connection's write lock, as the app's own connections do. */
const busyTimeoutMs = 5000;
/** Copies and texts are written under a name with this ending, then renamed into place. */
const temporarySuffix = '.tmp';
/** A temporary copy, or the journal SQLite kept beside one while writing it ("….tmp-journal"). */
const temporaryFile = /\.tmp(?:-journal|-wal|-shm)?$/u;
/** A copy takes seconds; a temporary file older than this was left by a copy that never finished. */
const abandonedCopyAgeMs = 60_000;

/** The database file and its folders on disk, under the documents directory. */
export class NodeDatabaseFiles implements DatabaseFiles {
  private readonly documents: string;
  /** The folder of the file picked last, removed with the next pick. */
  private pickedFolder: string | null = null;

  constructor(
    documentsDirectory: string,
    private readonly databaseFileName: string,
  ) {
    this.documents = resolve(documentsDirectory);
  }

  private get liveDatabasePath(): string {
    return join(this.documents, this.databaseFileName);
  }

  liveDatabaseExists(): Promise<boolean> {
    return this.exists(this.liveDatabasePath);
  }

  async liveDatabaseSizeBytes(): Promise<number> {
    try {
      return (await stat(this.liveDatabasePath)).size;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return 0;
      throw error;
    }
  }

  async pathIn(folder: DatabaseFolder, name: string): Promise<string> {
    return join(await this.folder(folder), checkFileName(name));
  }

  fileNameOf(path: string): string {
    return basename(path);
  }

  async copyLiveDatabase(path: string): Promise<void> {
    const target = this.writablePath(path);
    // VACUUM INTO refuses an existing file, and a copy cut short must not sit under the final name:
    // the copy is written under a temporary name and renamed into place.
    const temporary = temporaryPathFor(target);
    // A read-write connection, although VACUUM INTO only reads the source: should it meet the journal of
    // a writer that died mid-transaction, it may roll that back first, which a read-only one may not.
    const source = NodeSqlConnection.open(this.liveDatabasePath, { fileMustExist: true });
    try {
      // VACUUM INTO takes an empty file, and keeps the owner-only permissions it was created with.
      createOwnerOnly(temporary);
      await source.execute(`PRAGMA busy_timeout = ${busyTimeoutMs}`);
      await source.execute('VACUUM INTO ?', [temporary]);
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    } finally {
      await source.close();
    }
  }

  /**
   * Leaves out the temporary files of copies being written, and removes those of copies that were cut
   * short (the app closed mid-copy): a temporary file untouched for a minute is no copy in progress.
   */
  async list(folder: DatabaseFolder): Promise<DatabaseFolderEntry[]> {
    const directory = await this.folder(folder);
    const entries: DatabaseFolderEntry[] = [];
    for (const entry of await readdir(directory, { withFileTypes: true })) {
      if (!entry.isFile()) continue;
      const path = join(directory, entry.name);
      const { mtime: modifiedAt, size: sizeBytes } = await stat(path);
      if (temporaryFile.test(entry.name)) {
        if (Date.now() - modifiedAt.getTime() > abandonedCopyAgeMs) await rm(path, { force: true });
        continue;
      }
      entries.push({ path, name: entry.name, modifiedAt, sizeBytes });
    }
    return entries;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await access(path);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  readText(path: string): Promise<string> {
    return readFile(path, 'utf8');
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async writeText(path: string, text: string): Promise<void> {
    const target = this.writablePath(path);
    const temporary = temporaryPathFor(target);
    await writeFile(temporary, text, { encoding: 'utf8', mode: 0o600, flush: true });
    try {
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  /**
   * Even read-only, SQLite creates the "-wal" and "-shm" files beside a WAL-mode file and leaves them
   * there; such a file is read through a private copy (with its WAL, when it has one), so that checking
   * a file never writes beside it.
   */
  async openReadOnly(path: string): Promise<SqlConnection> {
    if (!(await isWalModeFile(path))) return openProbe(path);
    const folder = await mkdtemp(join(tmpdir(), 'quorvex-probe-'));
    try {
      const copy = join(folder, 'probe.sqlite');
      await copyFile(path, copy);
      await copyFile(`${path}-wal`, `${copy}-wal`).catch((error: NodeJS.ErrnoException) => {
        if (error.code !== 'ENOENT') throw error;
      });
      const connection = await openProbe(copy);
      return {
        execute: (sql, params) => connection.execute(sql, params),
        close: async () => {
          await connection.close();
          await rm(folder, { recursive: true, force: true });
        },
      };
    } catch (error) {
      await rm(folder, { recursive: true, force: true });
      throw error;
    }
  }

  /** The copy lies in a fresh folder of the system's temporary directory. */
  async holdPickedFile(name: string, bytes: Uint8Array, sidecar?: Uint8Array): Promise<string> {
    const folder = await mkdtemp(join(tmpdir(), 'quorvex-picked-'));
    const path = join(folder, checkTempName(name));
    await writeFile(path, bytes, { mode: 0o600, flush: true });
    if (sidecar !== undefined) {
      await writeFile(`${path}${pickedSidecarSuffix}`, sidecar, { mode: 0o600, flush: true });
    }
    const previous = this.pickedFolder;
    this.pickedFolder = folder;
    if (previous !== null) await rm(previous, { recursive: true, force: true });
    return path;
  }

  /**
   * The source is copied beside the live file and renamed over it, so the live file is either the old
   * one or the whole new one; then the old file's journals go, as they would be played into the new one.
   */
  async replaceLiveDatabase(sourcePath: string): Promise<void> {
    const target = this.liveDatabasePath;
    const temporary = temporaryPathFor(target);
    try {
      await copyFile(sourcePath, temporary);
      await rename(temporary, target);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
    for (const journal of ['-wal', '-shm', '-journal']) await rm(`${target}${journal}`, { force: true });
  }

  private async folder(folder: DatabaseFolder): Promise<string> {
    const directory = join(this.documents, folder);
    await mkdir(directory, { recursive: true, mode: 0o700 });
    return directory;
  }

  /** A path this seam may write: a plain file name directly inside one of the database folders. */
  private writablePath(path: string): string {
    const target = resolve(path);
    const inFolder = databaseFolders.some((folder) => dirname(target) === join(this.documents, folder));
    if (!inFolder) throw new RangeError(`Not a file of the database folders: ${JSON.stringify(path)}`);
    checkFileName(basename(target));
    return target;
  }
}

async function openProbe(path: string): Promise<SqlConnection> {
  const connection = NodeSqlConnection.open(path, { readonly: true, fileMustExist: true });
  await connection.execute(`PRAGMA busy_timeout = ${busyTimeoutMs}`);
  return connection;
}

/** Bytes 18 and 19 of a database header are 2 in a WAL-mode file (1 in a rollback-journal one). */
async function isWalModeFile(path: string): Promise<boolean> {
  const file = await open(path, 'r');
  try {
    const header = Buffer.alloc(20);
    const { bytesRead } = await file.read(header, 0, 20, 0);
    return bytesRead === 20 && header.toString('latin1', 0, 16) === 'SQLite format 3\0' && header[18] === 2;
  } finally {
    await file.close();
  }
}

function temporaryPathFor(path: string): string {
  return `${path}.${randomBytes(6).toString('hex')}${temporarySuffix}`;
}
