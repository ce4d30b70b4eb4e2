/*
 * Runs the maintenance actions on the local database and lists its backups. Backup and export go
 * through `runAction`, which brings the backup list and the preferences up to date; restore and
 * import both end in `restoreFrom`, which asks before it replaces anything. They share one busy
 * flag, which disables the buttons and is handed to the list. Work started here can outlast the
 * screen, so `mounted` is checked after a wait before a dialog or message is shown by the restore,
 * import and log actions.
 */
import BackupIcon from '@mui/icons-material/Backup';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import RestoreIcon from '@mui/icons-material/Restore';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import { developerPreferencesProvider } from '../../../core/developer/developer_preferences_providers';
import { developerPreferencesRepositoryProvider } from '../../../core/developer/developer_preferences_providers';
import { developerTimeText } from '../../../core/developer/developer_time_text';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useBusyAction } from '../../../core/presentation/use_busy_action';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import {
  databaseBackupServiceProvider,
  databaseFilesProvider,
} from '../../../providers/database_files_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { notificationServiceProvider } from '../../notifications/presentation/notification_providers';
import {
  checkDatabaseFile,
  isImportAllowed,
  pickDatabaseFile,
  restoreDatabaseFile,
} from '../../settings/application/data_restore_coordinator';
import { BackupFileList } from '../../settings/presentation/backup_file_list';
import { useBackupList } from '../../settings/presentation/use_backup_list';
import { DeveloperScreenBody } from './developer_section_card';
import { DeveloperTonalButton } from './developer_tonal_button';

/** How many backups the list shows, newest first. */
const listedBackups = 10;

/** Back up, export, restore and import the database, and empty the developer performance log. */
export function DeveloperDatabaseToolsScreen() {
  const container = useContainer();
  const overlays = useOverlayHost();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const { busy, whileBusy, run } = useBusyAction();
  const { backups, refresh } = useBackupList();

  // Hands `run` the action, its message and a follow-up. The follow-up rereads the backup list and
  // drops the cached preferences, from which the dashboard takes the last backup time; without it
  // both could show the state before the action.
  const runAction = (action: () => Promise<unknown>, message: string) =>
    run(action, message, async () => {
      await refresh();
      container.invalidate(developerPreferencesProvider);
    });

  // The order matters: the file exists before the notification names it, and sharing comes last.
  // If sharing fails, the action fails as a whole, but the backup is kept and has already been
  // announced.
  const backUp = async () => {
    // The service, which hides the list of the same name from `useBackupList` inside this
    // function.
    const backups = container.read(databaseBackupServiceProvider);
    const { path } = await backups.backup();
    const fileName = container.read(databaseFilesProvider).fileNameOf(path);
    container.read(notificationServiceProvider).notifyBackupCompleted(fileName);
    await backups.shareBackup(path);
  };

  // The one way to a restore for the latest backup, a listed one and an imported file, so none of
  // them gets round the question.
  const restoreFrom = async (path: string) => {
    const answer = await overlays.showDialog<boolean>({
      title: 'Restore database?',
      content: (
        <Typography>
          Current database will be backed up automatically before restore. The app will reload database
          connections.
        </Typography>
      ),
      actions: (close) => (
        <>
          <Button onClick={() => close(false)}>Cancel</Button>
          <Button onClick={() => close(true)}>Restore</Button>
        </>
      ),
    });
    // Only an explicit true goes on; Cancel gives false and changes nothing. The screen may also
    // have been left while the dialog was open, and then the restore is not started.
    if (answer !== true || !mounted.current) return;
    // Busy starts after the answer, so an open question does not show progress. Errors are caught
    // inside, which makes this the single place where a failed restore is reported.
    await whileBusy(async () => {
      try {
        await restoreDatabaseFile(container, path);
        // Leaving the screen during a restore does not stop it; only the message is dropped.
        if (mounted.current) showSnackBar('Database restored. Data reloaded.');
      } catch (error) {
        if (mounted.current) showSnackBar(`Restore failed: ${errorText(error)}`);
      }
    });
  };

  /** A picked file is checked first, as the export / import screen checks it; a refused one replaces nothing. */
  const importDatabase = async () => {
    // Covers picking and checking the file. Errors of the restore itself are already handled in
    // `restoreFrom` and do not reach this catch, so they are not reported twice.
    try {
      const path = await pickDatabaseFile(container);
      // A null path means that no file was picked, which ends the import without a message.
      if (path === null || !mounted.current) return;
      const preflight = await checkDatabaseFile(container, path);
      if (!isImportAllowed(preflight)) {
        // The check's own reason is preferred; the general text stands in when it gives none.
        if (mounted.current) showSnackBar(`Restore failed: ${preflight.blockReason ?? 'Import blocked'}`);
        return;
      }
      // Passing the check is not consent: the user still has to confirm the restore.
      if (mounted.current) await restoreFrom(path);
    } catch (error) {
      if (mounted.current) showSnackBar(`Restore failed: ${errorText(error)}`);
    }
  };

  // The log is cleared before the preferences are invalidated, as a reread in the other order
  // could bring the old entries back into the cache.
  const resetLogs = async () => {
    try {
      await container.read(developerPreferencesRepositoryProvider).clearPerformanceLogs();
      container.invalidate(developerPreferencesProvider);
      if (mounted.current) showSnackBar('Developer performance logs cleared');
    } catch {
      // Not reported on this screen: the log stays as it was.
    }
  };

  // The list is newest first, so its first entry is the latest. It is undefined both while the
  // list loads and when it is empty, and either disables "Restore Latest Backup".
  const latest = backups?.[0];
  // Sharing a listed backup does not go through `runAction`: it neither sets the busy flag nor
  // refreshes the list, and so needs its own catch to turn a failure into a message. The list
  // shows at most `listedBackups` rows, but "Restore Latest Backup" works on the full list.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: KitColors.lightSlate }}>
      <MasterAppBar title="Database Tools" backPath="/developer-tools" />
      {busy && <LinearProgress aria-label="Working" />}
      <DeveloperScreenBody>
        <DeveloperTonalButton
          icon={BackupIcon}
          label="Backup Database"
          disabled={busy}
          onClick={() => void runAction(backUp, 'Backup created')}
        />
        <DeveloperTonalButton
          icon={RestoreIcon}
          label="Restore Latest Backup"
          disabled={busy || latest === undefined}
          onClick={() => latest && void restoreFrom(latest.path)}
        />
        <DeveloperTonalButton
          icon={FileUploadIcon}
          label="Export Database"
          disabled={busy}
          onClick={() =>
            void runAction(
              () => container.read(databaseBackupServiceProvider).exportAndShare(),
              'Database exported',
            )
          }
        />
        <DeveloperTonalButton
          icon={FileDownloadIcon}
          label="Import Database"
          disabled={busy}
          onClick={() => void importDatabase()}
        />
        <DeveloperTonalButton
          icon={CleaningServicesIcon}
          label="Reset Developer Logs"
          disabled={busy}
          onClick={() => void resetLogs()}
        />
        <Typography component="h2" sx={{ ...KitText.titleMedium, fontWeight: 700, mt: '8px' }}>
          Available backups
        </Typography>
        <BackupFileList
          label="Available backups"
          backups={backups}
          limit={listedBackups}
          emptyText="No backups yet"
          busy={busy}
          describe={(backup) => developerTimeText(backup.modifiedAt)}
          onRestore={(backup) => void restoreFrom(backup.path)}
          onShare={(backup) =>
            void container
              .read(databaseBackupServiceProvider)
              .shareBackup(backup.path)
              .catch((error: unknown) => showSnackBar(`Error: ${errorText(error)}`))
          }
        />
      </DeveloperScreenBody>
    </Box>
  );
}
