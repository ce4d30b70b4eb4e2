import { nonceBytes, sealedBytes, sealedText } from './sealed_text';
import { SecureStoreError, type SecureStore } from './secure_store';

const databaseName = 'quorvex-secure-store';
const storeName = 'keys';
const keyName = 'installation-key';

/**
 * AES-GCM through WebCrypto under a non-extractable 256-bit key: script can use it but never read it.
 * The key itself is kept in IndexedDB (it survives as a key object, not as bytes).
 */
export class BrowserSecureStore implements SecureStore {
  private key: Promise<CryptoKey> | null = null;

  constructor(
    private readonly loadStoredKey: () => Promise<CryptoKey> = () => indexedDbKey(indexedDB),
    private readonly subtle: SubtleCrypto = globalThis.crypto.subtle,
  ) {}

  async encrypt(plain: string): Promise<string> {
    const key = await this.loadKey();
    const nonce = globalThis.crypto.getRandomValues(new Uint8Array(nonceBytes));
    const body = new Uint8Array(
      await this.subtle.encrypt({ name: 'AES-GCM', iv: nonce }, key, new TextEncoder().encode(plain)),
    );
    const sealed = new Uint8Array(nonce.length + body.length);
    sealed.set(nonce);
    sealed.set(body, nonce.length);
    return sealedText(sealed);
  }

  async decrypt(stored: string): Promise<string> {
    const key = await this.loadKey();
    const sealed = sealedBytes(stored);
    try {
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.subarray(0, nonceBytes) },
        key,
        sealed.subarray(nonceBytes),
      );
      return new TextDecoder().decode(plain);
    } catch {
      throw new SecureStoreError('The stored value cannot be opened with this installation key');
    }
  }

  private loadKey(): Promise<CryptoKey> {
    this.key ??= this.loadStoredKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }
}

/** A new AES-GCM key that can encrypt and decrypt but never be exported. */
export function newInstallationKey(subtle: SubtleCrypto = globalThis.crypto.subtle): Promise<CryptoKey> {
  return subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}

/** The installation key kept in IndexedDB; made and kept on first use. Two tabs racing keep one key. */
export async function indexedDbKey(factory: IDBFactory): Promise<CryptoKey> {
  const database = await openKeyDatabase(factory);
  try {
    const stored = await keyTransaction(database, 'readonly', (store, done) => {
      const read = store.get(keyName);
      read.onsuccess = () => done(read.result as CryptoKey | undefined);
    });
    if (stored) return stored;
    const candidate = await newInstallationKey();
    // Read and add in one transaction, so the key another tab added meanwhile wins over ours.
    const kept = await keyTransaction(database, 'readwrite', (store, done) => {
      const read = store.get(keyName);
      read.onsuccess = () => {
        const existing = read.result as CryptoKey | undefined;
        if (existing) return done(existing);
        store.add(candidate, keyName).onsuccess = () => done(candidate);
      };
    });
    if (!kept) throw new SecureStoreError('The installation key could not be kept');
    return kept;
  } finally {
    database.close();
  }
}

function openKeyDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(databaseName, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(storeName);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () =>
      reject(request.error ?? new SecureStoreError('The key store could not be opened'));
  });
}

/** Runs requests in one transaction; resolves with what they reported once the transaction completed. */
function keyTransaction(
  database: IDBDatabase,
  mode: IDBTransactionMode,
  run: (store: IDBObjectStore, done: (key: CryptoKey | undefined) => void) => void,
): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const transaction = database.transaction(storeName, mode);
    let result: CryptoKey | undefined;
    transaction.oncomplete = () => resolve(result);
    transaction.onerror = () => reject(transaction.error ?? new SecureStoreError('The key store failed'));
    transaction.onabort = () => reject(transaction.error ?? new SecureStoreError('The key store failed'));
    run(transaction.objectStore(storeName), (key) => {
      result = key;
    });
  });
}
