/** The comparison form of a name: "  Blue   Hills " and "blue hills" are the same name. */
export const NormalizedName = {
  normalize(text: string): string {
    return text.trim().toLowerCase().replace(/\s+/g, ' ');
  },

  /** The form kept in a nullable look-up column: none for none and for a blank text. */
  normalizeOrNull(text: string | null | undefined): string | null {
    const normalized = text == null ? '' : NormalizedName.normalize(text);
    return normalized === '' ? null : normalized;
  },
};
