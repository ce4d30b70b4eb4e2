/*
 * Tests the two repositories that keep transaction settings as JSON in columns of the business
 * settings row. The tests write through a repository or `updateBusinessSettings`, then read back
 * both the parsed settings and the raw row, so that a save that disturbs a neighbouring column or
 * key shows up.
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
import { TransactionFormSettings } from '../domain/transaction_form_settings';
import { TxnConfig } from '../domain/txn_config';
import { TransactionFormSettingsRepository } from './transaction_form_settings_repository';
import { TransactionRepository } from './transaction_repository';

/**
 * Gives plain column names and values that `toEqual` can compare; a null row becomes an empty
 * object.
 */
const columnsOf = (row: BusinessSetting | null) => Object.fromEntries(row?.toColumns() ?? []);

describe('TransactionRepository', () => {
  test('reads the defaults without a settings row or with blank text', async ({ db, clock }) => {
    const repository = new TransactionRepository(db, clock);
    await db.run('DELETE FROM business_settings');
    // `toBe` asks for the shared `TxnConfig.defaults` object itself, not just an equal one.
    await expect(repository.loadTxnConfig()).resolves.toBe(TxnConfig.defaults);
    await updateBusinessSettings(db, BusinessSettings.companion({ txnConfigJson: '   ' }));
    await expect(repository.loadTxnConfig()).resolves.toBe(TxnConfig.defaults);
  });

  test('writes the config column alone', async ({ db, clock }) => {
    // Gives neighbouring columns values of their own, so a save that reset them would be noticed.
    await updateBusinessSettings(
      db,
      BusinessSettings.companion({
        businessName: 'Asha Traders',
        invoiceCounter: 12,
        placementConfigJson: '{"x":1}',
      }),
    );
    const before = await getBusinessSettings(db);
    const repository = new TransactionRepository(db, clock);

    await repository.saveTxnConfig(TxnConfig.defaults.copyWith({ saleOrderCounter: 5 }));

    const after = await getBusinessSettings(db);
    // The config column's expected value comes from `after` itself, so this line passes whatever
    // was written there and fails if another column changed. The next check proves that the new
    // counter was really stored.
    expect(columnsOf(after)).toEqual({ ...columnsOf(before), txn_config_json: after?.txnConfigJson });
    expect((await repository.loadTxnConfig()).saleOrderCounter).toBe(5);
  });

  test('changes what is stored when the change runs, keeping every other setting', async ({ db, clock }) => {
    const repository = new TransactionRepository(db, clock);
    const stored = TxnConfig.parse('{"salePrefix":"B2B","saleCounter":41,"purchasePriceUnlockPin":"2468"}');
    await repository.saveTxnConfig(stored);

    // The callback is handed the stored config, not the defaults: prefix "B2B", counter 41 and the
    // PIN must still be there once the quick links are added.
    const written = await repository.updateTxnConfig((current) =>
      current.copyWith({ homeQuickLinkIds: ['voiceSale'] }),
    );

    expect(written.toJson()).toEqual({ ...stored.toJson(), homeQuickLinkIds: ['voiceSale'] });
    expect((await repository.loadTxnConfig()).toJson()).toEqual(written.toJson());
  });

  test('saving quick links over a stored record with one malformed key keeps the other keys', async ({
    db,
    clock,
  }) => {
    const repository = new TransactionRepository(db, clock);
    // Writes the JSON straight to the column, because the text "ten" stands where a number belongs
    // and the test needs it stored unparsed.
    await updateBusinessSettings(
      db,
      BusinessSettings.companion({
        txnConfigJson:
          '{"saleOrderCounter":42,"saleCounter":17,"purchasePriceUnlockPin":"2468","maxDiscountPercent":"ten"}',
      }),
    );

    await repository.updateTxnConfig((current) => current.copyWith({ homeQuickLinkIds: ['voiceSale'] }));

    // Reads the raw JSON instead of `loadTxnConfig`, to see what the update really stored. If the
    // row or text is null, the empty object makes the match below fail.
    const stored = JSON.parse((await getBusinessSettings(db))?.txnConfigJson ?? '{}') as Record<
      string,
      unknown
    >;
    // Only the malformed key falls back, from "ten" to 10; the counters 42 and 17 and the PIN
    // survive the rewrite.
    expect(stored).toMatchObject({
      saleOrderCounter: 42,
      saleCounter: 17,
      purchasePriceUnlockPin: '2468',
      maxDiscountPercent: 10,
      homeQuickLinkIds: ['voiceSale'],
    });
  });

  test('refuses to save for a signed-in user without an active tenant and keeps the column', async ({
    db,
    clock,
  }) => {
    const repository = new TransactionRepository(db, clock);
    await repository.saveTxnConfig(TxnConfig.defaults.copyWith({ saleCounter: 3 }));
    const before = (await getBusinessSettings(db))?.txnConfigJson;
    // Inserted after the first save, which has to succeed to leave a value worth keeping.
    await db.users.insert(Users.insertCompanion({ mobile: '9876543210', name: 'Ravi', isLoggedIn: true }));

    await expect(repository.saveTxnConfig(TxnConfig.defaults)).rejects.toThrow(
      'Cannot update settings without active tenant',
    );
    // Signs the user out again so that this read runs under the same conditions as the one that
    // gave `before`.
    await db.run('UPDATE users SET is_logged_in = 0');
    expect((await getBusinessSettings(db))?.txnConfigJson).toBe(before);
  });
});

describe('TransactionFormSettingsRepository', () => {
  test('saves and loads the form settings column alone', async ({ db }) => {
    const repository = new TransactionFormSettingsRepository(db);
    await expect(repository.load()).resolves.toEqual(TransactionFormSettings.defaults());
    const before = await getBusinessSettings(db);
    // Copies the map before setting `notes`, leaving the one held by the defaults untouched.
    const changed = new Map(TransactionFormSettings.defaults().fieldEnabled).set('notes', true);

    await repository.save(TransactionFormSettings.defaults().copyWith(changed));

    expect((await repository.load()).isEnabled('notes')).toBe(true);
    const after = await getBusinessSettings(db);
    // As with the transaction config, the saved column is taken from `after`, so the comparison
    // covers the other columns.
    expect(columnsOf(after)).toEqual({
      ...columnsOf(before),
      transaction_form_config_json: after?.transactionFormConfigJson,
    });
  });
});
