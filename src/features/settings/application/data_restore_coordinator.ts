import type { DatabaseBackupResult } from '../../../core/backup/database_backup_service';
import { UnreadableDatabaseFileError } from '../../../core/backup/database_import_service';
import { ImportDecision } from '../../../core/backup/import_decision';
import type { ImportPreflightResult } from '../../../core/backup/import_preflight_result';
import type { ImportReport } from '../../../core/backup/import_report';
import { schemaVersion } from '../../../core/database/migration/schema_version';
import type { ProviderBase, ProviderContainer } from '../../../core/di';
import { holdRunLock, syncRunLockProvider } from '../../../core/sync/sync_run_lock';
import {
  pickedSidecarSuffix as sidecarSuffix,
  type DatabaseFolderEntry,
} from '../../../platform/database_files/database_files';
import type { PickedFile } from '../../../platform/file_picker/file_picker';
import { databaseProvider } from '../../../providers/database_provider';
import { filePickerProvider } from '../../../providers/device_providers';
import { syncCursorStoreProvider } from '../../../providers/sync_providers';
import {
  databaseBackupServiceProvider,
  databaseFilesProvider,
  databaseImportServiceProvider,
  databaseRestoreServiceProvider,
} from '../../../providers/database_files_providers';
import {
  itemFormSettingsProvider,
  placementSettingsProvider,
  transactionFormSettingsProvider,
} from '../../../providers/repository_providers';
import { financialAccountsStreamProvider } from '../../financial_accounts/presentation/financial_account_providers';
import { productMasterStreamProvider } from '../../master_data/products/presentation/product_master_providers';
import { brandsStreamProvider } from '../../brand_master/presentation/brand_providers';
import {
  partiesStreamProvider,
  partyBeatsStreamProvider,
} from '../../party_master/presentation/party_providers';
import { paymentsStreamProvider } from '../../payments/presentation/payment_providers';
import { purchaseBillsStreamProvider } from '../../purchases/presentation/purchase_providers';
import { salesBillsStreamProvider } from '../../sales/presentation/sales_providers';
import { warehousesStreamProvider } from '../../warehouse_master/presentation/warehouse_providers';
import { ImportBlockedException } from './import_blocked_exception';

// The backup, import and restore of the whole database file, for the screens that offer them.

const allowedDecisions: readonly ImportDecision[] = [
  ImportDecision.allowed,
  ImportDecision.allowedWithMigration,
  ImportDecision.allowedWithWarnings,
];

export function isImportAllowed(preflight: ImportPreflightResult): boolean {
  return allowedDecisions.includes(preflight.decision);
}

export function listLocalDatabaseBackups(container: ProviderContainer): Promise<DatabaseFolderEntry[]> {
  return container.read(databaseBackupServiceProvider).listBackups();
}

export function createLocalDatabaseBackup(container: ProviderContainer): Promise<DatabaseBackupResult> {
  return container.read(databaseBackupServiceProvider).backup();
}

export function shareDatabaseBackup(container: ProviderContainer, path: string): Promise<void> {
  return container.read(databaseBackupServiceProvider).shareBackup(path);
}

export function exportAndShareDatabase(container: ProviderContainer): Promise<void> {
  return container.read(databaseBackupServiceProvider).exportAndShare();
}

/** The import check of the file at `path`, changing nothing; a file that is no database is refused too. */
export async function checkDatabaseFile(
  container: ProviderContainer,
  path: string,
): Promise<ImportPreflightResult> {
  try {
    return await container.read(databaseImportServiceProvider).preflight(path);
  } catch (error) {
    if (!(error instanceof UnreadableDatabaseFileError)) throw error;
    return {
      decision: ImportDecision.blocked,
      sourceSchemaVersion: 0,
      appSchemaVersion: schemaVersion,
      metadata: null,
      blockReason: error.message,
      business: null,
      notes: [],
    };
  }
}

/**
 * Lets the user pick a database file and holds a copy of its bytes, which is then checked and restored;
 * the copy's path, or null when nothing was picked.
 */
export async function pickDatabaseFile(container: ProviderContainer): Promise<string | null> {
  const picked = await container.read(filePickerProvider).pickFiles({ extensions: ['sqlite', 'db', 'json'] });
  const database = picked.find((file) => !file.name.endsWith(sidecarSuffix));
  if (!database) return null;
  // An export is two files: the sidecar chosen with its database is kept beside it for the check.
  const sidecar = picked.find((file) => file.name === `${database.name}${sidecarSuffix}`);
  const bytes = async (file: PickedFile) => new Uint8Array(await file.bytes.arrayBuffer());
  return container
    .read(databaseFilesProvider)
    .holdPickedFile(database.name, await bytes(database), sidecar && (await bytes(sidecar)));
}

/**
 * Checks the file again, restores it over the live database and reports what the restored database
 * holds. A refused file throws `ImportBlockedException` and changes nothing.
 */
export async function importDatabaseFromFile(
  container: ProviderContainer,
  path: string,
): Promise<ImportReport> {
  const imports = container.read(databaseImportServiceProvider);
  const preflight = await checkDatabaseFile(container, path);
  if (!isImportAllowed(preflight)) throw new ImportBlockedException(preflight);
  await restoreDatabaseFile(container, path);
  // The first read opens the restored file, upgrading an older schema.
  return imports.buildReportAfterImport(container.read(databaseProvider), preflight);
}

/**
 * Replaces the live database by the file at `path`, with no sync pass running meanwhile (a pass that
 * holds the run lock for more than a minute fails the restore before it touches anything): the database
 * is closed first and, however the restore ends, dropped afterwards so that the next reader opens the
 * file as it now is (restored, or put back after a failure).
 */
export function restoreDatabaseFile(container: ProviderContainer, path: string): Promise<void> {
  return holdRunLock(container.read(syncRunLockProvider), 'restore', async () => {
    const restore = container.read(databaseRestoreServiceProvider);
    try {
      await container.read(databaseProvider).close();
      await restore.restoreFromPath(path);
    } finally {
      invalidateAppDataAfterRestore(container);
    }
    // What sync knew is as old as the file: its pull starts again, this device's own changes too.
    const database = container.read(databaseProvider);
    const cursors = container.read(syncCursorStoreProvider);
    await database.transaction((tx) => cursors.startOverAfterRestore(tx));
  });
}

/** The database object first, then the lists and settings read from it. */
const restoredProviders: readonly ProviderBase<unknown>[] = [
  databaseProvider,
  productMasterStreamProvider,
  partiesStreamProvider,
  partyBeatsStreamProvider,
  salesBillsStreamProvider,
  purchaseBillsStreamProvider,
  paymentsStreamProvider,
  financialAccountsStreamProvider,
  warehousesStreamProvider,
  brandsStreamProvider,
  itemFormSettingsProvider,
  placementSettingsProvider,
  transactionFormSettingsProvider,
];

export function invalidateAppDataAfterRestore(container: ProviderContainer): void {
  for (const restored of restoredProviders) container.invalidate(restored);
}
