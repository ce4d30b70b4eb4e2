/*
 * Checks which category and brand choices `itemsEffectiveFilter` keeps for a fixed pair of listed
 * products, and that the filter passed in still holds all of its choices afterwards.
 */
import { describe, expect, it } from 'vitest';
import { itemsEffectiveFilter } from './items_display_list';
import { ItemsFilterState } from './items_filter_state';
import { anItemsProduct } from './testing/items_fixtures';

/**
 * The spaces matter: ' Soaps' is compared as stored, so the choice 'Soaps' misses it, while '
 * Pelmar ' is trimmed and meets 'Pelmar'.
 */
const listed = [
  anItemsProduct({ id: 1, category: 'Beverages', brand: ' Pelmar ' }),
  anItemsProduct({ id: 2, category: ' Soaps', brand: '' }),
];
const filterOf = (categories: string[], brands: string[]) =>
  new ItemsFilterState('item', new Set(categories), new Set(brands));
/**
 * Spread into arrays, the sets are compared in order too: 'Pelmar', '', 'Quorvex' must come out as
 * 'Pelmar', ''.
 */
const shape = (filter: ItemsFilterState) => [filter.productType, [...filter.categories], [...filter.brands]];

describe('itemsEffectiveFilter', () => {
  it.each<[string, string[], string[], unknown[]]>([
    ['keeps the available ones of several', ['Snacks', 'Beverages'], [], ['item', ['Beverages'], []]],
    ['clears categories none of which is listed', ['Snacks'], ['Pelmar'], ['item', [], ['Pelmar']]],
    ['compares categories as stored', ['Soaps'], [], ['item', [], []]],
    [
      'compares brands trimmed, the empty brand too',
      [],
      ['Pelmar', '', 'Quorvex'],
      ['item', [], ['Pelmar', '']],
    ],
    ['clears brands none of which is listed', ['Beverages'], ['Quorvex'], ['item', ['Beverages'], []]],
  ])('%s', (_case, categories, brands, expected) => {
    const stored = filterOf(categories, brands);
    expect(shape(itemsEffectiveFilter(stored, listed))).toEqual(expected);
    // The stored filter keeps every choice, to apply them again once such a product is listed.
    expect(shape(stored)).toEqual(['item', categories, brands]);
  });
});
