export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export const JsonHelper = {
  /** Decodes a JSON object leniently: blank text, other JSON values and broken JSON all give `{}`. */
  decodeMap(text: string | null | undefined): JsonObject {
    if (text == null || text.trim() === '') return {};
    try {
      const decoded: unknown = JSON.parse(text);
      return isJsonObject(decoded) ? decoded : {};
    } catch {
      return {};
    }
  },
};
