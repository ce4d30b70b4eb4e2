import type { Party } from '../../business/domain/entities/party';

/**
 * Whether a party matches a search text (trimmed, lower case): names, code, GSTIN, e-mail and city
 * lower-cased, the mobile as stored, and any role key or normalised tag.
 */
export function partySearchMatches(party: Party, needle: string): boolean {
  const contains = (text: string | null) => text !== null && text.toLowerCase().includes(needle);
  return (
    contains(party.displayName) ||
    contains(party.legalName) ||
    contains(party.partyCode) ||
    (party.mobile?.includes(needle) ?? false) ||
    contains(party.gstin) ||
    contains(party.email) ||
    contains(party.city) ||
    party.roleKeys.some((key) => key.includes(needle)) ||
    party.normalizedTags.some((tag) => tag.includes(needle))
  );
}
