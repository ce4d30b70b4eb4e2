/*
 * Checks the product list's narrowing and the choices offered for it, using one small product list
 * for all cases. Products are compared by name, so the expected arrays also prove that the list's
 * order is kept.
 */
import { describe, expect, it } from 'vitest';
import {
  brandChoices,
  categoryChoices,
  filterProductMaster,
  type FilteredProductFields,
} from './product_master_filter';

/**
 * Fills in the fields a case does not care about; the given fields come last and win.
 */
const product = (name: string, fields: Partial<FilteredProductFields> = {}): FilteredProductFields => ({
  name,
  brand: '',
  category: 'General',
  sku: null,
  barcode: null,
  ...fields,
});

/**
 * "Cipla" and "cipla", like "Tablets" and "tablets", differ only in case, to tell exact matching
 * from the case-blind search.
 */
const products = [
  product('Paracetamol 500', { brand: 'Cipla', category: 'Tablets', sku: 'PCM-500-XL', barcode: '8901234' }),
  product('Cough Syrup', { brand: 'DaBur Herbal', category: 'Syrups' }),
  product('Vitamin C', { brand: 'cipla', category: 'tablets' }),
  product('Bandage', { category: 'Tablets', sku: 'BND' }),
];

const names = (list: readonly FilteredProductFields[]) => list.map((p) => p.name);

describe('filterProductMaster', () => {
  // In the combined case "a" matches all four products, "Tablets" leaves Paracetamol 500 and
  // Bandage, and "Cipla" leaves only Paracetamol 500.
  it.each([
    [
      'a lower-case text finds an upper-case SKU inside a longer code',
      ' 500-x ',
      null,
      null,
      ['Paracetamol 500'],
    ],
    ['a text finds a brand in mixed case', 'bur her', null, null, ['Cough Syrup']],
    ['a barcode part finds its product', '1234', null, null, ['Paracetamol 500']],
    ['the category matches exactly', '', 'Tablets', null, ['Paracetamol 500', 'Bandage']],
    ['the brand matches exactly', '', null, 'cipla', ['Vitamin C']],
    ['all three narrow together', 'a', 'Tablets', 'Cipla', ['Paracetamol 500']],
    ['a text that matches nothing leaves nothing', 'zz', null, null, []],
  ])('%s', (_, search, category, brand, expected) => {
    expect(names(filterProductMaster(products, { search, category, brand }))).toEqual(expected);
  });
});

describe('the filter sheet choices', () => {
  it('lists each category and brand once, in character-code order, without an empty brand', () => {
    // Capital T sorts before small t by character code, so both spellings stay as separate
    // choices.
    expect(categoryChoices(products)).toEqual(['Syrups', 'Tablets', 'tablets']);
    expect(brandChoices(products)).toEqual(['Cipla', 'DaBur Herbal', 'cipla']);
  });
});
