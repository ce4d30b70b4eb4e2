import type { Clock } from '../../platform/clock/clock';
import type {
  DatabaseFiles,
  DatabaseFolder,
  DatabaseFolderEntry,
} from '../../platform/database_files/database_files';
import type { ShareSheet, SharedFile } from '../../platform/share_sheet/share_sheet';
import { appBuildLabel, appVersionName, buildNumber } from '../config/app_version';
import { schemaVersion } from '../database/migration/schema_version';
import { StateError } from '../errors/state_error';
import { localTimeStamp } from '../utils/local_time_stamp';
import { BackupBusinessLabel } from './backup_business_label';
import { DatabaseExportMetadata } from './database_export_metadata';
import { SqliteFileReader } from './sqlite_file_reader';
import { platformName } from '../config/app_identity';

/** Where a copy was written. */
export interface DatabaseBackupResult {
  readonly path: string;
}

/** Where a backup records itself: the developer preferences keep the last backup's time and path. */
export interface BackupRecorder {
  recordBackup(path: string): Promise<void>;
}

const copyNotes = `${platformName} export — includes schema v${schemaVersion}, v${appVersionName} (build ${buildNumber})`;
const shareText = `${platformName} database backup (${appBuildLabel}, schema v${schemaVersion})`;
const copySuffix = '.sqlite';
const backupPrefix = 'quorvex_backup';
const exportPrefix = 'quorvex_export';
/** The copy a restore keeps of the file it replaces. */
const preRestorePrefix = 'pre_restore';

/**
 * Copies of the open business's database for safe keeping (backups) and for moving the business to
 * another device (exports), each with a ".meta.json" sidecar that describes it. A copy's name carries
 * the business by its tenant id, which a rename on the server leaves alone, and the backups listed are
 * that business's only: the folders are shared by every business on the device, and one business's
 * staff must never be offered another's copy to open.
 */
export class DatabaseBackupService {
  private readonly reader: SqliteFileReader;
  private readonly label: BackupBusinessLabel;

  constructor(
    private readonly files: DatabaseFiles,
    private readonly shareSheet: ShareSheet,
    private readonly developerPreferences: BackupRecorder,
    private readonly clock: Clock,
    tenantId: string,
  ) {
    this.reader = new SqliteFileReader(files);
    this.label = new BackupBusinessLabel(tenantId);
  }

  /** A copy in the backups folder, recorded as the last backup. */
  async backup(): Promise<DatabaseBackupResult> {
    const path = await this.copyDatabaseFile('backups', backupPrefix);
    await this.developerPreferences.recordBackup(path);
    return { path };
  }

  /** A copy in the exports folder, for handing on; nothing is recorded. */
  async exportDatabase(): Promise<DatabaseBackupResult> {
    return { path: await this.copyDatabaseFile('exports', exportPrefix) };
  }

  async exportAndShare(): Promise<void> {
    const { path } = await this.exportDatabase();
    await this.shareBackup(path);
  }

  /** Offers the copy at `path`, and its sidecar when there is one, to the share sheet. */
  async shareBackup(path: string): Promise<void> {
    const shared: SharedFile[] = [await this.sharedFile(path, 'application/vnd.sqlite3')];
    const sidecar = DatabaseExportMetadata.sidecarPathFor(path);
    if (await this.files.exists(sidecar)) shared.push(await this.sharedFile(sidecar, 'application/json'));
    await this.shareSheet.shareFiles(shared, shareText);
  }

  /**
   * A copy of the live file in the backups folder, named "pre_restore_", the business and the time in
   * milliseconds, without sidecar: the way back from a restore.
   */
  async keepPreRestoreCopy(): Promise<string> {
    const name = `${this.copyPrefix(preRestorePrefix)}${this.clock.now().getTime()}${copySuffix}`;
    const path = await this.files.pathIn('backups', name);
    await this.files.copyLiveDatabase(path);
    return path;
  }

  /**
   * This business's copies in the backups folder, its backups and pre-restore copies, newest first;
   * sidecars and other files are left out.
   */
  async listBackups(): Promise<DatabaseFolderEntry[]> {
    const entries = await this.files.list('backups');
    return entries
      .filter((entry) => entry.name.endsWith(copySuffix) && this.isOwnBackup(entry.name))
      .sort((a, b) => b.modifiedAt.getTime() - a.modifiedAt.getTime() || compareText(b.name, a.name));
  }

  /** Two copies within the same second share a name; the later one replaces the earlier. */
  private async copyDatabaseFile(folder: DatabaseFolder, prefix: string): Promise<string> {
    if (!(await this.files.liveDatabaseExists())) throw new StateError('Database file not found');
    const name = `${this.copyPrefix(prefix)}s${schemaVersion}_b${buildNumber}_${localTimeStamp(this.clock.now())}${copySuffix}`;
    const path = await this.files.pathIn(folder, name);
    // Listing the folder also clears what an earlier copy, cut short, left there.
    await this.files.list(folder);
    await this.files.copyLiveDatabase(path);
    await this.writeSidecar(path);
    return path;
  }

  private copyPrefix(prefix: string): string {
    return `${prefix}_${this.label.current}_`;
  }

  private isOwnBackup(name: string): boolean {
    return [backupPrefix, preRestorePrefix].some((prefix) => {
      if (!name.startsWith(`${prefix}_`)) return false;
      const label = name.slice(prefix.length + 1).split('_', 1)[0] ?? '';
      return this.label.names(label);
    });
  }

  private async writeSidecar(path: string): Promise<void> {
    // A copy whose rows cannot be counted still gets its sidecar, without counts.
    const counts = await this.reader.readTableCounts(path).catch(() => new Map<string, number>());
    const metadata = DatabaseExportMetadata.current(
      this.files.fileNameOf(path),
      copyNotes,
      counts,
      this.clock.now(),
    );
    await metadata.writeSidecar(this.files, path);
  }

  private async sharedFile(path: string, mimeType: string): Promise<SharedFile> {
    return { name: this.files.fileNameOf(path), mimeType, bytes: await this.files.readBytes(path) };
  }
}

function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
