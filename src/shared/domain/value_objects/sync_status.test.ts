/*
 * Pins the exact-match reading of a sync status, with its fallback to local, and the stored names
 * in their declared order.
 */
import { describe, expect, it } from 'vitest';
import { SyncStatus, SyncStatusX } from './sync_status';

describe('SyncStatusX.fromWire', () => {
  // The "toString" row rules out a plain property lookup on SyncStatus, which would find the
  // inherited method there.
  it.each([
    ['local', SyncStatus.local],
    ['pendingUpload', SyncStatus.pendingUpload],
    ['synced', SyncStatus.synced],
    ['conflict', SyncStatus.conflict],
    ['pendingDelete', SyncStatus.pendingDelete],
    ['PENDINGUPLOAD', SyncStatus.local],
    [' synced', SyncStatus.local],
    ['', SyncStatus.local],
    ['deleted', SyncStatus.local],
    ['toString', SyncStatus.local],
  ])('%j gives %s', (text, expected) => {
    expect(SyncStatusX.fromWire(text)).toBe(expected);
  });

  it('writes each member as its name', () => {
    expect(Object.values(SyncStatus)).toEqual([
      'local',
      'pendingUpload',
      'synced',
      'conflict',
      'pendingDelete',
    ]);
  });
});
