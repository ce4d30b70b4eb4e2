import { jsonValueText } from '../../../core/helpers/json_value_text';

/** The tags column of the business masters: a JSON array of texts, NULL for no tags. */
export const TagsJson = {
  /** The tags in their order, unchanged. */
  encode(tags: readonly string[]): string | null {
    return tags.length === 0 ? null : JSON.stringify(tags);
  },

  /** Each element's text form; NULL, blank, broken text or JSON that is not an array give no tags. */
  decode(text: string | null): string[] {
    if (text == null || text.trim() === '') return [];
    try {
      const decoded: unknown = JSON.parse(text);
      return Array.isArray(decoded)
        ? (decoded as Parameters<typeof jsonValueText>[0][]).map(jsonValueText)
        : [];
    } catch {
      return [];
    }
  },
};
