import { DatabaseBackupService } from '../core/backup/database_backup_service';
import { DatabaseImportService } from '../core/backup/database_import_service';
import { createAppMigrator, expectedAppSchemaAt } from '../app/database/app_database';
import { appTables } from '../app/database/app_tables';
import { createDatabase } from '../core/database/kit';
import { IndexedDbAppFiles } from '../platform/app_files/browser';
import { FakeClock } from '../platform/clock/fake';
import { BrowserDatabaseFiles } from '../platform/database_files/browser';
import { BrowserShareSheet } from '../platform/share_sheet/browser';
import { startBrowserSqlite, type BrowserSqlite } from '../platform/sqlite/browser';

// The browser tests' page for backups: a database with the app's schema in a file of its own, copied
// through the browser's database files, shared (downloaded where the browser cannot share files) and
// checked again once the user picks a file. Actions sit on `window.backupCheck`.

export const backupCheckFileName = 'backup_check.sqlite';
/** The tenant the page's copies are named with. */
export const backupCheckTenantId = '5d0c8a52-3c1e-4f7b-9a61-0c2e7b9d4a01';

/** What the import check said about a picked file, or the error it ended in. */
export type PickedFileCheck =
  | { decision: string; sourceSchemaVersion: number; blockReason: string | null; notes: readonly string[] }
  | { error: string; code: unknown };

async function backupActions(sqlite: BrowserSqlite) {
  // A clock the test moves, so that copies get the names and times it expects.
  const clock = new FakeClock('2024-03-05T13:15:00.000Z');
  const files = new BrowserDatabaseFiles(sqlite, new IndexedDbAppFiles(), clock, backupCheckFileName);
  const recorded: string[] = [];
  const backups = new DatabaseBackupService(
    files,
    new BrowserShareSheet(),
    { recordBackup: (path) => Promise.resolve(void recorded.push(path)) },
    clock,
    backupCheckTenantId,
  );
  const imports = new DatabaseImportService(files, expectedAppSchemaAt, null);
  const db = sqlite.openDatabase(
    (connector) => createDatabase(appTables, connector, createAppMigrator()),
    backupCheckFileName,
  );
  // The app opens its database at start: the file exists, with its schema, before any backup.
  await db.tenants.count();
  let lastBackup: string | null = null;

  async function check(file: File): Promise<PickedFileCheck> {
    try {
      const result = await imports.preflight(
        await files.holdPickedFile(file.name, new Uint8Array(await file.arrayBuffer())),
      );
      const { decision, sourceSchemaVersion, blockReason, notes } = result;
      return { decision: decision.name, sourceSchemaVersion, blockReason, notes };
    } catch (error) {
      return { error: (error as Error).message, code: (error as { code?: unknown }).code ?? null };
    }
  }

  const share = document.getElementById('share') as HTMLButtonElement;
  share.addEventListener('click', () => {
    if (lastBackup) void backups.shareBackup(lastBackup);
  });
  const picked = document.getElementById('picked') as HTMLInputElement;
  const checks: Promise<PickedFileCheck>[] = [];
  picked.addEventListener('change', () => {
    const file = picked.files?.[0];
    if (file) checks.push(check(file));
    picked.value = '';
  });

  return {
    checks,
    recorded,
    advanceClock: (milliseconds: number) => clock.advance(milliseconds),
    /** `count` more products, in one statement. */
    async addProducts(count: number) {
      await db.run(
        'WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?) ' +
          "INSERT INTO products (id, name) SELECT (SELECT COALESCE(MAX(id), 0) FROM products) + i, 'Product' FROM n",
        [count],
      );
    },
    async backup() {
      lastBackup = (await backups.backup()).path;
      share.disabled = false;
      return lastBackup;
    },
    async listBackups() {
      return (await backups.listBackups()).map(({ name, modifiedAt }) => ({
        name,
        modifiedAt: modifiedAt.toISOString(),
      }));
    },
    readText: (path: string) => files.readText(path),
    liveProducts: async () => Number((await db.run('SELECT COUNT(*) AS c FROM products')).rows[0]?.c),
  };
}

export type BackupActions = Awaited<ReturnType<typeof backupActions>>;

export interface BackupCheck {
  /** How the start ended: "ready", "openElsewhere" or "storageUnavailable". */
  started: Promise<string>;
  actions: BackupActions | null;
}

declare global {
  interface Window {
    backupCheck: BackupCheck;
  }
}

async function start(): Promise<string> {
  const status = document.getElementById('status');
  const outcome = await startBrowserSqlite(backupCheckFileName);
  if (outcome.status === 'ready') window.backupCheck.actions = await backupActions(outcome.sqlite);
  if (status) status.textContent = outcome.status === 'ready' ? 'Database ready' : outcome.message;
  return outcome.status;
}

window.backupCheck = { started: Promise.resolve('starting'), actions: null };
window.backupCheck.started = start();
