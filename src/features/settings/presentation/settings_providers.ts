import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { Users } from '../../../core/database/tables/users_table';
import { provider, streamProvider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { BusinessDetailsRepository } from '../data/business_details_repository';
import { authNotifierProvider } from '../../auth/presentation/auth_providers';
import { TenantSessions } from '../../../core/database/tenancy/tenant_tables';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';

// The row is looked up through the signed-in user and their active tenant, so those tables are watched too.
const settingsTables = [BusinessSettings.sqlName, Users.sqlName, TenantSessions.sqlName];

/**
 * The active tenant's business settings row, or null when it has none. It reads again after every write
 * of the row and starts afresh when the sign-in state or the active tenant changes.
 */
export const settingsProvider = streamProvider((ref) => {
  ref.watch(authNotifierProvider);
  ref.watch(activeTenantIdProvider);
  const database = ref.watch(databaseProvider);
  return database.stream(settingsTables, () => getBusinessSettings(database));
}, 'settingsProvider');

export const businessDetailsRepositoryProvider = provider(
  (ref) => new BusinessDetailsRepository(ref.watch(databaseProvider)),
  'businessDetailsRepositoryProvider',
);
