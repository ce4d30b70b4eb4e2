import type { DatabaseSession } from '../kit/database_session';
import { BusinessSettings } from '../tables/business_settings_table';
import { getBusinessSettings } from './get_business_settings';
import { updateBusinessSettings } from './update_business_settings';

/** The columns of the settings row that hold a settings record as JSON text. */
export type SettingsJsonColumn =
  | 'itemFormConfigJson'
  | 'transactionFormConfigJson'
  | 'placementConfigJson'
  | 'geoMappingConfigJson'
  | 'txnConfigJson';

/** The active tenant's text in the column; null when the tenant has no settings row. */
export async function readSettingsJson(
  session: DatabaseSession,
  column: SettingsJsonColumn,
): Promise<string | null> {
  return (await getBusinessSettings(session))?.[column] ?? null;
}

/** Replaces the column's text in the active tenant's row; every other column stays as it is. */
export function writeSettingsJson(
  session: DatabaseSession,
  column: SettingsJsonColumn,
  text: string,
): Promise<void> {
  return updateBusinessSettings(session, BusinessSettings.companion({ [column]: text }));
}
