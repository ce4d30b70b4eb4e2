import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';
import {
  hasEscape,
  likeContains,
  nonTextTag,
  notPlainAscii,
  type SqlCondition,
} from '../../product_master/data/product_search_candidates';

const textColumns = ['display_name', 'legal_name', 'party_code', 'gstin', 'email', 'city'];
const phoneText = /^[0-9+\-\s().]+$/;
/** The mobile without the separators people type, which is its digits unless it holds other characters. */
const mobileDigits = `replace(replace(replace(replace(replace(replace(mobile, '+', ''), ' ', ''), '-', ''), '(', ''), ')', ''), '.', '')`;
const mobileWithOtherCharacters = `mobile GLOB '*[^0-9+ ().-]*'`;

/**
 * The party rows a search for the needle (trimmed and lower-cased) may keep: those whose names, code,
 * GSTIN, e-mail, city, mobile, tags or active role keys hold it as SQL sees it, and those with a text
 * SQL cannot judge (see the product search's candidates). `partySearchMatches` then decides on each
 * candidate, so the result is that of matching every row, with only the candidates decoded.
 */
export function partySearchCandidates(needle: string): SqlCondition {
  const pattern = likeContains(needle);
  const like = [...textColumns, 'tags_json'].map((column) => `${column} LIKE ? ESCAPE '\\'`);
  const params: string[] = like.map(() => pattern);
  const conditions = [
    ...like,
    ...[...textColumns, 'tags_json'].map(notPlainAscii),
    hasEscape('tags_json'),
    nonTextTag,
  ];
  if (phoneText.test(needle)) {
    const key = NormalizedMobile.comparisonKey(needle);
    if (key !== '') {
      conditions.push(`${mobileDigits} LIKE ?`, mobileWithOtherCharacters);
      params.push(`%${key}%`);
    }
  } else {
    conditions.push('instr(mobile, ?) > 0');
    params.push(needle);
  }
  conditions.push(
    `id IN (SELECT party_id FROM party_role_assignments WHERE is_active = 1 AND status = 'active' AND instr(role_key, ?) > 0)`,
  );
  params.push(needle);
  return { sql: conditions.map((condition) => `(${condition})`).join(' OR '), params };
}
