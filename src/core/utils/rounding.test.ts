import { describe, expect, it } from 'vitest';
import { roundHalfAwayFromZero } from './rounding';

describe('roundHalfAwayFromZero', () => {
  it.each([
    [10 / 3, 3, 3.333],
    [-0.0005, 3, -0.001], // half away from zero, where Math.round would give -0
    [-2.0005, 3, -2.001],
    [0.0125, 3, 0.013],
    [-0.125, 2, -0.13],
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [-0.004, 2, 0], // +0: -0 would format as "-0"
  ])('%s to %s decimals is %s', (value, decimals, expected) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(expected);
  });
});
