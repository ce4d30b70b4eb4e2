import { DatabaseBackupService } from '../core/backup/database_backup_service';
import { DatabaseImportService } from '../core/backup/database_import_service';
import { provider } from '../core/di';
import { developerPreferencesRepositoryProvider } from '../core/developer/developer_preferences_providers';
import { DatabaseRestoreService } from '../core/developer/database_restore_service';
import { StateError } from '../core/errors/state_error';
import { expectedAppSchemaAt } from '../app/database/app_database';
import { activeTenantProvider } from '../features/tenant/presentation/tenant_providers';
import type { DatabaseFiles } from '../platform/database_files/database_files';
import { LazyDatabaseFiles } from '../platform/database_files/lazy';
import { databaseFilesHostProvider } from './database_files_host_provider';
import { noBusinessOpenMessage, openBusinessProvider } from './database_provider';
import { shareSheetProvider } from './device_providers';
import { clockProvider } from './platform_providers';

/**
 * Files that refuse every operation, while no business is open. The providers below give them rather
 * than fail, so that whatever is built on them is built again once a business opens.
 */
const noBusinessFiles = (): DatabaseFiles =>
  new LazyDatabaseFiles(() => Promise.reject(new StateError(noBusinessOpenMessage)));

/** The open business's database file and its copies. */
export const databaseFilesProvider = provider((ref) => {
  const business = ref.watch(openBusinessProvider);
  return business === null ? noBusinessFiles() : ref.read(databaseFilesHostProvider)(business.fileName);
}, 'databaseFilesProvider');

/** The open business's backups and exports, named after it; none until its tenant is known. */
export const databaseBackupServiceProvider = provider((ref) => {
  const business = ref.watch(openBusinessProvider);
  const tenant = ref.watch(activeTenantProvider);
  const known = business !== null && tenant?.id === business.tenantId;
  return new DatabaseBackupService(
    known ? ref.watch(databaseFilesProvider) : noBusinessFiles(),
    ref.read(shareSheetProvider),
    ref.read(developerPreferencesRepositoryProvider),
    ref.read(clockProvider),
    { tenantId: business?.tenantId ?? '', name: tenant?.name ?? '' },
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
  (ref) =>
    new DatabaseImportService(
      ref.watch(databaseFilesProvider),
      expectedAppSchemaAt,
      ref.watch(openBusinessProvider)?.tenantId ?? null,
    ),
  'databaseImportServiceProvider',
);
