import type { Unit } from '../../business/domain/entities/unit';
import {
  masterSortComparisons,
  MasterSortField,
  SortDirection,
  sortedByOneKey,
} from '../../business/domain/sorting/single_key_sort';

export const UnitSortField = MasterSortField;
export type UnitSortField = (typeof UnitSortField)[keyof typeof UnitSortField];

export const UnitSortDirection = SortDirection;
export type UnitSortDirection = SortDirection;

/** The order of a unit list: one key, no tie-breaker. */
export class UnitSort {
  constructor(
    readonly field: UnitSortField = UnitSortField.displayOrder,
    readonly direction: UnitSortDirection = UnitSortDirection.asc,
  ) {}

  /** A sorted copy. */
  apply(units: readonly Unit[]): Unit[] {
    return sortedByOneKey(units, masterSortComparisons[this.field], this.direction);
  }

  toString(): string {
    return `UnitSort(UnitSortField.${this.field}, UnitSortDirection.${this.direction})`;
  }
}
