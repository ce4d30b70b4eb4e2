/*
 * Checks which texts count as plain decimal numbers; '1e999' fits the pattern but overflows to
 * Infinity, so the finite check refuses it.
 */
import { describe, expect, it } from 'vitest';
import { parseDecimalNumber } from './decimal_number';

describe('parseDecimalNumber', () => {
  it.each([
    ['72', 72],
    ['-12.5', -12.5],
    ['+0.25', 0.25],
    ['.5', 0.5],
    ['5.', 5],
    ['1e2', 100],
    ['', null],
    ['north', null],
    ['12abc', null], // parseFloat would read 12
    ['0x1F', null], // Number would read 31
    ['Infinity', null],
    ['1e999', null],
    ['1 2', null],
  ])('reads %j as %s', (text, expected) => {
    expect(parseDecimalNumber(text)).toBe(expected);
  });
});
