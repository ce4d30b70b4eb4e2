import { checkFileName, type AppFiles } from '../app_files/app_files';
import type { Clock } from '../clock/clock';
import type { BrowserSqlite } from '../sqlite/browser';
import type { SqlConnection } from '../sqlite/sql_connection';
import {
  databaseFolders,
  pickedSidecarSuffix,
  type DatabaseFiles,
  type DatabaseFolder,
  type DatabaseFolderEntry,
} from './database_files';

/** What the database files need of the database worker. */
export type DatabaseStorage = Pick<
  BrowserSqlite,
  | 'connect'
  | 'connectToImage'
  | 'exportFile'
  | 'importFile'
  | 'replaceFile'
  | 'fileSize'
  | 'deleteFile'
  | 'listFiles'
>;

/** The app file holding each folder file's time of writing: the storage pool keeps no times. */
export const modifiedTimesFileName = 'database_folder_times.json';

const pickedFolder = 'picked';

/**
 * The database file and its copies in the browser. Paths are "backups/NAME" and "exports/NAME" for
 * the folders' files, and "picked/NAME" for the file the user picked last. Copies are files of the
 * database worker's storage pool under their path; texts (the sidecars) are app files named
 * "backups.NAME", as the pool takes only database files. A picked file stays in memory until the next
 * pick and opens as a read-only image, so that any bytes at all can be checked.
 */
export class BrowserDatabaseFiles implements DatabaseFiles {
  private picked: {
    readonly path: string;
    readonly bytes: Uint8Array;
    readonly sidecar: Uint8Array | null;
  } | null = null;
  /** Writes of the times file, one after the other, so that none loses another's entry. */
  private timesWritten: Promise<void> = Promise.resolve();

  constructor(
    private readonly storage: DatabaseStorage,
    private readonly appFiles: AppFiles,
    private readonly clock: Clock,
    /** The open business's database file. */
    private readonly liveFileName: string,
  ) {}

  /** Keeps the file the user picked in memory, in place of any earlier one; gives its path. */
  holdPickedFile(name: string, bytes: Uint8Array, sidecar?: Uint8Array): Promise<string> {
    this.picked = {
      path: `${pickedFolder}/${name}`,
      bytes: bytes.slice(),
      sidecar: sidecar?.slice() ?? null,
    };
    return Promise.resolve(this.picked.path);
  }

  async liveDatabaseExists(): Promise<boolean> {
    return (await this.storage.listFiles()).includes(this.liveFileName);
  }

  liveDatabaseSizeBytes(): Promise<number> {
    return this.storage.fileSize(this.liveFileName);
  }

  /** The worker closes the connections left on the live file and drops its journal. */
  async replaceLiveDatabase(sourcePath: string): Promise<void> {
    await this.storage.replaceFile(this.liveFileName, await this.readBytes(sourcePath));
  }

  async pathIn(folder: DatabaseFolder, name: string): Promise<string> {
    return `${folder}/${checkFileName(name)}`;
  }

  fileNameOf(path: string): string {
    return path.slice(path.lastIndexOf('/') + 1);
  }

  /** The engine serialises the live file from one read snapshot; the pool stores that as the copy. */
  async copyLiveDatabase(path: string): Promise<void> {
    const target = folderFilePath(path);
    const bytes = await this.storage.exportFile(this.liveFileName);
    await this.storage.importFile(target, bytes);
    // A name holds one file: a text of the same name is replaced too.
    await this.appFiles.delete(textFileName(target));
    await this.recordModified(target);
  }

  /** A file written before its time was recorded lists with the Unix epoch as its time. */
  async list(folder: DatabaseFolder): Promise<DatabaseFolderEntry[]> {
    const times = await this.readTimes();
    const inFolder = (path: string) =>
      path.startsWith(`${folder}/`) && !path.includes('/', folder.length + 1);
    const stored = new Set((await this.storage.listFiles()).filter(inFolder));
    const texts: string[] = [];
    for (const path of times.keys()) {
      if (inFolder(path) && !stored.has(path) && (await this.appFiles.exists(textFileName(path)))) {
        texts.push(path);
      }
    }
    const entries: DatabaseFolderEntry[] = [];
    for (const path of [...stored, ...texts]) {
      const sizeBytes = stored.has(path)
        ? await this.storage.fileSize(path)
        : new TextEncoder().encode(await this.appFiles.readText(textFileName(path))).byteLength;
      entries.push({
        path,
        name: this.fileNameOf(path),
        modifiedAt: times.get(path) ?? new Date(0),
        sizeBytes,
      });
    }
    return entries;
  }

  async exists(path: string): Promise<boolean> {
    if (isPickedPath(path)) return this.pickedContents(path) !== null;
    const stored = folderFilePath(path);
    return (
      (await this.appFiles.exists(textFileName(stored))) || (await this.storage.listFiles()).includes(stored)
    );
  }

  async readText(path: string): Promise<string> {
    const contents = await this.contents(path);
    return typeof contents === 'string' ? contents : new TextDecoder().decode(contents);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const contents = await this.contents(path);
    return typeof contents === 'string' ? new TextEncoder().encode(contents) : contents;
  }

  async writeText(path: string, text: string): Promise<void> {
    const target = folderFilePath(path);
    await this.storage.deleteFile(target);
    await this.appFiles.writeText(textFileName(target), text);
    await this.recordModified(target);
  }

  async openReadOnly(path: string): Promise<SqlConnection> {
    if (isPickedPath(path)) return this.storage.connectToImage(this.pickedBytes(path));
    return this.storage.connect(folderFilePath(path), { readOnly: true });
  }

  private async contents(path: string): Promise<string | Uint8Array> {
    if (isPickedPath(path)) {
      const picked = this.pickedContents(path);
      if (picked === null) throw new Error(`No picked file ${path}`);
      return picked.slice();
    }
    const stored = folderFilePath(path);
    const text = textFileName(stored);
    if (await this.appFiles.exists(text)) return this.appFiles.readText(text);
    return this.storage.exportFile(stored);
  }

  /** The picked file or the sidecar picked with it, by path; null for any other path. */
  private pickedContents(path: string): Uint8Array | null {
    if (this.picked === null) return null;
    if (path === this.picked.path) return this.picked.bytes;
    return path === `${this.picked.path}${pickedSidecarSuffix}` ? this.picked.sidecar : null;
  }

  private pickedBytes(path: string): Uint8Array {
    if (this.picked?.path !== path) throw new Error(`No picked file ${path}`);
    return this.picked.bytes;
  }

  private recordModified(path: string): Promise<void> {
    const write = this.timesWritten.then(async () => {
      const times = await this.readTimes();
      times.set(path, this.clock.now());
      const json = Object.fromEntries([...times].map(([key, time]) => [key, time.toISOString()]));
      await this.appFiles.writeText(modifiedTimesFileName, JSON.stringify(json));
    });
    this.timesWritten = write.catch(() => undefined);
    return write;
  }

  /** The recorded times; a times file that does not parse counts as none, so the files still list. */
  private async readTimes(): Promise<Map<string, Date>> {
    const times = new Map<string, Date>();
    if (!(await this.appFiles.exists(modifiedTimesFileName))) return times;
    let json: unknown;
    try {
      json = JSON.parse(await this.appFiles.readText(modifiedTimesFileName));
    } catch (error) {
      if (error instanceof SyntaxError) return times;
      throw error;
    }
    if (typeof json !== 'object' || json === null) return times;
    for (const [path, time] of Object.entries(json)) {
      const date = typeof time === 'string' ? new Date(time) : null;
      if (date && !Number.isNaN(date.getTime())) times.set(path, date);
    }
    return times;
  }
}

function isPickedPath(path: string): boolean {
  return path.startsWith(`${pickedFolder}/`);
}

/** The path itself when it names a plain file directly inside a database folder; refuses any other. */
function folderFilePath(path: string): string {
  const [folder, name, ...rest] = path.split('/');
  if (!databaseFolders.some((known) => known === folder) || name === undefined || rest.length > 0) {
    throw new RangeError(`Not a file of the database folders: ${JSON.stringify(path)}`);
  }
  checkFileName(name);
  return path;
}

/** The app file that holds the text of the folder file at `path`. */
function textFileName(path: string): string {
  return path.replace('/', '.');
}
