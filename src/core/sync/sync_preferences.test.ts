/*
 * Checks how the preferences record cleans its base URL, copies itself and travels to and from the
 * file's JSON object. The constructor normalises the URL, so the cases for direct construction,
 * `copyWith` and `fromJson` all pass through the same cleaning that the first table tests on its
 * own. One frozen record serves several cases, since `copyWith` returns a new instance and leaves
 * it as it was. The shared key takes a separate path: it is absent from the JSON and reaches
 * `fromJson` as its second argument.
 */
import { describe, expect, it } from 'vitest';
import { builtInDefaultSyncKey, builtInServerBaseUrl } from '../config/server_config';
import { SyncPreferences } from './sync_preferences';

describe('SyncPreferences.normalizeBaseUrl', () => {
  it.each([
    ['   ', ''],
    ['', ''],
    ['sync.example.com', 'https://sync.example.com'],
    ['  sync.example.com/  ', 'https://sync.example.com'],
    ['https://sync.example.com/api/channel/', 'https://sync.example.com'],
    ['https://sync.example.com/API/Channel', 'https://sync.example.com'],
    ['https://sync.example.com/api/api', 'https://sync.example.com/api'],
    ['https://sync.example.com/api/channel/api', 'https://sync.example.com/api/channel'],
    ['https://sync.example.com/Api//', 'https://sync.example.com'],
    ['http://127.0.0.1:8787/api', 'http://127.0.0.1:8787'],
    ['https://sync.example.com/tenant-api', 'https://sync.example.com/tenant-api'],
    ['https://sync.example.com/v2/', 'https://sync.example.com/v2'],
    ['///', 'https:'],
  ])('normalises %j to %j', (input, expected) => {
    expect(SyncPreferences.normalizeBaseUrl(input)).toBe(expected);
  });
});

describe('SyncPreferences', () => {
  const recorded = new SyncPreferences({
    baseUrl: 'https://sync.example.com/api/',
    sharedSyncKey: 'key-1',
    lastSyncAt: new Date('2024-03-05T13:15:00.000Z'),
    lastResultSummary: 'Uploaded 2',
    deviceRegistered: true,
  });

  it('holds its base URL normalised', () => {
    expect(recorded.baseUrl).toBe('https://sync.example.com');
  });

  it('copies with no arguments into an equal record', () => {
    expect(recorded.copyWith()).toEqual(recorded);
  });

  it('copies with only a summary, keeping time, flag and key', () => {
    expect(recorded.copyWith({ lastResultSummary: 'Downloaded 5' })).toEqual(
      new SyncPreferences({ ...recorded, lastResultSummary: 'Downloaded 5' }),
    );
  });

  it('normalises a base URL given to copyWith', () => {
    expect(recorded.copyWith({ baseUrl: 'other.example.com/api/channel' }).baseUrl).toBe(
      'https://other.example.com',
    );
  });

  it('defaults to the live server, the placeholder key and no pass', () => {
    expect(SyncPreferences.defaults()).toEqual(
      new SyncPreferences({
        baseUrl: builtInServerBaseUrl,
        sharedSyncKey: builtInDefaultSyncKey,
        lastSyncAt: null,
        lastResultSummary: null,
        deviceRegistered: false,
      }),
    );
    expect(builtInDefaultSyncKey).toHaveLength(23);
  });

  it('writes the file object without the key, the time in UTC', () => {
    expect(recorded.toJson()).toEqual({
      base_url: 'https://sync.example.com',
      last_sync_at: '2024-03-05T13:15:00.000Z',
      last_result_summary: 'Uploaded 2',
      device_registered: true,
    });
    // The key has to be passed in again, because the written object lacks it; without it the
    // built-in key would be read and the records would differ.
    expect(SyncPreferences.fromJson(recorded.toJson(), 'key-1')).toEqual(recorded);
  });

  // `toMatchObject` compares just the listed fields, so each row names what its input decides. The
  // text "yesterday" fails the date pattern and reads as null, while a time of the wrong type
  // throws, as the last table shows.
  it.each([
    ['an empty object', {}, { baseUrl: '', sharedSyncKey: builtInDefaultSyncKey, deviceRegistered: false }],
    ['"device_registered" as the string "true"', { device_registered: 'true' }, { deviceRegistered: false }],
    ['a time that does not parse', { last_sync_at: 'yesterday' }, { lastSyncAt: null }],
    ['an older file\'s "poc_secret"', { poc_secret: 'old-key' }, { sharedSyncKey: 'old-key' }],
    [
      'nulls',
      { base_url: null, last_sync_at: null, last_result_summary: null },
      { baseUrl: '', lastSyncAt: null },
    ],
  ])('reads %s', (_case, json, expected) => {
    expect(SyncPreferences.fromJson(json)).toMatchObject(expected);
  });

  it('prefers the stored key over the file\'s "poc_secret"', () => {
    expect(SyncPreferences.fromJson({ poc_secret: 'old-key' }, 'stored-key').sharedSyncKey).toBe(
      'stored-key',
    );
  });

  it.each([
    ['"base_url" a number', { base_url: 8787 }],
    ['"last_sync_at" a number', { last_sync_at: 1709644500 }],
    ['"last_result_summary" a list', { last_result_summary: ['x'] }],
  ])('refuses a file with %s', (_case, json) => {
    expect(() => SyncPreferences.fromJson(json)).toThrow(TypeError);
  });
});
