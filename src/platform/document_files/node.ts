import { copyFile, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { checkPathInside, type DocumentFiles } from './document_files';

/** Codes of a path that names no file: missing, or running through something that is not a folder. */
const noFileCodes = new Set(['ENOENT', 'ENOTDIR', 'ENAMETOOLONG']);

/** The documents directory as a folder on disk; folders it makes are readable by the owner only. */
export class NodeDocumentFiles implements DocumentFiles {
  constructor(readonly directory: string) {}

  async exists(path: string): Promise<boolean> {
    if (path === '') return false;
    try {
      return (await stat(path)).isFile();
    } catch (error) {
      if (noFileCodes.has((error as NodeJS.ErrnoException).code ?? '')) return false;
      throw error;
    }
  }

  async makeFolder(path: string): Promise<void> {
    await mkdir(path, { recursive: true, mode: 0o700 });
  }

  copy(from: string, to: string): Promise<void> {
    return copyFile(from, to);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(path));
  }

  async writeBytes(path: string, bytes: Blob): Promise<void> {
    await writeFile(path, new Uint8Array(await bytes.arrayBuffer()), { mode: 0o600 });
  }

  async delete(path: string): Promise<void> {
    await rm(checkPathInside(this.directory, path), { force: true });
  }

  isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
