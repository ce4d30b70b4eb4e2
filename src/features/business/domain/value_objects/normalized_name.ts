/** The comparison form of a name: "  Blue   Hills " and "blue hills" are the same name. */
export const NormalizedName = {
  normalize(text: string): string {
    return text.trim().toLowerCase().replace(/\s+/g, ' ');
  },
};
