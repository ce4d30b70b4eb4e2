import { compareByCharacterCode } from '../../../../core/utils/character_code_order';

export const SortDirection = { asc: 'asc', desc: 'desc' } as const;
export type SortDirection = (typeof SortDirection)[keyof typeof SortDirection];

export type Comparison<T> = (a: T, b: T) => number;

/** A sorted copy by one comparison, turned round for a descending direction; no tie-breaker. */
export function sortedByOneKey<T>(
  items: readonly T[],
  compare: Comparison<T>,
  direction: SortDirection,
): T[] {
  const sign = direction === SortDirection.desc ? -1 : 1;
  return [...items].sort((a, b) => sign * compare(a, b));
}

/** Names by character code once lower-cased. */
export const compareNames: Comparison<{ readonly name: string }> = (a, b) =>
  compareByCharacterCode(a.name.toLowerCase(), b.name.toLowerCase());

export const compareCreatedAt: Comparison<{ readonly createdAt: Date }> = (a, b) =>
  a.createdAt.getTime() - b.createdAt.getTime();

/** The sort keys of the masters ordered by name, display order or creation. */
export const MasterSortField = {
  name: 'name',
  displayOrder: 'displayOrder',
  createdAt: 'createdAt',
} as const;
export type MasterSortField = (typeof MasterSortField)[keyof typeof MasterSortField];

interface MasterSortable {
  readonly name: string;
  readonly displayOrder: number;
  readonly createdAt: Date;
}

export const masterSortComparisons: Record<MasterSortField, Comparison<MasterSortable>> = {
  name: compareNames,
  displayOrder: (a, b) => a.displayOrder - b.displayOrder,
  createdAt: compareCreatedAt,
};

/**
 * The class of a list's order by one key of `comparisons`, no tie-breaker: `defaultField` ascending
 * unless told. A master's sort extends it and names its own fields.
 */
export function singleKeySort<T, F extends string>(
  comparisons: Readonly<Record<F, Comparison<T>>>,
  defaultField: F,
) {
  return class SingleKeySort {
    constructor(
      readonly field: F = defaultField,
      readonly direction: SortDirection = SortDirection.asc,
    ) {}

    /** A sorted copy. */
    apply(items: readonly T[]): T[] {
      return sortedByOneKey(items, comparisons[this.field], this.direction);
    }
  };
}
