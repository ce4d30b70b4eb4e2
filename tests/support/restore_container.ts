// The root container over database files in a folder, signed in to one business whose file is
// "quorvex.sqlite" in it: what the backup, import and restore tests start from.
import Database from 'better-sqlite3';
import { appFile } from '../../src/core/backup/testing/app_database_file';
import { ProviderContainer, type ProviderOverride } from '../../src/core/di';
import { activeTenantProvider } from '../../src/features/tenant/presentation/tenant_providers';
import { TenantRole } from '../../src/features/tenant/domain/tenant_role';
import type { TenantSummary } from '../../src/features/tenant/domain/tenant_summary';
import { FakeAppFiles } from '../../src/platform/app_files/fake';
import type { Clock } from '../../src/platform/clock/clock';
import { FakeClock } from '../../src/platform/clock/fake';
import type { DatabaseFiles } from '../../src/platform/database_files/database_files';
import { NodeDatabaseFiles } from '../../src/platform/database_files/node';
import { FakeShareSheet } from '../../src/platform/share_sheet/fake';
import { databaseFilesHostProvider } from '../../src/providers/database_files_host_provider';
import {
  databaseHostProvider,
  openBusinessProvider,
  loadDatabaseCode,
} from '../../src/providers/database_provider';
import { shareSheetProvider } from '../../src/providers/device_providers';
import { appFilesProvider } from '../../src/providers/platform_providers';
import { directoryDatabaseHost } from './directory_database_host';
import { keptBillEvents, seamOverrides } from './seam_overrides';

// Containers here read the database at once: its code, fetched on demand in the app, comes first.
await loadDatabaseCode();

export const restoreBusiness = {
  id: '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01',
  name: 'Sharma Traders',
} as const;

/**
 * A file of the app shaped like `version` with `parties` parties, holding the business's tenant row as
 * its sign-in writes it: a backup of the business, which its restore takes.
 */
export async function restoreBusinessFile(path: string, version: number, parties = 0): Promise<void> {
  await appFile(path, version, parties);
  const db = new Database(path);
  db.prepare('INSERT INTO tenants (id, name, slug, created_at, updated_at) VALUES (?, ?, ?, 0, 0)').run(
    restoreBusiness.id,
    restoreBusiness.name,
    restoreBusiness.id,
  );
  db.close();
}

/** `files` makes the database files of the open business (the Node ones unless a test injects faults). */
export async function restoreContainer(
  folder: string,
  {
    clock = new FakeClock('2024-03-05T13:15:00.000Z'),
    files = (fileName: string): DatabaseFiles => new NodeDatabaseFiles(folder, fileName),
    overrides = [],
  }: {
    clock?: Clock;
    files?: (fileName: string) => DatabaseFiles;
    overrides?: readonly ProviderOverride[];
  } = {},
) {
  const appFiles = new FakeAppFiles();
  const shareSheet = new FakeShareSheet();
  const tenant: TenantSummary = {
    ...restoreBusiness,
    role: TenantRole.owner,
    isDefault: true,
    channelCount: 1,
  };
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides({ clock }),
      ...keptBillEvents(),
      appFilesProvider.overrideWithValue(appFiles),
      databaseHostProvider.overrideWithValue(directoryDatabaseHost(folder)),
      databaseFilesHostProvider.overrideWithValue(files),
      shareSheetProvider.overrideWithValue(shareSheet),
      activeTenantProvider.overrideWith(() => tenant),
      ...overrides,
    ],
  });
  await container.read(openBusinessProvider.notifier).open(restoreBusiness.id);
  return { container, appFiles, shareSheet };
}
