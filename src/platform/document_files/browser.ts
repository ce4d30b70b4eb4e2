import { checkPathInside, type DocumentFiles } from './document_files';

export const documentStorageUnavailableMessage =
  'This browser gives the app no storage for files on this device, so the picture cannot be kept. ' +
  'Open the app in a current version of Chrome, Edge, Firefox or Safari.';

/** The error of every file operation in a browser without private file storage. */
export class DocumentStorageUnavailable extends Error {
  constructor(cause?: unknown) {
    super(documentStorageUnavailableMessage, { cause });
    this.name = 'DocumentStorageUnavailable';
  }
}

/** DOMException names of a path that names no file here: missing, a folder, or a name OPFS refuses. */
const noFileErrors = new Set(['NotFoundError', 'TypeMismatchError', 'TypeError']);

/**
 * The documents directory as the folder "documents" of the origin's private file system (OPFS). Paths
 * are OPFS paths from its root ("documents/product_images/…", "tmp/…"); the small texts of the app
 * files stay in IndexedDB. Without OPFS no file exists here and every write fails saying so.
 */
export class OpfsDocumentFiles implements DocumentFiles {
  readonly directory = 'documents';

  /** `storage` is null where the browser has none (an insecure page, an old browser). */
  constructor(
    private readonly storage: Pick<StorageManager, 'getDirectory'> | null = globalThis.navigator?.storage ??
      null,
  ) {}

  async exists(path: string): Promise<boolean> {
    const names = segments(path);
    if (names === null || names.length === 0) return false;
    try {
      await this.fileHandle(names);
      return true;
    } catch (error) {
      if (error instanceof DocumentStorageUnavailable) return false;
      if (error instanceof Error && noFileErrors.has(error.name)) return false;
      throw error;
    }
  }

  async makeFolder(path: string): Promise<void> {
    let folder = await this.root();
    for (const name of checkedSegments(path))
      folder = await folder.getDirectoryHandle(name, { create: true });
  }

  async copy(from: string, to: string): Promise<void> {
    const source = await (await this.fileHandle(checkedSegments(from))).getFile();
    await this.writeBytes(to, source);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(checkedSegments(path))).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  /** Written through a writable stream: until it closes, readers see the old file (or none). */
  async writeBytes(path: string, bytes: Blob): Promise<void> {
    const target = checkedSegments(path);
    const fileName = target.pop();
    if (fileName === undefined) throw new RangeError(`Not a file path: ${JSON.stringify(path)}`);
    const folder = await this.folderHandle(target, false);
    const writable = await (await folder.getFileHandle(fileName, { create: true })).createWritable();
    try {
      await writable.write(bytes);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => undefined);
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const names = checkedSegments(checkPathInside(this.directory, path));
    const fileName = names.pop() ?? '';
    try {
      await (await this.folderHandle(names, false)).removeEntry(fileName);
    } catch (error) {
      if (error instanceof Error && error.name === 'NotFoundError') return;
      throw error;
    }
  }

  async isAvailable(): Promise<boolean> {
    try {
      await this.root();
      return true;
    } catch (error) {
      if (error instanceof DocumentStorageUnavailable) return false;
      throw error;
    }
  }

  private async root(): Promise<FileSystemDirectoryHandle> {
    if (typeof this.storage?.getDirectory !== 'function') throw new DocumentStorageUnavailable();
    try {
      return await this.storage.getDirectory();
    } catch (error) {
      throw new DocumentStorageUnavailable(error);
    }
  }

  private async folderHandle(names: readonly string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let folder = await this.root();
    for (const name of names) folder = await folder.getDirectoryHandle(name, { create });
    return folder;
  }

  private async fileHandle(names: readonly string[]): Promise<FileSystemFileHandle> {
    const folderNames = names.slice(0, -1);
    const fileName = names[names.length - 1];
    if (fileName === undefined) throw new RangeError('An empty path names no file');
    return (await this.folderHandle(folderNames, false)).getFileHandle(fileName);
  }
}

/** The names of a "/"-separated path, or null when it steps up or stays ("..", "."). */
function segments(path: string): string[] | null {
  const names = path.split('/').filter((name) => name !== '');
  return names.some((name) => name === '.' || name === '..') ? null : names;
}

function checkedSegments(path: string): string[] {
  const names = segments(path);
  if (names === null || names.length === 0) throw new RangeError(`Not a file path: ${JSON.stringify(path)}`);
  return names;
}
