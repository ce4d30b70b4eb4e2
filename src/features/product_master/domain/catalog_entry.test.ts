import { describe, expect, it } from 'vitest';
import { aProduct } from '../../business/domain/testing/business_fixtures';
import { CatalogEntry, catalogNeedle } from './catalog_entry';

describe('CatalogEntry.matches', () => {
  const entry = new CatalogEntry(
    aProduct({ productName: 'Tea\u0000Leaf', productCode: 'TL-1', barcode: '8901', hsn: null }),
  );

  it.each([
    ['the name', 'tea', true],
    ['the code', 'tl-1', true],
    ['the barcode', '890', true],
    ['the empty needle', '', true],
    // The texts are not one text: the end of one and the start of the next are not found together.
    ['the end of the name and the start of the code', 'leaf\u0000tl', false],
    ['the end of the code and the barcode', '1\u00008901', false],
    ['the name run into the code', 'leaftl', false],
    ['a NUL inside the name', 'tea\u0000le', true],
    ['none of them', 'coffee', false],
  ])('%s: %s', (_, typed, expected) => {
    expect(entry.matches(catalogNeedle(typed))).toBe(expected);
  });
});
