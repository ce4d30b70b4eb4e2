import { StateError } from '../../errors/state_error';
import type { DatabaseSession } from '../kit/database_session';
import { BusinessSettings, type BusinessSettingsCompanion } from '../tables/business_settings_table';
import { tenantSettingsRow } from './get_business_settings';
import { settingsTenantId } from './settings_tenant';

/**
 * Writes the companion's present values to the active tenant's row; a tenant without a row gets one
 * (absent values take their defaults). Look-up and write are one transaction, so two first saves
 * cannot make two rows.
 */
export function updateBusinessSettings(
  session: DatabaseSession,
  companion: BusinessSettingsCompanion,
): Promise<void> {
  return session.transaction(async (tx) => {
    const tenantId = await settingsTenantId(tx);
    if (tenantId === null) throw new StateError('Cannot update settings without active tenant');
    const row = await tenantSettingsRow(tx, tenantId);
    const settings = tx.table(BusinessSettings);
    if (row) await settings.update(companion, { id: row.id });
    else await settings.insert(companion.copyWith({ tenantId }));
  });
}
