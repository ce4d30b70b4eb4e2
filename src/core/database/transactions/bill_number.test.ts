/*
 * Checks the key form of a bill number and the id suffix that tells apart two bills with the same
 * number.
 */
import { describe, expect, it } from 'vitest';
import { billNumberWithIdSuffix, normalizeBillNumber } from './bill_number';

describe('normalizeBillNumber', () => {
  // A number of blanks alone becomes the empty string, not an error.
  it.each([
    [' pb-00007 ', 'PB-00007'],
    ['INV-00012', 'INV-00012'],
    ['\tinv-1\n', 'INV-1'],
    ['   ', ''],
  ])('turns %j into %j', (billNumber, normalized) => {
    expect(normalizeBillNumber(billNumber)).toBe(normalized);
  });
});

describe('billNumberWithIdSuffix', () => {
  it('appends the first 8 characters of the id, which normalising upper-cases', () => {
    const suffixed = billNumberWithIdSuffix('PB-00012', '1a2b3c4d-5e6f-4000-8000-000000000001');
    // The suffix keeps the id's lower case until it is normalised.
    expect(suffixed).toBe('PB-00012-1a2b3c4d');
    expect(normalizeBillNumber(suffixed)).toBe('PB-00012-1A2B3C4D');
  });
});
