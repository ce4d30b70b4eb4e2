import type { Product } from '../../../core/database/tables/products_table';

type Searched = Pick<Product, 'name' | 'brand' | 'category'>;

/** The products whose name, brand or category holds the trimmed search text, ignoring case; all for none. */
export function searchOnlineProducts<T extends Searched>(
  products: readonly T[],
  searchText: string,
): readonly T[] {
  const query = searchText.trim().toLowerCase();
  if (query === '') return products;
  return products.filter((product) =>
    [product.name, product.brand, product.category].some((text) => text.toLowerCase().includes(query)),
  );
}

/** "Brand • Category"; an empty part is left out. */
export function onlineProductSubtitle(product: Searched): string {
  return [product.brand, product.category].filter((text) => text !== '').join(' • ');
}
