/*
 * Pins the text form of document numbers for several prefixes and counter sizes.
 */
import { describe, expect, it } from 'vitest';
import { formatDocumentNumber } from './document_number';

describe('formatDocumentNumber', () => {
  // The step from 99999 to 100000 shows that five digits are a minimum width, so longer counters
  // are not cut.
  it.each([
    ['INV', 1, 'INV-00001'],
    ['INV', 42, 'INV-00042'],
    ['INV', 99999, 'INV-99999'],
    ['INV', 100000, 'INV-100000'],
    ['INV', 123456, 'INV-123456'],
    ['PB', 1, 'PB-00001'],
    ['SO', 7, 'SO-00007'],
  ])('makes %s and counter %i into %s', (prefix, counter, expected) => {
    expect(formatDocumentNumber(prefix, counter)).toBe(expected);
  });
});
