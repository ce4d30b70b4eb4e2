import { AsyncMutex } from '../database/kit/async_mutex';
import { provider } from '../di';

/** Who holds the run lock: a sync pass of the app, or a restore replacing the database file. */
export type SyncRunLockOwner = 'app' | 'background' | 'restore';

/**
 * One sync pass at a time on this device, and none while the database file is replaced: every pass
 * and every restore holds this lock throughout, so automatic sync waits while a restore runs and a
 * restore waits for the pass in flight. In the browser every pass runs in the app's page, so the lock
 * lives in memory.
 */
export class SyncRunLock {
  private readonly mutex = new AsyncMutex();
  private owner: SyncRunLockOwner | null = null;

  /** The current holder, or null. */
  get holder(): SyncRunLockOwner | null {
    return this.owner;
  }

  /** Waits for the lock, runs `work` holding it and lets go however the work ends. */
  hold<R>(owner: SyncRunLockOwner, work: () => Promise<R>): Promise<R> {
    return this.mutex.run(async () => {
      this.owner = owner;
      try {
        return await work();
      } finally {
        this.owner = null;
      }
    });
  }
}

/** The app's one run lock. */
export const syncRunLockProvider = provider(() => new SyncRunLock(), 'syncRunLockProvider');
