import { AppLogger } from '../../core/logger/app_logger';
import type { ScheduledTask, Scheduler } from '../scheduler/scheduler';
import {
  backgroundSyncIntervalMs,
  backgroundSyncTaskName,
  backgroundSyncWakeMessage,
  type BackgroundSyncScheduler,
} from './background_scheduler';

/** The browser's periodic background sync of a service worker registration (installed apps only). */
export interface PeriodicSyncManager {
  register(tag: string, options: { minInterval: number }): Promise<void>;
  unregister(tag: string): Promise<void>;
}

/** What the scheduler needs of the page. */
export interface BackgroundSchedulerHost {
  /** The page's service worker container, when the browser has one. */
  readonly serviceWorker?: {
    addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
    getRegistration(): Promise<{ periodicSync?: PeriodicSyncManager } | undefined>;
  };
  /** Whether the user lets the installed app sync in the background. */
  periodicSyncPermitted(): Promise<boolean>;
}

export function browserBackgroundSchedulerHost(): BackgroundSchedulerHost {
  return {
    serviceWorker:
      'serviceWorker' in navigator
        ? {
            addEventListener: (type, listener) => navigator.serviceWorker.addEventListener(type, listener),
            getRegistration: async () =>
              (await navigator.serviceWorker.getRegistration()) as
                { periodicSync?: PeriodicSyncManager } | undefined,
          }
        : undefined,
    periodicSyncPermitted: async () => {
      try {
        const name = 'periodic-background-sync' as PermissionName;
        return (await navigator.permissions.query({ name })).state === 'granted';
      } catch {
        return false;
      }
    },
  };
}

/**
 * A service worker cannot open the database (its file belongs to the page's database worker), so the
 * passes run in the page: every 15 minutes from a timer while the page lives, and, where the browser
 * offers periodic background sync, whenever the service worker is woken and asks an open window to
 * run one. With no window open, the next start's pass catches up.
 */
export class BrowserBackgroundScheduler implements BackgroundSyncScheduler {
  private initialized: Promise<boolean> | null = null;
  private timer: ScheduledTask | null = null;

  constructor(
    private readonly host: BackgroundSchedulerHost,
    private readonly timers: Scheduler,
    private readonly runPass: () => Promise<unknown>,
  ) {}

  initialize(): Promise<boolean> {
    this.initialized ??= Promise.resolve().then(() => {
      this.host.serviceWorker?.addEventListener('message', (event) => {
        if ((event.data as { type?: unknown } | null)?.type === backgroundSyncWakeMessage) this.run();
      });
      return true;
    });
    return this.initialized.catch(() => false);
  }

  async schedule(): Promise<void> {
    if (!(await this.initialize())) return;
    if (this.timer === null) this.arm();
    try {
      const periodicSync = await this.periodicSync();
      if (periodicSync !== undefined && (await this.host.periodicSyncPermitted())) {
        await periodicSync.register(backgroundSyncTaskName, { minInterval: backgroundSyncIntervalMs });
      }
    } catch {
      // The page timer still runs the passes.
    }
  }

  async cancel(): Promise<void> {
    if (!(await this.initialize())) return;
    this.timer?.cancel();
    this.timer = null;
    try {
      await (await this.periodicSync())?.unregister(backgroundSyncTaskName);
    } catch {
      // Nothing was registered, or the browser refuses: either way no pass is woken.
    }
  }

  private arm(): void {
    this.timer = this.timers.after(backgroundSyncIntervalMs, () => {
      this.run();
      this.arm();
    });
  }

  /** The runner records what went wrong in a pass; a failure that reaches here is logged. */
  private run(): void {
    this.runPass().catch((error: unknown) => AppLogger.warning('A background sync pass failed', error));
  }

  private async periodicSync(): Promise<PeriodicSyncManager | undefined> {
    return (await this.host.serviceWorker?.getRegistration())?.periodicSync;
  }
}
