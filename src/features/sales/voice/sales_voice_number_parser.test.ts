/*
 * Checks in one table what counts as a quantity: case and outer blanks are ignored, digits may
 * carry a decimal part, and whatever is neither a listed word nor plain digits gives null, never
 * zero.
 */
import { describe, expect, it } from 'vitest';
import { SalesVoiceNumberParser } from './sales_voice_number_parser';

describe('SalesVoiceNumberParser.parse', () => {
  it.each<[string, number | null]>([
    ['Twelve', 12],
    [' zero ', 0],
    ['2', 2],
    ['2.50', 2.5],
    ['1.5', 1.5],
    ['007', 7],
    ['dozen', null],
    ['thirteen', null],
    ['half', null],
    // Forms JavaScript's own parsers would turn into a quantity.
    ['5kg', null],
    ['1e3', null],
    ['-2', null],
    ['+2', null],
    ['0x10', null],
    ['infinity', null],
    ['2.', null],
    ['.5', null],
    ['1,000', null],
    ['', null],
    ['   ', null],
  ])('%j gives %j', (text, value) => {
    expect(SalesVoiceNumberParser.parse(text)).toBe(value);
  });
});
