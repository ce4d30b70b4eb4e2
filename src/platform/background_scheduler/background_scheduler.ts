/**
 * Runs sync passes while the app is off the screen, from sign-in until sign-out. None of its
 * operations fails: a host that cannot run them does nothing.
 */
export interface BackgroundSyncScheduler {
  /** Sets the host up once per app run; false when this host cannot run background passes. */
  initialize(): Promise<boolean>;
  /** Starts the periodic passes; a second call keeps the running schedule. */
  schedule(): Promise<void>;
  /** Stops them; harmless when nothing was scheduled. */
  cancel(): Promise<void>;
}

/** The periodic task's name, also the tag of the browser's periodic background sync. */
export const backgroundSyncTaskName = 'quorvexAutoSync';
/** A background pass every 15 minutes, the first 15 minutes after scheduling. */
export const backgroundSyncIntervalMs = 900_000;
/** The message the service worker sends an open window when the browser wakes it for a pass. */
export const backgroundSyncWakeMessage = 'quorvex-background-sync';
