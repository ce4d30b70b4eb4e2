/*
 * Renders the page that exports, backs up, shares and imports the database, and passes the real
 * work to the coordinator functions. Two paths run through it: exports, backups and shares go
 * through runBusy with a success message, while a picked file and an on-device backup both end in
 * performImport, so they meet the same checks. The busy flag from useBusyAction is shared by the
 * tiles and the backup list, so starting one action disables the rest. The mounted ref is read
 * again after awaits, because the user can leave the page while a dialog or an import is pending.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import IosShareIcon from '@mui/icons-material/IosShare';
import SaveAltIcon from '@mui/icons-material/SaveAlt';
import UploadFileIcon from '@mui/icons-material/UploadFile';
import { Box, Button, LinearProgress, Paper, Typography, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { appBuildLabel } from '../../../core/config/app_version';
import { schemaVersion } from '../../../core/database/migration/schema_version';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useOverlayHost } from '../../../core/presentation/overlay_host';
import { useBusyAction } from '../../../core/presentation/use_busy_action';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { Formatters } from '../../../core/utils/formatters';
import { KitColors, KitText, withOpacity } from '../../../core/widgets/kit_style';
import type { DatabaseFolderEntry } from '../../../platform/database_files/database_files';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import {
  checkDatabaseFile,
  createLocalDatabaseBackup,
  exportAndShareDatabase,
  importDatabaseFromFile,
  isImportAllowed,
  pickDatabaseFile,
  shareDatabaseBackup,
} from '../application/data_restore_coordinator';
import { ImportBlockedException } from '../application/import_blocked_exception';
import { backupFileSizeText } from '../domain/backup_file_size_text';
import {
  confirmImport,
  confirmRestoreBackup,
  showImportBlocked,
  showImportReport,
} from './data_backup_dialogs';
import { useBackupList } from './use_backup_list';
import { BackupFileList } from './backup_file_list';
import { SettingsHeading } from './widgets/settings_edit_frame';

/** How many on-device backups the list shows, newest first. */
const listedBackups = 12;

/**
 * The line breaks in this text show because the Typography that renders it sets whiteSpace to
 * pre-line; without that the bullets would run together on one line.
 */
const introText =
  'Export creates two files:\n• .sqlite (all business data)\n• .meta.json (app build, schema version, record counts)\n\nImport checks schema compatibility, runs migrations if needed, and shows a report.';

/**
 * One full-width button with an icon, a bold title and a smaller explanation. The highlighted
 * variant changes just the background colour, and it stays off unless the caller passes it.
 */
function ActionTile({
  icon: Icon,
  title,
  subtitle,
  highlighted = false,
  disabled,
  onClick,
}: {
  /**
   * Renamed to Icon on destructuring, since JSX treats a lowercase tag as a plain HTML element.
   */
  icon: ComponentType<SvgIconProps>;
  title: string;
  subtitle: string;
  highlighted?: boolean;
  /**
   * Required, so a new tile cannot be added without deciding how it behaves during a running
   * action.
   */
  disabled: boolean;
  onClick: () => void;
}) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      disabled={disabled}
      onClick={onClick}
      startIcon={<Icon />}
      sx={{
        justifyContent: 'flex-start',
        textAlign: 'left',
        textTransform: 'none',
        p: '12px 16px',
        color: KitColors.primary,
        bgcolor: highlighted ? '#E3F2FD' : withOpacity(KitColors.primary, 0.08),
      }}
    >
      <Box>
        <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
        <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>{subtitle}</Typography>
      </Box>
    </Button>
  );
}

/**
 * Moves the whole database between installs: exports and shares it with its sidecar, keeps backups on
 * the device, and imports a file after the check, a confirmation and a safety copy, then reports.
 */
export function DataBackupScreen() {
  const container = useContainer();
  const overlays = useOverlayHost();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const { busy, whileBusy, run } = useBusyAction();
  const { backups, refresh } = useBackupList();
  // Hands the list's refresh to run along with the message, so callers that may add a backup file
  // need not remember to reload the list themselves.
  const runBusy = (action: () => Promise<unknown>, message: string) => run(action, message, refresh);

  // Takes a path through check, confirmation, import and report, in that order. Both callers reach
  // it after their own prompt, and it handles the failures of these steps itself instead of
  // passing them on.
  const performImport = (path: string) =>
    whileBusy(async () => {
      try {
        // The check comes before the confirmation because its result is what the confirmation
        // dialog shows, and a refused file ends here without the user being asked anything.
        const preflight = await checkDatabaseFile(container, path);
        if (!isImportAllowed(preflight)) {
          if (mounted.current) await showImportBlocked(overlays, preflight);
          return;
        }
        // The mounted test stands first so that the short circuit keeps a dialog from opening over
        // another page. Declining leaves the database untouched, because the import has not
        // started yet.
        if (!mounted.current || !(await confirmImport(overlays, preflight))) return;
        const report = await importDatabaseFromFile(container, path);
        // From here the import has already finished; leaving the page skips the report and the
        // list reload but undoes nothing.
        if (!mounted.current) return;
        await showImportReport(overlays, report);
        // Reloads the backup list after the report, since the import makes a safety copy that the
        // list does not hold yet.
        await refresh();
      } catch (error) {
        if (!mounted.current) return;
        // The import can still refuse a file that passed the check above. That refusal carries its
        // own preflight, so it is explained in the same dialog as an early refusal, while other
        // errors become a short snack bar text.
        if (error instanceof ImportBlockedException) await showImportBlocked(overlays, error.preflight);
        else showSnackBar(`Import failed: ${errorText(error)}`);
      }
    });

  // Picks a file and imports it. The picker runs outside whileBusy, so this needs its own catch: a
  // failure while picking would not reach the one in performImport.
  const importFromFile = async () => {
    try {
      const path = await pickDatabaseFile(container);
      // A null path means no file was chosen, and it ends the action without a message.
      if (path !== null && mounted.current) await performImport(path);
    } catch (error) {
      if (mounted.current) showSnackBar(`Import failed: ${errorText(error)}`);
    }
  };

  // Asks about the backup by name, then treats it like any other file. The user therefore confirms
  // twice: here, and again in performImport once the file has been checked.
  const restoreBackup = async (backup: DatabaseFolderEntry) => {
    if ((await confirmRestoreBackup(overlays, backup.name)) && mounted.current)
      await performImport(backup.path);
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: KitColors.lightSlate }}>
      <MasterAppBar title="Export / Import Data" backPath="/settings" />
      {busy && <LinearProgress aria-label="Working" />}
      <Box
        sx={{ display: 'flex', flexDirection: 'column', gap: '8px', p: '16px', maxWidth: 720, mx: 'auto' }}
      >
        <Paper variant="outlined" sx={{ borderRadius: '12px', p: '16px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
            <InfoOutlinedIcon sx={{ color: KitColors.primary }} />
            <Typography sx={{ fontWeight: 700 }}>Versioned backup</Typography>
          </Box>
          <Typography
            sx={{ ...KitText.bodySmall, color: KitColors.slate, whiteSpace: 'pre-line', mt: '8px' }}
          >
            {introText}
          </Typography>
          <Typography sx={{ ...KitText.bodySmall, fontWeight: 700, mt: '8px' }}>
            {`This app: ${appBuildLabel} · DB schema v${schemaVersion}`}
          </Typography>
        </Paper>
        <SettingsHeading>Export</SettingsHeading>
        <ActionTile
          icon={IosShareIcon}
          title="Export & Share"
          subtitle="Share .sqlite + .meta.json (keep both files together)"
          disabled={busy}
          onClick={() =>
            void runBusy(
              () => exportAndShareDatabase(container),
              'Export ready — save .sqlite and .meta.json via Share',
            )
          }
        />
        <ActionTile
          icon={SaveAltIcon}
          title="Backup & Share"
          subtitle="Local copy on device + share sheet"
          disabled={busy}
          onClick={() =>
            void runBusy(async () => {
              // The share needs the path of the finished copy, so the two steps run in sequence.
              // If the copy fails, the share sheet is not opened.
              const { path } = await createLocalDatabaseBackup(container);
              await shareDatabaseBackup(container, path);
            }, 'Backup created with metadata sidecar')
          }
        />
        <SettingsHeading>Import</SettingsHeading>
        <ActionTile
          icon={UploadFileIcon}
          title="Import from File"
          subtitle="Schema pre-check · auto-migrate · import report"
          highlighted
          disabled={busy}
          onClick={() => void importFromFile()}
        />
        <SettingsHeading>On-device backups</SettingsHeading>
        <BackupFileList
          label="On-device backups"
          backups={backups}
          limit={listedBackups}
          emptyText="No local backups yet."
          busy={busy}
          describe={(backup) =>
            `${Formatters.dateTime(backup.modifiedAt)} · ${backupFileSizeText(backup.sizeBytes)}`
          }
          onRestore={(backup) => void restoreBackup(backup)}
          onShare={(backup) =>
            void runBusy(() => shareDatabaseBackup(container, backup.path), 'Backup shared')
          }
        />
      </Box>
    </Box>
  );
}
