/*
 * Runs the repository against in-memory files and credentials to check where each part of the
 * preferences is kept and what a load falls back to. The stored key is read first and apart from
 * the file, so trouble with one does not lose the other. Loading turns unreadable content into
 * defaults, whereas saving passes its errors on.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppFiles } from '../../platform/app_files/fake';
import { FakeCredentialStore } from '../../platform/credential_store/fake';
import { builtInDefaultSyncKey } from '../config/server_config';
import { SyncPreferences } from './sync_preferences';
import { SyncPreferencesRepository } from './sync_preferences_repository';

/**
 * Leaving out `fileText` means no file exists, which differs from a file with bad content. The
 * fakes are returned so that a case can alter the storage after the repository was built.
 */
function setUp(fileText?: string) {
  const files = new FakeAppFiles();
  const credentials = new FakeCredentialStore();
  if (fileText !== undefined) files.files.set('sync_prefs.json', fileText);
  return { files, credentials, repository: new SyncPreferencesRepository(files, credentials, 'tenant-a') };
}

const saved = new SyncPreferences({
  baseUrl: 'sync.example.com/api',
  sharedSyncKey: 'shared-key-XYZ',
  lastSyncAt: new Date('2024-03-05T13:15:00.000Z'),
  lastResultSummary: 'Uploaded 3',
  deviceRegistered: true,
});

describe('SyncPreferencesRepository', () => {
  it('gives the defaults when there is no file', async () => {
    expect(await setUp().repository.load()).toEqual(SyncPreferences.defaults());
  });

  // Syntax errors and wrong member types throw inside the guarded part of `load`, and a list is
  // turned away by the object check. The last row shows that one bad member discards the whole
  // file: its valid "base_url" is not kept.
  it.each([
    ['not JSON', '{base_url:'],
    ['a JSON list', '["https://x.example"]'],
    ['a number as "base_url"', '{"base_url": 1}'],
    ['a number as "last_sync_at"', '{"base_url": "https://x.example", "last_sync_at": 5}'],
  ])('gives the defaults for a file that is %s', async (_case, text) => {
    expect(await setUp(text).repository.load()).toEqual(SyncPreferences.defaults());
  });

  it('keeps no shared key in the file and gives the saved key back', async () => {
    const { files, repository } = setUp();

    await repository.save(saved);

    const text = files.files.get('sync_prefs.json') ?? '';
    expect(text).not.toContain('shared-key-XYZ');
    expect(JSON.parse(text)).toEqual({
      base_url: 'https://sync.example.com',
      last_sync_at: '2024-03-05T13:15:00.000Z',
      last_result_summary: 'Uploaded 3',
      device_registered: true,
    });
    // The file holds no key at this point, so an equal record proves that the key came back
    // through the credential store.
    expect(await repository.load()).toEqual(saved);
  });

  it('uses an older file\'s "poc_secret" while the credential store holds no key', async () => {
    const { repository } = setUp('{"base_url": "https://x.example", "poc_secret": "legacy-key"}');
    expect((await repository.load()).sharedSyncKey).toBe('legacy-key');
  });

  // The read error becomes a null key, and the file is still read: its base URL survives while the
  // key falls back to the built-in one.
  it('counts a credential store that cannot be read as holding no key', async () => {
    const { credentials, repository } = setUp('{"base_url": "https://x.example"}');
    credentials.readError = new Error('locked');
    expect(await repository.load()).toMatchObject({
      baseUrl: 'https://x.example',
      sharedSyncKey: builtInDefaultSyncKey,
    });
  });

  // Covers both ways to the defaults: 42 as "base_url" throws while reading, and after the clear
  // the existence check fails. Each must carry the stored key along, or a later save would
  // overwrite it.
  it('keeps the stored key when the file is missing or damaged', async () => {
    const { files, credentials, repository } = setUp('{"base_url": 42}');
    credentials.entries.set(SyncPreferencesRepository.sharedSyncKeyEntryFor('tenant-a'), 'stored-key');

    expect((await repository.load()).sharedSyncKey).toBe('stored-key');
    files.files.clear();
    expect((await repository.load()).sharedSyncKey).toBe('stored-key');
  });

  it('lets a failing write reach the caller', async () => {
    const { files, repository } = setUp();
    files.writeError = new Error('disk full');
    await expect(repository.save(saved)).rejects.toThrow('disk full');
  });
});
