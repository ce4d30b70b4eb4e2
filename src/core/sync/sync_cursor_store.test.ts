/*
 * Pins how a tenant's sync cursor is kept as text in a table row and read back as a number. The
 * tests seed and inspect rows through the table itself, and call the store with either the
 * database or an open transaction as its last argument. The fixture's clock and the seeded ids
 * make times and new row ids exact enough to compare.
 */
import { describe, expect } from 'vitest';
import { test } from '../database/first_generation/testing/first_generation_test';
import { SeededIds } from '../../platform/ids/fake';
import { SyncCursorStore } from './sync_cursor_store';

/**
 * The tenant id is part of the entity type, which is what keeps one tenant's cursor row apart from
 * another's.
 */
const key = 'sync:party:tenant-a';

describe('SyncCursorStore', () => {
  test.for<[string, string | null, number]>([
    ['a whole number', '1200', 1200],
    ['no value', null, 0],
    ['a text that is not a whole number', 'abc', 0],
    ['a decimal', '12.5', 0],
  ])('reads %s', async ([, stored, cursor], { db, clock }) => {
    // Written past the store, because setPartyCursor is given a number and so could not leave null
    // or 'abc' in the column.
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
    // Without this step both stores would carry the same time, and a second one that left the old
    // times in place would still pass.
    clock.advance(60_000);
    await store.setPartyCursor('tenant-a', 900, 'device-b', db);
    // Selecting every row shows that the second store added none; spreading the first row means
    // that columns not listed, such as the id, must be unchanged.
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

  test.for<[string, string | null, string]>([
    ['a first store, with the default strategy', null, 'lastWriteWins'],
    ['a store over a row, keeping its id and strategy', 'serverWins', 'serverWins'],
  ])("%s leaves the other tenant's row alone", async ([, strategy, kept], { db, clock }) => {
    const cursors = db.foundationSyncCursors;
    const row = (id: string, entityType: string, conflictStrategy: string) =>
      cursors.definition.insertCompanion({
        id,
        entityType,
        lastCursor: '7',
        conflictStrategy,
        updatedAt: clock.now(),
      });
    await cursors.insert(row('other', 'sync:party:tenant-b', 'serverWins'));
    // A null strategy seeds no row for tenant-a, so the store has to insert; otherwise it finds
    // 'c-1'.
    if (strategy !== null) await cursors.insert(row('c-1', key, strategy));
    const before = await cursors.selectOne({ entityType: 'sync:party:tenant-b' });
    clock.advance(60_000);

    await new SyncCursorStore(clock, new SeededIds('new-')).setPartyCursor('tenant-a', 640, 'device-a', db);

    expect(await cursors.selectOne({ entityType: key })).toMatchObject({
      id: strategy === null ? 'new-000000000001' : 'c-1',
      lastCursor: '640',
      lastVersion: 640,
      deviceId: 'device-a',
      conflictStrategy: kept,
      lastSyncedAt: clock.now(),
      updatedAt: clock.now(),
    });
    expect(await cursors.selectOne({ entityType: 'sync:party:tenant-b' })).toEqual(before);
  });

  test.for<[string, boolean, number]>([
    ['kept by the commit', false, 900],
    ['undone with a rolled-back page', true, 500],
  ])(
    "a cursor stored in a page's transaction reads back at once and is %s",
    async ([, fails, after], { db, clock }) => {
      const store = new SyncCursorStore(clock, new SeededIds());
      // Committed before the page starts, so a rollback has 500 to return to rather than the 0 of
      // a missing row.
      await store.setPartyCursor('tenant-a', 500, 'device-a', db);
      const page = db.transaction(async (tx) => {
        await store.setPartyCursor('tenant-a', 900, 'device-a', tx);
        expect(await store.getPartyCursor('tenant-a', tx)).toBe(900);
        if (fails) throw new Error('the page stopped');
      });
      // Waits for the commit or rollback to finish, so the read below sees the final state.
      await (fails ? expect(page).rejects.toThrow('the page stopped') : page);
      expect(await store.getPartyCursor('tenant-a', db)).toBe(after);
      expect(await db.foundationSyncCursors.count({})).toBe(1);
    },
  );
});
