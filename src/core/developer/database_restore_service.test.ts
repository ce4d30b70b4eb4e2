/*
 * Runs the restore service over in-memory database files and checks which file ends up live,
 * whether a safety copy was kept and which path was recorded. Each test builds its own set-up,
 * restores from a path under `backups/` and then inspects the fake's files and call list. The
 * cases follow the order of the restore itself: source check, safety copy, replace, record.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../../platform/clock/fake';
import { FakeDatabaseFiles } from '../../platform/database_files/fake';
import { StateError } from '../errors/state_error';
import { loggedAt } from '../../../tests/support/console_records';
import { DatabaseRestoreService } from './database_restore_service';

const bytes = (text: string) => new TextEncoder().encode(text);

/**
 * `live` is the text of the current database, or null for an installation that has none. The
 * stubbed backup service copies through the same fake files, so the safety copy shows up in
 * `files.files` only if the service asked for it.
 */
function setUp(live: string | null) {
  const files = new FakeDatabaseFiles(new FakeClock('2024-03-05T13:15:00.000Z'));
  files.liveDatabase = live === null ? null : bytes(live);
  files.put('backups/chosen.sqlite', 'chosen');
  const recorded: string[] = [];
  const backups = {
    keepPreRestoreCopy: async () => {
      await files.copyLiveDatabase('backups/pre_restore_1.sqlite');
      return 'backups/pre_restore_1.sqlite';
    },
  };
  const service = new DatabaseRestoreService(files, backups, {
    recordBackup: (path) => Promise.resolve(void recorded.push(path)),
  });
  return { files, service, recorded };
}

describe('DatabaseRestoreService', () => {
  it.each([
    { live: 'old', safetyCopy: true },
    { live: null, safetyCopy: false },
  ])('restores over live $live, keeping a safety copy: $safetyCopy', async ({ live, safetyCopy }) => {
    const { files, service, recorded } = setUp(live);
    expect(await service.restoreFromPath('backups/chosen.sqlite')).toEqual({});
    expect(new TextDecoder().decode(files.liveDatabase ?? new Uint8Array())).toBe('chosen');
    expect(files.files.has('backups/pre_restore_1.sqlite')).toBe(safetyCopy);
    expect(recorded).toEqual(['backups/chosen.sqlite']);
  });

  it('refuses a missing file before it copies anything', async () => {
    const { files, service, recorded } = setUp('old');
    await expect(service.restoreFromPath('backups/gone.sqlite')).rejects.toThrow(
      new StateError('Backup file not found'),
    );
    expect(files.files.has('backups/pre_restore_1.sqlite')).toBe(false);
    expect(recorded).toEqual([]);
  });

  it('passes on a failed replace, and a failed put-back is logged', async () => {
    const { files, service, recorded } = setUp('old');
    // The error hits both replaces, the restore and the put-back. The caller must still get the
    // first failure, while the second one only reaches the log.
    files.replaceError = new Error('disk full');
    await expect(service.restoreFromPath('backups/chosen.sqlite')).rejects.toThrow('disk full');
    expect(files.calls.filter((call) => call.startsWith('replaceLiveDatabase'))).toEqual([
      'replaceLiveDatabase backups/chosen.sqlite',
      'replaceLiveDatabase backups/pre_restore_1.sqlite',
    ]);
    expect(loggedAt('ERROR')).toHaveLength(1);
    expect(recorded).toEqual([]);
  });
});
