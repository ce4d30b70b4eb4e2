/*
 * Drives the repository against the database handed to each test and checks both what load returns
 * and the raw text left in the settings row. A test prepares the row directly, acts through the
 * repository, then reads the row past it. Together the cases separate a blank column, which is
 * seeded, from unreadable text and an emptied mapping, which are kept.
 */
import { describe, expect } from 'vitest';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import {
  BusinessSettings,
  type BusinessSetting,
} from '../../../core/database/tables/business_settings_table';
import { Users } from '../../../core/database/tables/users_table';
import { GeoMappingSettings } from '../domain/geo_mapping_settings';
import { GeoMappingRepository } from './geo_mapping_repository';

/**
 * A missing row becomes an empty object; otherwise the keys are column names such as
 * geo_mapping_config_json, not field names.
 */
const columnsOf = (row: BusinessSetting | null) => Object.fromEntries(row?.toColumns() ?? []);
/**
 * Reads past the repository on purpose: load would seed a blank column and so change what is being
 * checked.
 */
const storedText = async (db: Parameters<typeof getBusinessSettings>[0]) =>
  (await getBusinessSettings(db))?.geoMappingConfigJson;

const withNoida = () => {
  const edit = GeoMappingSettings.seed.addCity('c-noida', 'Noida', 'Uttar Pradesh');
  // Narrows settings to non-null for the callers, and shows the refusal's own text if the add ever
  // fails.
  if (!edit.settings) throw new Error(edit.error);
  return edit.settings;
};

describe('GeoMappingRepository', () => {
  test.for([
    ['an empty column', ''],
    ['a blank column', ' \n '],
  ])('seeds %s once and reads the seed back unchanged', async ([, stored], { db }) => {
    await updateBusinessSettings(db, BusinessSettings.companion({ geoMappingConfigJson: stored }));
    const repository = new GeoMappingRepository(db);

    await expect(repository.load()).resolves.toBe(GeoMappingSettings.seed);
    expect(await storedText(db)).toBe(GeoMappingSettings.seed.encode());
    // The first load falls back to the seed object itself, hence toBe above. This one parses the
    // text just saved into a new record, so it can only be equal.
    await expect(repository.load()).resolves.toEqual(GeoMappingSettings.seed);
    expect(await storedText(db)).toBe(GeoMappingSettings.seed.encode());
  });

  test('a tenant without a settings row gets one holding the seed', async ({ db }) => {
    await db.run('DELETE FROM business_settings');
    await expect(new GeoMappingRepository(db).load()).resolves.toBe(GeoMappingSettings.seed);
    // The save behind load has to create the row as well as fill its column.
    expect(await db.businessSettings.count()).toBe(1);
    expect(await storedText(db)).toBe(GeoMappingSettings.seed.encode());
  });

  test('leaves stored text that does not parse as it is and shows the seed', async ({ db }) => {
    // Valid JSON with cities of the wrong type: parse falls back to the seed, but the text is not
    // blank, so loadWithin skips the save.
    await updateBusinessSettings(db, BusinessSettings.companion({ geoMappingConfigJson: '{"cities":7}' }));
    await expect(new GeoMappingRepository(db).load()).resolves.toBe(GeoMappingSettings.seed);
    expect(await storedText(db)).toBe('{"cities":7}');
  });

  test('writes its column alone and reads back what it wrote', async ({ db }) => {
    await updateBusinessSettings(
      db,
      BusinessSettings.companion({
        businessName: 'Asha Traders',
        invoiceCounter: 12,
        placementConfigJson: '{"x":1}',
        geoMappingConfigJson: GeoMappingSettings.seed.encode(),
      }),
    );
    // Taken after the setup write, so the comparison below fails if save alters any column but its
    // own.
    const before = await getBusinessSettings(db);
    const repository = new GeoMappingRepository(db);

    await repository.save(withNoida());

    const after = await getBusinessSettings(db);
    expect(columnsOf(after)).toEqual({ ...columnsOf(before), geo_mapping_config_json: withNoida().encode() });
    await expect(repository.load()).resolves.toEqual(withNoida());
  });

  test('keeps a mapping whose every city was removed: the seed does not come back', async ({ db }) => {
    const repository = new GeoMappingRepository(db);
    const emptied = (await repository.load()).removeCity('seed-city-ghaziabad');
    await repository.save(emptied);

    // The emptied mapping is stored as JSON text, not as a blank column, so this load neither
    // seeds nor falls back.
    const read = await repository.load();
    expect(read).toEqual(emptied);
    expect([read.cities, read.defaultCity, read.defaultMarket]).toEqual([[], '', '']);
  });

  test('fails to seed or save for a signed-in user without an active tenant, writing nothing', async ({
    db,
  }) => {
    await db.users.insert(Users.insertCompanion({ mobile: '9876543210', name: 'Ravi', isLoggedIn: true }));
    const repository = new GeoMappingRepository(db);

    // load fails here too because the blank column makes it write the seed, and that write is what
    // needs a tenant.
    await expect(repository.load()).rejects.toThrow('Cannot update settings without active tenant');
    await expect(repository.save(withNoida())).rejects.toThrow(
      'Cannot update settings without active tenant',
    );
    await db.run('UPDATE users SET is_logged_in = 0');
    expect(await storedText(db)).toBe('');
  });
});
