import { describe, expect, it } from 'vitest';
import { fixedDecimalText, roundHalfAwayFromZero } from './rounding';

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
    [1.005, 2, 1.01], // 100.4999… when scaled in doubles; the half as written
    [278.775, 2, 278.78],
    [2.675, 2, 2.68],
    [1.2345e-5, 7, 0.0000123], // a value whose text has an exponent
  ])('%s to %s decimals is %s', (value, decimals, expected) => {
    expect(roundHalfAwayFromZero(value, decimals)).toBe(expected);
  });
});

describe('fixedDecimalText', () => {
  it.each([
    [3, 1, '3.0'],
    [2.25, 1, '2.3'],
    [-2.25, 1, '-2.3'],
    [-0.04, 1, '0.0'], // no "-0.0" for a value that rounds to nothing
    [1.005, 2, '1.01'],
  ])('%s with %s decimals is %s', (value, decimals, expected) => {
    expect(fixedDecimalText(value, decimals)).toBe(expected);
  });
});
