import type { Party } from '../../../business/domain/entities/party';

/** The panel offers at most this many parties; typing narrows them. */
const maxSuggestions = 8;

/**
 * The customers whose display name, legal name or party code holds the trimmed query (in any case), or
 * whose mobile holds it as typed; in the given order. A blank query offers the first customers.
 */
export function partyNameSuggestions(parties: readonly Party[], query: string): Party[] {
  const wanted = query.trim().toLowerCase();
  if (wanted === '') return parties.slice(0, maxSuggestions);
  return parties
    .filter(
      (party) =>
        party.displayName.toLowerCase().includes(wanted) ||
        (party.legalName ?? '').toLowerCase().includes(wanted) ||
        (party.mobile ?? '').includes(wanted) ||
        party.partyCode.toLowerCase().includes(wanted),
    )
    .slice(0, maxSuggestions);
}

/** "Legal name · mobile · code": the legal name only when it says more than the display name. */
export function partySuggestionSubtitle(party: Party): string {
  const legal = party.legalName?.trim() ?? '';
  const parts = [
    legal !== '' && legal !== party.displayName.trim() ? party.legalName : null,
    party.mobile ? party.mobile : null,
    party.partyCode,
  ];
  return parts.filter((part): part is string => part !== null && part !== undefined).join(' · ');
}
