/*
 * Checks that directCategoryProducts drops the products filed under the given child ids and keeps
 * the rest in order.
 */
import { describe, expect, it } from 'vitest';
import { directCategoryProducts, type CategoryProduct } from './category_product';

function product(productId: number, subCategoryLiveId: string | null): CategoryProduct {
  return {
    productId,
    name: `P${productId}`,
    sellingPrice: 10,
    currentStock: 1,
    unit: 'Pcs',
    subCategoryLiveId,
  };
}

describe('directCategoryProducts', () => {
  const products = [product(1, null), product(2, 'child-a'), product(3, 'elsewhere'), product(4, 'child-b')];

  it.each<[string, string[], number[]]>([
    ['leaves out the products of the given children, keeping the order', ['child-a', 'child-b'], [1, 3]],
    ['keeps every product for no children', [], [1, 2, 3, 4]],
  ])('%s', (_case, childLiveIds, expected) => {
    // Product 1 has no sub-category and product 3 has one outside the given children, so both
    // stay; an empty set drops nothing.
    expect(directCategoryProducts(products, new Set(childLiveIds)).map((p) => p.productId)).toEqual(expected);
  });
});
