/*
 * Runs the beat repository against the fixture's database, ids and clock. Saves are checked both
 * through the returned beat and through the stored row, which also holds the update time that a
 * beat does not carry. The last test follows the live list across a save.
 */
import { describe, expect } from 'vitest';
import { opened, test } from '../testing/party_fixture';
import { PartyBeatRepository } from './party_beat_repository';
import { PartyBeats } from './party_beats_table';

const later = new Date('2024-03-09T08:30:00.000Z');

describe('PartyBeatRepository', () => {
  test('a beat saved again keeps its id and created time and takes the new name and parties', async ({
    store,
  }) => {
    const { db, ids, clock } = store;
    const beats = new PartyBeatRepository(db, ids, clock);
    const first = await beats.save(null, '  Monday Kothrud ', ['p-2', 'p-1']);
    clock.set(later);
    const again = await beats.save(first.id, 'Monday round', ['p-1', 'p-3', 'p-2']);

    expect(first.id).toBe(ids.issued[0]);
    expect(again.toJson()).toEqual({
      id: first.id,
      name: 'Monday round',
      party_ids: ['p-1', 'p-3', 'p-2'],
      created_at: opened.toISOString(),
    });
    // The row is read directly to see both times; the count below shows that the second save
    // updated the row rather than adding one.
    const [row] = await db.table(PartyBeats).select({});
    expect(row).toMatchObject({ createdAt: opened, updatedAt: later, partyIdsJson: '["p-1","p-3","p-2"]' });
    expect(await db.table(PartyBeats).count()).toBe(1);
  });

  test('an id that is not stored makes a new beat under that id', async ({ store }) => {
    const beats = new PartyBeatRepository(store.db, store.ids, store.clock);
    const beat = await beats.save('beat-from-link', 'Tuesday', ['p-1']);
    expect([beat.id, beat.name, beat.partyIds]).toEqual(['beat-from-link', 'Tuesday', ['p-1']]);
    expect(await beats.getById('beat-from-link')).toEqual(beat);
    expect(await beats.getById('elsewhere')).toBeNull();
  });

  test('the beats stream by name and again after each save; an unreadable id list reads as no parties', async ({
    store,
  }) => {
    const { db } = store;
    const beats = new PartyBeatRepository(db, store.ids, store.clock);
    // Inserted past the repository, since a save writes the ids as a JSON array and could not
    // store this object.
    await db.table(PartyBeats).insert(
      PartyBeats.insertCompanion({
        id: 'broken',
        name: 'Broken',
        partyIdsJson: '{"p-1": true}',
        createdAt: opened,
        updatedAt: opened,
      }),
    );
    const seen: string[][] = [];
    const stop = beats
      .watchAll()
      .listen((list) => seen.push(list.map((beat) => `${beat.name} (${beat.partyIds.length})`)));
    try {
      // The first list must arrive before the save, or it could already include Aundh and the test
      // would not show a second emission.
      await expect.poll(() => seen.length).toBe(1);
      await beats.save(null, 'Aundh', ['p-1', 'p-2', 'p-3']);
      // Aundh was saved last yet comes first, by name. Only the latest list is compared, so the
      // number of emissions is left open.
      await expect.poll(() => seen.at(-1)).toEqual(['Aundh (3)', 'Broken (0)']);
    } finally {
      stop();
    }
  });
});
