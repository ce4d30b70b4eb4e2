/** A task waiting to run; cancelling it after it ran changes nothing. */
export interface ScheduledTask {
  cancel(): void;
}

/** One-shot timers. Feature code asks this seam, never `setTimeout`, so tests can drive time. */
export interface Scheduler {
  /** Runs `task` once after `delayMs` milliseconds. */
  after(delayMs: number, task: () => void): ScheduledTask;
}
