/*
 * Runs the local staff sign-in against an app database and checks the rows it leaves: the user,
 * the tenant, its settings, the membership and the active tenant. Most tests sign in through a
 * shared helper that starts from one complete staff session and overrides single fields, often
 * twice, to compare a first sign-in with a repeated one. A fake clock and seeded ids make times
 * and generated ids predictable. The last group calls the smaller session functions directly,
 * including states that a sign-in does not produce.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { secondSampleTenantId } from './tenant_display_name';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { openAppDatabase, type AppDatabase } from '../../../app/database/app_database';
import { defaultTenantId } from '../default_tenant';
import { getActiveTenantIdForUser, setActiveTenantForUser } from './active_tenant_session';
import { getLoggedInUser, logoutAll } from './logged_in_user';
import { loginStaffUser, type StaffSignIn } from './login_staff_user';

/**
 * The first eight characters, "9f1c2b3a", come back as the end of the slugs expected below.
 */
const remoteTenantId = '9f1c2b3a-4d5e-4f60-8a7b-1c2d3e4f5a6b';
const staff: StaffSignIn = {
  localKey: '9876543210',
  name: 'Asha Rao',
  role: 'manager',
  tenantId: remoteTenantId,
  tenantName: 'Shree Ganesh Traders',
};

/**
 * The database and the sign-ins share one clock, so a test can compare stored times with
 * `clock.now()` and move time on between two sign-ins. Each test closes the database it gets from
 * here.
 */
function setUp(connector: SqlConnector) {
  const clock = new FakeClock('2024-03-05T13:15:00.000Z');
  const ids = new SeededIds();
  const db = openAppDatabase(connector, { clock });
  const signIn = (overrides: Partial<StaffSignIn> = {}) =>
    loginStaffUser(db, { ...staff, ...overrides }, { clock, ids });
  return { db, clock, ids, signIn };
}

const memberships = (db: AppDatabase, userId: number) =>
  db.tenantMemberships.select({ userId }, { orderBy: [['tenantId', 'asc']] });

describe('loginStaffUser', () => {
  // Both keys trim to an empty string, which is replaced by the fixed key; the second sign-in
  // therefore finds the first one's row by `mobile` and updates it.
  test.for([
    ['an empty local key', ''],
    ['a blank local key', '   '],
  ])('%s signs in the "staff-user" row, and again the same row', async ([, localKey], { connectorFor }) => {
    const { db, signIn } = setUp(connectorFor());
    const first = await signIn({ localKey });
    const second = await signIn({ localKey, name: 'Other' });
    expect(first.mobile).toBe('staff-user');
    expect(second.id).toBe(first.id);
    expect(await db.users.count()).toBe(1);
    await db.close();
  });

  test('a new row takes the name as given, even empty; a later empty name keeps the stored one', async ({
    connectorFor,
  }) => {
    const { db, signIn } = setUp(connectorFor());
    expect((await signIn({ localKey: 'a', name: '' })).name).toBe('');
    expect((await signIn({ localKey: 'b', name: 'Ravi' })).name).toBe('Ravi');
    // The empty name counts as "not sent" only because a row for "b" exists; the insert for "a"
    // above stored it as it was.
    const again = await signIn({ localKey: 'b', name: '' });
    expect(again.name).toBe('Ravi');
    expect(again.isLoggedIn).toBe(true);
    await db.close();
  });

  test('signs everybody else out, so exactly the new user is signed in', async ({ connectorFor }) => {
    const { db, signIn } = setUp(connectorFor());
    await signIn({ localKey: 'first' });
    const second = await signIn({ localKey: 'second' });
    expect(await db.users.count({ isLoggedIn: true })).toBe(1);
    expect((await getLoggedInUser(db))?.id).toBe(second.id);
    await db.close();
  });

  test('sign-ins that overlap (a restore and a login) still leave one user signed in', async ({
    connectorFor,
  }) => {
    const { db, signIn } = setUp(connectorFor());
    // Each sign-in signs everybody out and then sets its own flag inside one transaction. If the
    // two interleaved, both could clear the flags first and then both set theirs. The later call
    // is expected to win, so the transactions have to take effect in call order.
    const [restored, loggedIn] = await Promise.all([
      signIn({ localKey: 'restored' }),
      signIn({ localKey: 'typed' }),
    ]);
    expect(await db.users.count({ isLoggedIn: true })).toBe(1);
    expect((await getLoggedInUser(db))?.id).toBe(loggedIn.id);
    expect(restored.id).not.toBe(loggedIn.id);
    await db.close();
  });

  test('inserts a tenant it does not know, with its slug, times and defaults', async ({ connectorFor }) => {
    const { db, clock, signIn } = setUp(connectorFor());
    await signIn();
    const tenant = await db.tenants.selectOne({ id: remoteTenantId });
    // The sign-in supplies only the id, name, slug and the two times; status, plan, profile and
    // `isActive` come from the table's defaults, so changing a default breaks this expectation.
    // `toJson` gives times as milliseconds.
    expect(tenant?.toJson()).toEqual({
      id: remoteTenantId,
      name: 'Shree Ganesh Traders',
      slug: 'shree-ganesh-traders-9f1c2b3a',
      status: 'active',
      subscriptionPlan: 'standard',
      businessProfile: 'wholesale',
      createdAt: clock.now().getTime(),
      updatedAt: clock.now().getTime(),
      isActive: true,
    });
    await db.close();
  });

  test('a blank server name names a new tenant "Quorvex", its slug starting "tenant-"', async ({
    connectorFor,
  }) => {
    const { db, signIn } = setUp(connectorFor());
    // The padded id has to be trimmed before it is stored, or the look-up by the plain id below
    // would find nothing.
    await signIn({ tenantName: '  ', tenantId: `  ${remoteTenantId} ` });
    const tenant = await db.tenants.selectOne({ id: remoteTenantId });
    expect([tenant?.name, tenant?.slug]).toEqual(['Quorvex', 'tenant-9f1c2b3a']);
    await db.close();
  });

  // The last value of each row says whether `updatedAt` may move. The padded name is trimmed
  // before it is compared and stored, so " Ganesh Wholesale " becomes "Ganesh Wholesale".
  test.for([
    ['a new server name renames the tenant', ' Ganesh Wholesale ', 'Ganesh Wholesale', true],
    ['a blank server name changes nothing', '   ', 'Shree Ganesh Traders', false],
    ['the same name changes nothing', 'Shree Ganesh Traders', 'Shree Ganesh Traders', false],
  ] as const)('%s', async ([, tenantName, expectedName, touched], { connectorFor }) => {
    const { db, clock, signIn } = setUp(connectorFor());
    await signIn();
    const before = await db.tenants.selectOne({ id: remoteTenantId });
    // Without this step an unwanted write would store the same time and go unnoticed.
    clock.advance(60_000);
    await signIn({ tenantName });
    const after = await db.tenants.selectOne({ id: remoteTenantId });
    expect(after?.name).toBe(expectedName);
    // The slug keeps the name from the first sign-in, even when the tenant is renamed.
    expect(after?.slug).toBe(before?.slug);
    expect(after?.updatedAt.getTime()).toBe(touched ? clock.now().getTime() : before?.updatedAt.getTime());
    await db.close();
  });

  test('gives the tenant its settings row named after the tenant', async ({ connectorFor }) => {
    const { db, signIn } = setUp(connectorFor());
    await signIn();
    const rows = await db.businessSettings.select({ tenantId: remoteTenantId });
    expect(rows.map((row) => row.businessName)).toEqual(['Shree Ganesh Traders']);
    await db.close();
  });

  test('leaves the user one default membership, pruning the sample tenants of the seed', async ({
    connectorFor,
  }) => {
    const { db, clock, ids, signIn } = setUp(connectorFor());
    // A sign-in with no tenant creates the user without a membership, so the sample ones can be
    // added under the user's id.
    const user = await signIn({ tenantId: '' });
    for (const tenantId of [defaultTenantId, secondSampleTenantId]) {
      await db.tenantMemberships.insert(
        db.tenantMemberships.definition.insertCompanion({
          id: `seed-${tenantId}`,
          tenantId,
          userId: user.id,
          createdAt: clock.now(),
        }),
      );
    }
    await signIn();
    const rows = await memberships(db, user.id);
    // The first sign-in returned before it needed an id, so the first id issued belongs to the
    // membership made by the second. Both sample memberships are gone, because the sign-in deletes
    // every membership of the user outside the named tenant.
    expect(rows.map((row) => [row.id, row.tenantId, row.role, row.isDefault])).toEqual([
      [ids.issued[0], remoteTenantId, 'manager', true],
    ]);
    expect(await getActiveTenantIdForUser(db, user.id)).toBe(remoteTenantId);
    await db.close();
  });

  test.for([
    ['a new membership with an empty role is a salesman', [''], 'salesman'],
    ['an empty role keeps the stored role', ['admin', ''], 'admin'],
    ['a given role replaces the stored one', ['admin', 'owner'], 'owner'],
  ] as const)('%s', async ([, roles, expected], { connectorFor }) => {
    const { db, signIn } = setUp(connectorFor());
    let userId = 0;
    // The roles are sent one after another for the same user and tenant, so the first inserts the
    // membership and a second updates it. With "admin" then "", the empty role falls back to the
    // stored "admin", not to "salesman".
    for (const role of roles) userId = (await signIn({ role })).id;
    const rows = await memberships(db, userId);
    expect(rows.map((row) => [row.role, row.isDefault])).toEqual([[expected, true]]);
    await db.close();
  });

  test('an existing membership that was not default becomes default and keeps its id', async ({
    connectorFor,
  }) => {
    const { db, clock, signIn } = setUp(connectorFor());
    const user = await signIn({ tenantId: '' });
    // Written directly because a sign-in always sets `isDefault`, so it could not produce this
    // starting row.
    await db.tenantMemberships.insert(
      db.tenantMemberships.definition.insertCompanion({
        id: 'kept',
        tenantId: remoteTenantId,
        userId: user.id,
        role: 'viewer',
        isDefault: false,
        createdAt: clock.now(),
      }),
    );
    await signIn({ role: '' });
    const rows = await memberships(db, user.id);
    // The id "kept" shows that the row was updated, not deleted and inserted again.
    expect(rows.map((row) => [row.id, row.role, row.isDefault])).toEqual([['kept', 'viewer', true]]);
    await db.close();
  });

  test('an empty tenant id signs in without touching tenants, memberships or the active tenant', async ({
    connectorFor,
  }) => {
    const { db, signIn } = setUp(connectorFor());
    const user = await signIn({ tenantId: '  ' });
    expect(user.isLoggedIn).toBe(true);
    // The two tenants are already there in a new database; the blank id, trimmed to nothing, adds
    // no third.
    expect(await db.tenants.count()).toBe(2);
    expect(await db.tenantMemberships.count()).toBe(0);
    expect(await getActiveTenantIdForUser(db, user.id)).toBeNull();
    await db.close();
  });

  test('a slug already taken fails the sign-in and leaves nobody half bound', async ({ connectorFor }) => {
    const { db, clock, signIn } = setUp(connectorFor());
    const earlier = await signIn({ localKey: 'earlier', tenantId: '' });
    // This slug is what the sign-in below derives from the name "Clash" and the remote tenant id,
    // while the row's own id differs. The tenant look-up by id therefore misses, and the insert
    // hits the unique slug.
    await db.tenants.insert(
      db.tenants.definition.insertCompanion({
        id: 'other',
        name: 'Clash',
        slug: 'clash-9f1c2b3a',
        createdAt: clock.now(),
        updatedAt: clock.now(),
      }),
    );
    await expect(signIn({ tenantName: 'Clash' })).rejects.toThrow(/UNIQUE/u);
    // By the time the insert fails, the transaction has signed the earlier user out and added a
    // row for the new one. Finding the earlier user still signed in, and only one user row, shows
    // that both steps were rolled back.
    expect((await getLoggedInUser(db))?.id).toBe(earlier.id);
    expect(await db.users.count()).toBe(1);
    expect(await db.tenants.selectOne({ id: remoteTenantId })).toBeNull();
    await db.close();
  });
});

describe('the signed-in user and the active tenant', () => {
  test('logoutAll on an empty users table does nothing, and nobody is signed in', async ({
    connectorFor,
  }) => {
    const db = openAppDatabase(connectorFor());
    await logoutAll(db);
    expect(await db.users.count()).toBe(0);
    expect(await getLoggedInUser(db)).toBeNull();
    await db.close();
  });

  test('logoutAll signs the signed-in user out', async ({ connectorFor }) => {
    const { db, signIn } = setUp(connectorFor());
    await signIn();
    await logoutAll(db);
    expect(await getLoggedInUser(db)).toBeNull();
    await db.close();
  });

  test('two signed-in rows are a broken invariant that getLoggedInUser reports', async ({ connectorFor }) => {
    const db = openAppDatabase(connectorFor());
    // Plain SQL is used because a sign-in clears the other flags first. Two rows are enough: the
    // look-up reads at most two and fails on the second.
    await db.run("INSERT INTO users (mobile, is_logged_in) VALUES ('a', 1), ('b', 1)");
    await expect(getLoggedInUser(db)).rejects.toThrow('More than one local user is signed in');
    await db.close();
  });

  test('setActiveTenantForUser inserts, then replaces, the one row of the user', async ({ connectorFor }) => {
    const clock = new FakeClock('2024-03-05T13:15:00.000Z');
    const db = openAppDatabase(connectorFor(), { clock });
    expect(await getActiveTenantIdForUser(db, 7)).toBeNull();
    await setActiveTenantForUser(db, defaultTenantId, 7, clock);
    clock.advance(1000);
    // No tenant has this id. It is stored all the same, since this function leaves the membership
    // check to its callers.
    await setActiveTenantForUser(db, 'not-checked', 7, clock);
    const rows = await db.tenantSessions.select();
    // One row with the later time shows that the second call replaced the first choice instead of
    // adding a row beside it.
    expect(rows.map((row) => [row.userId, row.activeTenantId, row.updatedAt.getTime()])).toEqual([
      [7, 'not-checked', clock.now().getTime()],
    ]);
    await db.close();
  });
});
