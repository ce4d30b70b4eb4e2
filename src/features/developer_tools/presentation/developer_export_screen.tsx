/*
 * Lists the exports a developer can start, one row each, from a fixed table that pairs a title and
 * icon with the function to run. A tap runs that function with the container, from which it reads
 * its service, and the outcome is told in a snack bar. One busy flag covers the whole list, so a
 * second export can't be tapped while one is running.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import StorageIcon from '@mui/icons-material/Storage';
import SummarizeIcon from '@mui/icons-material/Summarize';
import {
  Box,
  LinearProgress,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  type SvgIconProps,
} from '@mui/material';
import { useState, type ComponentType } from 'react';
import type { DeveloperExportService } from '../../../core/developer/export/developer_export_service';
import type { ProviderContainer } from '../../../core/di';
import { useContainer } from '../../../core/di/provider_scope';
import { errorText } from '../../../core/errors/error_text';
import { useSnackBar } from '../../../core/presentation/snack_bar_host';
import { useMounted } from '../../../core/presentation/use_mounted';
import { KitColors } from '../../../core/widgets/kit_style';
import { databaseBackupServiceProvider } from '../../../providers/database_files_providers';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { developerExportServiceProvider } from './developer_tools_providers';

interface ExportRow {
  readonly title: string;
  readonly icon: ComponentType<SvgIconProps>;
  /**
   * Begins the success message, as in 'Audit logs exported'. The title, in contrast, labels the
   * row and is its React key, so titles must be unique.
   */
  readonly name: string;
  /**
   * Gets the container at the tap. The result is ignored; only whether the promise resolves or
   * rejects matters.
   */
  readonly run: (container: ProviderContainer) => Promise<unknown>;
}

/**
 * Turns a call on the export service into a row's run function. The service is read when the row
 * is tapped, since no container is at hand when the table is built.
 */
const withExports =
  (run: (service: DeveloperExportService) => Promise<void>) => (container: ProviderContainer) =>
    run(container.read(developerExportServiceProvider));

const rows: readonly ExportRow[] = [
  {
    title: 'Statistics JSON',
    icon: AnalyticsIcon,
    name: 'Statistics',
    run: withExports((service) => service.exportStatisticsJson()),
  },
  {
    title: 'Audit Logs JSON',
    icon: ReceiptLongIcon,
    name: 'Audit logs',
    run: withExports((service) => service.exportAuditLogsJson()),
  },
  {
    title: 'Diagnostics JSON',
    icon: HealthAndSafetyIcon,
    name: 'Diagnostics',
    run: withExports((service) => service.exportDiagnosticsJson()),
  },
  {
    title: 'Full Summary JSON',
    icon: SummarizeIcon,
    name: 'Summary',
    run: withExports((service) => service.exportSummaryJson()),
  },
  {
    title: 'Database File',
    icon: StorageIcon,
    name: 'Database',
    run: (container) => container.read(databaseBackupServiceProvider).exportDatabase(),
  },
];

/** The developer's JSON exports, and a copy of the database file into the exports folder. */
export function DeveloperExportScreen() {
  const container = useContainer();
  const showSnackBar = useSnackBar();
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);

  const runExport = async ({ run, name }: ExportRow) => {
    // Disables all rows and shows the bar until finally turns it off, after a failure too.
    setBusy(true);
    try {
      await run(container);
      // The export itself isn't stopped if the screen is left; only its message is dropped then.
      if (mounted.current) showSnackBar(`${name} exported`);
    } catch (error) {
      if (mounted.current) showSnackBar(`Export failed: ${errorText(error)}`);
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: KitColors.lightSlate }}>
      <MasterAppBar title="Export" backPath="/developer-tools" />
      {busy && <LinearProgress aria-label="Working" />}
      <List>
        {rows.map((row) => (
          <ListItemButton key={row.title} disabled={busy} onClick={() => void runExport(row)}>
            <ListItemIcon>
              <row.icon />
            </ListItemIcon>
            <ListItemText primary={row.title} />
          </ListItemButton>
        ))}
      </List>
    </Box>
  );
}
