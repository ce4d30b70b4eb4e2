/*
 * Checks that a device id is made once, kept in the preferences file and replaced only when
 * unusable. Each case runs loadSyncDeviceId on fresh in-memory files with predictable ids, then
 * compares the returned id and, mostly, the exact stored text.
 */
import { describe, expect, it } from 'vitest';
import { FakeAppFiles } from '../../platform/app_files/fake';
import { SeededIds } from '../../platform/ids/fake';
import { developerPreferencesFileName, loadSyncDeviceId } from './sync_device_id';

const fresh = '00000000-0000-4000-8000-000000000001';
/**
 * Compared as text, so member order counts: the defaults are spread first and fix it.
 */
const defaults = (deviceId: string) =>
  `{"developer_mode_enabled":false,"device_id":"${deviceId}","last_backup_at":null,"last_backup_path":null,"performance_logs":[]}`;

describe('loadSyncDeviceId', () => {
  it('makes and stores an id on first use and gives the same one afterwards', async () => {
    const files = new FakeAppFiles();
    expect(await loadSyncDeviceId(files, new SeededIds())).toBe(fresh);
    expect(files.files.get(developerPreferencesFileName)).toBe(defaults(fresh));
    // Another seed: a newly made id would start with ffffffff, so getting the first one proves it
    // was read back.
    expect(await loadSyncDeviceId(files, new SeededIds('ffffffff-0000-4000-8000-'))).toBe(fresh);
  });

  // A numeric id discards the whole record, so developer_mode_enabled falls back to false; an
  // empty one keeps true.
  it.each([
    [
      'an empty id, keeping the other members',
      '{"developer_mode_enabled":true,"device_id":""}',
      '{"developer_mode_enabled":true,"device_id":"ID","last_backup_at":null,"last_backup_path":null,"performance_logs":[]}',
    ],
    [
      'an id that is a number, as the defaults',
      '{"developer_mode_enabled":true,"device_id":7}',
      defaults('ID'),
    ],
    ['text that is not JSON', 'not json', defaults('ID')],
    ['a JSON array', '[1]', defaults('ID')],
  ])('replaces %s', async (_, stored, written) => {
    const files = new FakeAppFiles();
    files.files.set(developerPreferencesFileName, stored);
    expect(await loadSyncDeviceId(files, new SeededIds())).toBe(fresh);
    // The match is case-sensitive, so "device_id" stays untouched.
    expect(files.files.get(developerPreferencesFileName)).toBe(written.replace('ID', fresh));
  });

  it('gives a stored id without writing', async () => {
    const files = new FakeAppFiles();
    files.files.set(developerPreferencesFileName, '{"device_id":"device-7"}');
    expect(await loadSyncDeviceId(files, new SeededIds())).toBe('device-7');
    expect(files.calls.filter((call) => call.startsWith('write'))).toEqual([]);
  });
});
