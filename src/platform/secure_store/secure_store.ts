/**
 * Seals small secrets (access tokens) with a key that the platform keeps for this installation, so that
 * what is stored elsewhere, in the database for one, is never the secret in clear.
 */
export interface SecureStore {
  /** The secret sealed under this installation's key, as text that only this key reads back. */
  encrypt(plain: string): Promise<string>;
  /** The secret of a text `encrypt` gave; fails when it was sealed under another key or was altered. */
  decrypt(stored: string): Promise<string>;
}

/** What `decrypt` throws when a text cannot be opened with this installation's key. */
export class SecureStoreError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SecureStoreError';
  }
}
