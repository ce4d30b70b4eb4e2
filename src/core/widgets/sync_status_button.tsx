import CloudDoneIcon from '@mui/icons-material/CloudDone';
import CloudOffIcon from '@mui/icons-material/CloudOff';
import CloudUploadIcon from '@mui/icons-material/CloudUpload';
import HourglassTopIcon from '@mui/icons-material/HourglassTop';
import SyncLockIcon from '@mui/icons-material/SyncLock';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import { Badge, CircularProgress, IconButton, Tooltip } from '@mui/material';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import type { AutoSyncPhase } from '../sync/auto_sync_controller';
import { KitColors } from './kit_style';

/** What the sync button shows, in this order. */
export type SyncIndicator = 'synced' | 'pending' | 'syncing' | 'offline' | 'problem' | 'signIn' | 'held';

export interface SyncStatusInputs {
  /** Whether automatic sync runs at all. */
  readonly enabled: boolean;
  readonly phase: AutoSyncPhase;
  /** The active tenant's pending outbox rows. */
  readonly pendingCount: number;
  /** Those of them with 10 or more failed attempts. */
  readonly stuckCount: number;
  /** Pulled changes kept to be applied later, parked and deferred. */
  readonly heldCount: number;
  /** Why the first of them waits; null when none does. */
  readonly heldReason: string | null;
  /** What a tap does while the server wants a new sign-in. */
  readonly onSignIn: () => void;
}

/** The first rule that applies: syncing, a sign-in, a problem, offline, held changes, then pending or synced. */
export function syncIndicatorFor({
  phase,
  pendingCount,
  stuckCount,
  heldCount,
}: SyncStatusInputs): SyncIndicator {
  if (phase === 'syncing') return 'syncing';
  if (phase === 'needsSignIn') return 'signIn';
  if (phase === 'error' || stuckCount > 0) return 'problem';
  if (phase === 'offline') return 'offline';
  if (heldCount > 0) return 'held';
  return pendingCount < 1 ? 'synced' : 'pending';
}

export function syncTooltip(indicator: SyncIndicator, inputs: SyncStatusInputs): string {
  const { pendingCount, stuckCount, heldCount, heldReason } = inputs;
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
    case 'signIn':
      return 'Sign in again to sync';
    case 'held': {
      const counted =
        heldCount === 1 ? '1 pulled change not applied yet' : `${heldCount} pulled changes not applied yet`;
      return heldReason === null ? counted : `${counted} · ${heldReason}`;
    }
  }
}

/**
 * The badge text on the icon, or null for no badge: only offline or pending with something waiting to
 * upload, or the held changes.
 */
export function syncBadge(
  indicator: SyncIndicator,
  { pendingCount, heldCount }: SyncStatusInputs,
): string | null {
  const count = indicator === 'held' ? heldCount : pendingCount;
  if (count < 1 || (indicator !== 'offline' && indicator !== 'pending' && indicator !== 'held')) return null;
  return count >= 100 ? '99+' : String(count);
}

const icons: Record<SyncIndicator, ReactNode> = {
  synced: <CloudDoneIcon sx={{ color: KitColors.success }} />,
  pending: <CloudUploadIcon sx={{ color: KitColors.primary }} />,
  // The ring's thickness is in units of its 44-unit drawing: 4.4 draws a 2 px line at 20 px.
  syncing: <CircularProgress size={20} thickness={4.4} aria-label="Syncing" />,
  offline: <CloudOffIcon sx={{ color: KitColors.warning }} />,
  problem: <SyncProblemIcon sx={{ color: KitColors.danger }} />,
  signIn: <SyncLockIcon sx={{ color: KitColors.danger }} />,
  held: <HourglassTopIcon sx={{ color: KitColors.warning }} />,
};

/**
 * The header's sync state; nothing at all while automatic sync is off. Opens "/settings/sync", or the
 * sign-in while the server wants one.
 */
export function SyncStatusButtonView(inputs: SyncStatusInputs) {
  const navigate = useNavigate();
  if (!inputs.enabled) return null;
  const indicator = syncIndicatorFor(inputs);
  const tooltip = syncTooltip(indicator, inputs);
  const badge = syncBadge(indicator, inputs);
  return (
    <Tooltip title={tooltip}>
      <IconButton
        size="small"
        aria-label={tooltip}
        data-indicator={indicator}
        onClick={() => (indicator === 'signIn' ? inputs.onSignIn() : void navigate('/settings/sync'))}
      >
        <Badge badgeContent={badge} color="error" invisible={badge === null}>
          {icons[indicator]}
        </Badge>
      </IconButton>
    </Tooltip>
  );
}
