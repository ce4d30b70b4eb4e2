import { checkTempName, type TempFile, type TempFiles } from './temp_files';

/** Temporary folders in memory; keeps every file written and can be told to fail. */
export class FakeTempFiles implements TempFiles {
  readonly written: TempFile[] = [];
  /** When set, every write rejects with this error. */
  writeError: Error | null = null;

  writeInNewFolder(prefix: string, name: string, bytes: Uint8Array): Promise<TempFile> {
    if (this.writeError) return Promise.reject(this.writeError);
    const file = {
      path: `/tmp/${checkTempName(prefix)}${this.written.length + 1}/${checkTempName(name)}`,
      name,
      bytes,
    };
    this.written.push(file);
    return Promise.resolve(file);
  }
}
