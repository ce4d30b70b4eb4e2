import { TenantSessions } from './tenant_tables';
import type { Clock } from '../../../platform/clock/clock';
import type { DatabaseSession } from '../kit/database_session';

/**
 * Makes the tenant the user's active tenant, replacing any earlier choice. No membership is checked
 * here; the tenant repository's `setActiveTenant` is the checked form.
 */
export async function setActiveTenantForUser(
  session: DatabaseSession,
  tenantId: string,
  userId: number,
  clock: Clock,
): Promise<void> {
  await session
    .table(TenantSessions)
    .upsert(TenantSessions.insertCompanion({ userId, activeTenantId: tenantId, updatedAt: clock.now() }));
}

/** The user's active tenant id, or null when the user has never had one. */
export async function getActiveTenantIdForUser(
  session: DatabaseSession,
  userId: number,
): Promise<string | null> {
  return (await session.table(TenantSessions).selectOne({ userId }))?.activeTenantId ?? null;
}

/** Makes the user's default membership (else any membership) the active tenant, unless one is set. */
export async function ensureActiveTenantSession(
  session: DatabaseSession,
  userId: number,
  now: Date,
): Promise<void> {
  const sessions = session.table(TenantSessions);
  if (await sessions.selectOne({ userId })) return;
  const membership =
    (
      await session.run(
        'SELECT tenant_id FROM tenant_memberships WHERE user_id = ? AND is_default = 1 LIMIT 1',
        [userId],
      )
    ).rows[0] ??
    (await session.run('SELECT tenant_id FROM tenant_memberships WHERE user_id = ? LIMIT 1', [userId]))
      .rows[0];
  if (!membership) return;
  await sessions.insert(
    TenantSessions.insertCompanion({ userId, activeTenantId: String(membership.tenant_id), updatedAt: now }),
  );
}
