/*
 * Checks the placement settings that are kept as JSON text in one column of the business settings
 * row. Texts are put into the column directly and read through the repository, which turns them
 * into a PlacementSettings object, falling back to the defaults for text it cannot use. Saving
 * goes the other way and is stricter: the settings must pass validate first, so some texts that
 * load well are refused when saved again. The validate tests need no database.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../app/database/app_database';
import { getBusinessSettings } from './get_business_settings';
import { updateBusinessSettings } from './update_business_settings';
import { test } from '../first_generation/testing/first_generation_test';
import { BusinessSettings, type BusinessSetting } from '../tables/business_settings_table';
import { Users } from '../tables/users_table';
import { StateError } from '../../errors/state_error';
import { NamedPlacementAdapter, sortByPlacement } from '../../utils/placement_sort';
import { PlacementSettings } from '../../utils/placement_settings';
import { PlacementSettingsRepository } from './placement_settings_repository';

/**
 * Keys the row's values by SQL column name, so that two states of a row can be compared column by
 * column.
 */
const columnsOf = (row: BusinessSetting | null) => Object.fromEntries(row?.toColumns() ?? []);

async function storeText(db: AppDatabase, text: string): Promise<void> {
  // Writes past the repository, whose save validates first and would refuse some of the texts
  // these tests need in the column.
  await updateBusinessSettings(db, BusinessSettings.companion({ placementConfigJson: text }));
}

/** Puts the text straight into the column and reads it back through the repository. */
async function loadStored(db: AppDatabase, text: string): Promise<PlacementSettings> {
  await storeText(db, text);
  return new PlacementSettingsRepository(db).load();
}

/**
 * The raw text of the column, to show whether a refused save touched it.
 */
const storedText = async (db: AppDatabase) => (await getBusinessSettings(db))?.placementConfigJson;

/** Each place as "slot label rank", hidden ones marked. */
const placesOf = (fields: PlacementSettings['fields']) =>
  fields.map((f) => `${f.slot} ${f.label} ${f.sortRank}${f.visible ? '' : ' hidden'}`);

/**
 * Compared as a string with what encode gives, so the order of the keys and the absence of spaces
 * matter as much as the values.
 */
const defaultsText =
  '{"placementEnabled":true,"fields":[{"slot":1,"label":"Rack","sortRank":1,"visible":true},' +
  '{"slot":2,"label":"Shelf","sortRank":2,"visible":true},{"slot":3,"label":"Bin","sortRank":3,"visible":true}],' +
  '"sortBillByPlacement":true,"emptyPlacementLast":true}';

describe('PlacementSettingsRepository reading stored text', () => {
  test('gives the defaults, written compactly in the stored form, without a settings row', async ({ db }) => {
    // Removes the rows of all tenants, so the load finds no row and must still give usable
    // settings.
    await db.run('DELETE FROM business_settings');
    const settings = await new PlacementSettingsRepository(db).load();
    expect(settings.encode()).toBe(defaultsText);
    expect(settings.walkOrderLabel()).toBe('Rack → Shelf → Bin');
  });

  // One member of the wrong type makes the whole text read as the defaults. Several cases set
  // placementEnabled to false for this reason: a reader that dropped only the bad member would
  // keep the false and no longer match.
  test.for([
    { case: 'the empty column', text: '' },
    { case: 'an empty object', text: '{}' },
    { case: 'an empty list', text: '[]' },
    { case: 'null members', text: '{"placementEnabled":null,"fields":null}' },
    { case: 'broken JSON', text: '{"fields":[' },
    { case: 'a slot of 1.5', text: '{"placementEnabled":false,"fields":[{"slot":1.5}]}' },
    { case: 'a slot as a text', text: '{"placementEnabled":false,"fields":[{"slot":"1"}]}' },
    { case: 'a rank as a boolean', text: '{"placementEnabled":false,"fields":[{"sortRank":true}]}' },
    { case: 'visible as a text', text: '{"placementEnabled":false,"fields":[{"visible":"no"}]}' },
    { case: 'placementEnabled as a text', text: '{"placementEnabled":"false"}' },
    { case: 'fields as an object', text: '{"placementEnabled":false,"fields":{"slot":1}}' },
  ])('reads $case as the defaults', async ({ text }, { db }) => {
    expect((await loadStored(db, text)).encode()).toBe(defaultsText);
  });

  test('completes a single stored place with the default slots, keeping its stored rank', async ({ db }) => {
    // The text has no sortRank, which reads as 1 and not as slot 2's default rank of 2. The
    // missing slots 1 and 3 are filled in with their default labels and ranks.
    const settings = await loadStored(db, '{"fields":[{"slot":2,"label":"Aisle"}]}');
    expect(placesOf(settings.fields)).toEqual(['1 Rack 1', '2 Aisle 1', '3 Bin 3']);
    // Rack and Aisle share rank 1 here, and the lower slot comes first.
    expect(placesOf(settings.sortedVisibleFields)).toEqual(['1 Rack 1', '2 Aisle 1', '3 Bin 3']);
    expect([settings.placementEnabled, settings.sortBillByPlacement, settings.emptyPlacementLast]).toEqual([
      true,
      true,
      true,
    ]);
  });

  test('reads 1.0 as 1, keeps an extra slot after the three and two places of one slot in order', async ({
    db,
  }) => {
    // The bare 7 in the list is skipped without spoiling the rest. A label of 7 becomes the text
    // "7", and a missing label becomes "Field".
    const settings = await loadStored(
      db,
      '{"fields":[{"slot":5,"label":"Godown","sortRank":0},7,{"slot":3.0,"label":"Bin","sortRank":3},' +
        '{"slot":1,"label":"Rack","sortRank":2},{"slot":1,"label":7,"sortRank":4,"visible":false},' +
        '{"slot":2,"sortRank":1}],"sortBillByPlacement":false}',
    );
    // Places are ordered by slot and not by rank; the two of slot 1 keep the order they have in
    // the text.
    expect(placesOf(settings.fields)).toEqual([
      '1 Rack 2',
      '1 7 4 hidden',
      '2 Field 1',
      '3 Bin 3',
      '5 Godown 0',
    ]);
    // The walk order goes by rank, 0 to 3, and leaves out the hidden place of rank 4.
    expect(settings.walkOrderLabel()).toBe('Godown → Field → Rack → Bin');
    // With two places in one slot, the lookup gives the first.
    expect(settings.fieldBySlot(1)?.label).toBe('Rack');
    expect(settings.fieldBySlot(4)).toBeNull();
    expect(settings.sortBillByPlacement).toBe(false);
  });

  test('gives an empty walk order when every place is hidden', async ({ db }) => {
    const settings = await loadStored(
      db,
      '{"fields":[{"slot":1,"label":"Rack","visible":false},{"slot":2,"label":"Shelf","visible":false},' +
        '{"slot":3,"label":"Bin","visible":false}]}',
    );
    expect(settings.sortedVisibleFields).toEqual([]);
    expect(settings.walkOrderLabel()).toBe('');
    // None of the three has a stored rank, so all share one, but hidden places take no part in the
    // check for unique ranks.
    expect(settings.validate()).toBeNull();
  });

  test('orders bill lines by the loaded settings as they are', async ({ db }) => {
    // Bin has rank 1 and Rack rank 2, while Shelf is hidden and must not count.
    const settings = await loadStored(
      db,
      '{"fields":[{"slot":1,"label":"Rack","sortRank":2},{"slot":2,"label":"Shelf","visible":false},' +
        '{"slot":3,"label":"Bin","sortRank":1}]}',
    );
    // Dal and Rice share bin 1, so the rack decides, A before B, although Dal's shelf z comes
    // after Rice's y. Tea follows with bin 2, and Salt comes last because it has no places and
    // emptyPlacementLast is on by default.
    const lines = [
      new NamedPlacementAdapter('Tea', ['A', 'x', '2']),
      new NamedPlacementAdapter('Salt', ['', '', '']),
      new NamedPlacementAdapter('Rice', ['B', 'y', '1']),
      new NamedPlacementAdapter('Dal', ['A', 'z', '1']),
    ];
    expect(sortByPlacement(lines, settings, (line) => line).map((line) => line.name)).toEqual([
      'Dal',
      'Rice',
      'Tea',
      'Salt',
    ]);
  });
});

describe('PlacementSettings.validate', () => {
  const defaults = PlacementSettings.defaults();
  // The defaults with one place changed. The others keep their ranks, so giving slot 2 rank 1
  // makes it clash with Rack.
  const withPlace = (slot: number, changes: { label?: string; sortRank?: number; visible?: boolean }) =>
    defaults.copyWith({
      fields: defaults.fields.map((field) => (field.slot === slot ? field.copyWith(changes) : field)),
    });

  // Ranks are compared among visible places only, while labels are required of hidden ones too,
  // and a label of spaces counts as blank. The rank check comes first, so settings that break both
  // rules give the rank message.
  test.for([
    { case: 'the defaults', settings: defaults, message: null },
    {
      case: 'two visible places of rank 1',
      settings: withPlace(2, { sortRank: 1 }),
      message: 'Each visible field must have a unique sort order',
    },
    {
      case: 'a hidden place sharing a rank',
      settings: withPlace(2, { sortRank: 1, visible: false }),
      message: null,
    },
    {
      case: 'a blank hidden label',
      settings: withPlace(3, { label: '  ', visible: false }),
      message: 'All placement field labels are required',
    },
    {
      case: 'both broken',
      settings: withPlace(3, { label: '', sortRank: 1 }),
      message: 'Each visible field must have a unique sort order',
    },
  ])('gives $message for $case', ({ settings, message }) => {
    expect(settings.validate()).toBe(message);
  });

  test('a changed place keeps its slot', () => {
    expect(withPlace(2, { label: 'Aisle' }).fieldBySlot(2)?.label).toBe('Aisle');
  });
});

describe('PlacementSettingsRepository saving', () => {
  test('writes the placement column alone and reads back what it wrote', async ({ db }) => {
    // Gives other columns values that differ from their defaults, so that a save which wrote the
    // whole row anew would be noticed.
    await updateBusinessSettings(
      db,
      BusinessSettings.companion({
        businessName: 'Asha Traders',
        itemFormConfigJson: '{"fieldVisibility":{"brand":"hidden"}}',
        invoiceCounter: 12,
      }),
    );
    const before = await getBusinessSettings(db);
    const repository = new PlacementSettingsRepository(db);
    // Both flags are the opposite of the defaults, so a load that fell back to the defaults could
    // not pass as a successful read.
    const settings = PlacementSettings.defaults().copyWith({
      placementEnabled: false,
      emptyPlacementLast: false,
    });

    await repository.save(settings);

    const after = await getBusinessSettings(db);
    // The expected row takes just the placement column from the new state, so a change in any
    // other column fails. Whether the new text is right is left to the load below.
    expect(columnsOf(after)).toEqual({
      ...columnsOf(before),
      placement_config_json: after?.placementConfigJson,
    });
    expect((await repository.load()).encode()).toBe(settings.encode());
  });

  // Both texts load without complaint. In the first, the place without a rank reads as 1 and
  // clashes with the added Rack, so what was loaded cannot be saved back unchanged.
  test.for([
    {
      case: 'a single place of slot 2 read with rank 1',
      text: '{"fields":[{"slot":2,"label":"Aisle"}]}',
      message: 'Each visible field must have a unique sort order',
    },
    {
      case: 'a blank hidden label',
      text: '{"fields":[{"slot":1,"label":"Rack","sortRank":1},{"slot":2,"label":" ","sortRank":2,"visible":false},{"slot":3,"label":"Bin","sortRank":3}]}',
      message: 'All placement field labels are required',
    },
  ])('refuses to save $case and leaves the stored text as it was', async ({ text, message }, { db }) => {
    const settings = await loadStored(db, text);

    await expect(new PlacementSettingsRepository(db).save(settings)).rejects.toEqual(new StateError(message));

    // The refusal must come before the write, so the column still holds the very text that was put
    // in and not a re-encoded form of it.
    expect(await storedText(db)).toBe(text);
  });

  test('passes the refusal for a signed-in user without an active tenant on unchanged', async ({ db }) => {
    // Has to come before the user is inserted: this helper also goes through
    // updateBusinessSettings, which would then throw the same error.
    await storeText(db, defaultsText);
    // Inserted directly and not through a sign-in, so the user counts as signed in but has no
    // active tenant.
    await db.users.insert(Users.insertCompanion({ mobile: '9876543210', name: 'Ravi', isLoggedIn: true }));

    await expect(new PlacementSettingsRepository(db).save(PlacementSettings.defaults())).rejects.toEqual(
      new StateError('Cannot update settings without active tenant'),
    );

    // Signs the user out so that the read below goes to the default tenant's row again; while the
    // user is signed in, it would find no row at all.
    await db.run('UPDATE users SET is_logged_in = 0');
    expect(await storedText(db)).toBe(defaultsText);
  });
});
