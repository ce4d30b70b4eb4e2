/*
 * Both formulas are pure functions, so each case passes plain numbers and compares exactly; the
 * expected values, such as 12.5 and 1.5, are exact in binary and need no tolerance.
 */
import { describe, expect, it } from 'vitest';
import { averageRateAfterTakeBack, weightedAverageRate } from './weighted_average_rate';

describe('weightedAverageRate', () => {
  it('gives 6 after 10 units at 5 and then 10 at 7', () => {
    const afterFirst = weightedAverageRate(0, 0, 10, 5);
    expect(afterFirst).toBe(5);
    expect(weightedAverageRate(10, afterFirst, 10, 7)).toBe(6);
  });

  // The 99s mark a rate that must not reach the result. For the negative balance, plain weighing
  // would give (-16 + 15) / 3, below zero, instead of 3.
  it.each([
    ['an empty balance takes the receipt rate, whatever the old rate', 0, 99, 4, 12, 12],
    ['a negative balance takes the receipt rate', -2, 8, 5, 3, 3],
    ['unequal quantities weigh by quantity', 30, 10, 10, 20, 12.5],
    ['full precision is kept', 3, 1, 3, 2, 1.5],
    ['nothing received keeps the old rate', 8, 4, 0, 99, 4],
  ])('%s', (_, closing, rate, received, receivedRate, expected) => {
    expect(weightedAverageRate(closing, rate, received, receivedRate)).toBe(expected);
  });
});

describe('averageRateAfterTakeBack', () => {
  // The last row works out to (30 - 70) / 5 = -8, which is raised to 0.
  it.each([
    ['20 at 6 less 10 at 7 leaves 10 at 5', 20, 6, 10, 7, 5],
    ['nothing left keeps the old rate', 10, 6, 10, 7, 6],
    ['more taken back than held keeps the old rate', 4, 6, 10, 7, 6],
    ['a receipt worth more than the stock now holds leaves 0', 15, 2, 10, 7, 0],
  ])('%s', (_, closing, rate, returned, receiptRate, expected) => {
    expect(averageRateAfterTakeBack(closing, rate, returned, receiptRate)).toBe(expected);
  });
});
