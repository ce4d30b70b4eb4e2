/*
 * Checks the repository's queries and its membership rule against a freshly seeded app database.
 * Small helpers write tenants, memberships and channels straight to the tables, so a test can set
 * up rows the repository itself would refuse or has no method to create. The seeded default tenant
 * and its three channels are part of the expected results.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { defaultTenantId } from '../../../core/database/default_tenant';
import { FakeClock } from '../../../platform/clock/fake';
import { ChannelType } from '../domain/channel_type';
import { TenantRole } from '../domain/tenant_role';
import { Channels, TenantMemberships, Tenants } from '../../../core/database/tenancy/tenant_tables';
import { TenantRepository } from './tenant_repository';

const clock = new FakeClock('2024-03-05T13:15:00.000Z');

async function addTenant(db: AppDatabase, id: string, name: string) {
  await db.tenants.insert(
    Tenants.insertCompanion({ id, name, slug: `slug-${id}`, createdAt: clock.now(), updatedAt: clock.now() }),
  );
}

/**
 * The role is a plain string, so a test can store one that TenantRole does not know. The id joins
 * user and tenant, keeping two users' memberships of one tenant apart.
 */
async function addMembership(
  db: AppDatabase,
  userId: number,
  tenantId: string,
  role: string,
  isDefault: boolean,
) {
  await db.tenantMemberships.insert(
    TenantMemberships.insertCompanion({
      id: `${userId}-${tenantId}`,
      tenantId,
      userId,
      role,
      isDefault,
      createdAt: clock.now(),
    }),
  );
}

async function addChannel(
  db: AppDatabase,
  tenantId: string,
  name: string,
  channelType: string,
  isActive = true,
) {
  await db.channels.insert(
    Channels.insertCompanion({
      id: `${tenantId}-${name}`,
      tenantId,
      channelType,
      name,
      slug: name.toLowerCase(),
      isActive,
      createdAt: clock.now(),
      updatedAt: clock.now(),
    }),
  );
}

describe('TenantRepository.listTenantsForUser', () => {
  // Character codes put 'Beta' (B is 66) before 'alpha' (a is 97), where a locale-aware sort would
  // put 'alpha' first. In the second case the default flag lifts 'zeta' above both.
  test.for([
    {
      case: 'no default: by name in character-code order, upper case first',
      memberships: [
        ['zeta', false],
        ['alpha', false],
        ['Beta', false],
      ],
      order: ['Beta', 'alpha', 'zeta'],
    },
    {
      case: 'the default membership first, then by name',
      memberships: [
        ['alpha', false],
        ['zeta', true],
        ['Beta', false],
      ],
      order: ['zeta', 'Beta', 'alpha'],
    },
  ] as const)('$case', async ({ memberships, order }, { connectorFor }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    for (const [name, isDefault] of memberships) {
      await addTenant(db, `t-${name}`, name);
      await addMembership(db, 1, `t-${name}`, 'owner', isDefault);
    }
    // Another user's default membership of a listed tenant. Without the filter on the user,
    // 'alpha' would appear twice and once as a default.
    await addMembership(db, 2, 't-alpha', 'owner', true);
    const listed = await new TenantRepository(db, clock).listTenantsForUser(1);
    expect(listed.map((tenant) => tenant.name)).toEqual(order);
    await db.close();
  });

  test('counts every channel, inactive ones too; reads roles; drops memberships of missing tenants', async ({
    connectorFor,
  }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    await addTenant(db, 'quiet', 'Quiet Store');
    // Inactive, yet it brings the seeded three channels to the expected count of 4.
    await addChannel(db, defaultTenantId, 'Old counter', 'b2c', false);
    // An unknown stored role is read as viewer, as the expected list below shows.
    await addMembership(db, 1, defaultTenantId, 'accountant', true);
    await addMembership(db, 1, 'quiet', 'manager', false);
    // No tenant row has this id, so the inner join finds no partner and the membership disappears
    // from the result.
    await addMembership(db, 1, 'deleted-tenant', 'owner', false);
    expect(await new TenantRepository(db, clock).listTenantsForUser(1)).toEqual([
      {
        id: defaultTenantId,
        name: 'Presmont Traders',
        role: TenantRole.viewer,
        isDefault: true,
        channelCount: 4,
      },
      { id: 'quiet', name: 'Quiet Store', role: TenantRole.manager, isDefault: false, channelCount: 0 },
    ]);
    await db.close();
  });

  test('a user without memberships has no tenants', async ({ connectorFor }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    expect(await new TenantRepository(db, clock).listTenantsForUser(1)).toEqual([]);
    await db.close();
  });
});

describe('TenantRepository.listChannelsForTenant', () => {
  test('gives the tenant’s channels by name, unknown types as the mobile app', async ({ connectorFor }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    // Added after the seeded channels but expected first, which shows the sort by name; its
    // unknown type is read as the mobile app.
    await addChannel(db, defaultTenantId, 'Agents', 'whatsapp');
    // A channel of a different tenant, which the filter on the tenant id must keep out.
    await addChannel(db, 'other', 'Elsewhere', 'b2b');
    expect(await new TenantRepository(db, clock).listChannelsForTenant(defaultTenantId)).toEqual([
      { name: 'Agents', type: ChannelType.mobileApp },
      { name: 'Halvique', type: ChannelType.b2b },
      { name: 'Quorvex Mobile', type: ChannelType.mobileApp },
      { name: 'Velmora', type: ChannelType.b2c },
    ]);
    await db.close();
  });
});

describe('TenantRepository.setActiveTenant', () => {
  test('stores a tenant the user belongs to, replacing the earlier one', async ({ connectorFor }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    const repository = new TenantRepository(db, clock);
    await addTenant(db, 'second', 'Second');
    await addMembership(db, 1, defaultTenantId, 'owner', true);
    await addMembership(db, 1, 'second', 'owner', false);
    // A default membership alone does not make a tenant active; until one is set the answer is
    // null.
    expect(await repository.getActiveTenantId(1)).toBeNull();
    await repository.setActiveTenant(defaultTenantId, 1);
    await repository.setActiveTenant('second', 1);
    expect(await repository.getActiveTenantId(1)).toBe('second');
    // The second choice replaced the user's row instead of adding another.
    expect(await db.tenantSessions.count()).toBe(1);
    await db.close();
  });

  test('refuses a tenant the user is no member of, storing nothing', async ({ connectorFor }) => {
    const db = openAppDatabase(connectorFor(), { clock });
    // The tenant does have a member, but it is user 2. The check must match user and tenant
    // together, so user 1 is still refused.
    await addMembership(db, 2, defaultTenantId, 'owner', true);
    const attempt = new TenantRepository(db, clock).setActiveTenant(defaultTenantId, 1);
    await expect(attempt).rejects.toMatchObject({
      name: 'StateError',
      message: `User is not a member of tenant ${defaultTenantId}`,
    });
    // The membership is checked before the write, so a refusal leaves no session row behind.
    expect(await db.tenantSessions.count()).toBe(0);
    await db.close();
  });
});
