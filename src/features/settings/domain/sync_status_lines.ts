/*
 * Turns sync state into the short texts of the status card. Each function works only from its
 * argument and `Formatters`, so the caller fetches the state first and calls again when it
 * changes. Missing data (a null record or date, no retry time) gets its own wording or is left
 * out.
 */
import type { AutoSyncState } from '../../../core/sync/auto_sync_controller';
import type { BackgroundSyncRecord } from '../../../core/sync/sync_activity_store';
import type { SyncRunResult } from '../../../core/sync/sync_run_result';
import { Formatters } from '../../../core/utils/formatters';

// The texts of the Synchronization screen's status card, in local time.

export function autoSyncLine(state: AutoSyncState): string {
  // Checked before the phase, so a switched-off sync shows this text whatever phase the state
  // still holds.
  if (!state.enabled) return 'Auto sync: off (sign in to turn on)';
  // Carries its own separator and is empty without a retry time. Only the offline and error lines
  // append it.
  const retry = state.nextRetryAt ? ` · retry at ${Formatters.time24(state.nextRetryAt)}` : '';
  switch (state.phase) {
    case 'idle':
      return 'Auto sync: on';
    case 'syncing':
      return 'Auto sync: syncing…';
    case 'offline':
      return `Auto sync: offline, will retry${retry}`;
    case 'error':
      return `Auto sync: last try failed${retry}`;
    case 'needsSignIn':
      return 'Auto sync: paused until you sign in again';
  }
}

export function backgroundSyncLine(record: BackgroundSyncRecord | null): string {
  const line = 'App closed: syncs about every 15 min';
  if (record === null) return `${line} · not run yet`;
  return `${line} · last ${Formatters.mediumDateTime24(record.at)} (${record.summary})`;
}

export function lastSyncLine(lastSyncAt: Date | null): string {
  return lastSyncAt === null ? 'Last sync: never' : `Last sync: ${Formatters.mediumDateTime24(lastSyncAt)}`;
}

export function syncRunCounts(result: SyncRunResult): string {
  const counts = `Uploaded ${result.uploaded} · Downloaded ${result.downloaded} · Failed ${result.failed} · Conflicts ${result.conflicts}`;
  return result.moreWaiting ? `${counts} · More changes waiting, syncing on` : counts;
}
