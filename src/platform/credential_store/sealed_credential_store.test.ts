/*
 * Checks that credentials are sealed before they reach a file and come back unchanged, and that
 * missing entries, failed decryption and bad names behave as the interface promises. The first
 * test uses the Node file and key stores in a temporary directory; the others use in-memory fakes.
 */
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { FakeAppFiles } from '../app_files/fake';
import { NodeAppFiles } from '../app_files/node';
import { FakeSecureStore } from '../secure_store/fake';
import { NodeSecureStore } from '../secure_store/node';
import { SealedCredentialStore } from './sealed_credential_store';

describe('SealedCredentialStore', () => {
  test('keeps a value sealed on disk and reads it back', async ({ tempDir }) => {
    const files = new NodeAppFiles(join(tempDir, 'documents'));
    const store = new SealedCredentialStore(files, new NodeSecureStore(join(tempDir, 'keys')));

    await store.write('staff_token', 'tok-SECRET-123');

    expect(await store.read('staff_token')).toBe('tok-SECRET-123');
    // Reads the file past the store, by the name built from the entry, to see that the clear text
    // is not in it.
    expect(await files.readText('credential.staff_token.sealed')).not.toContain('SECRET');
    expect(await store.read('other_entry')).toBeNull();
  });

  test('deletes an entry, and deleting a missing one does nothing', async () => {
    const store = new SealedCredentialStore(new FakeAppFiles(), new FakeSecureStore());
    await store.write('a', 'one');
    await store.delete('a');
    await store.delete('a');
    expect(await store.read('a')).toBeNull();
  });

  test('fails a read whose value the secure store cannot open', async () => {
    const secure = new FakeSecureStore();
    const store = new SealedCredentialStore(new FakeAppFiles(), secure);
    await store.write('a', 'one');
    // Set after the write, so sealing succeeds and only the read fails.
    secure.failDecrypt = true;
    await expect(store.read('a')).rejects.toThrow('cannot be opened');
  });

  // Each name breaks the pattern in its own way: a path character, a capital, a space, and no
  // first character at all.
  test.each(['../x', 'A', 'with space', ''])('refuses the entry name %j', async (entry) => {
    const store = new SealedCredentialStore(new FakeAppFiles(), new FakeSecureStore());
    // The name is checked before the value is encrypted, and because write is async the RangeError
    // arrives as a rejection.
    await expect(store.write(entry, 'v')).rejects.toThrow(RangeError);
  });
});
