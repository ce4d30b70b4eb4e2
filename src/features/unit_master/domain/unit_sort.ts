import type { Unit } from '../../business/domain/entities/unit';
import {
  compareCreatedAt,
  compareNames,
  SortDirection,
  sortedByOneKey,
  type Comparison,
} from '../../business/domain/sorting/single_key_sort';

export const UnitSortField = { name: 'name', displayOrder: 'displayOrder', createdAt: 'createdAt' } as const;
export type UnitSortField = (typeof UnitSortField)[keyof typeof UnitSortField];

export const UnitSortDirection = SortDirection;
export type UnitSortDirection = SortDirection;

const comparisons: Record<UnitSortField, Comparison<Unit>> = {
  name: compareNames,
  displayOrder: (a, b) => a.displayOrder - b.displayOrder,
  createdAt: compareCreatedAt,
};

/** The order of a unit list: one key, no tie-breaker. */
export class UnitSort {
  constructor(
    readonly field: UnitSortField = UnitSortField.displayOrder,
    readonly direction: UnitSortDirection = UnitSortDirection.asc,
  ) {}

  /** A sorted copy. */
  apply(units: readonly Unit[]): Unit[] {
    return sortedByOneKey(units, comparisons[this.field], this.direction);
  }

  toString(): string {
    return `UnitSort(UnitSortField.${this.field}, UnitSortDirection.${this.direction})`;
  }
}
