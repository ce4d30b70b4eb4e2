import { getProductById } from './catalogue_access';
import type { DatabaseSession } from '../kit';
import type { Product } from '../tables/products_table';
import {
  formatPlacementPath,
  type PlacementSortSettings,
  type ProductLookup,
} from '../../utils/placement_sort';

/** A document's lines in display order with the location text of each line's product. */
export interface PlacedLines<T> {
  readonly items: readonly T[];
  /** By product id, for the products that still exist (empty texts with placement off). */
  readonly locations: ReadonlyMap<number, string>;
}

/**
 * Puts a document's lines in walking order with `sort` and finds each product's location; every
 * product is read once.
 */
export async function placeLines<T extends { readonly productId: number }>(
  db: DatabaseSession,
  placement: PlacementSortSettings,
  lines: T[],
  sort: (settings: PlacementSortSettings, items: T[], lookup: ProductLookup) => Promise<T[]>,
): Promise<PlacedLines<T>> {
  const products = new Map<number, Product | null>();
  const productOf = async (productId: number) => {
    if (!products.has(productId)) products.set(productId, await getProductById(db, productId));
    return products.get(productId) ?? null;
  };
  const items = await sort(placement, lines, productOf);
  const locations = new Map<number, string>();
  for (const item of items) {
    const product = await productOf(item.productId);
    if (product !== null) locations.set(item.productId, formatPlacementPath(product, placement));
  }
  return { items, locations };
}
