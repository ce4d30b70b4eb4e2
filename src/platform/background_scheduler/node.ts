import type { BackgroundSyncScheduler } from './background_scheduler';

/** Node has no platform scheduler: tests run the background runner themselves. */
export class NodeBackgroundScheduler implements BackgroundSyncScheduler {
  initialize(): Promise<boolean> {
    return Promise.resolve(false);
  }

  schedule(): Promise<void> {
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    return Promise.resolve();
  }
}
