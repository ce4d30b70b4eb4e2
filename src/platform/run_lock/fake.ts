import type { Clock } from '../clock/clock';
import type { Scheduler } from '../scheduler/scheduler';
import { RetryingRunLock, type RunLockOwner, type RunLocks } from './run_lock';

/**
 * The device's run lock in memory, for tests: every holder made by `holder()` shares the one lock,
 * and the owners that took it are recorded in order.
 */
export class FakeRunLocks {
  current: RunLockOwner | null = null;
  readonly taken: RunLockOwner[] = [];

  constructor(
    private readonly clock: Clock,
    private readonly scheduler: Scheduler,
  ) {}

  readonly holder: RunLocks = () => new FakeRunLock(this, this.clock, this.scheduler);
}

class FakeRunLock extends RetryingRunLock {
  private holds = false;

  constructor(
    private readonly home: FakeRunLocks,
    clock: Clock,
    scheduler: Scheduler,
  ) {
    super(clock, scheduler);
  }

  tryAcquire(owner: RunLockOwner): Promise<boolean> {
    if (this.home.current !== null) return Promise.resolve(false);
    this.home.current = owner;
    this.home.taken.push(owner);
    this.holds = true;
    return Promise.resolve(true);
  }

  release(): Promise<void> {
    if (this.holds) this.home.current = null;
    this.holds = false;
    return Promise.resolve();
  }
}
