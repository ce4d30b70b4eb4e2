import { checkFileName, type AppFiles } from './app_files';

const databaseName = 'quorvex-app-files';
const storeName = 'files';

/**
 * The documents directory in the browser: one IndexedDB record per file, keyed by its name. A write is
 * one transaction, so it replaces the whole text at once; every tab of the app sees the same files.
 */
export class IndexedDbAppFiles implements AppFiles {
  private database: Promise<IDBDatabase> | null = null;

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
    const database = await this.open();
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
   * Opens the store; every request reuses it. Called early by a start that has time to spare, so that
   * the first request does not wait for the store to be created (a few hundred ms on a new phone).
   */
  open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const opening = this.factory.open(databaseName, 1);
      opening.onupgradeneeded = () => opening.result.createObjectStore(storeName);
      opening.onsuccess = () => resolve(opening.result);
      opening.onerror = () => reject(opening.error ?? new Error('The app files store could not be opened'));
    }).catch((error: unknown) => {
      this.database = null;
      throw error;
    });
    return this.database;
  }
}
