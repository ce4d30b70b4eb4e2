/** Runs `callback` once after `delayMs`; the result cancels it. Screens take it so tests can drive time. */
export type ScheduleOnce = (callback: () => void, delayMs: number) => () => void;

export const scheduleWithTimeout: ScheduleOnce = (callback, delayMs) => {
  const handle = setTimeout(callback, delayMs);
  return () => clearTimeout(handle);
};
