/*
 * Pins the pure search and subtitle functions with table rows, without a database or screen.
 * Results are compared as id lists, so the order of the catalogue counts as well as the matches.
 */
import { describe, expect, it } from 'vitest';
import { onlineProductSubtitle, searchOnlineProducts } from './online_store_search';

const product = (id: number, name: string, brand: string, category: string) => ({
  id,
  name,
  brand,
  category,
});

/**
 * The first three rows hold "abc" in different fields and letter cases: 1 in the brand, 2 inside
 * the category, 3 in the name.
 */
const catalogue = [
  product(1, 'Tea 250 g', 'ABC Foods', 'Beverages'),
  product(2, 'Soap', 'Quorvex', 'xABCx care'),
  product(3, 'Abcd Oil', '', 'Oils'),
  product(4, 'Rice', 'Pelmar', 'Grains'),
];

describe('online store search', () => {
  it.each([
    { query: 'abc', ids: [1, 2, 3] },
    { query: '  PELMAR ', ids: [4] },
    { query: 'grains', ids: [4] },
    { query: '   ', ids: [1, 2, 3, 4] },
    { query: 'zzz', ids: [] },
  ])('"$query" finds $ids', ({ query, ids }) => {
    expect(searchOnlineProducts(catalogue, query).map((found) => found.id)).toEqual(ids);
  });

  it.each([
    { brand: 'ABC Foods', category: 'Beverages', subtitle: 'ABC Foods • Beverages' },
    { brand: '', category: 'Oils', subtitle: 'Oils' },
    { brand: 'Pelmar', category: '', subtitle: 'Pelmar' },
  ])('brand $brand and category $category read "$subtitle"', ({ brand, category, subtitle }) => {
    expect(onlineProductSubtitle(product(9, 'X', brand, category))).toBe(subtitle);
  });
});
