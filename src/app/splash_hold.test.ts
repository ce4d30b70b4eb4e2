/*
 * Checks what is left of the splash's hold against a fixed clock and made-up paint entries, so no
 * page or real waiting is needed.
 */
import { describe, expect, it } from 'vitest';
import { splashHoldLeft, type PaintTiming } from './splash_hold';

function timing(now: number, paints: { name: string; startTime: number }[]): PaintTiming {
  return {
    now: () => now,
    getEntriesByType: (type) => (type === 'paint' ? (paints as PerformanceEntryList) : []),
  };
}

describe('splashHoldLeft', () => {
  it.each([
    ['no paint yet: the whole hold', 300, [], 1800],
    ['the first frame soon after the static splash', 700, [{ name: 'first-paint', startTime: 400 }], 1500],
    [
      'the earliest of the paints counts',
      1000,
      [
        { name: 'first-contentful-paint', startTime: 600 },
        { name: 'first-paint', startTime: 200 },
      ],
      1000,
    ],
    ['the app ready only after the hold: nothing left', 5000, [{ name: 'first-paint', startTime: 400 }], 0],
    [
      'a paint stamped after now never lengthens the hold',
      100,
      [{ name: 'first-paint', startTime: 300 }],
      1800,
    ],
  ])('%s', (_case, now, paints, left) => {
    // Ready at 700 after a paint at 400, 300 of the 1800 is used and 1500 is left. A paint at 300
    // with the clock at 100 would give 2000, which is cut to 1800.
    expect(splashHoldLeft(timing(now, paints), 1800)).toBe(left);
  });
});
