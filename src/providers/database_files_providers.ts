import { DatabaseBackupService, type BackupRecorder } from '../core/backup/database_backup_service';
import { DatabaseImportService } from '../core/backup/database_import_service';
import { provider } from '../core/di';
import { developerPreferencesRepositoryProvider } from '../core/developer/developer_preferences_providers';
import { DatabaseRestoreService } from '../core/developer/database_restore_service';
import { StateError } from '../core/errors/state_error';
import { expectedAppSchemaAt } from '../app/database/app_database';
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

/** Where a backup or restore of the open business records itself: under its tenant. */
export const businessBackupRecorderProvider = provider((ref): BackupRecorder => {
  const tenantId = ref.watch(openBusinessProvider)?.tenantId ?? '';
  const preferences = ref.read(developerPreferencesRepositoryProvider);
  return { recordBackup: (path) => preferences.recordBackup(tenantId, path) };
}, 'businessBackupRecorderProvider');

/** The open business's backups and exports, named by its tenant id. */
export const databaseBackupServiceProvider = provider((ref) => {
  const business = ref.watch(openBusinessProvider);
  return new DatabaseBackupService(
    business === null ? noBusinessFiles() : ref.watch(databaseFilesProvider),
    ref.read(shareSheetProvider),
    ref.watch(businessBackupRecorderProvider),
    ref.read(clockProvider),
    business?.tenantId ?? '',
  );
}, 'databaseBackupServiceProvider');

export const databaseRestoreServiceProvider = provider(
  (ref) =>
    new DatabaseRestoreService(
      ref.watch(databaseFilesProvider),
      ref.watch(databaseBackupServiceProvider),
      ref.watch(businessBackupRecorderProvider),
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
