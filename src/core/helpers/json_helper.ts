export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The text a stored value reads as where a text is expected: a string as it is, a number or boolean as
 * written ("7", "true"), a list or object as its JSON.
 */
export function jsonTextForm(value: JsonValue): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
}

export const JsonHelper = {
  /** Decodes a JSON object leniently: blank text, other JSON values and broken JSON all give `{}`. */
  decodeMap(text: string | null | undefined): JsonObject {
    return JsonHelper.readSettings(
      text,
      (json) => json,
      () => ({}),
    );
  },

  /** Writes metadata back: an object left with no keys is stored as no metadata at all. */
  encodeMap(map: JsonObject): string | null {
    return Object.keys(map).length === 0 ? null : JSON.stringify(map);
  },

  /**
   * Reads a record kept as a JSON object in a settings column, all or nothing: absent or blank text,
   * broken JSON, a value that is not an object, or any failure of `read` gives `fallback()`.
   */
  readSettings<T>(text: string | null | undefined, read: (json: JsonObject) => T, fallback: () => T): T {
    if (text == null || text.trim() === '') return fallback();
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? read(decoded) : fallback();
    } catch {
      return fallback();
    }
  },
};
