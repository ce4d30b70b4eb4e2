/*
 * Checks how the product form's settings pass between their JSON column and `ItemFormSettings`.
 * The reading tests store raw text with `loadStored` and look at what the repository makes of it,
 * often by comparing encoded text with `defaultsText`. One group exercises the value class without
 * a database and pins that default text literally. The last group checks that a save touches a
 * single column and that a refused save reaches the caller.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import {
  BusinessSettings,
  type BusinessSetting,
} from '../../../core/database/tables/business_settings_table';
import { StateError } from '../../../core/errors/state_error';
import { Users } from '../../../core/database/tables/users_table';
import { ItemFormSettings } from '../domain/item_form_settings';
import { ItemFormSettingsRepository } from './item_form_settings_repository';

/**
 * Turns a row into a plain object keyed by column name, so that whole rows can be compared; a
 * missing row becomes an empty object.
 */
const columnsOf = (row: BusinessSetting | null) => Object.fromEntries(row?.toColumns() ?? []);

/** Puts the text straight into the column and reads it back through the repository. */
async function loadStored(db: AppDatabase, text: string): Promise<ItemFormSettings> {
  // Skips `encode`, so that text the repository would not write itself, such as broken JSON, can
  // reach the parser.
  await updateBusinessSettings(db, BusinessSettings.companion({ itemFormConfigJson: text }));
  return new ItemFormSettingsRepository(db).load();
}

/**
 * Comparing encoded text checks every member and the key order in one step.
 */
const defaultsText = ItemFormSettings.defaults().encode();

describe('ItemFormSettingsRepository reading stored text', () => {
  test('gives the defaults without a settings row', async ({ db }) => {
    await db.run('DELETE FROM business_settings');
    expect((await new ItemFormSettingsRepository(db).load()).encode()).toBe(defaultsText);
  });

  // In the last three cases one member has the wrong shape and the other is well formed. The good
  // one is given up too: a "Warranty" label beside a textual `fieldVisibility` still reads as the
  // default label.
  test.for([
    { case: 'the empty column', text: '' },
    { case: 'blanks', text: '   ' },
    { case: 'an empty object', text: '{}' },
    { case: 'an empty list', text: '[]' },
    { case: 'broken JSON', text: '{"fieldVisibility":' },
    {
      case: 'fieldVisibility as a text',
      text: '{"fieldVisibility":"hidden","customFieldLabels":{"customField1":"Warranty"}}',
    },
    {
      case: 'fieldVisibility as a list',
      text: '{"fieldVisibility":["brand"],"customFieldLabels":{"customField1":"Warranty"}}',
    },
    {
      case: 'customFieldLabels as a list',
      text: '{"fieldVisibility":{"brand":"hidden"},"customFieldLabels":["Warranty"]}',
    },
  ])('reads $case as the defaults, every member included', async ({ text }, { db }) => {
    expect((await loadStored(db, text)).encode()).toBe(defaultsText);
  });

  // Inside a well-formed map a bad value costs only its own field, which turns 'visible'. The
  // match is exact: "Hidden" with a capital and " hidden" with a leading blank are both unknown
  // values.
  test.for([
    { stored: '"hidden"', expected: 'hidden' },
    { stored: '"mandatory"', expected: 'mandatory' },
    { stored: '"Hidden"', expected: 'visible' },
    { stored: '" hidden"', expected: 'visible' },
    { stored: 'true', expected: 'visible' },
    { stored: '["hidden"]', expected: 'visible' },
  ])('reads brand stored as $stored as $expected', async ({ stored, expected }, { db }) => {
    const settings = await loadStored(db, `{"fieldVisibility":{"brand":${stored}}}`);
    expect(settings.visibility('brand')).toBe(expected);
    expect(settings.isVisible('brand')).toBe(expected !== 'hidden');
    expect(settings.visibility('category')).toBe('visible');
  });

  test('keeps the product name, type and sale price mandatory; a null visibility reads visible', async ({
    db,
  }) => {
    // Tries to loosen the three fixed fields in three ways, with 'hidden', 'visible' and null, and
    // none takes effect.
    const settings = await loadStored(
      db,
      '{"fieldVisibility":{"name":"hidden","productType":"visible","salePrice":null,"stockManagementUnit":null}}',
    );
    expect(['name', 'productType', 'salePrice'].map((key) => settings.isMandatory(key))).toEqual([
      true,
      true,
      true,
    ]);
    // This field is hidden by default, as the next line confirms, so 'visible' comes from the
    // stored null and not from the defaults.
    expect(settings.visibility('stockManagementUnit')).toBe('visible');
    expect(ItemFormSettings.defaults().isHidden('stockManagementUnit')).toBe(true);
  });

  // Null and blank differ. Null leaves the built-in label, while a blank one counts as empty and
  // lets the caller's fallback through.
  test.for([
    { case: 'a null label keeps the default', stored: 'null', label: 'Custom Field 1' },
    { case: 'a blank label gives the fallback', stored: '"   "', label: 'Fallback' },
    { case: 'a label is trimmed', stored: '"  Warranty "', label: 'Warranty' },
    { case: 'a number is its text', stored: '7', label: '7' },
  ])('$case', async ({ stored, label }, { db }) => {
    const settings = await loadStored(db, `{"customFieldLabels":{"customField1":${stored}}}`);
    expect(settings.customLabel('customField1', 'Fallback')).toBe(label);
    // A label absent from the stored map keeps its built-in text, so the fallback argument is not
    // used here.
    expect(settings.customLabel('customField2', 'Fallback')).toBe('Custom Field 2');
  });

  test('carries keys it does not know through a read and a save', async ({ db }) => {
    const repository = new ItemFormSettingsRepository(db);
    const settings = await loadStored(
      db,
      '{"fieldVisibility":{"warranty":"hidden","brand":"hidden"},"customFieldLabels":{"customField5":"Colour","customField9":null}}',
    );
    expect(settings.visibility('warranty')).toBe('hidden');
    // Unknown keys go behind the known ones: 'warranty' is stored before 'brand' and still ends up
    // last.
    expect([...settings.fieldVisibility.keys()].slice(-1)).toEqual(['warranty']);
    // An unknown key with a null label has no built-in text to return to, so it reads as the key
    // itself, not as the fallback 'x'.
    expect(settings.customLabel('customField9', 'x')).toBe('customField9');

    await repository.save(settings);
    const reread = await repository.load();

    // Equal text means that the unknown keys, their values and their order all survived the save.
    expect(reread.encode()).toBe(settings.encode());
    expect(reread.visibility('warranty')).toBe('hidden');
    expect(reread.customLabel('customField5', 'x')).toBe('Colour');
  });
});

describe('ItemFormSettings', () => {
  test('encodes the defaults as the stored form, key by key and in order', () => {
    // Written in short form and expanded below: 'name:mandatory' becomes "name":"mandatory" with
    // both parts quoted, ready to be joined into the JSON object.
    const fieldVisibility = [
      'name:mandatory',
      'productType:mandatory',
      'brand:visible',
      'category:visible',
      'manufacturer:visible',
      'description:visible',
      'productImage:visible',
      'hsn:visible',
      'gst:visible',
      'sku:visible',
      'barcode:visible',
      'unitHierarchy:visible',
      'defaultTransactionUnit:visible',
      'posDefaultTransactionUnit:visible',
      'stockManagementUnit:hidden',
      'stockOpeningDate:visible',
      'openingStock:visible',
      'minimumStock:visible',
      'salePrice:mandatory',
      'customField1:visible',
      'customField2:visible',
      'customField3:visible',
      'customField4:visible',
    ].map((entry) =>
      entry
        .split(':')
        .map((part) => `"${part}"`)
        .join(':'),
    );
    const labels = [1, 2, 3, 4].map((n) => `"customField${n}":"Custom Field ${n}"`);

    // The text is compared as a whole, so adding, moving or renaming a field changes the stored
    // form and must be matched here.
    expect(defaultsText).toBe(
      `{"fieldVisibility":{${fieldVisibility.join(',')}},"customFieldLabels":{${labels.join(',')}}}`,
    );
    // Two fewer than the 23 fields encoded above, starting at 'brand', the third of them.
    expect(ItemFormSettings.configurableFieldKeys).toHaveLength(21);
    expect(ItemFormSettings.configurableFieldKeys[0]).toBe('brand');
  });

  test('gives a new value with its own maps for every change', () => {
    const defaults = ItemFormSettings.defaults();
    // The map is copied before `set`, because setting on the original would change `defaults` as
    // well and the comparison below would prove nothing.
    const changed = defaults.copyWith({
      fieldVisibility: new Map(defaults.fieldVisibility).set('brand', 'hidden'),
    });
    expect(changed.isHidden('brand')).toBe(true);
    expect(defaults.isHidden('brand')).toBe(false);
    expect(changed.customFieldLabels).toEqual(defaults.customFieldLabels);
    // Checks identity, not content: each call to `defaults()` must build its own map, or a change
    // made through one value would show in another.
    expect(ItemFormSettings.defaults().fieldVisibility).not.toBe(defaults.fieldVisibility);
  });
});

describe('ItemFormSettingsRepository saving', () => {
  test('writes the item form column alone', async ({ db }) => {
    // Gives neighbouring columns values of their own, so that a save which reset them would be
    // noticed.
    await updateBusinessSettings(
      db,
      BusinessSettings.companion({
        businessName: 'Asha Traders',
        placementConfigJson: '{"placementEnabled":false}',
        transactionFormConfigJson: '{"fieldEnabled":{"notes":true}}',
      }),
    );
    const before = await getBusinessSettings(db);
    const defaults = ItemFormSettings.defaults();

    await new ItemFormSettingsRepository(db).save(
      defaults.copyWith({ fieldVisibility: new Map(defaults.fieldVisibility).set('hsn', 'hidden') }),
    );

    const after = await getBusinessSettings(db);
    // Expects the earlier row with only the item form column taken from the later one, so a
    // difference in any other column fails.
    expect(columnsOf(after)).toEqual({
      ...columnsOf(before),
      item_form_config_json: after?.itemFormConfigJson,
    });
    // Needed beside the row comparison, which takes this column from the saved row and so cannot
    // tell whether the new setting was written.
    expect(ItemFormSettings.parse(after?.itemFormConfigJson).isHidden('hsn')).toBe(true);
  });

  test('passes the refusal for a signed-in user without an active tenant on unchanged', async ({ db }) => {
    const repository = new ItemFormSettingsRepository(db);
    // With no user signed in yet this save goes through, which leaves a stored text to compare
    // with after the refusal.
    await repository.save(ItemFormSettings.defaults());
    const before = (await getBusinessSettings(db))?.itemFormConfigJson;
    await db.users.insert(Users.insertCompanion({ mobile: '9876543210', name: 'Ravi', isLoggedIn: true }));

    await expect(repository.save(ItemFormSettings.defaults())).rejects.toEqual(
      new StateError('Cannot update settings without active tenant'),
    );

    // Signs the user out again, so that the closing read runs under the same conditions as the one
    // before the refusal.
    await db.run('UPDATE users SET is_logged_in = 0');
    expect((await getBusinessSettings(db))?.itemFormConfigJson).toBe(before);
  });
});
