import { fallbackBusinessName, shouldReplaceLocalBusinessName } from '../tenancy/tenant_display_name';
import type { DatabaseSession } from '../kit/database_session';

/**
 * Makes sure a tenant has its business settings row, and gives a placeholder name the tenant's real one.
 * Only the columns every file has are read, so the schema upgrade can call it before later columns exist.
 * The insert and the name check are one statement each; INSERT … WHERE NOT EXISTS keeps two concurrent
 * callers from creating two rows.
 */
export async function ensureBusinessSettingsForTenant(
  session: DatabaseSession,
  tenantId: string,
  tenantName?: string | null,
): Promise<void> {
  const wanted = fallbackBusinessName(tenantId, tenantName);
  const inserted = await session.run(
    'INSERT INTO business_settings (tenant_id, business_name) SELECT ?, ? ' +
      'WHERE NOT EXISTS (SELECT 1 FROM business_settings WHERE tenant_id = ?)',
    [tenantId, wanted, tenantId],
    'business_settings',
  );
  if (inserted.changes > 0) return;
  const stored = await session.run('SELECT id, business_name FROM business_settings WHERE tenant_id = ?', [
    tenantId,
  ]);
  const row = stored.rows[0];
  if (!row) return;
  const storedName = String(row.business_name ?? '');
  if (shouldReplaceLocalBusinessName(storedName, tenantId) && storedName.trim() !== wanted) {
    await session.run(
      'UPDATE business_settings SET business_name = ? WHERE id = ?',
      [wanted, row.id ?? null],
      'business_settings',
    );
  }
}
