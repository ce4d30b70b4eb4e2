import type { Product } from '../../../../core/database/tables/products_table';

/** The product fields the list's search and choices read. */
export type FilteredProductFields = Pick<Product, 'name' | 'brand' | 'category' | 'sku' | 'barcode'>;

/** What the product list narrows by: a search text, and a category and a brand (none for all). */
export interface ProductMasterFilter {
  readonly search: string;
  readonly category: string | null;
  readonly brand: string | null;
}

/**
 * The products, in their order, whose lower-cased name, brand, category, SKU or barcode contains the
 * search text trimmed and lower-cased, and whose category and brand equal the chosen ones exactly.
 */
export function filterProductMaster<P extends FilteredProductFields>(
  products: readonly P[],
  { search, category, brand }: ProductMasterFilter,
): P[] {
  const query = search.trim().toLowerCase();
  return products.filter(
    (product) =>
      (query === '' ||
        [product.name, product.brand, product.category, product.sku ?? '', product.barcode ?? ''].some(
          (text) => text.toLowerCase().includes(query),
        )) &&
      (category === null || product.category === category) &&
      (brand === null || product.brand === brand),
  );
}

/** The distinct non-empty texts, sorted by character codes (capitals before small letters). */
function choicesOf(texts: readonly string[]): string[] {
  return [...new Set(texts.filter((text) => text !== ''))].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The categories the filter sheet offers. */
export function categoryChoices(products: readonly FilteredProductFields[]): string[] {
  return choicesOf(products.map((product) => product.category));
}

/** The brands the filter sheet offers; a product without a brand adds none. */
export function brandChoices(products: readonly FilteredProductFields[]): string[] {
  return choicesOf(products.map((product) => product.brand));
}
