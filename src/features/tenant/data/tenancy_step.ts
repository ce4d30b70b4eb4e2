import { TenantSeed } from './tenant_seed';
import type { DatabaseSession } from '../../../core/database/kit/database_session';
import { ensureActiveTenantSession } from '../../../core/database/tenancy/active_tenant_session';
import type { MigrationContext } from '../../../core/database/migration/migration_context';

/** The signed-in local user's id, read by the columns every file has. */
async function loggedInUserId(session: DatabaseSession): Promise<number | null> {
  const found = await session.run('SELECT id FROM users WHERE is_logged_in = 1 LIMIT 1');
  const row = found.rows[0];
  return row ? Number(row.id) : null;
}

/**
 * The data part of the upgrade that made the database multi-tenant: the sample tenants and, for a
 * signed-in user, memberships of both and an active tenant session.
 */
export async function tenancyStep(context: MigrationContext): Promise<void> {
  const { session, now, ids } = context;
  await TenantSeed.seedDefaults(session, now);
  const userId = await loggedInUserId(session);
  if (userId === null) return;
  await TenantSeed.ensureMembershipsForUser(session, now, userId, ids);
  await ensureActiveTenantSession(session, userId, now);
}
