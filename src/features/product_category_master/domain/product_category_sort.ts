import type { ProductCategory } from '../../business/domain/entities/product_category';
import {
  masterSortComparisons,
  MasterSortField,
  SortDirection,
  sortedByOneKey,
} from '../../business/domain/sorting/single_key_sort';

export const ProductCategorySortField = MasterSortField;
export type ProductCategorySortField =
  (typeof ProductCategorySortField)[keyof typeof ProductCategorySortField];

export const ProductCategorySortDirection = SortDirection;
export type ProductCategorySortDirection = SortDirection;

/** The order of a category list: one key, no tie-breaker; by display order, ascending, unless told. */
export class ProductCategorySort {
  constructor(
    readonly field: ProductCategorySortField = ProductCategorySortField.displayOrder,
    readonly direction: ProductCategorySortDirection = ProductCategorySortDirection.asc,
  ) {}

  /** A sorted copy; a descending sort reverses the order. */
  apply(categories: readonly ProductCategory[]): ProductCategory[] {
    return sortedByOneKey(categories, masterSortComparisons[this.field], this.direction);
  }
}
