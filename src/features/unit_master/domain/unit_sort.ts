import { compareByCharacterCode } from '../../../core/utils/character_code_order';
import type { Unit } from '../../business/domain/entities/unit';

export const UnitSortField = { name: 'name', displayOrder: 'displayOrder', createdAt: 'createdAt' } as const;
export type UnitSortField = (typeof UnitSortField)[keyof typeof UnitSortField];

export const UnitSortDirection = { asc: 'asc', desc: 'desc' } as const;
export type UnitSortDirection = (typeof UnitSortDirection)[keyof typeof UnitSortDirection];

const comparisons: Record<UnitSortField, (a: Unit, b: Unit) => number> = {
  name: (a, b) => compareByCharacterCode(a.name.toLowerCase(), b.name.toLowerCase()),
  displayOrder: (a, b) => a.displayOrder - b.displayOrder,
  createdAt: (a, b) => a.createdAt.getTime() - b.createdAt.getTime(),
};

/** The order of a unit list: one key, no tie-breaker. */
export class UnitSort {
  constructor(
    readonly field: UnitSortField = UnitSortField.displayOrder,
    readonly direction: UnitSortDirection = UnitSortDirection.asc,
  ) {}

  /** A sorted copy. */
  apply(units: readonly Unit[]): Unit[] {
    const compare = comparisons[this.field];
    const sign = this.direction === UnitSortDirection.desc ? -1 : 1;
    return [...units].sort((a, b) => sign * compare(a, b));
  }

  toString(): string {
    return `UnitSort(UnitSortField.${this.field}, UnitSortDirection.${this.direction})`;
  }
}
