import { checkPathInside, type DocumentFiles } from './document_files';

/** Files and folders in memory; records each call as "op path" and can be told to fail copies. */
export class FakeDocumentFiles implements DocumentFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();
  readonly calls: string[] = [];
  /** When set, every copy and write rejects with this error and writes nothing. */
  copyError: Error | null = null;
  /** Whether the host keeps files at all. */
  available = true;

  constructor(readonly directory = '/documents') {}

  exists(path: string): Promise<boolean> {
    this.calls.push(`exists ${path}`);
    return Promise.resolve(this.files.has(path));
  }

  makeFolder(path: string): Promise<void> {
    this.calls.push(`makeFolder ${path}`);
    this.folders.add(path);
    return Promise.resolve();
  }

  copy(from: string, to: string): Promise<void> {
    this.calls.push(`copy ${from} ${to}`);
    if (this.copyError) return Promise.reject(this.copyError);
    const bytes = this.files.get(from);
    if (!bytes) return Promise.reject(new Error(`No file ${from}`));
    this.files.set(to, bytes.slice());
    return Promise.resolve();
  }

  async writeBytes(path: string, bytes: Blob): Promise<void> {
    this.calls.push(`write ${path}`);
    if (this.copyError) throw this.copyError;
    this.files.set(path, new Uint8Array(await bytes.arrayBuffer()));
  }

  async delete(path: string): Promise<void> {
    this.calls.push(`delete ${path}`);
    this.files.delete(checkPathInside(this.directory, path));
    await Promise.resolve();
  }

  isAvailable(): Promise<boolean> {
    this.calls.push('isAvailable');
    return Promise.resolve(this.available);
  }

  readBytes(path: string): Promise<Uint8Array> {
    this.calls.push(`read ${path}`);
    const bytes = this.files.get(path);
    return bytes ? Promise.resolve(bytes.slice()) : Promise.reject(new Error(`No file ${path}`));
  }
}
