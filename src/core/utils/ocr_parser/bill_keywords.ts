/** Words of an item table's header line; a line holding two of them is the header. */
export const defaultHeaderKeywords: readonly string[] = [
  'hsn',
  'qty',
  'quantity',
  'rate',
  'amount',
  'mrp',
  'pcs',
  'nos',
  'unit',
];

/**
 * Words of the lines around the item table (shop header, totals, footer). They match inside words too:
 * "date" also matches "Dates 500g", which is therefore never read as an item.
 */
export const defaultSkipKeywords: readonly string[] = [
  'invoice',
  'bill no',
  'total',
  'subtotal',
  'grand total',
  'thank you',
  'gstin',
  'phone',
  'date',
  'page',
  'net amount',
  'round off',
];

/** A stored list, or the defaults when it is empty. */
export function keywordsOrDefault(
  keywords: readonly string[],
  defaults: readonly string[],
): readonly string[] {
  return keywords.length > 0 ? keywords : defaults;
}
