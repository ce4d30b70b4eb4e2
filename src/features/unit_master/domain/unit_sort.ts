/*
 * Fits the generic single-key sort to units, passing display order as its field; a unit search
 * given no sort uses one built without arguments.
 */
import type { Unit } from '../../business/domain/entities/unit';
import {
  masterSortComparisons,
  MasterSortField,
  SortDirection,
  singleKeySort,
} from '../../business/domain/sorting/single_key_sort';

/**
 * Value and type share a name, so one import serves both uses.
 */
export const UnitSortField = MasterSortField;
export type UnitSortField = (typeof UnitSortField)[keyof typeof UnitSortField];

export const UnitSortDirection = SortDirection;
export type UnitSortDirection = SortDirection;

/** The order of a unit list: one key, no tie-breaker. */
export class UnitSort extends singleKeySort<Unit, UnitSortField>(
  masterSortComparisons,
  UnitSortField.displayOrder,
) {
  override toString(): string {
    return `UnitSort(UnitSortField.${this.field}, UnitSortDirection.${this.direction})`;
  }
}
