/** A first-generation product as the category screens list it under a category. */
export interface CategoryProduct {
  readonly productId: number;
  readonly name: string;
  readonly sellingPrice: number;
  readonly currentStock: number;
  readonly unit: string;
  /** The live id (trimmed sync id) of the product's sub-category; none without one. */
  readonly subCategoryLiveId: string | null;
}

/**
 * The products that sit on a category itself, in their order: those not filed under one of the given
 * child categories (by live id), whose products are shown under the child instead.
 */
export function directCategoryProducts(
  products: readonly CategoryProduct[],
  childLiveIds: ReadonlySet<string>,
): CategoryProduct[] {
  return products.filter(
    (product) => product.subCategoryLiveId === null || !childLiveIds.has(product.subCategoryLiveId),
  );
}
