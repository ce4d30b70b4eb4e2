import { describe, expect, it } from 'vitest';
import { roundMoney, roundOffAmount, sameMoney } from './money';
import { realText } from './real_text';
import { StateError } from '../errors/state_error';

describe('roundMoney', () => {
  it.each([
    [-0.5, -0.5],
    [-0.125, -0.13], // half away from zero, where Math.round would give -0.12
    [0.005, 0.01],
    [-0.005, -0.01],
    // Halves that doubles hold just below the half (1.005 × 100 is 100.4999…), and one they hold exactly.
    [1.005, 1.01],
    [278.775, 278.78],
    [-278.775, -278.78],
    [2.675, 2.68],
    [0.1 + 0.2, 0.3], // 0.30000000000000004
    [236.25 * 1.18, 278.78], // a line's taxable amount with 18 % GST on top
    [0.004999999999999999, 0], // below the half as written
    [1e-7, 0],
    [12345678.905, 12345678.91],
    [10.125, 10.13],
    [-10.125, -10.13],
    [123456.789, 123456.79],
    [0, 0],
  ])('roundMoney(%s) is %s', (input, expected) => {
    expect(roundMoney(input)).toBe(expected);
  });

  it.each([
    [100.004, 100.0, true],
    [100.0, 100.01, false],
    [0.1 + 0.2, 0.3, true],
  ])('sameMoney(%s, %s) is %s', (a, b, expected) => {
    expect(sameMoney(a, b)).toBe(expected);
  });
});

describe('roundOffAmount', () => {
  it.each([
    [99.5, 0.5],
    [99.49, -0.49], // 99 - 99.49 is -0.48999… in doubles
    [-0.5, -0.5], // half away from zero: -1, where Math.round would give -0
    [10.004, 0], // a difference below half a paisa is no round-off, and +0 rather than -0
    [118, 0],
  ])('the round-off of %s is %s', (net, expected) => {
    expect(roundOffAmount(net)).toBe(expected);
  });
});

describe('realText', () => {
  it.each([
    [12, '12.0'],
    [0, '0.0'],
    [-3, '-3.0'],
    [2.5, '2.5'],
    [0.125, '0.125'],
  ])('realText(%s) is %s', (input, expected) => {
    expect(realText(input)).toBe(expected);
  });
});

describe('StateError', () => {
  it('reads "Bad state: " and the message', () => {
    expect(String(new StateError('Product not found'))).toBe('Bad state: Product not found');
  });
});
