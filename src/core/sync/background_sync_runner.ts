import type { RunLock } from '../../platform/run_lock/run_lock';
import { errorText } from '../errors/error_text';
import type { SyncActivityStore } from './sync_activity_store';
import { SyncContext } from './sync_context';
import type { SyncStaffSession } from './sync_engine';
import { syncRunSucceeded, type SyncRunResult } from './sync_run_result';

/** What one background run did. */
export const BackgroundSyncOutcome = {
  /** The app is in use (a fresh foreground marker): nothing done. */
  appInForeground: 'appInForeground',
  /** No usable staff session: nothing done. */
  signedOut: 'signedOut',
  /** The stored device id is blank: nothing done. */
  noDevice: 'noDevice',
  /** Another pass holds the run lock: nothing done. */
  busy: 'busy',
  synced: 'synced',
  /** A pass ran and failed, or the run failed with an error. */
  failed: 'failed',
} as const;
export type BackgroundSyncOutcome = (typeof BackgroundSyncOutcome)[keyof typeof BackgroundSyncOutcome];

export interface BackgroundSyncRunnerDeps<D extends { close(): Promise<void> }> {
  readonly activityStore: SyncActivityStore;
  readonly lock: RunLock;
  readonly loadSession: () => Promise<SyncStaffSession | null>;
  readonly loadDeviceId: () => Promise<string | null>;
  /** A database object of its own on the tenant's file, closed after the run. */
  readonly openDatabase: (tenantId: string) => Promise<D>;
  readonly runEngine: (database: D, context: SyncContext) => Promise<SyncRunResult>;
}

/**
 * One sync pass while the app is away from the screen: it stays away while the app is in use, needs a
 * staff session and the stored device id, holds the run lock throughout, and leaves the summary that
 * the app shows and uses to read again what the pass wrote. The skips write nothing.
 */
export class BackgroundSyncRunner<D extends { close(): Promise<void> }> {
  constructor(private readonly deps: BackgroundSyncRunnerDeps<D>) {}

  async run(): Promise<BackgroundSyncOutcome> {
    const { activityStore, lock } = this.deps;
    if (await activityStore.isForegroundRecent()) return BackgroundSyncOutcome.appInForeground;
    const session = await this.deps.loadSession();
    const tenantId = session?.tenantId.trim() ?? '';
    if (session === null || session.token.trim() === '' || tenantId === '')
      return BackgroundSyncOutcome.signedOut;
    const deviceId = (await this.deps.loadDeviceId())?.trim() ?? '';
    if (deviceId === '') return BackgroundSyncOutcome.noDevice;
    if (!(await lock.tryAcquire('background'))) return BackgroundSyncOutcome.busy;
    let database: D | null = null;
    try {
      try {
        database = await this.deps.openDatabase(tenantId);
        const result = await this.deps.runEngine(database, new SyncContext({ tenantId, deviceId }));
        await activityStore.recordBackgroundRun(summaryOf(result));
        return syncRunSucceeded(result) ? BackgroundSyncOutcome.synced : BackgroundSyncOutcome.failed;
      } catch (error) {
        await activityStore.recordBackgroundRun(`Error: ${errorText(error)}`);
        return BackgroundSyncOutcome.failed;
      }
    } finally {
      try {
        await database?.close();
      } finally {
        await lock.release();
      }
    }
  }
}

/** The counts of a pass that succeeded (conflicts are not among them), else why it failed. */
export function summaryOf(result: SyncRunResult): string {
  if (!syncRunSucceeded(result)) return `Error: ${result.message ?? 'offline'}`;
  return `Up ${result.uploaded} · Down ${result.downloaded} · Fail ${result.failed}`;
}
