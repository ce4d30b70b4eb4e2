import { TenantMemberships, Tenants } from './tenant_tables';
import type { Clock } from '../../../platform/clock/clock';
import type { IdGenerator } from '../../../platform/ids/ids';
import { ensureBusinessSettingsForTenant } from '../business_settings/ensure_business_settings';
import type { DatabaseSession } from '../kit/database_session';
import { Users, type User } from '../tables/users_table';
import { setActiveTenantForUser } from './active_tenant_session';
import { logoutAll } from './logged_in_user';
import { remoteTenantSlug } from './tenant_slug';
import { platformName } from '../../config/app_identity';

/** What a staff session says about who signed in, and to which business. */
export interface StaffSignIn {
  readonly localKey: string;
  readonly name: string;
  readonly role: string;
  readonly tenantId: string;
  readonly tenantName: string;
}

export interface TenancySeams {
  readonly clock: Clock;
  readonly ids: IdGenerator;
}

/** The mobile key of a staff user whose session carries no local key. */
const anonymousStaffKey = 'staff-user';

/** The name a tenant first met at sign-in gets when the server sent none. */
const unnamedTenantName = platformName;

/** The role of a new membership when the server sent none. */
const fallbackRole = 'salesman';

/**
 * Signs the staff member in locally (everybody else out) and binds them to the tenant the server
 * named: the tenant row, its settings row, the one membership and the active tenant.
 * It runs as one transaction: a restore and a sign-in that overlap must not leave two users signed in,
 * and a failing step (a slug already taken) leaves nobody half bound.
 */
export function loginStaffUser(
  session: DatabaseSession,
  staff: StaffSignIn,
  { clock, ids }: TenancySeams,
): Promise<User> {
  return session.transaction(async (tx) => {
    await logoutAll(tx);
    const users = tx.table(Users);
    const mobile = staff.localKey.trim() || anonymousStaffKey;
    const existing = await users.selectOne({ mobile });
    const now = clock.now();
    let userId: number;
    if (existing) {
      userId = existing.id;
      await users.update(
        Users.companion({ isLoggedIn: true, name: staff.name === '' ? existing.name : staff.name }),
        { id: userId },
      );
    } else {
      userId = await users.insert(Users.insertCompanion({ mobile, name: staff.name, isLoggedIn: true }));
    }
    const user = await users.selectOne({ id: userId });
    if (!user) throw new Error(`The signed-in user row ${userId} vanished`);
    await bindRemoteTenant(tx, now, staff, userId, clock, ids);
    return user;
  });
}

async function bindRemoteTenant(
  session: DatabaseSession,
  now: Date,
  { role, tenantId: givenTenantId, tenantName }: StaffSignIn,
  userId: number,
  clock: Clock,
  ids: IdGenerator,
): Promise<void> {
  const tenantId = givenTenantId.trim();
  if (tenantId === '') return;
  const tenants = session.table(Tenants);
  const serverName = tenantName.trim();
  const tenant = await tenants.selectOne({ id: tenantId });
  if (!tenant) {
    await tenants.insert(
      Tenants.insertCompanion({
        id: tenantId,
        name: serverName || unnamedTenantName,
        slug: remoteTenantSlug(tenantName, tenantId),
        createdAt: now,
        updatedAt: now,
      }),
    );
  } else if (serverName !== '' && serverName !== tenant.name) {
    await tenants.update(Tenants.companion({ name: serverName, updatedAt: now }), { id: tenantId });
  }
  await ensureBusinessSettingsForTenant(session, tenantId, tenantName);

  const memberships = session.table(TenantMemberships);
  const membership = await memberships.selectOne({ userId, tenantId });
  if (!membership) {
    await memberships.insert(
      TenantMemberships.insertCompanion({
        id: ids.uuid(),
        tenantId,
        userId,
        role: role || fallbackRole,
        isDefault: true,
        createdAt: now,
      }),
    );
  } else {
    await memberships.update(
      TenantMemberships.companion({ role: role || membership.role, isDefault: true }),
      { id: membership.id },
    );
  }
  // A signed-in staff member belongs to exactly the tenant the server named.
  await session.run(
    'DELETE FROM tenant_memberships WHERE user_id = ? AND tenant_id <> ?',
    [userId, tenantId],
    TenantMemberships.sqlName,
  );
  await setActiveTenantForUser(session, tenantId, userId, clock);
}
