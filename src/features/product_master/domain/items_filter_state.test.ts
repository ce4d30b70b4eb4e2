/*
 * Checks which products a filter lets through and how a changed copy of a filter is made. Each row
 * of the match table builds its own filter and overrides just the product fields it is about,
 * leaving the others to the fixture. The copy table starts from one shared filter, which works
 * because copyWith returns a new state and leaves its source alone.
 */
import { describe, expect, it } from 'vitest';
import { ItemsFilterState } from './items_filter_state';
import { anItemsProduct } from './testing/items_fixtures';

describe('ItemsFilterState.matches', () => {
  // The constructor takes product type, categories, brands in that order, so a row about brands
  // passes null and an empty set first; both mean no condition. A brand set holding '' is not
  // empty: its size is 1, so the condition is on and a brand of blanks, trimmed to '', meets it.
  it.each([
    ['no condition, an inactive product too', new ItemsFilterState(), { isActive: false }, true],
    ['the product type', new ItemsFilterState('service'), { productType: 'service' }, true],
    ['another product type', new ItemsFilterState('service'), { productType: 'item' }, false],
    ['an empty product type as none', new ItemsFilterState(''), { productType: 'service' }, true],
    ['the category as stored', new ItemsFilterState(null, new Set(['Tea'])), { category: 'Tea' }, true],
    [
      'a category with a leading blank',
      new ItemsFilterState(null, new Set(['Tea'])),
      { category: ' Tea' },
      false,
    ],
    ['a category in another case', new ItemsFilterState(null, new Set(['Tea'])), { category: 'tea' }, false],
    [
      'the brand trimmed',
      new ItemsFilterState(null, new Set(), new Set(['Parle'])),
      { brand: ' Parle ' },
      true,
    ],
    ['the empty brand', new ItemsFilterState(null, new Set(), new Set([''])), { brand: '  ' }, true],
    [
      'a brand in another case',
      new ItemsFilterState(null, new Set(), new Set(['Parle'])),
      { brand: 'parle' },
      false,
    ],
    [
      'all conditions, one failing',
      new ItemsFilterState('item', new Set(['Tea']), new Set(['Pelmar'])),
      { category: 'Tea', brand: 'Brivanta' },
      false,
    ],
  ] as const)('keeps or drops a product by %s', (_, filter, product, kept) => {
    expect(filter.matches(anItemsProduct(product))).toBe(kept);
  });
});

describe('ItemsFilterState.copyWith', () => {
  const current = new ItemsFilterState('item', new Set(['Tea']), new Set(['Pelmar']));

  it.each([
    ['nothing given keeps every value', {}, ['item', ['Tea'], ['Pelmar']]],
    [
      'given values replace',
      { productType: 'service', brands: new Set(['Parle']) },
      ['service', ['Tea'], ['Parle']],
    ],
    [
      'a set flag wins over a given value',
      {
        productType: 'service',
        clearProductType: true,
        categories: new Set(['Rice']),
        clearCategories: true,
      },
      [null, [], ['Pelmar']],
    ],
    ['the brands cleared', { clearBrands: true }, ['item', ['Tea'], []]],
  ] as const)('%s', (_, changes, [productType, categories, brands]) => {
    const next = current.copyWith(changes);
    // The sets are spread into arrays because toEqual ignores order between two Sets, while arrays
    // must agree in order too.
    expect([next.productType, [...next.categories], [...next.brands]]).toEqual([
      productType,
      categories,
      brands,
    ]);
  });
});
