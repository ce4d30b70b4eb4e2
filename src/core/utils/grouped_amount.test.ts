/*
 * Covers typed amounts with Indian or Western commas, the refused texts, and the signed variant
 * built on the same parser.
 */
import { describe, expect, it } from 'vitest';
import { parseGroupedAmount, parseSignedGroupedAmount } from './grouped_amount';

describe('parseGroupedAmount', () => {
  it.each([
    ['10,000', 10000],
    ['1,00,000', 100000],
    ['12,34,567.50', 1234567.5],
    ['100,000', 100000],
    ['1,234,567', 1234567],
    [' 2500 ', 2500],
    ['2500.', 2500],
    ['.75', 0.75],
    ['0', 0],
  ])('reads %j as %s', (text, expected) => {
    expect(parseGroupedAmount(text)).toBe(expected);
  });

  // A refusal is null, never a partial number: '1,00,0000' fails because both groupings need
  // exactly three digits after the last comma.
  it.each([
    ['letters', 'abc'],
    ['a number followed by letters', '12abc'],
    ['a comma splitting four digits', '1,0000'],
    ['a leading comma', ',500'],
    ['two commas in a row', '10,,000'],
    ['a comma among the decimals', '10.000,5'],
    ['a sign', '-500'],
    ['a hex literal', '0x1F'],
    ['an exponent', '1e3'],
    ['blanks', '   '],
    ['a digit too many after the grouping', '1,00,0000'],
  ])('refuses %s (%j)', (_, text) => {
    expect(parseGroupedAmount(text)).toBeNull();
  });
});

describe('parseSignedGroupedAmount', () => {
  // A minus is taken off only when a digit or point follows directly; '--500' and '- 500'
  // therefore reach `parseGroupedAmount` with the sign still on and are refused.
  it.each<[string, number | null]>([
    ['-12,500', -12500],
    [' -1,00,000.50 ', -100000.5],
    ['12,500', 12500],
    ['--500', null],
    ['- 500', null],
    ['-', null],
    ['5-00', null],
  ])('reads %j as %s', (text, expected) => {
    expect(parseSignedGroupedAmount(text)).toBe(expected);
  });
});
