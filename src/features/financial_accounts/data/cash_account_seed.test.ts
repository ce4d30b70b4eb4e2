/*
 * Checks when opening a database adds the "Cash in hand" account and when it leaves the accounts
 * alone. One test opens a new file; the table-driven one builds a file at schema version 55, puts
 * accounts in with raw SQL, closes it and reopens it through the app's own opening. Both read the
 * rows back with the same query and compare whole rows, so an extra, missing or altered account
 * fails the test.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import { appTables } from '../../../app/database/app_tables';
import { createDatabase } from '../../../core/database/kit/sqlite_database';
import { buildSchemaAtVersion } from '../../../core/database/migration/testing/schema_at_version';
import { FakeClock } from '../../../platform/clock/fake';

const clock = new FakeClock('2024-03-05T13:15:00.000Z');

/**
 * Sorted by name so that the expected arrays have a fixed order: "Cash in hand" comes before
 * "HDFC".
 */
const accountRows = `SELECT id, account_name, account_type, opening_balance, opening_balance_date, is_active,
  metadata_json FROM financial_accounts ORDER BY account_name`;

const cashInHand = {
  id: 'ref-financial-account-cash',
  account_name: 'Cash in hand',
  account_type: 'cash',
  opening_balance: 0,
  opening_balance_date: clock.now().getTime() / 1000,
  is_active: 1,
  metadata_json: '{"acceptedPaymentMethods":["cash"]}',
};

/**
 * The name doubles as the id, so names must differ within a case. The lower-cased name is what
 * lets the seed's look-up by normalised name find a bank account called "Cash in hand".
 */
const insertAccount = (name: string, type: string, active = 1) =>
  `INSERT INTO financial_accounts (id, account_name, normalized_name, account_type, opening_balance,
    opening_balance_date, created_at, updated_at, is_active)
    VALUES ('${name}', '${name}', '${name.toLowerCase()}', '${type}', 500, 0, 0, 0, ${active})`;

/**
 * The opening balance of 500 and date of 0 differ from the seed's 0 and clock time, so a row the
 * seed had overwritten would show.
 */
const kept = (name: string, type: string, active = 1) => ({
  id: name,
  account_name: name,
  account_type: type,
  opening_balance: 500,
  opening_balance_date: 0,
  is_active: active,
  metadata_json: null,
});

describe('the cash account a business starts with', () => {
  test('a new file has "Cash in hand" alone, at 0, taking cash', async ({ connectorFor }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    expect((await db.run(accountRows)).rows).toEqual([cashInHand]);
    await db.close();
  });

  test.for([
    ['no account', [], [cashInHand]],
    ['only a bank account', [insertAccount('HDFC', 'bank')], [cashInHand, kept('HDFC', 'bank')]],
    ['a cash account of its own', [insertAccount('Main Cash', 'cash')], [kept('Main Cash', 'cash')]],
    ['a retired cash account', [insertAccount('Drawer', 'cash', 0)], [kept('Drawer', 'cash', 0)]],
    [
      'a bank account named "Cash in hand"',
      [insertAccount('Cash in hand', 'bank')],
      [kept('Cash in hand', 'bank')],
    ],
  ] as const)(
    'an upgraded file with %s ends with its accounts',
    async ([, inserts, expected], { connectorFor }) => {
      const old = createDatabase(appTables, connectorFor());
      await buildSchemaAtVersion(old, 55);
      for (const sql of inserts) await old.run(sql);
      await old.close();

      const db = openAppDatabase(connectorFor(), { clock });
      expect((await db.run(accountRows)).rows).toEqual(expected);
      await db.close();
      // A second opening adds nothing.
      const again = openAppDatabase(connectorFor(), { clock });
      expect((await again.run(accountRows)).rows).toEqual(expected);
      await again.close();
    },
  );
});
