import { compareByCharacterCode } from '../../../core/utils/character_code_order';
import type { ItemsListEntry } from './items_product';

/** The sort keys of the Items list, in the order the sort sheet lists them. */
export const itemsSortKeys = ['name', 'code', 'brand', 'category', 'newest'] as const;
export type ItemsSortKey = (typeof itemsSortKeys)[number];

const labels: Record<ItemsSortKey, readonly [ascending: string, descending: string]> = {
  name: ['Name (A-Z)', 'Name (Z-A)'],
  code: ['Item Code (A-Z)', 'Item Code (Z-A)'],
  brand: ['Brand (A-Z)', 'Brand (Z-A)'],
  category: ['Category (A-Z)', 'Category (Z-A)'],
  newest: ['Oldest First', 'Newest First'],
};

/** The sku when it has one (an empty one too), else the barcode, else "P-" and the id. */
function itemCode(product: ItemsListEntry): string {
  return product.sku ?? product.barcode ?? `P-${product.id}`;
}

const sortText: Record<Exclude<ItemsSortKey, 'newest'>, (product: ItemsListEntry) => string> = {
  name: (product) => product.name,
  code: itemCode,
  brand: (product) => product.brand,
  category: (product) => product.category,
};

/** The order of the Items list: a key and its direction. Equal keys have no second key. */
export class ItemsSortState {
  static readonly defaults = new ItemsSortState('name', true);

  constructor(
    readonly key: ItemsSortKey,
    readonly ascending: boolean,
  ) {}

  /** What the product is ordered by; texts lower-cased, so a sort works it out once per product. */
  sortKey(product: ItemsListEntry): string | number {
    return this.key === 'newest' ? product.createdAt.getTime() : sortText[this.key](product).toLowerCase();
  }

  /** The order of two products' sort keys, in this direction. */
  compareKeys(a: string | number, b: string | number): number {
    const order =
      typeof a === 'number' && typeof b === 'number' ? a - b : compareByCharacterCode(String(a), String(b));
    return this.ascending ? order : -order;
  }

  /** The option's text: the current direction for the current key, else the one picking it gives. */
  labelFor(key: ItemsSortKey): string {
    const [ascending, descending] = labels[key];
    const shownAscending = key === this.key ? this.ascending : this.toggle(key).ascending;
    return shownAscending ? ascending : descending;
  }

  /** The current key flips; another key starts ascending, but newest starts newest first. */
  toggle(key: ItemsSortKey): ItemsSortState {
    if (key === this.key) return new ItemsSortState(key, !this.ascending);
    return new ItemsSortState(key, key !== 'newest');
  }
}
