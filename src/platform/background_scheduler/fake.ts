/*
 * Schedules nothing: each method adds its own name to `calls` and resolves at once, `initialize`
 * with true, so a test can check which calls came and in what order.
 */
import type { BackgroundSyncScheduler } from './background_scheduler';

/** Records each call in order. */
export class FakeBackgroundScheduler implements BackgroundSyncScheduler {
  readonly calls: ('initialize' | 'schedule' | 'cancel')[] = [];

  initialize(): Promise<boolean> {
    this.calls.push('initialize');
    return Promise.resolve(true);
  }

  schedule(): Promise<void> {
    this.calls.push('schedule');
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.calls.push('cancel');
    return Promise.resolve();
  }
}
