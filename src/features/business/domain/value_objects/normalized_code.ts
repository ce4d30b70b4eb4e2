/** The comparison form of a code: "p-00_12 ab" and "P0012AB" are the same code. */
export const NormalizedCode = {
  /** Other punctuation (".", "/") is kept; a code of separators only becomes the empty text. */
  normalize(text: string): string {
    return text
      .trim()
      .toUpperCase()
      .replace(/[\s\-_]+/g, '');
  },
};
