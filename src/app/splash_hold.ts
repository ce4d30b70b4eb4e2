/** The clock and paint records of the page, as far as the splash's hold reads them. */
export type PaintTiming = Pick<Performance, 'now' | 'getEntriesByType'>;

/**
 * What is left of the splash's hold when the app's first frame comes: the hold counts from the first
 * paint of the page's own static splash, drawn before any script ran, so the time spent fetching and
 * starting the app is not added to it. With no paint recorded yet the whole hold is left.
 */
export function splashHoldLeft(timing: PaintTiming, holdMs: number): number {
  const paints = timing.getEntriesByType('paint');
  if (paints.length === 0) return holdMs;
  const firstPaint = Math.min(...paints.map((entry) => entry.startTime));
  return Math.min(holdMs, Math.max(0, holdMs - (timing.now() - firstPaint)));
}
