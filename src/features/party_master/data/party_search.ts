import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';
import type { Party } from '../../business/domain/entities/party';

/** What a search text is matched against: a party, or a stored row before it becomes one. */
export type PartySearchView = Pick<
  Party,
  | 'displayName'
  | 'legalName'
  | 'partyCode'
  | 'mobile'
  | 'gstin'
  | 'email'
  | 'city'
  | 'roleKeys'
  | 'normalizedTags'
>;

/**
 * Whether a party matches a search text (trimmed, lower case): names, code, GSTIN, e-mail and city
 * lower-cased, the mobile by its digits (an Indian number with or without "+91"), and any role key or
 * normalised tag.
 */
export function partySearchMatches(party: PartySearchView, needle: string): boolean {
  const contains = (text: string | null) => text !== null && text.toLowerCase().includes(needle);
  return (
    contains(party.displayName) ||
    contains(party.legalName) ||
    contains(party.partyCode) ||
    NormalizedMobile.searchMatches(party.mobile, needle) ||
    contains(party.gstin) ||
    contains(party.email) ||
    contains(party.city) ||
    party.roleKeys.some((key) => key.includes(needle)) ||
    party.normalizedTags.some((tag) => tag.includes(needle))
  );
}
