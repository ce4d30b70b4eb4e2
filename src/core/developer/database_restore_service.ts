import type { DatabaseFiles } from '../../platform/database_files/database_files';
import type { BackupRecorder, DatabaseBackupService } from '../backup/database_backup_service';
import { StateError } from '../errors/state_error';
import { AppLogger } from '../logger/app_logger';

/** A restore that finished; it carries nothing more. */
export type DatabaseRestoreResult = Record<string, never>;

/**
 * Replaces the live database file by a backup, after a copy of the live file is kept among the
 * backups. The caller closes the database before and reopens it after; what is restored is not checked
 * here (the import check does that first).
 */
export class DatabaseRestoreService {
  constructor(
    private readonly files: DatabaseFiles,
    private readonly backups: Pick<DatabaseBackupService, 'keepPreRestoreCopy'>,
    private readonly developerPreferences: BackupRecorder,
  ) {}

  /**
   * A failed replace puts the pre-restore copy back before the error goes on, so the old data stays.
   * The file is restored once it is replaced: failing to record that is only worth a warning.
   */
  async restoreFromPath(source: string): Promise<DatabaseRestoreResult> {
    if (!(await this.files.exists(source))) throw new StateError('Backup file not found');
    const preRestoreCopy = (await this.files.liveDatabaseExists())
      ? await this.backups.keepPreRestoreCopy()
      : null;
    try {
      await this.files.replaceLiveDatabase(source);
    } catch (error) {
      if (preRestoreCopy !== null) {
        await this.files
          .replaceLiveDatabase(preRestoreCopy)
          .catch((putBack: unknown) =>
            AppLogger.error(`Putting back the pre-restore copy ${preRestoreCopy} failed`, putBack),
          );
      }
      throw error;
    }
    await this.developerPreferences
      .recordBackup(source)
      .catch((error: unknown) => AppLogger.warning('Recording the restore failed', error));
    return {};
  }
}
