import { describe, expect, it } from 'vitest';
import { BrowserSecureStore, newInstallationKey } from './browser';
import { SecureStoreError } from './secure_store';

// IndexedDB is missing under Node; the sealing itself runs on Node's WebCrypto with a key made the same way.
describe('BrowserSecureStore sealing', () => {
  it('uses a key that cannot be exported, and opens what it sealed', async () => {
    const key = await newInstallationKey();
    expect(key.extractable).toBe(false);
    const store = new BrowserSecureStore(() => Promise.resolve(key));
    const sealed = await store.encrypt('tk_live_Secret123');
    expect(sealed).not.toContain('Secret');
    expect(await store.decrypt(sealed)).toBe('tk_live_Secret123');
  });

  it('refuses a text sealed under another key', async () => {
    const sealed = await new BrowserSecureStore(() => newInstallationKey()).encrypt('secret');
    await expect(new BrowserSecureStore(() => newInstallationKey()).decrypt(sealed)).rejects.toBeInstanceOf(
      SecureStoreError,
    );
  });
});
