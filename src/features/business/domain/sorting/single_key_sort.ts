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
