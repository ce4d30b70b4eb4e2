import { Products, productsSearchedTexts } from '../../../core/database/tables/products_table';
import { likeContains, type SqlCondition } from '../../../core/search/like_condition';
import { nonTextTag, notPlainAscii } from '../../../core/search/like_undecided_texts';
import {
  BusinessProducts,
  businessProductsSearchedJson,
  businessProductsSearchedTexts,
} from './business_products_table';

/**
 * A brand or category name value that is not a string reads as its text form ("1e2" as "100"), also
 * when its key is written twice and the search decodes the later one.
 */
const nonTextName = `json_valid(metadata_json) AND EXISTS (SELECT 1 FROM json_each(metadata_json) WHERE key IN ('brand_name', 'category_name') AND type NOT IN ('text', 'null'))`;

/**
 * The rows whose name, code or barcode may hold the needle (trimmed and lower-cased): those where LIKE
 * finds it and those with a text LIKE cannot judge. The caller's own match decides on each candidate.
 */
export function productTextCandidates(needle: string): SqlCondition {
  const columns = ['product_name', 'product_code', 'barcode'];
  const pattern = likeContains(needle);
  const like = columns.map((column) => `${column} LIKE ? ESCAPE '\\'`);
  return {
    sql: [...like, ...columns.map(notPlainAscii)].map((condition) => `(${condition})`).join(' OR '),
    params: like.map(() => pattern),
  };
}

/**
 * The business products rows a search for the needle (trimmed and lower-cased) may keep: every row whose
 * name, code, barcode, HSN, tags or metadata holds the needle as LIKE sees it, and every row whose
 * texts LIKE cannot judge (see above). The search's own match then decides on each candidate, so the
 * result is the same as matching every row, with only the candidates read with their links.
 */
export function productSearchCandidates(needle: string): SqlCondition {
  const pattern = likeContains(needle);
  const like = [...businessProductsSearchedTexts, ...businessProductsSearchedJson].map(
    (column) => `${column} LIKE ? ESCAPE '\\'`,
  );
  const undecided = [BusinessProducts.inRowsWhere('like_undecided'), nonTextTag, nonTextName];
  return {
    sql: [...like, ...undecided].map((condition) => `(${condition})`).join(' OR '),
    params: like.map(() => pattern),
  };
}

/** Whether the needle may be part of a "p-" code made of a row id: it has nothing but "p", "-" and digits. */
const mayBeInIdCode = (needle: string) => /^[p0-9-]+$/.test(needle);

/**
 * The first-generation products rows whose texts (columns of the products table) or "P-" code may hold
 * the needle (trimmed and lower-cased): those where LIKE finds it and those with a character beyond
 * ASCII in a searched text, which LIKE cannot judge. `texts` are some of the catalogue's searched texts
 * (their index holds those rows). The caller's own match decides on each candidate.
 */
export function legacyProductCandidates(
  needle: string,
  texts: readonly string[] = productsSearchedTexts,
): SqlCondition {
  const searched = mayBeInIdCode(needle) ? [...texts, `('P-' || id)`] : texts;
  const like = searched.map((text) => `${text} LIKE ? ESCAPE '\\'`);
  return {
    sql: [...like, Products.inRowsWhere('like_undecided')].map((condition) => `(${condition})`).join(' OR '),
    params: like.map(() => likeContains(needle)),
  };
}
