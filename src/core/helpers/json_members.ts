import { isJsonObject, type JsonObject, type JsonValue } from './json_helper';

// Readers of one member of a stored JSON object. Absent and null both give the caller's default; a value
// of another type throws, so that a settings reading fails as a whole instead of half-applying.

export function objectMember(json: JsonObject, member: string): JsonObject {
  const value = json[member];
  if (value == null) return {};
  if (!isJsonObject(value)) throw new TypeError(`"${member}" is not an object`);
  return value;
}

export function booleanMember(json: JsonObject, member: string, absent: boolean): boolean {
  const value = json[member];
  if (value == null) return absent;
  if (typeof value !== 'boolean') throw new TypeError(`"${member}" is not a boolean`);
  return value;
}

/** JSON cannot tell 1.0 from 1, so 1.0 reads as 1; 1.5 throws. */
export function integerMember(json: JsonObject, member: string, absent: number): number {
  const value = json[member];
  if (value == null) return absent;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError(`"${member}" is not an integer`);
  return value;
}

export function textMember(json: JsonObject, member: string, absent: string): string {
  const value = json[member];
  if (value == null) return absent;
  if (typeof value !== 'string') throw new TypeError(`"${member}" is not a text`);
  return value;
}

export function listMember(json: JsonObject, member: string): JsonValue[] {
  const value = json[member];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new TypeError(`"${member}" is not a list`);
  return value;
}
