import type { JsonValue } from './json_helper';

/** The plain text form of a decoded JSON value: a string as it is, 42 as "42", true as "true". */
export function jsonValueText(value: JsonValue): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return String(value);
}

/** The text form of a value that may be missing or null, which give the empty text. */
export function jsonTextOrEmpty(value: JsonValue | undefined): string {
  return value == null ? '' : jsonValueText(value);
}

/** The text form of a value that may be missing or null, which give null. */
export function jsonTextOrNull(value: JsonValue | undefined): string | null {
  return value == null ? null : jsonValueText(value);
}
