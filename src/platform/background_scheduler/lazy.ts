import type { BackgroundSyncScheduler } from './background_scheduler';

/**
 * A background scheduler whose implementation loads on first use, so that its code stays out of the
 * scripts the app's start waits for. A scheduler that cannot load counts as one that cannot run.
 */
export class LazyBackgroundSyncScheduler implements BackgroundSyncScheduler {
  private loaded: Promise<BackgroundSyncScheduler | null> | null = null;

  constructor(private readonly load: () => Promise<BackgroundSyncScheduler>) {}

  private scheduler(): Promise<BackgroundSyncScheduler | null> {
    this.loaded ??= this.load().catch(() => null);
    return this.loaded;
  }

  async initialize(): Promise<boolean> {
    return (await (await this.scheduler())?.initialize()) ?? false;
  }

  async schedule(): Promise<void> {
    await (await this.scheduler())?.schedule();
  }

  async cancel(): Promise<void> {
    await (await this.scheduler())?.cancel();
  }
}
