/** The comparison form of a code: "p-00_12 ab" and "P0012AB" are the same code. */
export const NormalizedCode = {
  /** Other punctuation (".", "/") is kept; a code of separators only becomes the empty text. */
  normalize(text: string): string {
    return text
      .trim()
      .toUpperCase()
      .replace(/[\s\-_]+/g, '');
  },

  /** The form kept in a nullable look-up column: none for none and for a code that normalises to nothing. */
  normalizeOrNull(text: string | null | undefined): string | null {
    const normalized = text == null ? '' : NormalizedCode.normalize(text);
    return normalized === '' ? null : normalized;
  },
};
