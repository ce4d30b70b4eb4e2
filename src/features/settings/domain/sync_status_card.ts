import type { AutoSyncState } from '../../../core/sync/auto_sync_controller';
import { platformName } from '../../../core/config/app_identity';

/** What the Synchronization screen's status card says: a tone for its icon, a title and a line under it. */
export interface SyncStatusCard {
  readonly tone: 'good' | 'warning' | 'danger' | 'signIn';
  readonly title: string;
  readonly detail: string;
}

const checkLine = `Checks the live ${platformName} server`;

/**
 * The card after the latest event: a Check made since the last change of the automatic sync state, or
 * else the pass that ended last, so that a later pass never leaves an earlier one's text behind. The
 * pass's own message is the screen's last-result line.
 */
export function syncStatusCard(
  state: AutoSyncState,
  checkedOnline: boolean | null,
  pendingCount: number,
): SyncStatusCard {
  if (checkedOnline !== null) {
    return checkedOnline
      ? { tone: 'good', title: 'Online', detail: checkLine }
      : { tone: 'warning', title: 'Offline / unknown', detail: checkLine };
  }
  switch (state.phase) {
    case 'syncing':
      return { tone: 'good', title: 'Syncing…', detail: checkLine };
    case 'needsSignIn':
      return {
        tone: 'signIn',
        title: 'Sign in again to sync',
        detail: 'The server no longer takes this sign-in',
      };
    case 'offline':
      return {
        tone: 'warning',
        title: 'Offline',
        detail: `The ${platformName} server could not be reached`,
      };
    case 'error':
      return { tone: 'danger', title: 'Sync failed', detail: 'The last sync failed; it will retry' };
    case 'idle':
      if (state.lastSuccessAt === undefined)
        return { tone: 'warning', title: 'Offline / unknown', detail: checkLine };
      return { tone: 'good', title: pendingCount < 1 ? 'All changes synced' : 'Online', detail: checkLine };
  }
}
