/** The canonical form of a tag list, in which searches match tags. */
export const EntityTags = {
  /** Trimmed, lower-cased, without blanks or repeats, sorted by code units. */
  normalize(tags: readonly string[]): string[] {
    const canonical = tags.map((tag) => tag.trim().toLowerCase()).filter((tag) => tag !== '');
    return [...new Set(canonical)].sort();
  },
};
