import { compareByCharacterCode } from '../../../core/utils/character_code_order';
import type { Party } from '../../business/domain/entities/party';
import {
  compareCreatedAt,
  SortDirection,
  sortedByOneKey,
} from '../../business/domain/sorting/single_key_sort';

export const PartySortField = {
  displayName: 'displayName',
  partyCode: 'partyCode',
  createdAt: 'createdAt',
  city: 'city',
  state: 'state',
} as const;
export type PartySortField = (typeof PartySortField)[keyof typeof PartySortField];

/** Every party sort is ascending. */
export const PartySortDirection = { asc: SortDirection.asc } as const;
export type PartySortDirection = (typeof PartySortDirection)[keyof typeof PartySortDirection];

/** A display name as party lists sort it. */
export const displayNameKey = (party: { readonly displayName: string }) => party.displayName.toLowerCase();

/** A sorted copy by a text key, worked out once per item, not at each of the sort's comparisons. */
export function sortedByTextKey<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  direction: SortDirection = SortDirection.asc,
): T[] {
  const keyed = items.map((item) => ({ key: keyOf(item), item }));
  return sortedByOneKey(keyed, (a, b) => compareByCharacterCode(a.key, b.key), direction).map(
    ({ item }) => item,
  );
}

/** What a party list sorts by. */
export type PartySortable = Pick<Party, 'displayName' | 'partyCode' | 'city' | 'state' | 'createdAt'>;

/** The texts a party list sorts by, lower-cased; none counts as "", so it sorts first. */
const textKeys: Record<Exclude<PartySortField, 'createdAt'>, (party: PartySortable) => string> = {
  displayName: displayNameKey,
  partyCode: (party) => party.partyCode.toLowerCase(),
  city: (party) => (party.city ?? '').toLowerCase(),
  state: (party) => (party.state ?? '').toLowerCase(),
};

/** The order of a party list: one key, no tie-breaker. */
export class PartySort {
  constructor(
    readonly field: PartySortField = PartySortField.displayName,
    readonly direction: PartySortDirection = PartySortDirection.asc,
  ) {}

  /** A sorted copy. */
  apply<P extends PartySortable>(parties: readonly P[]): P[] {
    if (this.field === PartySortField.createdAt)
      return sortedByOneKey(parties, compareCreatedAt, this.direction);
    return sortedByTextKey(parties, textKeys[this.field], this.direction);
  }
}
