import { randomBytes } from 'node:crypto';
import { access, mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { checkFileName, type AppFiles } from './app_files';

/** The documents directory as a folder on disk, made on first write and readable by the owner only. */
export class NodeAppFiles implements AppFiles {
  constructor(readonly directory: string) {}

  async exists(name: string): Promise<boolean> {
    try {
      await access(this.pathOf(name));
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
      throw error;
    }
  }

  readText(name: string): Promise<string> {
    return readFile(this.pathOf(name), 'utf8');
  }

  async writeText(name: string, text: string): Promise<void> {
    const path = this.pathOf(name);
    await mkdir(this.directory, { recursive: true, mode: 0o700 });
    // Written whole under a temporary name and renamed into place, so a reader never sees half a file.
    const temporary = `${path}.${randomBytes(6).toString('hex')}.tmp`;
    await writeFile(temporary, text, { encoding: 'utf8', mode: 0o600, flush: true });
    try {
      await rename(temporary, path);
    } catch (error) {
      await rm(temporary, { force: true });
      throw error;
    }
  }

  delete(name: string): Promise<void> {
    return rm(this.pathOf(name), { force: true });
  }

  rename(from: string, to: string): Promise<void> {
    return rename(this.pathOf(from), this.pathOf(to));
  }

  private pathOf(name: string): string {
    return join(this.directory, checkFileName(name));
  }
}
