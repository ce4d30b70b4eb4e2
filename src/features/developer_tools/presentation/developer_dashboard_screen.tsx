/*
 * Shows the facts of the installation and links to the developer tools. The preferences, the open
 * business and the measured database size are watched separately, so a change in one redraws the
 * screen. The preferences gate the whole body through `AsyncBody`, while the size affects only its
 * own row, so a slow or failed measurement never hides the links. The cards are drawn from a fixed
 * table, and a click on one navigates to its route.
 */
import AnalyticsIcon from '@mui/icons-material/Analytics';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import DatasetIcon from '@mui/icons-material/Dataset';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import GroupsIcon from '@mui/icons-material/Groups';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import SpeedIcon from '@mui/icons-material/Speed';
import StorageIcon from '@mui/icons-material/Storage';
import { Box, ButtonBase, Paper, Typography, type SvgIconProps } from '@mui/material';
import type { ComponentType } from 'react';
import { useNavigate } from 'react-router';
import { appVersionLabel, buildVersionLabel } from '../../../core/config/app_version';
import { EnvironmentConfig } from '../../../core/config/environment';
import { schemaVersion } from '../../../core/database/migration/schema_version';
import { developerPreferencesProvider } from '../../../core/developer/developer_preferences_providers';
import { developerSizeText } from '../../../core/developer/developer_size_text';
import { developerTimeText } from '../../../core/developer/developer_time_text';
import { futureProvider } from '../../../core/di';
import { useWatch } from '../../../core/di/provider_scope';
import { KitColors, KitText } from '../../../core/widgets/kit_style';
import { databaseFilesProvider } from '../../../providers/database_files_providers';
import { openBusinessProvider } from '../../../providers/database_provider';
import { MasterAppBar } from '../../business/presentation/master_app_bar';
import { AsyncBody } from './async_body';
import { DeveloperRow, DeveloperScreenBody, DeveloperSection } from './developer_section_card';

/** Measured once, on first use, and kept for the rest of the run. */
const dashboardStatsProvider = futureProvider(
  async (ref) => ref.read(databaseFilesProvider).liveDatabaseSizeBytes(),
  'dashboardStatsProvider',
);

/**
 * Drawn in this order, one card each; the dashboard's test pairs cards and routes by position, so
 * a reordering must be made in both places. The route doubles as the card's React key and so has
 * to be unique.
 */
const tools: readonly {
  title: string;
  description: string;
  route: string;
  icon: ComponentType<SvgIconProps>;
}[] = [
  {
    title: 'Party Migration',
    description: 'Customer/Supplier → Party with duplicate merge',
    route: '/developer-tools/party-migration',
    icon: GroupsIcon,
  },
  {
    title: 'Database Statistics',
    description: 'Record counts, active/inactive, audit entries',
    route: '/developer-tools/statistics',
    icon: AnalyticsIcon,
  },
  {
    title: 'Business Ecosystem',
    description: 'Generate parties, roles, relationships & FMCG master data',
    route: '/developer-tools/demo-data',
    icon: DatasetIcon,
  },
  {
    title: 'Database Tools',
    description: 'Backup, restore, export, import',
    route: '/developer-tools/database',
    icon: StorageIcon,
  },
  {
    title: 'Performance',
    description: 'Generation time, insert speed, benchmarks',
    route: '/developer-tools/performance',
    icon: SpeedIcon,
  },
  {
    title: 'Diagnostics',
    description: 'Migration, audit, repository health',
    route: '/developer-tools/diagnostics',
    icon: HealthAndSafetyIcon,
  },
  {
    title: 'Export',
    description: 'Statistics, audit logs, JSON summary',
    route: '/developer-tools/export',
    icon: FileUploadIcon,
  },
];

/**
 * Worked out once, when the module loads. Anything but exactly "production" is shown as
 * Development.
 */
const environmentName = EnvironmentConfig.current === 'production' ? 'Production' : 'Development';

/**
 * Null means that no backup time is recorded for the business, which is an ordinary state and not
 * an error.
 */
function lastBackupText(at: Date | null): string {
  return at === null ? 'Never' : developerTimeText(at);
}

/** The installation's facts and the way to the seven developer tools. */
export function DeveloperDashboardScreen() {
  // The hooks run before `AsyncBody` decides what to show, so the size is already being measured
  // while the preferences load.
  const navigate = useNavigate();
  const preferences = useWatch(developerPreferencesProvider);
  // With no business open this is an empty string, so the lookup of the last backup still gets a
  // string key.
  const tenantId = useWatch(openBusinessProvider)?.tenantId ?? '';
  const size = useWatch(dashboardStatsProvider);
  // Waiting and failure become placeholders in the row, "…" and "—", and the error's text is not
  // shown. A measured 5,242,880 bytes gives "5.00 MB", and 512 gives "512 B".
  const sizeText =
    size.status === 'loading' ? '…' : size.status === 'error' ? '—' : developerSizeText(size.value);
  // The device ID uses `||` and not `??`, because an ID not yet set can be an empty string, which
  // must show as "—" too. The last backup is that of the open business: if tenant-a was backed up
  // on 16 December and tenant-b on the 18th, the screen shows the 16th while tenant-a is open.
  // Reading the device's own `lastBackupAt` here would show the 18th for both, and a date for a
  // business that has never been backed up.
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: KitColors.lightSlate }}>
      <MasterAppBar title="Developer Dashboard" backPath="/more" />
      <AsyncBody value={preferences}>
        {(loaded) => (
          <DeveloperScreenBody>
            <DeveloperSection title="Environment">
              <DeveloperRow label="App Version" value={appVersionLabel} />
              <DeveloperRow label="Build Version" value={buildVersionLabel} />
              <DeveloperRow label="Schema Version" value={String(schemaVersion)} />
              <DeveloperRow label="Environment" value={environmentName} />
              <DeveloperRow label="Device ID" value={loaded.deviceId || '—'} />
              <DeveloperRow label="Database Size" value={sizeText} />
              <DeveloperRow label="Last Backup" value={lastBackupText(loaded.lastBackupOf(tenantId))} />
            </DeveloperSection>
            {tools.map(({ title, description, route, icon: Icon }) => (
              <Paper key={route} variant="outlined" sx={{ borderRadius: '12px' }}>
                <ButtonBase
                  onClick={() => void navigate(route)}
                  sx={{
                    width: '100%',
                    justifyContent: 'flex-start',
                    gap: '12px',
                    p: '12px 16px',
                    textAlign: 'left',
                  }}
                >
                  <Icon sx={{ color: KitColors.primary }} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ ...KitText.bodyMedium, fontWeight: 600 }}>{title}</Typography>
                    <Typography sx={{ ...KitText.bodySmall, color: KitColors.slate }}>
                      {description}
                    </Typography>
                  </Box>
                  <ChevronRightIcon sx={{ color: KitColors.slate }} />
                </ButtonBase>
              </Paper>
            ))}
          </DeveloperScreenBody>
        )}
      </AsyncBody>
    </Box>
  );
}
