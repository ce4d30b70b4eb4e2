/*
 * Checks the margin percent, amount and level computed for one line, mainly at the edges where the
 * level changes. The remaining cases cover prices and costs that give no usable margin.
 */
import { describe, expect, it } from 'vitest';
import { MarginEngine, type MarginLevel } from './margin_engine';

describe('MarginEngine.calculate', () => {
  // Both thresholds are inclusive. At 80 against a cost of 100 the percent is -20 / 80 * 100 =
  // -25, measured on the selling price, and the amount is -20 * 3 = -60.
  it.each<[string, number, number, number, number, MarginLevel, number, number]>([
    // name, selling, cost, target, minimum, level, percent, amount (quantity 3)
    ['exactly the target is good', 100, 85, 15, 8, 'good', 15, 45],
    ['exactly the minimum is a warning', 100, 92, 15, 8, 'warning', 8, 24],
    ['just below the minimum is danger', 100, 92.01, 15, 8, 'danger', 7.99, 23.97],
    ['below cost is danger with a negative margin', 80, 100, 15, 8, 'danger', -25, -60],
    ['below cost with a negative minimum is a warning', 80, 100, 15, -30, 'warning', -25, -60],
    ['a target below the minimum: at the target is good', 100, 90, 10, 20, 'good', 10, 30],
    ['a target below the minimum: below both is danger', 100, 95, 10, 20, 'danger', 5, 15],
  ])('%s', (_name, selling, cost, target, minimum, level, percent, amount) => {
    const result = MarginEngine.calculate(selling, cost, 3, target, minimum);
    expect(result.level).toBe(level);
    expect(result.marginPercent).toBeCloseTo(percent, 9);
    expect(result.marginAmount).toBeCloseTo(amount, 9);
  });

  it.each([
    ['0', 0],
    ['negative', -5],
    ['not a number', Number.NaN],
  ])('a selling price that is %s is danger with no margin, whatever the cost', (_name, selling) => {
    // The price is tested before the cost is used, so even a negative cost cannot produce a margin
    // here.
    for (const cost of [0, 50, -10]) {
      expect(MarginEngine.calculate(selling, cost, 4, 15, 8)).toEqual({
        marginPercent: 0,
        marginAmount: 0,
        level: 'danger',
      });
    }
  });

  it('an unknown cost is danger', () => {
    expect(MarginEngine.calculate(100, Number.NaN, 1, 15, 8).level).toBe('danger');
  });
});
