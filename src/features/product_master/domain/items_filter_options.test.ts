/*
 * Pins how the category and brand choices are built from the listed products, and how picking a
 * value changes a selection.
 */
import { describe, expect, it } from 'vitest';
import { itemsBrandOptions, itemsCategoryOptions, toggled } from './items_filter_options';
import { anItemsProduct } from './testing/items_fixtures';

describe('the filter options', () => {
  // Capitals sort first here, so 'Chips' precedes 'apple'.
  it.each([
    [
      'Banana before apple, trimmed, once, no blanks',
      ['apple', ' Banana', 'Banana', '  ', 'Chips'],
      ['Banana', 'Chips', 'apple'],
    ],
    ['nothing for no products', [], []],
  ])('lists the categories: %s', (_, categories, options) => {
    expect(itemsCategoryOptions(categories.map((category) => anItemsProduct({ category })))).toEqual(options);
  });

  // Unlike categories, brands sort without regard to case, and an empty brand stays a choice,
  // placed last.
  it.each([
    [
      'apple before Banana, the empty brand last',
      ['Banana', '', 'apple', ' apple '],
      ['apple', 'Banana', ''],
    ],
    ['no empty brand when every product has one', ['Zed', 'apple'], ['apple', 'Zed']],
  ])('lists the brands: %s', (_, brands, options) => {
    expect(itemsBrandOptions(brands.map((brand) => anItemsProduct({ brand })))).toEqual(options);
  });

  // `picked` is read after both calls, so a `toggled` that changed its argument would fail here.
  it('toggles a value off, or on at the end', () => {
    const picked = new Set(['Tea', 'Rice']);
    expect([[...toggled(picked, 'Tea')], [...toggled(picked, 'Atta')], [...picked]]).toEqual([
      ['Rice'],
      ['Tea', 'Rice', 'Atta'],
      ['Tea', 'Rice'],
    ]);
  });
});
