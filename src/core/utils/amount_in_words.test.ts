/*
 * Pins the exact bill wording of `AmountInWords.rupees`, from zero through paise and signs to
 * crore counts that need lakhs of their own.
 */
import { describe, expect, it } from 'vitest';
import { AmountInWords } from './amount_in_words';

describe('AmountInWords.rupees', () => {
  // Rounding happens on total paise before the split, so 99.999 becomes 10,000 paise and carries
  // into 100 rupees with no paise part. 1,230,000,000,000 holds 123,000 crore, which `words`
  // passes to itself to get "One Lakh Twenty-Three Thousand".
  it.each([
    [0, 'Rupees Zero Only.'],
    [0.5, 'Rupees Zero and Fifty Paise Only.'],
    [0.07, 'Rupees Zero and Seven Paise Only.'],
    [20, 'Rupees Twenty Only.'],
    [101, 'Rupees One Hundred One Only.'],
    [-250, 'Rupees Two Hundred Fifty Only.'],
    [100_000, 'Rupees One Lakh Only.'],
    [
      1_234_567.89,
      'Rupees Twelve Lakh Thirty-Four Thousand Five Hundred Sixty-Seven and Eighty-Nine Paise Only.',
    ],
    [10_000_000, 'Rupees One Crore Only.'],
    [1_000_000_000, 'Rupees One Hundred Crore Only.'],
    // beyond the table: teens, every place filled, a crore count with its own lakhs, rounding of paise
    [19, 'Rupees Nineteen Only.'],
    [67, 'Rupees Sixty-Seven Only.'],
    [1_000, 'Rupees One Thousand Only.'],
    [99_999, 'Rupees Ninety-Nine Thousand Nine Hundred Ninety-Nine Only.'],
    [123_456_789, 'Rupees Twelve Crore Thirty-Four Lakh Fifty-Six Thousand Seven Hundred Eighty-Nine Only.'],
    [1_230_000_000_000, 'Rupees One Lakh Twenty-Three Thousand Crore Only.'],
    [0.005, 'Rupees Zero and One Paise Only.'],
    [0.004, 'Rupees Zero Only.'],
    [99.999, 'Rupees One Hundred Only.'],
    [-0.25, 'Rupees Zero and Twenty-Five Paise Only.'],
  ])('%d is %j', (amount, text) => {
    expect(AmountInWords.rupees(amount)).toBe(text);
  });
});
