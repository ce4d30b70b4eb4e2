/*
 * Exercises the Node key-file store against real files in the folder that the `tempDir` fixture
 * gives a test. Sealing and opening go through the public methods, while the key file is inspected
 * or spoiled directly on disk. A store holds its key in memory after first use, so the tests of
 * what a changed or existing key file does build a new store on the same folder.
 */
import { chmod, readFile, stat, writeFile, mkdir, readdir } from 'node:fs/promises';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { NodeSecureStore } from './node';
import { SecureStoreError } from './secure_store';

/**
 * The check mark takes three bytes in UTF-8, so a round trip that confused characters with bytes
 * would fail.
 */
const secret = 'tk_live_Secret123 ✓';

describe('NodeSecureStore', () => {
  test('seals a secret so that its text shows nothing of it, differently each time, and opens it again', async ({
    tempDir,
  }) => {
    const store = new NodeSecureStore(join(tempDir, 'keys'));
    const first = await store.encrypt(secret);
    const second = await store.encrypt(secret);
    expect(first).not.toContain('Secret');
    // A fresh random nonce in each call makes the texts differ, though key and secret are the
    // same.
    expect(first).not.toBe(second);
    expect(await store.decrypt(first)).toBe(secret);
    expect(await store.decrypt(second)).toBe(secret);
    // An empty text seals to nonce and tag alone, 12 + 16 = 28 bytes, exactly the shortest length
    // `sealedBytes` accepts.
    expect(await store.decrypt(await store.encrypt(''))).toBe('');
  });

  test('keeps its key in a file only the owner can read, and a later store on the folder uses it', async ({
    tempDir,
  }) => {
    const folder = join(tempDir, 'keys');
    const sealed = await new NodeSecureStore(folder).encrypt(secret);
    const keyFile = join(folder, 'secure_store.key');
    expect((await stat(keyFile)).mode & 0o777).toBe(0o600);
    expect((await readFile(keyFile)).length).toBe(32);
    // The listing also shows that the temporary file the key was first written to has been
    // unlinked.
    expect(await readdir(folder)).toEqual(['secure_store.key']);
    expect(await new NodeSecureStore(folder).decrypt(sealed)).toBe(secret);
  });

  test('tightens a key file that others could read', async ({ tempDir }) => {
    const folder = join(tempDir, 'keys');
    const sealed = await new NodeSecureStore(folder).encrypt(secret);
    const keyFile = join(folder, 'secure_store.key');
    // 0o644 & 0o077 is 0o044, not zero, so the next read of the key file sets its mode back to
    // 0600.
    await chmod(keyFile, 0o644);
    expect(await new NodeSecureStore(folder).decrypt(sealed)).toBe(secret);
    expect((await stat(keyFile)).mode & 0o777).toBe(0o600);
  });

  test('two stores starting on an empty folder at once end with one key', async ({ tempDir }) => {
    const folder = join(tempDir, 'keys');
    const [a, b] = [new NodeSecureStore(folder), new NodeSecureStore(folder)];
    // Both stores may find no key file and write their own, but only one link succeeds; the other
    // gets EEXIST and reads the winner's key.
    const [fromA, fromB] = await Promise.all([a.encrypt('from a'), b.encrypt('from b')]);
    expect(await b.decrypt(fromA)).toBe('from a');
    expect(await a.decrypt(fromB)).toBe('from b');
    expect(await readdir(folder)).toEqual(['secure_store.key']);
  });

  // The secret seals to 12 + 21 + 16 = 49 bytes, so its base64 ends in `==`; "AAAA" there makes 51
  // bytes and shifts where the tag is read. "v1:AAAA" decodes to 3 bytes, under the minimum of 28.
  // The flag at the end of a case picks an opener with its own key.
  test.for([
    ['sealed under another key', async (sealed: string) => sealed, true],
    [
      'altered',
      async (sealed: string) => sealed.slice(0, -4) + (sealed.endsWith('AAAA') ? 'BBBB' : 'AAAA'),
      false,
    ],
    ['not sealed at all', async () => 'plain text', false],
    ['cut short', async () => 'v1:AAAA', false],
  ] as const)('refuses a text %s', async ([, makeText, otherKey], { tempDir }) => {
    const sealer = new NodeSecureStore(join(tempDir, 'one'));
    const opener = otherKey ? new NodeSecureStore(join(tempDir, 'two')) : sealer;
    const text = await makeText(await sealer.encrypt(secret));
    await expect(opener.decrypt(text)).rejects.toBeInstanceOf(SecureStoreError);
  });

  test('refuses a damaged key file and leaves it in place', async ({ tempDir }) => {
    const folder = join(tempDir, 'keys');
    await mkdir(folder);
    // Five bytes where 32 are needed: the length check throws before a new key could be written.
    await writeFile(join(folder, 'secure_store.key'), 'short', { mode: 0o600 });
    await expect(new NodeSecureStore(folder).encrypt(secret)).rejects.toThrow(/damaged/);
    expect(await readFile(join(folder, 'secure_store.key'), 'utf8')).toBe('short');
  });
});
