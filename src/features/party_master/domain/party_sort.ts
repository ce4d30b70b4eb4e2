import { compareByCharacterCode } from '../../../core/utils/character_code_order';
import type { Party } from '../../business/domain/entities/party';
import {
  compareCreatedAt,
  SortDirection,
  sortedByOneKey,
  type Comparison,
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

/** Texts compared lower-cased by character code; none counts as "", so it sorts first. */
const byText =
  (text: (party: Party) => string | null): Comparison<Party> =>
  (a, b) =>
    compareByCharacterCode((text(a) ?? '').toLowerCase(), (text(b) ?? '').toLowerCase());

/** Display names lower-cased, by character code. */
export const compareDisplayNames: Comparison<{ readonly displayName: string }> = (a, b) =>
  compareByCharacterCode(a.displayName.toLowerCase(), b.displayName.toLowerCase());

const comparisons: Record<PartySortField, Comparison<Party>> = {
  displayName: compareDisplayNames,
  partyCode: byText((party) => party.partyCode),
  createdAt: compareCreatedAt,
  city: byText((party) => party.city),
  state: byText((party) => party.state),
};

/** The order of a party list: one key, no tie-breaker. */
export class PartySort {
  constructor(
    readonly field: PartySortField = PartySortField.displayName,
    readonly direction: PartySortDirection = PartySortDirection.asc,
  ) {}

  /** A sorted copy. */
  apply(parties: readonly Party[]): Party[] {
    return sortedByOneKey(parties, comparisons[this.field], this.direction);
  }
}
