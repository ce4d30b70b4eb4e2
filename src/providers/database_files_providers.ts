import { DatabaseBackupService } from '../core/backup/database_backup_service';
import { DatabaseImportService } from '../core/backup/database_import_service';
import { provider } from '../core/di';
import { developerPreferencesRepositoryProvider } from '../core/developer/developer_preferences_providers';
import { DatabaseRestoreService } from '../core/developer/database_restore_service';
import { StateError } from '../core/errors/state_error';
import { expectedAppSchemaAt } from '../app/database/app_database';
import { activeTenantProvider } from '../features/tenant/presentation/tenant_providers';
import { databaseFilesHostProvider } from './database_files_host_provider';
import { noBusinessOpenMessage, openBusinessProvider } from './database_provider';
import { shareSheetProvider } from './device_providers';
import { clockProvider } from './platform_providers';

/** The open business's database file and its copies; refused while no business is open. */
export const databaseFilesProvider = provider((ref) => {
  const business = ref.watch(openBusinessProvider);
  if (business === null) throw new StateError(noBusinessOpenMessage);
  return ref.read(databaseFilesHostProvider)(business.fileName);
}, 'databaseFilesProvider');

/** The open business's backups and exports, named after it. */
export const databaseBackupServiceProvider = provider((ref) => {
  const business = ref.watch(openBusinessProvider);
  const tenant = ref.watch(activeTenantProvider);
  if (business === null || tenant?.id !== business.tenantId) throw new StateError(noBusinessOpenMessage);
  return new DatabaseBackupService(
    ref.watch(databaseFilesProvider),
    ref.read(shareSheetProvider),
    ref.read(developerPreferencesRepositoryProvider),
    ref.read(clockProvider),
    { tenantId: business.tenantId, name: tenant.name },
  );
}, 'databaseBackupServiceProvider');

export const databaseRestoreServiceProvider = provider(
  (ref) =>
    new DatabaseRestoreService(
      ref.watch(databaseFilesProvider),
      ref.watch(databaseBackupServiceProvider),
      ref.read(developerPreferencesRepositoryProvider),
    ),
  'databaseRestoreServiceProvider',
);

/** The check of a file before it is imported, and the report after. */
export const databaseImportServiceProvider = provider(
  (ref) => new DatabaseImportService(ref.watch(databaseFilesProvider), expectedAppSchemaAt),
  'databaseImportServiceProvider',
);
