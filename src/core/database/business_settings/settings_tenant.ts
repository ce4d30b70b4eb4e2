import { defaultTenantId } from '../default_tenant';
import type { DatabaseSession } from '../kit/database_session';
import { getActiveTenantIdForUser } from '../tenancy/active_tenant_session';
import { getLoggedInUser } from '../tenancy/logged_in_user';

/**
 * The tenant whose business settings are in use: the signed-in user's active tenant (null when that
 * user has none), or the default tenant when nobody is signed in. Read afresh on every call, so a
 * change of tenant takes effect at the next read.
 */
export async function settingsTenantId(session: DatabaseSession): Promise<string | null> {
  const user = await getLoggedInUser(session);
  return user ? getActiveTenantIdForUser(session, user.id) : defaultTenantId;
}
