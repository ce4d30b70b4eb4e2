import type { SearchQuery } from '../../../core/search/search_query';
import type { Party } from '../../business/domain/entities/party';
import type { PartyFilter } from '../domain/party_filter';
import { PartySort, type PartySortable } from '../domain/party_sort';
import type { PartyListEntry, PartyListView } from './party_mapper';
import { partySearchMatches } from './party_search';

/** The matched parties, filtered and sorted as a list shows them. */
export function orderedParties<T extends PartySortable & Pick<Party, 'isActive' | 'partyType' | 'roleKeys'>>(
  matched: T[],
  filter?: PartyFilter,
  sort?: PartySort,
): T[] {
  return (sort ?? new PartySort()).apply(filter ? filter.apply(matched) : matched);
}

/** A party as its list searches, sorts and draws it, with its id as text. */
export type ListedParty = PartyListView & Pick<Party, 'roleKeys'>;

/**
 * What a party list looks at of each party (its search, filter and sort columns, and what its card
 * shows), read once: each new search, filter or sort is then matched here, with no read, until the
 * parties change.
 */
export class PartyListEntries {
  constructor(private readonly entries: readonly PartyListEntry[]) {}

  /** The parties matching the query and the filter, in the sort's order. */
  matching(query: SearchQuery, filter?: PartyFilter, sort?: PartySort): ListedParty[] {
    const needle = query.normalized;
    const matched =
      needle === '' ? [...this.entries] : this.entries.filter((entry) => partySearchMatches(entry, needle));
    return orderedParties(matched, filter, sort);
  }
}
