import { describe, expect, it } from 'vitest';
import { roundMoney, roundOffAmount, sameMoney, toPaise } from './money';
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

describe('toPaise', () => {
  it.each([
    [1.005, 101], // a half that doubles hold just below it
    [278.775, 27878],
    [-278.775, -27878],
    [2.675, 268],
    [-0.125, -13], // half away from zero
    [0.004999999999999999, 0], // below the half as written
    [0.1 + 0.2, 30],
    [-0.001, 0], // plain 0, not -0
    [12345678.905, 1234567891],
    [99999999.995, 10000000000],
    [1e-7, 0],
  ])('toPaise(%s) is %s', (input, expected) => {
    expect(toPaise(input)).toBe(expected);
  });

  it('gives the paise of the amount as written for every amount of up to 4 decimals', () => {
    // The rounding of the decimal as written, to the paisa, over a spread of magnitudes and signs.
    for (const rupees of [0, 1, 7, 99, 1234, 98765, 4_000_000, 123_456_789]) {
      for (let tenThousandths = 0; tenThousandths < 10_000; tenThousandths += 7) {
        for (const sign of [1, -1]) {
          const amount = sign * (rupees + tenThousandths / 10_000);
          expect(toPaise(amount), String(amount)).toBe(Math.round(roundMoney(amount) * 100) + 0);
        }
      }
    }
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
