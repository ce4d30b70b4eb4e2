import type { Clock } from '../clock/clock';
import type { Scheduler } from '../scheduler/scheduler';

/** Who holds the run lock: a sync pass of the app or of the background, or a restore replacing the database file. */
export type RunLockOwner = 'app' | 'background' | 'restore';

/**
 * One sync pass at a time on this device, whichever part of the app runs it, and none while the
 * database file is replaced. Each holder is its own object: the app keeps one, each background run
 * makes its own.
 */
export interface RunLock {
  /** Takes the lock at once if it is free (or stale); false when someone else holds it. */
  tryAcquire(owner: RunLockOwner): Promise<boolean>;
  /** Tries at once and then every 2 s until 60 s have passed; false when it never got the lock. */
  acquire(owner?: RunLockOwner): Promise<boolean>;
  /** Lets go of this holder's lock; another holder's lock is left alone. */
  release(): Promise<void>;
}

/** Makes a new holder of the device's run lock. */
export type RunLocks = () => RunLock;

export const runLockRetryMs = 2_000;
export const runLockWaitMs = 60_000;

/** The waiting form of `tryAcquire`, shared by every kind of lock. */
export abstract class RetryingRunLock implements RunLock {
  constructor(
    protected readonly clock: Clock,
    private readonly scheduler: Scheduler,
  ) {}

  abstract tryAcquire(owner: RunLockOwner): Promise<boolean>;
  abstract release(): Promise<void>;

  async acquire(owner: RunLockOwner = 'app'): Promise<boolean> {
    const deadline = this.clock.now().getTime() + runLockWaitMs;
    for (;;) {
      if (await this.tryAcquire(owner)) return true;
      if (this.clock.now().getTime() >= deadline) return false;
      await new Promise<void>((resolve) => this.scheduler.after(runLockRetryMs, resolve));
    }
  }
}
