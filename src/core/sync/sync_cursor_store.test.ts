import { describe, expect } from 'vitest';
import { test } from '../database/first_generation/testing/first_generation_test';
import { SeededIds } from '../../platform/ids/fake';
import { SyncCursorStore } from './sync_cursor_store';

const key = 'sync:party:tenant-a';

describe('SyncCursorStore', () => {
  test.for<[string, string | null, number]>([
    ['a whole number', '1200', 1200],
    ['no value', null, 0],
    ['a text that is not a whole number', 'abc', 0],
    ['a decimal', '12.5', 0],
  ])('reads %s', async ([, stored, cursor], { db, clock }) => {
    await db.foundationSyncCursors.insert(
      db.foundationSyncCursors.definition.insertCompanion({
        id: 'c-1',
        entityType: key,
        lastCursor: stored,
        updatedAt: clock.now(),
      }),
    );
    expect(await new SyncCursorStore(clock, new SeededIds()).getPartyCursor('tenant-a', db)).toBe(cursor);
  });

  test('no row reads 0; a first store inserts the row, a second updates it', async ({ db, clock }) => {
    const store = new SyncCursorStore(clock, new SeededIds());
    expect(await store.getPartyCursor('tenant-a', db)).toBe(0);
    await store.setPartyCursor('tenant-a', 500, 'device-a', db);
    const [inserted] = await db.foundationSyncCursors.select({ entityType: key });
    clock.advance(60_000);
    await store.setPartyCursor('tenant-a', 900, 'device-b', db);
    expect(await db.foundationSyncCursors.select({})).toEqual([
      {
        ...inserted,
        lastCursor: '900',
        lastVersion: 900,
        deviceId: 'device-b',
        lastSyncedAt: clock.now(),
        updatedAt: clock.now(),
      },
    ]);
    expect(inserted).toMatchObject({
      lastCursor: '500',
      lastVersion: 500,
      deviceId: 'device-a',
      conflictStrategy: 'lastWriteWins',
    });
    expect(await store.getPartyCursor('tenant-b', db)).toBe(0);
  });
});
