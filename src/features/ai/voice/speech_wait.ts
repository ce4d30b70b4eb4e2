import type { ScheduleOnce } from '../../../core/services/one_shot_timer';

/** Resolves after `delayMs` on the scheduler. */
export function pause(schedule: ScheduleOnce, delayMs: number): Promise<void> {
  return new Promise((resolve) => schedule(resolve, delayMs));
}

/** The promise's value, or null when `delayMs` pass first; the timer is cancelled once it settles. */
export function withinTime<T>(
  schedule: ScheduleOnce,
  promise: Promise<T>,
  delayMs: number,
): Promise<T | null> {
  return new Promise<T | null>((resolve, reject) => {
    const cancel = schedule(() => resolve(null), delayMs);
    promise.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error);
      },
    );
  });
}
