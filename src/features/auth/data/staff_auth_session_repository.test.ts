/*
 * Runs the session repository twice over: once against real files in a temporary directory with a
 * sealed credential store, and then against in-memory fakes. The disk test follows one session
 * through save, load and clear. The load tests preset a file, a stored token or an error in the
 * fakes, then look at both the returned session and what was left behind. One fixture session and
 * its copy without the token serve as the expected values throughout.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { NodeAppFiles } from '../../../platform/app_files/node';
import { FakeCredentialStore } from '../../../platform/credential_store/fake';
import { SealedCredentialStore } from '../../../platform/credential_store/sealed_credential_store';
import { NodeSecureStore } from '../../../platform/secure_store/node';
import { StaffAuthResult } from '../domain/staff_auth_result';
import { StaffAuthSessionRepository } from './staff_auth_session_repository';

const session = new StaffAuthResult({
  token: 'bearer-TOKEN-123',
  accountType: 'tenant_user',
  localKey: '9876543210',
  name: 'Meena',
  tenantId: 'tenant-a',
  tenantName: 'Test Traders',
  role: 'salesman',
  mobile: '+91 98765 43210',
  email: null,
  loginId: '9876543210',
  staffUserId: 'staff-7',
});
const fileName = 'staff_auth_session.json';
/**
 * Taken from `toJson`, which includes the token, so the rest pattern leaves exactly the ten fields
 * the session file is expected to hold.
 */
const { token: _token, ...fieldsWithoutToken } = session.toJson();

/**
 * Builds a repository over fresh fakes and returns them too, so a test can preset and inspect both
 * stores. A string is stored as it stands, which lets a test supply broken JSON; any other value
 * is stringified first, and leaving the argument out means there is no file.
 */
function inMemory(fileContent?: unknown) {
  const files = new FakeAppFiles();
  const credentials = new FakeCredentialStore();
  if (fileContent !== undefined) {
    files.files.set(fileName, typeof fileContent === 'string' ? fileContent : JSON.stringify(fileContent));
  }
  return { files, credentials, repository: new StaffAuthSessionRepository(files, credentials) };
}

describe('StaffAuthSessionRepository on disk', () => {
  test('saves, loads and clears a session, the token never in clear on disk', async ({ tempDir }) => {
    const documents = join(tempDir, 'documents');
    const files = new NodeAppFiles(documents);
    const repository = new StaffAuthSessionRepository(
      files,
      new SealedCredentialStore(files, new NodeSecureStore(join(tempDir, 'keys'))),
    );

    await repository.save(session);

    expect(JSON.parse(readFileSync(join(documents, fileName), 'utf8'))).toEqual(fieldsWithoutToken);
    // The sealed store works through the same `files` object, so every file in the directory is
    // searched, not just the session file.
    for (const name of readdirSync(documents)) {
      expect(readFileSync(join(documents, name), 'utf8')).not.toContain('bearer-TOKEN-123');
    }
    expect(await repository.load()).toEqual(session);

    await repository.clear();
    // The second call meets neither file nor token and must still resolve.
    await repository.clear();
    // The key directory is a sibling of `documents`, so an empty listing here says nothing about
    // the keys.
    expect(readdirSync(documents)).toEqual([]);
    expect(await repository.load()).toBeNull();
  });
});

describe('StaffAuthSessionRepository.load', () => {
  test('gives none without a file', async () => {
    expect(await inMemory().repository.load()).toBeNull();
  });

  test('moves the token of an older file into the credential store and rewrites the file without it', async () => {
    // `toJson` puts the token back among the fields, giving the older form of the file. The extra
    // key must vanish in the rewrite, because `save` writes only the fields that `toJson` returns.
    const { files, credentials, repository } = inMemory({ ...session.toJson(), legacyExtra: 1 });

    expect(await repository.load()).toEqual(session);

    expect(credentials.entries.get(StaffAuthSessionRepository.tokenEntry)).toBe('bearer-TOKEN-123');
    expect(JSON.parse(files.files.get(fileName) ?? '')).toEqual(fieldsWithoutToken);
    // The file no longer has a token at this point, so this second load has to take it from the
    // credential store.
    expect(await repository.load()).toEqual(session);
  });

  test('still loads an older file when it cannot be rewritten, and leaves it as it was', async () => {
    const older = JSON.stringify(session.toJson());
    const { files, repository } = inMemory(older);
    // Makes the rewrite inside `load` fail. `load` swallows that rejection and still returns the
    // session it has already read; the token stays in the file, so the next load tries the move
    // again.
    files.writeError = new Error('read-only');

    expect(await repository.load()).toEqual(session);
    expect(files.files.get(fileName)).toBe(older);
  });

  // The cases reach null by different routes: broken JSON makes `JSON.parse` throw, a list or a
  // text is not a JSON object, an empty tenant id fails the check after parsing, and a numeric
  // mobile or an object as e-mail makes `fromJson` throw a `TypeError` that `load` catches.
  test.for([
    ['not JSON', '{"token": '],
    ['a JSON list', '[]'],
    ['a JSON text', '"session"'],
    ['a session without tenant id', { ...fieldsWithoutToken, tenantId: '' }],
    ['a session with a numeric mobile', { ...fieldsWithoutToken, mobile: 9876543210 }],
    ['a session with an e-mail object', { ...fieldsWithoutToken, email: { address: 'x' } }],
  ] as const)('gives none for a file holding %s, and leaves the file untouched', async ([_case, content]) => {
    const { files, credentials, repository } = inMemory(content);
    // With a token in place, a null result can only come from the file's content, not from a
    // missing token.
    credentials.entries.set(StaffAuthSessionRepository.tokenEntry, 'bearer-TOKEN-123');
    const before = files.files.get(fileName);

    expect(await repository.load()).toBeNull();
    expect(files.files.get(fileName)).toBe(before);
    // Drops the recorded `exists` and `read` calls; anything left over would be a call that could
    // have changed the files.
    expect(files.calls.filter((call) => !call.startsWith('exists') && !call.startsWith('read'))).toEqual([]);
  });

  test('gives none when the credential store holds no token', async () => {
    // The file is valid, but the token falls back to empty text, which `load` treats as no
    // session.
    expect(await inMemory(fieldsWithoutToken).repository.load()).toBeNull();
  });

  test('gives none when the credential store cannot be read', async () => {
    const { credentials, repository } = inMemory(fieldsWithoutToken);
    // A failing store must look like a missing session to the caller: the error ends in the catch
    // of `load` instead of reaching the caller.
    credentials.readError = new Error('locked');
    expect(await repository.load()).toBeNull();
  });

  test('loads a file with extra keys and reads missing ones with their defaults', async () => {
    // The number 42 is read as the text "42", the absent `localKey` falls back to the mobile, and
    // `theme` is ignored.
    const { credentials, repository } = inMemory({ tenantId: 42, mobile: '9123456780', theme: 'dark' });
    credentials.entries.set(StaffAuthSessionRepository.tokenEntry, 'tok');

    // Compared through `toJson` because the token is not enumerable on the session itself, so
    // `toEqual` on the object would not look at it.
    expect((await repository.load())?.toJson()).toEqual({
      token: 'tok',
      accountType: '',
      localKey: '9123456780',
      name: '',
      tenantId: '42',
      tenantName: '',
      role: 'salesman',
      mobile: '9123456780',
      email: null,
      loginId: null,
      staffUserId: null,
    });
  });
});
