/*
 * Shows the diagnostics report of the app's database as cards of labelled rows. A provider runs
 * the diagnostics service and holds the result; the screen watches it and passes the value through
 * AsyncBody to the cards. The refresh button invalidates that provider, which makes it run again,
 * while a hook keeps the former value in view. Rows are coloured by a yes-or-no verdict worked out
 * here from the report.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { Box, IconButton, Typography } from '@mui/material';
import { futureProvider } from '../../../core/di';
import { useContainer, useWatch } from '../../../core/di/provider_scope';
import { useKeptWhileReloading } from '../../../core/di/use_kept_while_reloading';
import type { DiagnosticsReport } from '../../../core/developer/diagnostics/diagnostics_report';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { AsyncBody } from './async_body';
import { DeveloperRow, DeveloperScreenBody, DeveloperSection } from './developer_section_card';
import { diagnosticsServiceProvider } from './developer_tools_providers';

/** Made once and kept until refreshed or the database object is replaced (a restore). */
const diagnosticsProvider = futureProvider(
  async (ref) => ref.watch(diagnosticsServiceProvider).run(),
  'diagnosticsProvider',
);

const fine = '#212121';
const notFine = '#E64A19';

/**
 * The verdict changes only the colour; the text is chosen by the caller. Rows passed a bare ok,
 * such as the counts, are never coloured as a problem, whatever their value.
 */
function StatusRow({ label, value, ok }: { label: string; value: string; ok: boolean }) {
  return <DeveloperRow label={label} value={value} color={ok ? fine : notFine} />;
}

/**
 * A repository counts as healthy when its word is 'ok' or 'empty'; any other word gets the warning
 * colour. The section of integrity notes is left out when there are none.
 */
function ReportCards({ report }: { report: DiagnosticsReport }) {
  return (
    <DeveloperScreenBody>
      <DeveloperSection title="Migration & Schema">
        <StatusRow label="Schema Version" value={String(report.schemaVersion)} ok />
        <StatusRow
          label="Migration Status"
          value={report.migrationHealthy ? 'Healthy' : 'Check required'}
          ok={report.migrationHealthy}
        />
        <StatusRow
          label="Database File"
          value={report.databaseExists ? 'Present' : 'Missing'}
          ok={report.databaseExists}
        />
        <StatusRow label="Audit Status" value="Enabled" ok />
        <StatusRow label="Audit Entries" value={String(report.auditEntryCount)} ok />
        <StatusRow label="Demo Records" value={String(report.demoRecordCount)} ok />
      </DeveloperSection>
      <DeveloperSection title="Repository Health">
        {[...report.repositoryHealth].map(([key, word]) => (
          <StatusRow key={key} label={key} value={word} ok={word === 'ok' || word === 'empty'} />
        ))}
      </DeveloperSection>
      {report.integrityNotes.length > 0 && (
        <DeveloperSection title="Integrity Notes">
          {report.integrityNotes.map((note) => (
            <Box key={note} sx={{ display: 'flex', gap: '8px', alignItems: 'center', py: '4px' }}>
              <InfoOutlinedIcon fontSize="small" sx={{ color: KitColors.slate }} />
              <Typography sx={KitText.bodyMedium}>{note}</Typography>
            </Box>
          ))}
        </DeveloperSection>
      )}
    </DeveloperScreenBody>
  );
}

/** The health report of the local database; refreshing keeps the old report until the new one is made. */
export function DeveloperDiagnosticsScreen() {
  const container = useContainer();
  // Passing the watched value straight to AsyncBody would expose the reload to it; the hook hands
  // on the old report until the new run has ended.
  const report = useKeptWhileReloading(useWatch(diagnosticsProvider));
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: KitColors.lightSlate }}>
      <MasterAppBar
        title="Diagnostics"
        backPath="/developer-tools"
        actions={
          <IconButton
            color="inherit"
            aria-label="Refresh"
            onClick={() => container.invalidate(diagnosticsProvider)}
          >
            <RefreshIcon />
          </IconButton>
        }
      />
      <AsyncBody value={report}>{(value) => <ReportCards report={value} />}</AsyncBody>
    </Box>
  );
}
