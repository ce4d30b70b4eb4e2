import type { ItemsListEntry } from './items_product';

export interface ItemsFilterChanges {
  productType?: string | null;
  categories?: ReadonlySet<string>;
  brands?: ReadonlySet<string>;
  /** A set flag wins over a given value. */
  clearProductType?: boolean;
  clearCategories?: boolean;
  clearBrands?: boolean;
}

/** What the Items list is narrowed to: a product type, and sets of category and brand names. */
export class ItemsFilterState {
  static readonly defaults = new ItemsFilterState();

  constructor(
    readonly productType: string | null = null,
    /** In the order they were picked. */
    readonly categories: ReadonlySet<string> = new Set(),
    readonly brands: ReadonlySet<string> = new Set(),
  ) {}

  copyWith(changes: ItemsFilterChanges): ItemsFilterState {
    return new ItemsFilterState(
      changes.clearProductType
        ? null
        : changes.productType !== undefined
          ? changes.productType
          : this.productType,
      changes.clearCategories ? new Set() : (changes.categories ?? this.categories),
      changes.clearBrands ? new Set() : (changes.brands ?? this.brands),
    );
  }

  /**
   * The category is matched as stored (" Tea" is not "Tea"), the brand trimmed; both with case.
   * Inactive products are not filtered out.
   */
  matches(product: ItemsListEntry): boolean {
    if (this.productType && product.productType !== this.productType) return false;
    if (this.categories.size > 0 && !this.categories.has(product.category)) return false;
    return this.brands.size === 0 || this.brands.has(product.brand.trim());
  }
}
