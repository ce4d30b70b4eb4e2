/*
 * Writes bytes as one file in a new folder of the origin private file system, checking prefix and
 * file name with `checkTempName` before either becomes part of the path.
 */
import { checkTempName, type TempFile, type TempFiles } from './temp_files';

const rootFolderName = 'tmp';

/**
 * The first 12 hex digits of a random UUID, so two calls with the same prefix get different
 * folders: "receipt" becomes "receipt" plus 12 digits.
 */
function uniqueSuffix(): string {
  return crypto.randomUUID().replaceAll('-', '').slice(0, 12);
}

/** Folders under "tmp" in the origin's private file system. */
export class OpfsTempFiles implements TempFiles {
  constructor(private readonly storage: StorageManager = navigator.storage) {}

  async writeInNewFolder(prefix: string, name: string, bytes: Uint8Array): Promise<TempFile> {
    const root = await (
      await this.storage.getDirectory()
    ).getDirectoryHandle(rootFolderName, { create: true });
    const folderName = `${checkTempName(prefix)}${uniqueSuffix()}`;
    const folder = await root.getDirectoryHandle(folderName, { create: true });
    const file = await folder.getFileHandle(checkTempName(name), { create: true });
    const writable = await file.createWritable();
    await writable.write(new Uint8Array(bytes));
    // The written bytes reach the file itself only when the stream closes, so the path is returned
    // after this.
    await writable.close();
    return { path: `${rootFolderName}/${folderName}/${name}`, name, bytes };
  }
}
