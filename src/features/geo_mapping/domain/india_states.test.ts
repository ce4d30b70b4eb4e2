/*
 * Pins the list of states and the two ways of matching text against it: canonical forgives case,
 * punctuation, spacing and old names, while contains accepts a listed name only exactly as
 * written.
 */
import { describe, expect, it } from 'vitest';
import { IndiaStates } from './india_states';

describe('IndiaStates', () => {
  it('lists the 28 states, then the 8 union territories', () => {
    expect(IndiaStates.names).toHaveLength(36);
    expect(new Set(IndiaStates.names).size).toBe(36);
    expect([
      IndiaStates.names[0],
      IndiaStates.names[27],
      IndiaStates.names[28],
      IndiaStates.names[35],
    ]).toEqual(['Andhra Pradesh', 'West Bengal', 'Andaman and Nicobar Islands', 'Puducherry']);
  });

  // Text is cut down to a-z and 0-9 before the lookup, so "U.P." becomes "up" and "J&K" becomes
  // "jk", both found among the aliases. "constructor" must give null, which holds because the
  // lookups are Maps; a plain object would answer with an inherited member.
  it.each([
    ['  uttar pradesh  ', 'Uttar Pradesh'],
    ['UP', 'Uttar Pradesh'],
    ['U.P.', 'Uttar Pradesh'],
    ['Uttar-Pradesh', 'Uttar Pradesh'],
    ['Orissa', 'Odisha'],
    ['J&K', 'Jammu and Kashmir'],
    ['New Delhi', 'Delhi'],
    ['NCT of Delhi', 'Delhi'],
    ['uttaranchal', 'Uttarakhand'],
    ['UK', 'Uttarakhand'],
    ['Pondicherry', 'Puducherry'],
    ['DNHDD', 'Dadra and Nagar Haveli and Daman and Diu'],
    ['Daman and Diu', 'Dadra and Nagar Haveli and Daman and Diu'],
    ['A and N', 'Andaman and Nicobar Islands'],
    ['tamil nadu', 'Tamil Nadu'],
    ['Bombay', null],
    ['constructor', null],
    ['', null],
    ['   ', null],
    [null, null],
  ])('canonical(%j) is %j', (text, expected) => {
    expect(IndiaStates.canonical(text)).toBe(expected);
  });

  it.each([
    ['Uttar Pradesh', true],
    ['uttar pradesh', false],
    ['Uttar  Pradesh', false],
    ['UP', false],
  ])('contains(%j) is %j', (text, expected) => {
    expect(IndiaStates.contains(text)).toBe(expected);
  });
});
