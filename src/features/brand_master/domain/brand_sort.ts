import type { Brand } from '../../business/domain/entities/brand';
import {
  compareCreatedAt,
  compareNames,
  SortDirection,
  sortedByOneKey,
  type Comparison,
} from '../../business/domain/sorting/single_key_sort';

export const BrandSortField = {
  name: 'name',
  displayOrder: 'displayOrder',
  createdAt: 'createdAt',
} as const;
export type BrandSortField = (typeof BrandSortField)[keyof typeof BrandSortField];

export const BrandSortDirection = SortDirection;
export type BrandSortDirection = SortDirection;

const comparisons: Record<BrandSortField, Comparison<Brand>> = {
  name: compareNames,
  displayOrder: (a, b) => a.displayOrder - b.displayOrder,
  createdAt: compareCreatedAt,
};

/** The order of a brand list: one key, no tie-breaker; by name, ascending, unless told. */
export class BrandSort {
  constructor(
    readonly field: BrandSortField = BrandSortField.name,
    readonly direction: BrandSortDirection = BrandSortDirection.asc,
  ) {}

  /** A sorted copy. */
  apply(brands: readonly Brand[]): Brand[] {
    return sortedByOneKey(brands, comparisons[this.field], this.direction);
  }
}
