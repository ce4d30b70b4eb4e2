import { describe, expect, it } from 'vitest';
import { SeededRandomSource } from './random_source';

describe('SeededRandomSource', () => {
  it('draws the same golden sequence for the seed of a small FMCG run in every build', () => {
    const random = new SeededRandomSource(2102);
    const draws = [
      ...Array.from({ length: 6 }, () => random.nextInt(3)),
      ...Array.from({ length: 3 }, () => random.nextInt(1000)),
      random.nextBool(),
      random.nextBool(),
      Math.round(random.nextDouble() * 1e6) / 1e6,
    ];
    expect(draws).toEqual(GOLDEN);
  });

  it('gives the same sequence for the same seed and another for another seed', () => {
    const run = (seed: number) => {
      const random = new SeededRandomSource(seed);
      return Array.from({ length: 20 }, () => random.nextInt(1_000_000));
    };
    expect(run(7)).toEqual(run(7));
    expect(run(7)).not.toEqual(run(8));
  });

  it('spreads draws below a bound evenly, with no bias towards the low results', () => {
    const random = new SeededRandomSource(42);
    // 3 × 2^30 is no divisor of 2^32: taking raw draws modulo it would make the lowest 2^30 results
    // twice as likely as the rest, so half the draws would fall below 2^30 instead of a third.
    const bound = 3 * 2 ** 30;
    const draws = 30_000;
    let low = 0;
    for (let n = 0; n < draws; n++) if (random.nextInt(bound) < 2 ** 30) low++;
    expect(low / draws).toBeGreaterThan(0.31);
    expect(low / draws).toBeLessThan(0.355);
  });

  it('keeps reals in [0, 1) and integers within their bound', () => {
    const random = new SeededRandomSource(1);
    for (let n = 0; n < 5_000; n++) {
      const real = random.nextDouble();
      expect(real >= 0 && real < 1).toBe(true);
      const whole = random.nextInt(7);
      expect(Number.isInteger(whole) && whole >= 0 && whole < 7).toBe(true);
    }
  });

  it.each([0, -1, 1.5, Number.NaN, 2 ** 32 + 1])('refuses the bound %s', (bound) => {
    expect(() => new SeededRandomSource(1).nextInt(bound)).toThrow(RangeError);
  });
});

// Six distributor draws below 3, three below 1000, two yes/no draws and a real, for the seed 2102.
const GOLDEN = [0, 0, 1, 2, 1, 2, 848, 180, 241, true, false, 0.197853];
