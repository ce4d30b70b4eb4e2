import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';
import { likeContains, type SqlCondition } from '../../../core/search/like_condition';
import { nonTextTag } from '../../../core/search/like_undecided_texts';
import { BusinessParties, partiesSearchedTexts } from './business_parties_table';

const phoneText = /^[0-9+\-\s().]+$/;
/** The mobile without the separators people type, which is its digits unless it holds other characters. */
const mobileDigits = `replace(replace(replace(replace(replace(replace(mobile, '+', ''), ' ', ''), '-', ''), '(', ''), ')', ''), '.', '')`;

/**
 * The party rows a search for the needle (trimmed and lower-cased) may keep: those whose names, code,
 * GSTIN, e-mail, city, mobile, tags or active role keys hold it as SQL sees it, and those with a text
 * SQL cannot judge (see the product search's candidates). `partySearchMatches` then decides on each
 * candidate, so the result is that of matching every row, with only the candidates decoded.
 */
export function partySearchCandidates(needle: string): SqlCondition {
  const pattern = likeContains(needle);
  const like = [...partiesSearchedTexts, 'tags_json'].map((column) => `${column} LIKE ? ESCAPE '\\'`);
  const params: string[] = like.map(() => pattern);
  // A mobile with other characters is among the rows LIKE cannot judge.
  const conditions = [...like, BusinessParties.inRowsWhere('like_undecided'), nonTextTag];
  if (phoneText.test(needle)) {
    const key = NormalizedMobile.comparisonKey(needle);
    if (key !== '') {
      conditions.push(`${mobileDigits} LIKE ?`);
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
