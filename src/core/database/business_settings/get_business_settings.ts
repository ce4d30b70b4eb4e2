import type { DatabaseSession } from '../kit/database_session';
import { BusinessSettings, type BusinessSetting } from '../tables/business_settings_table';
import { settingsTenantId } from './settings_tenant';

/**
 * A tenant's settings row. Nothing makes `tenant_id` unique, so a file may hold a stray second row of a
 * tenant; the oldest one is the tenant's row, and every reader and writer here uses that same one.
 */
export async function tenantSettingsRow(
  session: DatabaseSession,
  tenantId: string,
): Promise<BusinessSetting | null> {
  const rows = await session
    .table(BusinessSettings)
    .select({ tenantId }, { orderBy: [['id', 'asc']], limit: 1 });
  return rows[0] ?? null;
}

/** The row of the given tenant, else of the active tenant; null when there is none. */
export async function getBusinessSettings(
  session: DatabaseSession,
  tenantId?: string | null,
): Promise<BusinessSetting | null> {
  const tenant = tenantId ?? (await settingsTenantId(session));
  return tenant === null ? null : tenantSettingsRow(session, tenant);
}
