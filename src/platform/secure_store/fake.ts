import { SecureStoreError, type SecureStore } from './secure_store';

/**
 * A secure store for tests: sealed texts are numbered handles that say nothing of the secret, and every
 * call is recorded. `failDecrypt` stands for a key that cannot open what it is given (another device).
 */
export class FakeSecureStore implements SecureStore {
  readonly encrypted: string[] = [];
  readonly decrypted: string[] = [];
  failDecrypt = false;
  private readonly sealed = new Map<string, string>();

  encrypt(plain: string): Promise<string> {
    this.encrypted.push(plain);
    const handle = `fake-sealed:${this.sealed.size + 1}`;
    this.sealed.set(handle, plain);
    return Promise.resolve(handle);
  }

  decrypt(stored: string): Promise<string> {
    this.decrypted.push(stored);
    const plain = this.failDecrypt ? undefined : this.sealed.get(stored);
    if (plain === undefined) return Promise.reject(new SecureStoreError('The stored value cannot be opened'));
    return Promise.resolve(plain);
  }
}
