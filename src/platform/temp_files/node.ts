/*
 * Writes bytes as one file in a fresh folder on disk, with prefix and file name passing
 * `checkTempName` first.
 */
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { checkTempName, type TempFile, type TempFiles } from './temp_files';

/** Folders under the operating system's temporary directory (or the one given). */
export class NodeTempFiles implements TempFiles {
  constructor(private readonly root: string = tmpdir()) {}

  async writeInNewFolder(prefix: string, name: string, bytes: Uint8Array): Promise<TempFile> {
    // `mkdtemp` adds six random characters to the prefix and creates the folder, so equal prefixes
    // do not collide.
    const folder = await mkdtemp(join(this.root, checkTempName(prefix)));
    const path = `${folder}/${checkTempName(name)}`;
    // Only the owner may read or write the file.
    await writeFile(path, bytes, { mode: 0o600 });
    return { path, name, bytes };
  }
}
