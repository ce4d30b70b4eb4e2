/*
 * Sorts three small products by different keys and directions and compares the product names that
 * come out, so an expectation reads as the order of a, b and c.
 */
import { describe, expect, it } from 'vitest';
import { aProduct, id } from '../../business/domain/testing/business_fixtures';
import { ProductSort, ProductSortDirection, ProductSortField } from './product_sort';

// Brand display names: "Zeta" from the metadata, the id "ref-brand-2" without one, nothing without either;
// the metadata name wins over the id.
const products = [
  aProduct({
    id: id('a'),
    productName: 'a',
    productCode: 'c-2',
    brandId: id('ref-brand-9'),
    metadataJson: '{"brand_name":"Zeta"}',
  }),
  aProduct({ id: id('b'), productName: 'b', productCode: 'C-1', brandId: id('ref-brand-2') }),
  aProduct({ id: id('c'), productName: 'c', productCode: 'b-3', metadataJson: '{"brand_name":null}' }),
];

describe('ProductSort', () => {
  // The codes compare lower-cased as b-3, c-1, c-2; by raw character codes the capital in "C-1"
  // would put b first. The category row has equal keys throughout, so it shows that ties stay in
  // input order.
  it.each<[ProductSortField, ProductSortDirection, string[]]>([
    [ProductSortField.brandName, ProductSortDirection.asc, ['c', 'b', 'a']],
    [ProductSortField.brandName, ProductSortDirection.desc, ['a', 'b', 'c']],
    [ProductSortField.productCode, ProductSortDirection.asc, ['c', 'b', 'a']],
    [ProductSortField.categoryName, ProductSortDirection.asc, ['a', 'b', 'c']],
  ])('by %s %s', (field, direction, names) => {
    expect(new ProductSort(field, direction).apply(products).map((p) => p.productName)).toEqual(names);
  });

  it('sorts a copy by name ascending unless told otherwise', () => {
    // A reversed input shows that the default really sorts, and reading it again afterwards shows
    // that the caller's array keeps its order.
    const reversed = [...products].reverse();
    expect(new ProductSort().apply(reversed).map((p) => p.productName)).toEqual(['a', 'b', 'c']);
    expect(reversed.map((p) => p.productName)).toEqual(['c', 'b', 'a']);
  });
});
