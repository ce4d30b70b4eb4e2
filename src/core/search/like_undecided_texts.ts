/**
 * A character beyond ASCII (or a NUL), where SQLite's LIKE, which folds only A to Z, may miss what
 * lower-casing finds ("K", the Kelvin sign, lower-cases to "k"): its length in characters then differs
 * from its length in bytes.
 */
export const notPlainAscii = (column: string) => `length(CAST(${column} AS BLOB)) <> length(${column})`;

/** A JSON escape, after which the stored text is not the text the search decodes. */
export const hasEscape = (column: string) => `instr(${column}, char(92)) > 0`;

/**
 * The rows with a text SQLite's LIKE cannot judge: a plain text beyond ASCII, or a JSON text beyond
 * ASCII or with an escape, and any further conditions. Such rows are few, and a search keeps them as
 * candidates through an index of them (a rows-where index with this condition).
 */
export function likeUndecidedTexts(
  texts: readonly string[],
  jsonTexts: readonly string[] = [],
  more: readonly string[] = [],
): string {
  return [...[...texts, ...jsonTexts].map(notPlainAscii), ...jsonTexts.map(hasEscape), ...more]
    .map((condition) => `(${condition})`)
    .join(' OR ');
}

/** A tag that is not a string (a number, true, null, a list) reads as its text form, not as stored. */
export const nonTextTag = `json_valid(tags_json) AND EXISTS (SELECT 1 FROM json_each(tags_json) WHERE type <> 'text')`;
