/*
 * Checks the order a sort state gives the Items list, the option texts it shows and what picking
 * an option does to it. The four products differ in letter case, in which codes they have and in
 * creation date, so that each key gives an order of its own. Sorting is tested through
 * sortedItems, which takes the state along with the products; labels and toggling need no
 * products.
 */
import { describe, expect, it } from 'vitest';
import { sortedItems } from './items_display_list';
import { ItemsSortState, itemsSortKeys, type ItemsSortKey } from './items_sort_state';
import { anItemsProduct } from './testing/items_fixtures';

/**
 * Cashew and Dates share a category, which makes them the tie for the category rows. Without
 * lower-casing, "banana chips" would sort after all the capitalised names, as capitals have lower
 * character codes.
 */
const products = [
  anItemsProduct({
    id: 1,
    name: 'banana chips',
    sku: 'b-2',
    brand: 'Parle',
    category: 'snacks',
    createdAt: new Date('2024-03-02'),
  }),
  anItemsProduct({
    id: 2,
    name: 'Apple juice',
    barcode: '890',
    brand: 'brivanta',
    category: 'Drinks',
    createdAt: new Date('2024-03-03'),
  }),
  anItemsProduct({
    id: 3,
    name: 'Cashew',
    sku: '',
    barcode: '111',
    brand: 'Quorvex',
    category: 'Dry fruit',
    createdAt: new Date('2024-03-01'),
  }),
  anItemsProduct({
    id: 4,
    name: 'Dates',
    brand: 'Pelmar',
    category: 'Dry fruit',
    createdAt: new Date('2024-03-04'),
  }),
];

function sortedNames(state: ItemsSortState): string[] {
  return sortedItems(products, state).map((p) => p.name);
}

describe('sortedItems', () => {
  // Going down negates the comparison instead of reversing the list, so Cashew stays before Dates
  // in both category orders. In the code order the texts compared are "", "890", "b-2" and "p-4",
  // already lower-cased.
  it.each<[ItemsSortKey, boolean, string[]]>([
    ['name', true, ['Apple juice', 'banana chips', 'Cashew', 'Dates']],
    ['name', false, ['Dates', 'Cashew', 'banana chips', 'Apple juice']],
    // Codes: "b-2", "890" (barcode), "" (an empty sku counts), "P-4".
    ['code', true, ['Cashew', 'Apple juice', 'banana chips', 'Dates']],
    ['brand', true, ['Apple juice', 'banana chips', 'Dates', 'Cashew']],
    // Equal keys keep their order: no second key.
    ['category', true, ['Apple juice', 'Cashew', 'Dates', 'banana chips']],
    ['category', false, ['banana chips', 'Cashew', 'Dates', 'Apple juice']],
    ['newest', true, ['Cashew', 'banana chips', 'Apple juice', 'Dates']],
    ['newest', false, ['Dates', 'Apple juice', 'banana chips', 'Cashew']],
  ])('orders by %s, ascending %s', (key, ascending, names) => {
    expect(sortedNames(new ItemsSortState(key, ascending))).toEqual(names);
  });
});

describe('ItemsSortState.labelFor and toggle', () => {
  // A key that is not the current one shows the direction picking it would give, which is why the
  // other texts read A-Z and "Newest First" even when the current key is descending.
  it.each<[string, ItemsSortState, string[]]>([
    [
      'the default',
      ItemsSortState.defaults,
      ['Name (A-Z)', 'Item Code (A-Z)', 'Brand (A-Z)', 'Category (A-Z)', 'Newest First'],
    ],
    [
      'name descending',
      new ItemsSortState('name', false),
      ['Name (Z-A)', 'Item Code (A-Z)', 'Brand (A-Z)', 'Category (A-Z)', 'Newest First'],
    ],
    [
      'newest first',
      new ItemsSortState('newest', false),
      ['Name (A-Z)', 'Item Code (A-Z)', 'Brand (A-Z)', 'Category (A-Z)', 'Newest First'],
    ],
    [
      'oldest first',
      new ItemsSortState('newest', true),
      ['Name (A-Z)', 'Item Code (A-Z)', 'Brand (A-Z)', 'Category (A-Z)', 'Oldest First'],
    ],
    [
      'brand descending',
      new ItemsSortState('brand', false),
      ['Name (A-Z)', 'Item Code (A-Z)', 'Brand (Z-A)', 'Category (A-Z)', 'Newest First'],
    ],
  ])('labels the options under %s', (_, state, labels) => {
    expect(itemsSortKeys.map((key) => state.labelFor(key))).toEqual(labels);
  });

  // Ascending means oldest first for the newest key, since it compares timestamps; starting it
  // with ascending false is what puts the latest product on top.
  it.each<[string, ItemsSortState, ItemsSortKey, [ItemsSortKey, boolean]]>([
    ['flips the current key', ItemsSortState.defaults, 'name', ['name', false]],
    ['starts another key ascending', new ItemsSortState('name', false), 'brand', ['brand', true]],
    ['starts newest descending', ItemsSortState.defaults, 'newest', ['newest', false]],
    ['flips newest to oldest first', new ItemsSortState('newest', false), 'newest', ['newest', true]],
  ])('%s', (_, state, key, [nextKey, ascending]) => {
    const next = state.toggle(key);
    expect([next.key, next.ascending]).toEqual([nextKey, ascending]);
  });

  it('reads "Newest First" before picking it, "Oldest First" after picking it twice', () => {
    // The first pick switches to newest in descending order, the direction the label already
    // promised, so the text stays the same; the second pick flips it to ascending.
    const picked = ItemsSortState.defaults.toggle('newest');
    expect([
      ItemsSortState.defaults.labelFor('newest'),
      picked.labelFor('newest'),
      picked.toggle('newest').labelFor('newest'),
    ]).toEqual(['Newest First', 'Newest First', 'Oldest First']);
    // Dates has the latest creation date, so the order agrees with the "Newest First" label.
    expect(sortedNames(picked)[0]).toBe('Dates');
  });
});
