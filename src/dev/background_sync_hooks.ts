import type { ProviderContainer } from '../core/di';
import type { BackgroundSyncRecord } from '../core/sync/sync_activity_store';
import { BrowserBackgroundScheduler } from '../platform/background_scheduler/browser';
import { systemClock } from '../platform/clock/system';
import { BrowserRunLock } from '../platform/run_lock/browser';
import { systemScheduler } from '../platform/scheduler/system';
import { syncActivityStoreProvider } from '../providers/sync_providers';

/** What the background sync flows drive in the page. */
export interface BackgroundSyncHooks {
  /** This page's own holder of the device's run lock. */
  tryRunLock(): Promise<boolean>;
  releaseRunLock(): Promise<void>;
  /**
   * Schedules and cancels a background scheduler whose registration offers a recording periodic
   * sync; gives what it asked of it.
   */
  periodicSyncCalls(): Promise<string[]>;
  markForeground(foreground: boolean): Promise<void>;
  lastBackgroundRun(): Promise<BackgroundSyncRecord | null>;
}

export function backgroundSyncHooks(container: ProviderContainer): BackgroundSyncHooks {
  const lock = new BrowserRunLock(navigator.locks, systemClock, systemScheduler);
  const store = () => container.read(syncActivityStoreProvider);
  return {
    tryRunLock: () => lock.tryAcquire('app'),
    releaseRunLock: () => lock.release(),
    periodicSyncCalls: async () => {
      const asked: string[] = [];
      const scheduler = new BrowserBackgroundScheduler(
        {
          serviceWorker: {
            addEventListener: (type, listener) => navigator.serviceWorker.addEventListener(type, listener),
            // The page's own registration, seen with a periodic sync that records what it is asked.
            getRegistration: async () => {
              await navigator.serviceWorker.ready;
              return {
                periodicSync: {
                  register: (tag: string, { minInterval }: { minInterval: number }) =>
                    Promise.resolve(void asked.push(`register ${tag} every ${minInterval} ms`)),
                  unregister: (tag: string) => Promise.resolve(void asked.push(`unregister ${tag}`)),
                },
              };
            },
          },
          periodicSyncPermitted: () => Promise.resolve(true),
        },
        systemScheduler,
        () => Promise.resolve(),
      );
      await scheduler.schedule();
      await scheduler.cancel();
      return asked;
    },
    markForeground: (foreground) => store().markForeground(foreground),
    lastBackgroundRun: () => store().lastBackgroundRun(),
  };
}
