import type { Clock } from '../clock/clock';
import type { Scheduler } from '../scheduler/scheduler';
import { RetryingRunLock, type RunLockOwner } from './run_lock';

export const runLockName = 'quorvex-sync-run';

/**
 * The run lock as a Web Lock of the origin, so that passes of every tab and of the background timer
 * exclude each other. The browser ends the lock only with its holder (a release, or the holder's page
 * going away), so a long pass never loses it.
 */
export class BrowserRunLock extends RetryingRunLock {
  private releaseHeld: (() => void) | null = null;

  constructor(
    private readonly locks: LockManager,
    clock: Clock,
    scheduler: Scheduler,
  ) {
    super(clock, scheduler);
  }

  tryAcquire(_owner: RunLockOwner): Promise<boolean> {
    if (this.releaseHeld !== null) return Promise.resolve(false);
    return new Promise<boolean>((resolve, reject) => {
      this.locks
        .request(runLockName, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          return new Promise<void>((release) => (this.releaseHeld = release));
        })
        .catch(reject);
    });
  }

  release(): Promise<void> {
    const release = this.releaseHeld;
    this.releaseHeld = null;
    release?.();
    return Promise.resolve();
  }
}
