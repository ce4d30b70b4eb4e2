import type { ItemsListEntry } from './items_product';

/**
 * The products with the category and brand names of the masters they point at by id, where those
 * differ from the stored copies. The copies are only shown; nothing is written.
 */
export function withMasterNames<P extends ItemsListEntry>(
  products: readonly P[],
  categoryNames: ReadonlyMap<number, string>,
  brandNames: ReadonlyMap<number, string>,
): readonly P[] {
  if (categoryNames.size === 0 && brandNames.size === 0) return products;
  return products.map((product) => {
    const category = product.categoryId === null ? undefined : categoryNames.get(product.categoryId);
    const brand = product.brandId === null ? undefined : brandNames.get(product.brandId);
    if ((category ?? product.category) === product.category && (brand ?? product.brand) === product.brand) {
      return product;
    }
    // A card's copy is a card, an entry's an entry.
    return product.copyWith({ category: category ?? product.category, brand: brand ?? product.brand }) as P;
  });
}
