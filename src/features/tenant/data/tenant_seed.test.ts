/*
 * Checks that TenantSeed writes the sample tenancy rows and the first memberships of a user, and
 * that a repeated run does no harm. Opening a database already seeds it: the first test reads the
 * rows back without calling seedDefaults. The later tests change or delete rows, call the seed
 * again and compare snapshots taken by tenancyRows. Each test opens its own database through
 * connectorFor and closes it at the end.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { defaultTenantId } from '../../../core/database/default_tenant';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { secondSampleTenantId } from '../../../core/database/tenancy/tenant_display_name';
import { TenantMemberships } from '../../../core/database/tenancy/tenant_tables';
import { TenantSeed } from './tenant_seed';

/**
 * Nothing in these tests advances this clock, so a row's creation time can be compared with
 * clock.now() read at any point.
 */
const clock = new FakeClock('2024-03-05T13:15:00.000Z');
/**
 * Differs from the clock's time, so a second run that rewrote a row with its own time would show
 * up in the creation times.
 */
const later = new Date('2024-06-01T00:00:00.000Z');

/** Every tenancy row, as compact tuples in key order. */
async function tenancyRows(db: AppDatabase) {
  // Sorting by key makes two snapshots comparable whatever order the rows were written in, and
  // times become plain numbers. The update times and channel addresses are left out, so a change
  // to those goes unnoticed here.
  return {
    tenants: (await db.tenants.select({}, { orderBy: [['id', 'asc']] })).map((t) => [
      t.id,
      t.name,
      t.slug,
      t.createdAt.getTime(),
    ]),
    channels: (await db.channels.select({}, { orderBy: [['id', 'asc']] })).map((c) => [
      c.id,
      c.tenantId,
      c.channelType,
      c.name,
      c.slug,
    ]),
    settings: (await db.businessSettings.select({}, { orderBy: [['tenantId', 'asc']] })).map((s) => [
      s.tenantId,
      s.businessName,
    ]),
  };
}

describe('TenantSeed.seedDefaults', () => {
  test('a new file holds the two sample tenants, three channels and two settings rows', async ({
    connectorFor,
  }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    const at = clock.now().getTime();
    // All three channels belong to the first tenant. The slug 'presmont' next to the name
    // 'Halvique' shows that channel slugs are stored as given, while tenant slugs follow from the
    // names.
    expect(await tenancyRows(db)).toEqual({
      tenants: [
        [defaultTenantId, 'Presmont Traders', 'presmont-traders', at],
        [secondSampleTenantId, 'Orvane Distributors', 'orvane-distributors', at],
      ],
      channels: [
        ['00000000-0000-4000-b800-000000000001', defaultTenantId, 'b2b', 'Halvique', 'presmont'],
        ['00000000-0000-4000-b800-000000000002', defaultTenantId, 'b2c', 'Velmora', 'velmora'],
        [
          '00000000-0000-4000-b800-000000000003',
          defaultTenantId,
          'mobile_app',
          'Quorvex Mobile',
          'mobile-app',
        ],
      ],
      settings: [
        [defaultTenantId, 'Presmont Traders'],
        [secondSampleTenantId, 'Orvane Distributors'],
      ],
    });
    await db.close();
  });

  test('a second run adds nothing and keeps renamed sample tenants as they are', async ({ connectorFor }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    // The id stays the same while name and slug change. The seed looks for rows by id, so it must
    // find this one and leave both new values alone.
    await db.tenants.update(db.tenants.definition.companion({ name: 'Renamed', slug: 'renamed' }), {
      id: defaultTenantId,
    });
    const before = await tenancyRows(db);
    await TenantSeed.seedDefaults(db, later);
    expect(await tenancyRows(db)).toEqual(before);
    await db.close();
  });

  test('a deleted sample tenant comes back with its settings row, and nothing else is added', async ({
    connectorFor,
  }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    // Taken before the deletions, so the rows put back must match the originals in every listed
    // column.
    const complete = await tenancyRows(db);
    await db.tenants.delete({ id: secondSampleTenantId });
    await db.businessSettings.delete({ tenantId: secondSampleTenantId });
    // The removed channel has to return as well: each entry is looked up on its own, not the table
    // as a whole.
    await db.channels.delete({ id: '00000000-0000-4000-b800-000000000002' });
    // Passes the opening time again, because the restored tenant gets this time as its creation
    // time and the snapshot includes it.
    await TenantSeed.seedDefaults(db, clock.now());
    expect(await tenancyRows(db)).toEqual(complete);
    await db.close();
  });
});

describe('TenantSeed.ensureMembershipsForUser', () => {
  test('a user with no membership becomes owner (default) of the first and admin of the second', async ({
    connectorFor,
  }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    const ids = new SeededIds();
    await TenantSeed.ensureMembershipsForUser(db, clock.now(), 5, ids);
    const rows = await db.tenantMemberships.select({ userId: 5 }, { orderBy: [['tenantId', 'asc']] });
    // The ids are handed out in the order of the inserts, so issued[0] belongs to the owner row
    // and issued[1] to the admin row.
    expect(rows.map((m) => [m.id, m.tenantId, m.role, m.isDefault, m.createdAt.getTime()])).toEqual([
      [ids.issued[0], defaultTenantId, 'owner', true, clock.now().getTime()],
      [ids.issued[1], secondSampleTenantId, 'admin', false, clock.now().getTime()],
    ]);
    // The user now has two memberships, so this call returns early and the count stays at 2.
    await TenantSeed.ensureMembershipsForUser(db, later, 5, ids);
    expect(await db.tenantMemberships.count()).toBe(2);
    await db.close();
  });

  test('a user who belongs to any tenant gets no sample membership', async ({ connectorFor }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    // The tenant 'elsewhere' is neither of the sample tenants: one membership anywhere is enough
    // to stop both sample rows.
    await db.tenantMemberships.insert(
      TenantMemberships.insertCompanion({
        id: 'own',
        tenantId: 'elsewhere',
        userId: 5,
        createdAt: clock.now(),
      }),
    );
    await TenantSeed.ensureMembershipsForUser(db, clock.now(), 5, new SeededIds());
    expect((await db.tenantMemberships.select()).map((m) => m.id)).toEqual(['own']);
    await db.close();
  });
});
