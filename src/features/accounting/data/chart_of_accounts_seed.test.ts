/*
 * Exercises the chart of accounts seed against a real test database, covering a first fill, a
 * repeat run, a gap, an inactive account and a code conflict. Each test opens its own database,
 * which already holds the seeded chart stamped `testDatabaseCreatedAt`, then alters rows and
 * usually runs the seed again with `later`. The two different times let a row's stamps show which
 * run inserted it. Results are read back from the table, since the seed itself returns nothing.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import {
  openTransactionDatabase,
  testDatabaseCreatedAt,
} from '../../../app/database/transaction_test_database';
import { BusinessChartOfAccounts } from './accounting_tables';
import { seedChartOfAccounts } from './chart_of_accounts_seed';

const later = new Date('2024-09-01T08:30:00.000Z');

/** The chart as the account list shows it, with each row's time stamps. */
async function chart(db: ReturnType<typeof openTransactionDatabase>) {
  // Inactive rows are left out here, so tests that care about them count or select without this
  // filter.
  const rows = await db.businessChartOfAccounts.select(
    { isActive: true },
    { orderBy: [['displayOrder', 'asc']] },
  );
  return rows.map((row) => row.toJson());
}

describe('the chart of accounts seed', () => {
  test('gives a new database the thirteen accounts in display order, all stamped with one time', async ({
    connectorFor,
  }) => {
    const db = openTransactionDatabase(connectorFor());
    const rows = await db.businessChartOfAccounts.select(
      { isActive: true },
      { orderBy: [['displayOrder', 'asc']] },
    );
    expect(
      rows.map((row) => [row.id, row.accountCode, row.accountName, row.accountType, row.displayOrder]),
    ).toEqual([
      ['ref-acct-cash', '1000', 'Cash', 'asset', 10],
      ['ref-acct-bank', '1010', 'Bank', 'asset', 20],
      ['ref-acct-ar', '1100', 'Accounts Receivable', 'asset', 30],
      ['ref-acct-inventory', '1200', 'Inventory', 'asset', 40],
      ['ref-acct-gst-input', '1300', 'GST Input', 'asset', 50],
      ['ref-acct-ap', '2000', 'Accounts Payable', 'liability', 110],
      ['ref-acct-gst-output', '2100', 'GST Output', 'liability', 120],
      ['ref-acct-gst-payable', '2200', 'GST Payable', 'liability', 130],
      ['ref-acct-capital', '3000', 'Capital', 'equity', 210],
      ['ref-acct-opening-equity', '3100', 'Opening Balance Equity', 'equity', 220],
      ['ref-acct-sales', '4000', 'Sales Revenue', 'income', 310],
      ['ref-acct-cogs', '5000', 'Cost of Goods Sold', 'expense', 410],
      ['ref-acct-round-off', '5200', 'Round Off', 'expense', 420],
    ]);
    // The seed's companion sets none of these columns except the two time stamps, so the other
    // values come from the table's column defaults.
    for (const row of rows) {
      expect(row.toJson()).toMatchObject({
        parentAccountId: null,
        isSystem: true,
        isPostable: true,
        isActive: true,
        version: 1,
        syncStatus: 'local',
        metadataJson: null,
        createdAt: testDatabaseCreatedAt.getTime(),
        updatedAt: testDatabaseCreatedAt.getTime(),
      });
    }
    await db.close();
  });

  test('changes nothing when run again on a complete chart', async ({ connectorFor }) => {
    const db = openTransactionDatabase(connectorFor());
    const before = await chart(db);
    await seedChartOfAccounts(db, later);
    // Comparing whole rows, stamps included, would expose an account rewritten with `later` even
    // if its name and code stayed the same.
    expect(await chart(db)).toEqual(before);
    expect(await db.businessChartOfAccounts.count()).toBe(13);
    await db.close();
  });

  test('puts back a removed account alone, with the time of that run', async ({ connectorFor }) => {
    const db = openTransactionDatabase(connectorFor());
    // The row is really deleted, not deactivated, so the seed's lookup by id finds nothing and
    // inserts it again.
    await db.businessChartOfAccounts.delete({ id: 'ref-acct-bank' });
    await seedChartOfAccounts(db, later);
    const stamps = (await db.businessChartOfAccounts.select()).map((row) => [
      row.id,
      row.createdAt.getTime(),
    ]);
    // Exactly one row may carry the new time; a second would mean the seed had also touched an
    // account that was still stored.
    expect(stamps.filter(([, time]) => time === later.getTime())).toEqual([
      ['ref-acct-bank', later.getTime()],
    ]);
    expect(stamps).toHaveLength(13);
    await db.close();
  });

  test('neither reinserts nor reactivates an inactive account', async ({ connectorFor }) => {
    const db = openTransactionDatabase(connectorFor());
    // The seed looks accounts up by id without regard to `isActive`, so this row still counts as
    // present and is skipped.
    await db.businessChartOfAccounts.update(BusinessChartOfAccounts.companion({ isActive: false }), {
      id: 'ref-acct-cogs',
    });
    await seedChartOfAccounts(db, later);
    expect(await db.businessChartOfAccounts.selectOne({ accountCode: '5000' })).toMatchObject({
      isActive: false,
    });
    expect(await db.businessChartOfAccounts.count()).toBe(13);
    await db.close();
  });

  test('stops at a seeded code held under another id, leaving the later accounts for the next run', async ({
    connectorFor,
  }) => {
    const db = openTransactionDatabase(connectorFor());
    // Removes the eight accounts from Accounts Payable (110) onwards and keeps the five assets (10
    // to 50), so the first missing account is the one whose code is about to be taken.
    await db.run('DELETE FROM business_chart_of_accounts WHERE display_order >= 110');
    // Code 2000 belongs to `ref-acct-ap` in the seed. The lookup by that id misses this row, so
    // the seed tries to insert and hits the unique code.
    await db.businessChartOfAccounts.insert(
      BusinessChartOfAccounts.insertCompanion({
        id: 'custom-ap',
        accountCode: '2000',
        accountName: 'Creditors',
        accountType: 'liability',
        createdAt: later,
        updatedAt: later,
      }),
    );
    await expect(seedChartOfAccounts(db, later)).rejects.toThrow(
      /UNIQUE constraint failed: business_chart_of_accounts\.account_code/,
    );
    // The read has no active filter and sorts by id, so it shows the entire table: the custom row
    // unchanged, the five assets, and none of the seven accounts that follow Accounts Payable in
    // seed order.
    expect(
      (await db.businessChartOfAccounts.select({}, { orderBy: [['id', 'asc']] })).map((row) => row.id),
    ).toEqual([
      'custom-ap',
      'ref-acct-ar',
      'ref-acct-bank',
      'ref-acct-cash',
      'ref-acct-gst-input',
      'ref-acct-inventory',
    ]);
    await db.close();
  });
});
