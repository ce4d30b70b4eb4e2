/*
 * Runs the settings functions and the document number draws on real databases opened through
 * openAppDatabase. Each test opens its own database, brings the signed-in user and the settings
 * rows into the state it needs, calls the functions and closes the database again. With nobody
 * signed in, calls without a tenant id work on the default tenant; after a sign-in they follow
 * that user's active tenant. A new file already holds two settings rows, "Presmont Traders" for
 * the default tenant and "Orvane Distributors" for the second sample tenant, and many expected
 * names and counts rest on them.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { secondSampleTenantId } from '../tenancy/tenant_display_name';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { openAppDatabase, type AppDatabase } from '../../../app/database/app_database';
import { defaultTenantId } from '../default_tenant';
import { BusinessSettings } from '../tables/business_settings_table';
import { setActiveTenantForUser } from '../tenancy/active_tenant_session';
import { loginStaffUser } from '../tenancy/login_staff_user';
import { generateInvoiceNumber, generatePurchaseBillNumber } from './document_numbers';
import { ensureBusinessSettingsForTenant } from './ensure_business_settings';
import { getBusinessSettings } from './get_business_settings';
import { updateBusinessSettings } from './update_business_settings';

/**
 * One clock serves the migration, the sign-ins and the tenant changes, so none of them depends on
 * the time of the run.
 */
const clock = new FakeClock('2024-03-05T13:15:00.000Z');
/**
 * A new file has no settings row for this tenant, so a row found later was made by a sign-in, an
 * ensure or the test's own insert.
 */
const tenantA = 'aaaaaaaa-0000-4000-8000-00000000000a';
const tenantB = 'bbbbbbbb-0000-4000-8000-00000000000b';

const open = (connector: SqlConnector) => openAppDatabase(connector, { clock });

/** Signs a staff user in to `tenantId` (named `tenantName`) and gives the user's id. */
async function signInTo(db: AppDatabase, tenantId: string, tenantName = 'Tenant A') {
  // The sign-in also leaves the tenant with a settings row under tenantName and makes it the
  // active one; later tests read "Tenant A" straight after this call.
  const user = await loginStaffUser(
    db,
    { localKey: '9876543210', name: 'Asha', role: 'owner', tenantId, tenantName },
    { clock, ids: new SeededIds() },
  );
  return user.id;
}

/** A signed-in user whose active tenant row is gone. */
async function signInWithoutActiveTenant(db: AppDatabase) {
  // With this user signed in the tenant lookup gives null and does not fall back to the default
  // tenant, so reads give null while updates and draws throw.
  await signInTo(db, '');
}

/**
 * Gives all rows of the tenant, oldest first, so comparing the whole list also proves how many
 * there are: a duplicate row fails the test even when its values are right.
 */
const settingsRows = async (db: AppDatabase, tenantId: string) =>
  (await db.businessSettings.select({ tenantId }, { orderBy: [['id', 'asc']] })).map((row) => ({
    name: row.businessName,
    invoice: row.invoiceCounter,
    bill: row.purchaseBillCounter,
  }));

describe('ensureBusinessSettingsForTenant', () => {
  // The insert names only the tenant and the business name, so both counters start at the column
  // default of 1.
  test.for([
    ['an unknown tenant without a name gets "My Retail Store"', tenantA, undefined, 'My Retail Store'],
    ['an unknown tenant with a name gets the trimmed name', tenantA, '  Ganesh Stores ', 'Ganesh Stores'],
    ['a sample tenant without a name gets its sample name', secondSampleTenantId, '', 'Orvane Distributors'],
  ] as const)('%s', async ([, tenantId, tenantName, expected], { connectorFor }) => {
    const db = open(connectorFor());
    // The second sample tenant's row comes with a new file. Without this delete the ensure would
    // find it and insert nothing, and the third case would only see the name the row already had.
    await db.businessSettings.delete({ tenantId: secondSampleTenantId });
    await ensureBusinessSettingsForTenant(db, tenantId, tenantName);
    expect(await settingsRows(db, tenantId)).toEqual([{ name: expected, invoice: 1, bill: 1 }]);
    await db.close();
  });

  test.for([
    ['a placeholder name gives way to the server name', 'My Retail Store', 'Ganesh Stores'],
    ['the name the owner entered is kept', 'Asha Provisions', 'Asha Provisions'],
  ])('%s', async ([, stored, expected], { connectorFor }) => {
    const db = open(connectorFor());
    // With the row already there, the ensure's insert changes nothing and the call goes on to its
    // name check. "My Retail Store" counts as a placeholder and is replaced; "Asha Provisions"
    // does not and stays.
    await db.businessSettings.insert(
      BusinessSettings.insertCompanion({ tenantId: tenantA, businessName: stored }),
    );
    await ensureBusinessSettingsForTenant(db, tenantA, 'Ganesh Stores');
    expect(await settingsRows(db, tenantA)).toEqual([{ name: expected, invoice: 1, bill: 1 }]);
    await db.close();
  });

  test('two ensures started together make one row', async ({ connectorFor }) => {
    const db = open(connectorFor());
    // Both calls may start before a row exists. The check and the insert are one statement, so
    // whichever runs second finds the row and adds none.
    await Promise.all([
      ensureBusinessSettingsForTenant(db, tenantA),
      ensureBusinessSettingsForTenant(db, tenantA),
    ]);
    expect(await db.businessSettings.count({ tenantId: tenantA })).toBe(1);
    await db.close();
  });

  test('two connections ensuring at once make one row', async ({ connectorFor }) => {
    const first = open(connectorFor());
    const second = open(connectorFor());
    // The first statement on a database creates its schema. Running one here finishes that on the
    // first connection, so what follows is a race between two ensures and not between two schema
    // creations.
    await first.users.count();
    await Promise.all([
      ensureBusinessSettingsForTenant(first, tenantA),
      ensureBusinessSettingsForTenant(second, tenantA),
    ]);
    expect(await first.businessSettings.count({ tenantId: tenantA })).toBe(1);
    await Promise.all([first.close(), second.close()]);
  });
});

describe('getBusinessSettings', () => {
  test('nobody signed in reads the default tenant; a tenant id reads that tenant', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor());
    expect((await getBusinessSettings(db))?.tenantId).toBe(defaultTenantId);
    expect((await getBusinessSettings(db, secondSampleTenantId))?.businessName).toBe('Orvane Distributors');
    // Reading a tenant without a row gives null and does not create the row; only ensures, updates
    // and draws do that.
    expect(await getBusinessSettings(db, tenantA)).toBeNull();
    await db.close();
  });

  test('a signed-in user reads the active tenant, and a tenant change reads the new one at once', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor());
    const userId = await signInTo(db, tenantA, 'Tenant A');
    expect((await getBusinessSettings(db))?.businessName).toBe('Tenant A');
    // Gives tenant B a row with a name of its own, so that the read after the switch can be told
    // apart from tenant A's.
    await ensureBusinessSettingsForTenant(db, tenantB, 'Tenant B');
    await setActiveTenantForUser(db, tenantB, userId, clock);
    expect((await getBusinessSettings(db))?.businessName).toBe('Tenant B');
    await db.close();
  });

  test('a signed-in user without an active tenant reads none', async ({ connectorFor }) => {
    const db = open(connectorFor());
    await signInWithoutActiveTenant(db);
    expect(await getBusinessSettings(db)).toBeNull();
    await db.close();
  });

  test('a stray second row of a tenant does not break its reads: the oldest row is the one', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor());
    // The stray row is inserted after the row the file came with, so it has the higher id and
    // loses wherever the lowest id is taken.
    await db.businessSettings.insert(
      BusinessSettings.insertCompanion({ tenantId: defaultTenantId, businessName: 'Stray' }),
    );
    expect((await getBusinessSettings(db))?.businessName).toBe('Presmont Traders');
    // The draw picks its row by the same lowest id as the read, so only the first counter moves,
    // from 1 to 2, and the stray one stays at 1.
    expect(await generateInvoiceNumber(db)).toBe('INV-00001');
    expect(await settingsRows(db, defaultTenantId)).toEqual([
      { name: 'Presmont Traders', invoice: 2, bill: 1 },
      { name: 'Stray', invoice: 1, bill: 1 },
    ]);
    await db.close();
  });
});

describe('updateBusinessSettings', () => {
  test('writes only the present values to the active row', async ({ connectorFor }) => {
    const db = open(connectorFor());
    // The companion holds two values only. The name must survive the write, which shows that
    // absent values are left alone and not reset to their defaults.
    await updateBusinessSettings(
      db,
      BusinessSettings.companion({ mobile: '9876543210', invoicePrefix: 'SB' }),
    );
    const row = await getBusinessSettings(db);
    expect([row?.businessName, row?.mobile, row?.invoicePrefix, row?.gstNumber]).toEqual([
      'Presmont Traders',
      '9876543210',
      'SB',
      '',
    ]);
    // Still the two rows of a new file: the update changed the existing row and did not add one.
    expect(await db.businessSettings.count()).toBe(2);
    await db.close();
  });

  test('with nobody signed in and no default row, creates it with defaults for the absent values', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor());
    // Takes the default tenant's row away so that the update has to create it first. The new row
    // gets the fallback name, because no tenant name is known at that point.
    await db.businessSettings.delete({ tenantId: defaultTenantId });
    await updateBusinessSettings(db, BusinessSettings.companion({ address: 'MG Road' }));
    const rows = await db.businessSettings.select({ tenantId: defaultTenantId });
    expect(rows.map((row) => [row.businessName, row.address, row.invoiceCounter])).toEqual([
      ['My Retail Store', 'MG Road', 1],
    ]);
    await db.close();
  });

  test('two first saves at once make one row holding both values', async ({ connectorFor }) => {
    const db = open(connectorFor());
    await db.businessSettings.delete({ tenantId: defaultTenantId });
    // Each save sets a different column, so a second row or a lost write would show up as an extra
    // entry or a missing value.
    await Promise.all([
      updateBusinessSettings(db, BusinessSettings.companion({ address: 'MG Road' })),
      updateBusinessSettings(db, BusinessSettings.companion({ mobile: '9876543210' })),
    ]);
    const rows = await db.businessSettings.select({ tenantId: defaultTenantId });
    expect(rows.map((row) => [row.address, row.mobile])).toEqual([['MG Road', '9876543210']]);
    await db.close();
  });

  test('a signed-in user without an active tenant fails with the state error', async ({ connectorFor }) => {
    const db = open(connectorFor());
    await signInWithoutActiveTenant(db);
    await expect(updateBusinessSettings(db, BusinessSettings.companion({ address: 'x' }))).rejects.toThrow(
      'Cannot update settings without active tenant',
    );
    await db.close();
  });
});

describe('document numbers', () => {
  // A draw adds 1 to the counter and returns the value from before, so the stored counter is the
  // next number to give: after 1, 2 and 3 it stands at 4, while the other kind's counter is still
  // 1.
  test.for([
    ['invoices', generateInvoiceNumber, ['INV-00001', 'INV-00002', 'INV-00003'], { invoice: 4, bill: 1 }],
    [
      'purchase bills',
      generatePurchaseBillNumber,
      ['PB-00001', 'PB-00002', 'PB-00003'],
      { invoice: 1, bill: 4 },
    ],
  ] as const)(
    '%s count up from the new row, each kind on its own counter',
    async ([, draw, numbers, counters], { connectorFor }) => {
      const db = open(connectorFor());
      const drawn = [await draw(db), await draw(db), await draw(db)];
      expect(drawn).toEqual(numbers);
      expect(await settingsRows(db, defaultTenantId)).toEqual([{ name: 'Presmont Traders', ...counters }]);
      await db.close();
    },
  );

  // The counter is padded to at least five digits and never cut: 7 gives 00007, and 123456 keeps
  // its six digits. The prefix is used exactly as stored, so the spaces in " A/ " stay in the
  // number.
  test.for([
    [
      'invoice',
      { invoicePrefix: 'SB', invoiceCounter: 7 },
      generateInvoiceNumber,
      'SB-00007',
      { invoice: 8, bill: 1 },
    ],
    [
      'invoice',
      { invoicePrefix: 'INV', invoiceCounter: 123456 },
      generateInvoiceNumber,
      'INV-123456',
      { invoice: 123457, bill: 1 },
    ],
    [
      'invoice',
      { invoicePrefix: ' A/ ', invoiceCounter: 1 },
      generateInvoiceNumber,
      ' A/ -00001',
      { invoice: 2, bill: 1 },
    ],
    [
      'bill',
      { purchaseBillPrefix: 'PUR', purchaseBillCounter: 42 },
      generatePurchaseBillNumber,
      'PUR-00042',
      { invoice: 1, bill: 43 },
    ],
  ] as const)(
    'a stored %s prefix and counter %o give %s',
    async ([, stored, draw, expected, counters], { connectorFor }) => {
      const db = open(connectorFor());
      await updateBusinessSettings(db, BusinessSettings.companion(stored));
      expect(await draw(db)).toBe(expected);
      expect(await settingsRows(db, defaultTenantId)).toEqual([{ name: 'Presmont Traders', ...counters }]);
      // The other tenant's row must not move, since the draw updates one row by its id.
      expect(await settingsRows(db, secondSampleTenantId)).toEqual([
        { name: 'Orvane Distributors', invoice: 1, bill: 1 },
      ]);
      await db.close();
    },
  );

  test('ten draws started together give ten different numbers', async ({ connectorFor }) => {
    const db = open(connectorFor());
    // The draws may finish in any order, so the result is sorted before comparing; with padded
    // numbers, text order is also number order.
    const drawn = await Promise.all(Array.from({ length: 10 }, () => generateInvoiceNumber(db)));
    expect([...drawn].sort()).toEqual(
      Array.from({ length: 10 }, (_, i) => `INV-${String(i + 1).padStart(5, '0')}`),
    );
    // Ten draws from a counter of 1 leave 11, so no draw skipped a number or was counted twice.
    expect((await getBusinessSettings(db))?.invoiceCounter).toBe(11);
    await db.close();
  });

  test('draws from two connections of one file never repeat a number', async ({ connectorFor }) => {
    const first = open(connectorFor());
    const second = open(connectorFor());
    // Creates the schema before the race, so that the draws alone compete for the file.
    await first.users.count();
    // Even indexes draw on the first connection and odd ones on the second, five each, all from
    // the same counter.
    const drawn = await Promise.all(
      Array.from({ length: 10 }, (_, i) => generatePurchaseBillNumber(i % 2 === 0 ? first : second)),
    );
    expect(new Set(drawn).size).toBe(10);
    await Promise.all([first.close(), second.close()]);
  });

  test('a tenant without a row gets one before its first number, so numbers advance', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor());
    const userId = await signInTo(db, tenantA, 'Tenant A');
    // The sign-in made this row, so it has to go for the draws to meet a tenant without one.
    await db.businessSettings.delete({ tenantId: tenantA });
    await setActiveTenantForUser(db, tenantA, userId, clock);
    // A draw whose UPDATE finds no row ensures one and tries again. Several draws may do so
    // together, yet they must share one row, or the number 1 would be given twice.
    const drawn = await Promise.all([
      generateInvoiceNumber(db),
      generateInvoiceNumber(db),
      generateInvoiceNumber(db),
    ]);
    expect([...drawn].sort()).toEqual(['INV-00001', 'INV-00002', 'INV-00003']);
    // The placeholder name shows that this is a new row and not the one the sign-in called "Tenant
    // A": a draw passes no tenant name to the ensure. Three draws take the counter from 1 to 4.
    expect(await settingsRows(db, tenantA)).toEqual([{ name: 'My Retail Store', invoice: 4, bill: 1 }]);
    await db.close();
  });

  test('after a tenant change, numbers come from the new tenant only', async ({ connectorFor }) => {
    const db = open(connectorFor());
    const userId = await signInTo(db, tenantA, 'Tenant A');
    expect(await generateInvoiceNumber(db)).toBe('INV-00001');
    await ensureBusinessSettingsForTenant(db, tenantB, 'Tenant B');
    // Tenant A is still active here, so the new prefix goes to its row. A draw that wrongly stayed
    // with tenant A after the switch would give A-00002 and not INV-00001.
    await updateBusinessSettings(db, BusinessSettings.companion({ invoicePrefix: 'A' }));
    await setActiveTenantForUser(db, tenantB, userId, clock);
    expect(await generateInvoiceNumber(db)).toBe('INV-00001');
    expect(await settingsRows(db, tenantA)).toEqual([{ name: 'Tenant A', invoice: 2, bill: 1 }]);
    expect(await settingsRows(db, tenantB)).toEqual([{ name: 'Tenant B', invoice: 2, bill: 1 }]);
    await db.close();
  });

  test('a signed-in user without an active tenant gets no number and nothing is stored', async ({
    connectorFor,
  }) => {
    const db = open(connectorFor());
    await signInWithoutActiveTenant(db);
    await expect(generateInvoiceNumber(db)).rejects.toThrow(
      'Cannot generate document number without active tenant',
    );
    // The draw throws before its UPDATE and before any ensure, so the file keeps just its two
    // first rows.
    expect(await db.businessSettings.count()).toBe(2);
    await db.close();
  });

  // The draw's UPDATE returns rows and so reports no changes; the draw has to announce the write
  // itself. Without that announcement the watcher would stay at [1].
  test('a draw tells the watchers of business_settings', async ({ connectorFor }) => {
    const db = open(connectorFor());
    const seen: number[] = [];
    const stop = db.watch({
      tables: ['business_settings'],
      query: async () => (await getBusinessSettings(db))?.invoiceCounter ?? 0,
      onData: (counter) => seen.push(counter),
    });
    // Waits for the first result before drawing; otherwise the first query could already see 2 and
    // the list would never hold the 1.
    await expect.poll(() => seen).toEqual([1]);
    await generateInvoiceNumber(db);
    await expect.poll(() => seen).toEqual([1, 2]);
    // Ends the watch before its database is closed.
    stop();
    await db.close();
  });
});
