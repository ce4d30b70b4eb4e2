/*
 * Builds the dialogs around importing and restoring a backup and shows them through the overlay
 * host it is given. The confirm functions resolve to a boolean and the others just wait for the
 * dialog to end. Nothing is imported or restored here; the caller acts on the answer.
 */
import { Box, Button, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import type { ImportPreflightResult } from '../../../core/backup/import_preflight_result';
import type { ImportReport } from '../../../core/backup/import_report';
import { appBuildLabel } from '../../../core/config/app_version';
import type { OverlayHost } from '../../../core/presentation/overlay_host';
import { Formatters } from '../../../core/utils/formatters';
import { KitColors } from '../../../core/widgets/kit_style';

/**
 * Stacks the paragraphs of a dialog. `pre-line` keeps line breaks inside the texts, which HTML
 * would otherwise collapse into spaces.
 */
function Lines({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '4px', whiteSpace: 'pre-line' }}>
      {children}
    </Box>
  );
}

function Bold({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontWeight: 700, mt: '8px' }}>{children}</Typography>;
}

/** "Confirm import": whose backup of when is imported over what; true when the user chose Import. */
export async function confirmImport(
  overlays: OverlayHost,
  preflight: ImportPreflightResult,
): Promise<boolean> {
  // Business and metadata can be missing, and their lines are then left out, while the two schema
  // versions are shown regardless. A note's text is also its React key, so the notes should differ
  // from one another.
  const { metadata, notes, business } = preflight;
  const answer = await overlays.showDialog<boolean>({
    title: 'Confirm import',
    content: (
      <Lines>
        {business && <Typography>{`Business: ${business.name}`}</Typography>}
        <Typography>{`App: ${appBuildLabel} · schema v${preflight.appSchemaVersion}`}</Typography>
        <Typography>{`Backup: schema v${preflight.sourceSchemaVersion}`}</Typography>
        {metadata && <Typography>{`Exported from: ${metadata.appVersionLabel}`}</Typography>}
        {metadata && <Typography>{`Exported at: ${Formatters.dateTime(metadata.exportedAt)}`}</Typography>}
        {notes.length > 0 && <Bold>Notes:</Bold>}
        {notes.map((note) => (
          <Typography key={note}>{`• ${note}`}</Typography>
        ))}
      </Lines>
    ),
    actions: (close) => (
      <>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close(true)}>Import</Button>
      </>
    ),
  });
  // Only the Import button yields true. Cancel gives false, and a dialog that ends without a value
  // counts as a refusal too.
  return answer === true;
}

/** "Import blocked": why, and the two schema versions. */
export async function showImportBlocked(
  overlays: OverlayHost,
  preflight: ImportPreflightResult,
): Promise<void> {
  // The general sentence stands in only when the reason is null or undefined.
  const reason = preflight.blockReason ?? 'This backup cannot be imported.';
  await overlays.showDialog<void>({
    title: 'Import blocked',
    content: (
      <Typography sx={{ whiteSpace: 'pre-line' }}>
        {`${reason}\n\nThis app: ${appBuildLabel}, schema v${preflight.appSchemaVersion}\nBackup: schema v${preflight.sourceSchemaVersion}`}
      </Typography>
    ),
    actions: (close) => <Button onClick={() => close()}>OK</Button>,
  });
}

/** The report after an import: the summary, where the file came from, the counts and what to review. */
export async function showImportReport(overlays: OverlayHost, report: ImportReport): Promise<void> {
  // Copied into an array because the list is both measured and mapped; its entries are pairs of
  // table and count.
  const counts = [...report.foundCounts];
  // Only the title depends on `success`. Each section appears when it has data, so a report of a
  // failed import can still show counts and warnings next to its failure message.
  await overlays.showDialog<void>({
    title: report.success ? 'Import successful' : 'Import issue',
    content: (
      <Lines>
        <Typography sx={{ fontWeight: 700 }}>{report.summaryLine}</Typography>
        {report.sourceAppVersionLabel && (
          <Typography>{`Originally exported from ${report.sourceAppVersionLabel}`}</Typography>
        )}
        {counts.length > 0 && <Bold>Restored records:</Bold>}
        {counts.map(([table, count]) => (
          <Typography key={table}>{`• ${table}: ${count}`}</Typography>
        ))}
        {report.warnings.length > 0 && <Bold>Please review:</Bold>}
        {report.warnings.map((warning) => (
          <Typography key={warning} sx={{ color: KitColors.warning }}>{`• ${warning}`}</Typography>
        ))}
        {report.failureMessage && <Typography>{report.failureMessage}</Typography>}
      </Lines>
    ),
    actions: (close) => <Button onClick={() => close()}>OK</Button>,
  });
}

/** "Restore this backup?"; true when the user chose Restore. */
export async function confirmRestoreBackup(overlays: OverlayHost, fileName: string): Promise<boolean> {
  // The file name is shown on its own line so the user can tell which backup was tapped. The `\n`
  // breaks in the text rely on `pre-line`.
  const answer = await overlays.showDialog<boolean>({
    title: 'Restore this backup?',
    content: (
      <Typography sx={{ whiteSpace: 'pre-line' }}>
        {`Restore from:\n${fileName}\n\nSchema check and migration will run before restore completes.`}
      </Typography>
    ),
    actions: (close) => (
      <>
        <Button onClick={() => close(false)}>Cancel</Button>
        <Button onClick={() => close(true)}>Restore</Button>
      </>
    ),
  });
  // As with the import, anything but an explicit Restore means no.
  return answer === true;
}
