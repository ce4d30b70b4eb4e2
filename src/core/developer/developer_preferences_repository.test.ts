/*
 * Tests how the preferences repository loads, repairs and changes its one JSON file, mostly over
 * in-memory app files and at the end over a real directory. A clock fixed at one time and seeded
 * ids make the written text predictable, so many cases compare the file content exactly.
 * Unreadable content has to land in a second file before fresh defaults replace it, while merely
 * odd values are read leniently and leave no such file. The change tests check that each change
 * rewrites the record without losing its other members.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { FakeAppFiles } from '../../platform/app_files/fake';
import { NodeAppFiles } from '../../platform/app_files/node';
import type { AppFiles } from '../../platform/app_files/app_files';
import { FakeClock } from '../../platform/clock/fake';
import { SeededIds } from '../../platform/ids/fake';
import { loggedAt } from '../../../tests/support/console_records';
import { DeveloperPerformanceLogEntry } from './developer_performance_log_entry';
import { DeveloperPreferences } from './developer_preferences';
import { DeveloperPreferencesRepository } from './developer_preferences_repository';

const { fileName, corruptFileName } = DeveloperPreferencesRepository;
type Repository = DeveloperPreferencesRepository;
const now = '2024-03-05T13:15:00.000Z';
/**
 * The first id a default `SeededIds` issues, so finding it in a file means that exactly this load
 * had to make one up.
 */
const fresh = '00000000-0000-4000-8000-000000000001';
/**
 * The exact text of a fresh record: members in the order the record declares them, no white space,
 * and null for the unset optional fields.
 */
const defaultsWith = (deviceId: string) =>
  `{"developer_mode_enabled":false,"device_id":"${deviceId}","last_backup_at":null,"last_backup_path":null,"business_backup_times":{},"performance_logs":[]}`;

/**
 * Each call gets a new id source by default, so two repositories would both start at `fresh`.
 * Tests that must tell their ids apart, or count them, pass their own.
 */
function repositoryOver(files: AppFiles, ids = new SeededIds()) {
  return new DeveloperPreferencesRepository(files, new FakeClock(now), ids);
}

function filesHolding(text: string): FakeAppFiles {
  const files = new FakeAppFiles();
  files.files.set(fileName, text);
  return files;
}

const entry = (label: string) =>
  new DeveloperPerformanceLogEntry({ label, durationMs: 5, recordedAt: new Date(now) });

/**
 * Entries run from oldest to newest and carry their index in the label, so a label tells which
 * entries survived.
 */
const storedLog = (count: number) =>
  JSON.stringify({
    device_id: 'device-7',
    performance_logs: Array.from({ length: count }, (_, n) => ({
      label: `run-${n}`,
      duration_ms: n,
      recorded_at: now,
    })),
  });

// Spies left on shared objects would otherwise carry over into the next test.
afterEach(() => vi.restoreAllMocks());

describe('DeveloperPreferencesRepository.load', () => {
  it('with no file gives the defaults and a new id, stored at once, and the same id afterwards', async () => {
    const files = new FakeAppFiles();
    const first = await repositoryOver(files).load();
    expect(first.toJson()).toEqual(JSON.parse(defaultsWith(fresh)));
    expect(files.files.get(fileName)).toBe(defaultsWith(fresh));
    // The other prefix makes a newly drawn id visible: had the second load not used the stored
    // one, it would return an id starting with `ffffffff`.
    const again = await repositoryOver(files, new SeededIds('ffffffff-0000-4000-8000-')).load();
    expect(again.deviceId).toBe(fresh);
  });

  it('gives a stored id without writing', async () => {
    const files = filesHolding('{"device_id":"device-7","developer_mode_enabled":true}');
    const loaded = await repositoryOver(files).load();
    expect([loaded.deviceId, loaded.developerModeEnabled]).toEqual(['device-7', true]);
    // Looking for the file and reading it are the only calls allowed; anything left after the
    // filter would be a needless write.
    expect(files.calls.filter((call) => !call.startsWith('exists') && !call.startsWith('read'))).toEqual([]);
  });

  // An empty id does not make the record unreadable, so only the id is replaced and nothing is set
  // aside.
  it('fills an empty id with a new one and keeps the other members', async () => {
    const files = filesHolding(
      '{"developer_mode_enabled":true,"device_id":"","last_backup_path":"/b.sqlite"}',
    );
    await repositoryOver(files).load();
    expect(JSON.parse(files.files.get(fileName) ?? '')).toMatchObject({
      developer_mode_enabled: true,
      device_id: fresh,
      last_backup_path: '/b.sqlite',
    });
    expect(files.files.has(corruptFileName)).toBe(false);
  });

  // The last column is the id expected afterwards. It survives only when the text still parses to
  // an object with a non-empty text id: the truncated JSON loses `device-7`, and the numeric id 7
  // is not taken over. Everything else falls back to the defaults, even a developer mode that was
  // on.
  it.each([
    ['white space only', ' \n ', fresh],
    ['a JSON array', '[1]', fresh],
    ['text that is not JSON', '{"device_id":"device-7"', fresh],
    ['an id that is a number, developer mode on', '{"developer_mode_enabled":true,"device_id":7}', fresh],
    ['a log entry with a numeric label', '{"performance_logs":[{"label":3}]}', fresh],
    ['a fractional duration', '{"performance_logs":[{"duration_ms":1.5}]}', fresh],
    [
      'a numeric backup time, keeping its readable id',
      '{"device_id":"device-7","last_backup_at":5}',
      'device-7',
    ],
    [
      'a numeric backup path, keeping its readable id',
      '{"device_id":"device-7","last_backup_path":5}',
      'device-7',
    ],
  ])('keeps unreadable content (%s) aside and starts afresh', async (_, stored, deviceId) => {
    const files = filesHolding(stored);
    const loaded = await repositoryOver(files).load();
    expect(loaded.toJson()).toEqual(JSON.parse(defaultsWith(deviceId)));
    expect(files.files.get(fileName)).toBe(defaultsWith(deviceId));
    expect(files.files.get(corruptFileName)).toBe(stored);
    expect(loggedAt('WARNING')).toEqual([expect.stringContaining(corruptFileName)]);
  });

  // The counterpart of the unreadable cases: here the record loads and the file is not set aside.
  // The line is fine for a backup time, where the text `yesterday` reads as null but the number 5
  // makes the whole record unreadable.
  it.each([
    [
      'developer mode as the text "true"',
      { developer_mode_enabled: 'true' },
      { developerModeEnabled: false },
    ],
    [
      'a backup time that is no date',
      { last_backup_at: 'yesterday', last_backup_path: '/b' },
      { lastBackupAt: null, lastBackupPath: '/b' },
    ],
    [
      'a backup time',
      { last_backup_at: '2024-03-01T08:00:00Z' },
      { lastBackupAt: new Date('2024-03-01T08:00:00Z') },
    ],
    [
      'business backup times, skipping those that are no date',
      { business_backup_times: { a: '2024-03-01T08:00:00Z', b: 'yesterday', c: 5 } },
      { businessBackupTimes: new Map([['a', new Date('2024-03-01T08:00:00Z')]]) },
    ],
    [
      'business backup times that are no object',
      { business_backup_times: [] },
      { businessBackupTimes: new Map() },
    ],
    ['a log that is no array', { performance_logs: 'none' }, { performanceLogs: [] }],
  ])('reads %s leniently', async (_, members, expected) => {
    const files = filesHolding(JSON.stringify({ device_id: 'device-7', ...members }));
    expect(await repositoryOver(files).load()).toMatchObject(expected);
    expect(files.files.has(corruptFileName)).toBe(false);
  });

  // Of the three elements, 7 is dropped. The empty object takes all defaults, and the third has
  // its unreadable time replaced by the clock's and its list of details ignored, so both come out
  // alike and without a `details` key.
  it('reads a bare log element as "unknown", 0 and the time of reading, skipping elements that are no object', async () => {
    const files = filesHolding(
      '{"device_id":"d","performance_logs":[7,{},{"recorded_at":"later","details":[1]}]}',
    );
    const { performanceLogs } = await repositoryOver(files).load();
    expect(performanceLogs.map((log) => log.toJson())).toEqual([
      { label: 'unknown', duration_ms: 0, recorded_at: now },
      { label: 'unknown', duration_ms: 0, recorded_at: now },
    ]);
  });

  // The limit of 50 applies when an entry is appended, not when the file is read.
  it('reads a stored log of 70 entries whole', async () => {
    const { performanceLogs } = await repositoryOver(filesHolding(storedLog(70))).load();
    expect(performanceLogs).toHaveLength(70);
  });

  // The shared id source shows that only one id was drawn: the second load must have waited for
  // the first and found its stored id, though they come from different repository objects.
  it('two first loads at once, by two repositories, store and give one id', async () => {
    const files = new FakeAppFiles();
    const ids = new SeededIds();
    const loads = await Promise.all([repositoryOver(files, ids).load(), repositoryOver(files, ids).load()]);
    expect(loads.map((loaded) => loaded.deviceId)).toEqual([fresh, fresh]);
    expect(ids.issued).toEqual([fresh]);
  });
});

describe('DeveloperPreferencesRepository changes', () => {
  // There is no file at first, so the first change also has to create the device id. Recording a
  // backup sets the device's time and the tenant's own to the same moment.
  it('writes the whole record in file order, an entry without details without the key', async () => {
    const files = new FakeAppFiles();
    const repository = repositoryOver(files);
    await repository.setDeveloperMode(true);
    await repository.recordBackup('tenant-a', '/backups/quorvex_backup_s47_b39_20240305_184500.sqlite');
    await repository.appendPerformanceLog(entry('quick_benchmark'));
    await repository.appendPerformanceLog(
      new DeveloperPerformanceLogEntry({ ...entry('with details'), details: { rows: 12 } }),
    );
    expect(files.files.get(fileName)).toBe(
      `{"developer_mode_enabled":true,"device_id":"${fresh}","last_backup_at":"${now}",` +
        '"last_backup_path":"/backups/quorvex_backup_s47_b39_20240305_184500.sqlite",' +
        `"business_backup_times":{"tenant-a":"${now}"},"performance_logs":[` +
        `{"label":"quick_benchmark","duration_ms":5,"recorded_at":"${now}"},` +
        `{"label":"with details","duration_ms":5,"recorded_at":"${now}","details":{"rows":12}}]}`,
    );
  });

  // The new entry counts towards the 50. From 50 stored entries, 51 lose one and start at `run-1`;
  // from 70, 71 lose 21 and start at `run-21`.
  it.each([
    ['50 entries', 50, ['run-1', 'run-49', 'new']],
    ['70 entries', 70, ['run-21', 'run-69', 'new']],
  ])('an append to %s keeps the 50 newest', async (_, count, [first, beforeLast, last]) => {
    const files = filesHolding(storedLog(count));
    await repositoryOver(files).appendPerformanceLog(entry('new'));
    const labels = DeveloperPreferences.decode(
      files.files.get(fileName) ?? '',
      new Date(),
    )?.performanceLogs.map((log) => log.label);
    expect([labels?.length, labels?.[0], labels?.at(-2), labels?.at(-1)]).toEqual([
      50,
      first,
      beforeLast,
      last,
    ]);
  });

  it.each([
    [
      'recordBackup',
      (repo: Repository) => repo.recordBackup('tenant-a', '/r.sqlite'),
      ['last_backup_at', 'last_backup_path'],
    ],
    ['setDeveloperMode', (repo: Repository) => repo.setDeveloperMode(false), ['developer_mode_enabled']],
    ['clearPerformanceLogs', (repo: Repository) => repo.clearPerformanceLogs(), ['performance_logs']],
  ])('%s keeps every other member as the file held it', async (_, change, changedKeys) => {
    // Each value differs from what the changes write, as a change to an equal value would go
    // unseen below.
    const stored = {
      developer_mode_enabled: true,
      device_id: 'device-7',
      last_backup_at: '2024-01-01T00:00:00.000Z',
      last_backup_path: '/old.sqlite',
      performance_logs: [{ label: 'run', duration_ms: 1, recorded_at: now }],
    };
    const files = filesHolding(JSON.stringify(stored));
    await change(repositoryOver(files));
    const written = JSON.parse(files.files.get(fileName) ?? '') as Record<string, unknown>;
    // Only the keys of `stored` are compared, so `business_backup_times`, which the file lacked,
    // plays no part. The result follows the key order of `stored`, which the expected lists must
    // match.
    const changed = Object.keys(stored).filter(
      (key) => JSON.stringify(written[key]) !== JSON.stringify(stored[key as keyof typeof stored]),
    );
    expect(changed).toEqual(changedKeys);
  });

  // A change reads the file, alters the record and writes it whole. If these three interleaved,
  // the last write would undo the others, so changes to the same files must run one after another
  // even across repositories.
  it('overlapping changes of two repositories each keep the other one', async () => {
    const files = filesHolding('{"device_id":"device-7"}');
    await Promise.all([
      repositoryOver(files).setDeveloperMode(true),
      repositoryOver(files).appendPerformanceLog(entry('quick_benchmark')),
      repositoryOver(files).recordBackup('tenant-a', '/b.sqlite'),
    ]);
    expect(await repositoryOver(files).load()).toMatchObject({
      developerModeEnabled: true,
      deviceId: 'device-7',
      lastBackupPath: '/b.sqlite',
      performanceLogs: [expect.objectContaining({ label: 'quick_benchmark' })],
    });
  });

  // With no file, a load has to store its new id, so even a load can fail on a write. An id that
  // was never stored must not be handed out.
  it('a failed write reaches the caller', async () => {
    const files = new FakeAppFiles();
    files.writeError = new Error('disk full');
    await expect(repositoryOver(files).load()).rejects.toThrow('disk full');
  });
});

describe('DeveloperPreferencesRepository on disk', () => {
  test('keeps unreadable bytes aside unchanged and leaves no temporary file', async ({ tempDir }) => {
    // The bytes 0xff and 0xfe are not valid UTF-8, so a copy made through a decoded string would
    // come out different. That is why the kept file is compared as a buffer.
    const damaged = Buffer.from([0x7b, 0x22, 0xff, 0xfe, 0x00, 0x0a]);
    writeFileSync(join(tempDir, fileName), damaged);
    const loaded = await repositoryOver(new NodeAppFiles(tempDir)).load();
    expect(loaded.deviceId).toBe(fresh);
    expect(readFileSync(join(tempDir, corruptFileName)).equals(damaged)).toBe(true);
    // The listing is exact, so any left-over temporary file fails it. It relies on the main file's
    // name sorting before the other.
    expect(readdirSync(tempDir).sort()).toEqual([fileName, corruptFileName]);
    expect(readFileSync(join(tempDir, fileName), 'utf8')).toBe(defaultsWith(fresh));
  });
});
