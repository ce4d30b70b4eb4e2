/*
 * Runs `exactCodeMatch` over small product lists and compares the id of the product found, or
 * null, so that a part of a code, a name or a shared barcode picks nothing.
 */
import { describe, expect, test } from 'vitest';
import { aProduct, id } from '../../business/domain/testing/business_fixtures';
import { exactCodeMatch } from './exact_code_match';

const tea = aProduct({ id: id('tea'), productCode: 'TEA-250', barcode: '8901234567890', productName: 'Tea' });
/**
 * With no barcode, this one can only be found by its code.
 */
const teaLarge = aProduct({
  id: id('tea-1kg'),
  productCode: 'TEA-1000',
  barcode: null,
  productName: 'Tea 1 kg',
});
/**
 * Has the barcode of `tea`: a list holding both gives two matches, hence null.
 */
const twin = aProduct({ id: id('twin'), productCode: 'TWIN', barcode: '8901234567890', productName: 'Twin' });

describe('exactCodeMatch', () => {
  test.for<[string, string, readonly (typeof tea)[], string | null]>([
    ['a scanned barcode', '8901234567890', [tea, teaLarge], 'tea'],
    ['a code in another case with spaces around', '  tea-1000 ', [tea, teaLarge], 'tea-1kg'],
    ['a part of a code', 'TEA', [tea, teaLarge], null],
    ['a barcode two products share', '8901234567890', [tea, twin], null],
    ['a name, which is no code', 'Tea', [tea, teaLarge], null],
    ['nothing typed', '  ', [tea], null],
  ])('%s', ([, typed, products, expected]) => {
    expect(exactCodeMatch(products, typed)?.id.value ?? null).toBe(expected);
  });
});
