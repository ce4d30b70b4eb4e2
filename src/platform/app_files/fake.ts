import { checkFileName, type AppFiles } from './app_files';

/** The documents directory in memory; records each call as "op name" and can be told to fail writes. */
export class FakeAppFiles implements AppFiles {
  readonly files = new Map<string, string>();
  readonly calls: string[] = [];
  /** When set, every write rejects with this error and changes nothing. */
  writeError: Error | null = null;

  exists(name: string): Promise<boolean> {
    this.calls.push(`exists ${checkFileName(name)}`);
    return Promise.resolve(this.files.has(name));
  }

  readText(name: string): Promise<string> {
    this.calls.push(`read ${checkFileName(name)}`);
    const text = this.files.get(name);
    return text === undefined ? Promise.reject(new Error(`No file ${name}`)) : Promise.resolve(text);
  }

  writeText(name: string, text: string): Promise<void> {
    this.calls.push(`write ${checkFileName(name)}`);
    if (this.writeError) return Promise.reject(this.writeError);
    this.files.set(name, text);
    return Promise.resolve();
  }

  delete(name: string): Promise<void> {
    this.calls.push(`delete ${checkFileName(name)}`);
    this.files.delete(name);
    return Promise.resolve();
  }

  rename(from: string, to: string): Promise<void> {
    this.calls.push(`rename ${checkFileName(from)} ${checkFileName(to)}`);
    const text = this.files.get(from);
    if (text === undefined) return Promise.reject(new Error(`No file ${from}`));
    this.files.delete(from);
    this.files.set(to, text);
    return Promise.resolve();
  }
}
