import { checkFileName, type AppFiles } from './app_files';

const databaseName = 'quorvex-app-files';
const storeName = 'files';

/**
 * The documents directory in the browser: one IndexedDB record per file, keyed by its name. A write is
 * one transaction, so it replaces the whole text at once; every tab of the app sees the same files.
 */
export class IndexedDbAppFiles implements AppFiles {
  private opening: Promise<OpenOutcome> | null = null;

  constructor(private readonly factory: IDBFactory = indexedDB) {}

  async exists(name: string): Promise<boolean> {
    const count = await this.request('readonly', (store) => store.count(checkFileName(name)));
    return count > 0;
  }

  async readText(name: string): Promise<string> {
    const text: unknown = await this.request('readonly', (store) => store.get(checkFileName(name)));
    if (typeof text !== 'string') throw new Error(`No file ${name}`);
    return text;
  }

  async writeText(name: string, text: string): Promise<void> {
    await this.request('readwrite', (store) => store.put(text, checkFileName(name)));
  }

  async delete(name: string): Promise<void> {
    await this.request('readwrite', (store) => store.delete(checkFileName(name)));
  }

  /** Reads, writes and deletes in one transaction, so the file is under exactly one of its names. */
  async rename(from: string, to: string): Promise<void> {
    const source = checkFileName(from);
    const target = checkFileName(to);
    let missing = false;
    try {
      await this.request('readwrite', (store) => {
        const reading = store.get(source);
        reading.onsuccess = () => {
          const text: unknown = reading.result;
          if (typeof text !== 'string') {
            missing = true;
            store.transaction.abort();
            return;
          }
          store.put(text, target);
          store.delete(source);
        };
        return reading;
      });
    } catch (error) {
      throw missing ? new Error(`No file ${from}`) : error;
    }
  }

  /** Runs a request, with any its handlers add, in its own transaction; resolves once that has committed. */
  private async request<T>(
    mode: IDBTransactionMode,
    make: (store: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const database = await this.opened();
    return new Promise<T>((resolve, reject) => {
      const transaction = database.transaction(storeName, mode);
      const request = make(transaction.objectStore(storeName));
      const failed = () =>
        reject(transaction.error ?? request.error ?? new Error('The app files store failed'));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = failed;
      transaction.onabort = failed;
    });
  }

  /**
   * Starts opening the store, which every request then reuses. Called early by a start that has time to
   * spare, so that the first request does not wait for the store to be created (a few hundred ms on a new
   * phone). A failed open is kept for the next request, which reports it; the request after opens again.
   */
  open(): void {
    void this.started();
  }

  private started(): Promise<OpenOutcome> {
    this.opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(databaseName, 1);
      request.onupgradeneeded = () => request.result.createObjectStore(storeName);
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('The app files store could not be opened'));
    }).then(
      (database): OpenOutcome => ({ database }),
      (error: unknown): OpenOutcome => ({ error }),
    );
    return this.opening;
  }

  private async opened(): Promise<IDBDatabase> {
    const opening = this.started();
    const outcome = await opening;
    if ('database' in outcome) return outcome.database;
    if (this.opening === opening) this.opening = null;
    throw outcome.error;
  }
}

/** An open's result, held without a rejected promise that nobody may be waiting on yet. */
type OpenOutcome = { database: IDBDatabase } | { error: unknown };
