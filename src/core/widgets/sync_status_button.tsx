import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import { Badge, CircularProgress, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { AutoSyncPhase } from '../sync/auto_sync_controller';
import { KitColors } from './kit_style';

/** What the sync button shows, in this order. */
export type SyncIndicator = 'synced' | 'pending' | 'syncing' | 'offline' | 'problem';

export interface SyncStatusInputs {
  /** Whether automatic sync runs at all. */
  readonly enabled: boolean;
  readonly phase: AutoSyncPhase;
  /** The active tenant's pending outbox rows. */
  readonly pendingCount: number;
  /** Those of them with 10 or more failed attempts. */
  readonly stuckCount: number;
}

/** The first rule that applies: syncing, then a problem, then offline, then pending or synced. */
export function syncIndicatorFor({ phase, pendingCount, stuckCount }: SyncStatusInputs): SyncIndicator {
  if (phase === 'syncing') return 'syncing';
  if (phase === 'error' || stuckCount > 0) return 'problem';
  if (phase === 'offline') return 'offline';
  return pendingCount < 1 ? 'synced' : 'pending';
}

export function syncTooltip(indicator: SyncIndicator, pendingCount: number, stuckCount: number): string {
  switch (indicator) {
    case 'synced':
      return 'All changes synced';
    case 'pending':
      return `${pendingCount} waiting to upload`;
    case 'syncing':
      return 'Syncing…';
    case 'offline':
      return pendingCount < 1 ? 'Offline' : `Offline · ${pendingCount} waiting to upload`;
    case 'problem':
      return stuckCount < 1 ? 'Sync failed, will retry' : `${stuckCount} changes could not sync`;
  }
}

/** The badge text on the icon, or null for no badge: only offline or pending, with something waiting. */
export function syncBadge(indicator: SyncIndicator, pendingCount: number): string | null {
  if (pendingCount < 1 || (indicator !== 'offline' && indicator !== 'pending')) return null;
  return pendingCount >= 100 ? '99+' : String(pendingCount);
}

const icons: Record<SyncIndicator, ReactNode> = {
  synced: <CloudDoneIcon sx={{ color: KitColors.success }} />,
  pending: <CloudUploadIcon sx={{ color: KitColors.primary }} />,
  // The ring's thickness is in units of its 44-unit drawing: 4.4 draws a 2 px line at 20 px.
  syncing: <CircularProgress size={20} thickness={4.4} aria-label="Syncing" />,
  offline: <CloudOffIcon sx={{ color: KitColors.warning }} />,
  problem: <SyncProblemIcon sx={{ color: KitColors.danger }} />,
};

/** The header's sync state; nothing at all while automatic sync is off. Opens "/settings/sync". */
export function SyncStatusButtonView(inputs: SyncStatusInputs) {
  const navigate = useNavigate();
  if (!inputs.enabled) return null;
  const indicator = syncIndicatorFor(inputs);
  const tooltip = syncTooltip(indicator, inputs.pendingCount, inputs.stuckCount);
  const badge = syncBadge(indicator, inputs.pendingCount);
  return (
    <Tooltip title={tooltip}>
      <IconButton
        size="small"
        aria-label={tooltip}
        data-indicator={indicator}
        onClick={() => void navigate('/settings/sync')}
      >
        <Badge badgeContent={badge} color="error" invisible={badge === null}>
          {icons[indicator]}
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
