import type { ItemsFilterState } from './items_filter_state';
import type { ItemsListEntry } from './items_product';
import type { ItemsSortState } from './items_sort_state';

/**
 * The filter as the list applies it: category and brand choices that no listed product has are left
 * out (the stored filter keeps them, so they apply again once such a product is listed). Categories
 * are compared as stored, brands trimmed, as `ItemsFilterState.matches` does. Gives `filter` itself
 * when nothing is dropped.
 */
export function itemsEffectiveFilter(
  filter: ItemsFilterState,
  products: readonly ItemsListEntry[],
): ItemsFilterState {
  let effective = filter;
  if (filter.categories.size > 0) {
    const kept = keptChoices(filter.categories, new Set(products.map((product) => product.category)));
    if (kept.size < filter.categories.size) {
      effective = effective.copyWith(kept.size === 0 ? { clearCategories: true } : { categories: kept });
    }
  }
  if (filter.brands.size > 0) {
    const kept = keptChoices(filter.brands, new Set(products.map((product) => product.brand.trim())));
    if (kept.size < filter.brands.size) {
      effective = effective.copyWith(kept.size === 0 ? { clearBrands: true } : { brands: kept });
    }
  }
  return effective;
}

function keptChoices(chosen: ReadonlySet<string>, available: ReadonlySet<string>): Set<string> {
  return new Set([...chosen].filter((choice) => available.has(choice)));
}

// Lower-cased once per product row: typing a query then scans tens of thousands of rows per key.
const searchedTexts = new WeakMap<ItemsListEntry, readonly string[]>();

/**
 * Whether the product's name, brand, category, sku or barcode contains `query` (already trimmed and
 * lower-cased; an empty one matches all). The "P-" code the sort falls back to is not searched.
 */
export function matchesItemsQuery(product: ItemsListEntry, query: string): boolean {
  if (query === '') return true;
  let texts = searchedTexts.get(product);
  if (!texts) {
    texts = [product.name, product.brand, product.category, product.sku ?? '', product.barcode ?? ''].map(
      (text) => text.toLowerCase(),
    );
    searchedTexts.set(product, texts);
  }
  return texts.some((text) => text.includes(query));
}

/** The products in the sort's order; a stable sort, so the filtered part of it keeps that order too. */
export function sortedItems<P extends ItemsListEntry>(
  products: readonly P[],
  sort: ItemsSortState,
): readonly P[] {
  // Keys first: lower-casing inside the comparison did it twice per comparison, not once per product.
  const keyed = products.map((product) => ({ product, key: sort.sortKey(product) }));
  keyed.sort((a, b) => sort.compareKeys(a.key, b.key));
  return keyed.map(({ product }) => product);
}

/** The listed products: the sorted ones the effective filter matches and the search text finds. */
export function itemsDisplayList<P extends ItemsListEntry>(
  sorted: readonly P[],
  effectiveFilter: ItemsFilterState,
  searchText: string,
): readonly P[] {
  const query = searchText.trim().toLowerCase();
  return sorted.filter((product) => effectiveFilter.matches(product) && matchesItemsQuery(product, query));
}
