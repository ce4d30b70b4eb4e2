import type { JsonObject } from '../../../../core/helpers/json_helper';
import { parseIsoDateTime } from './iso_date_time';

// Readers of the typed fields of a value record's JSON object. A required key that is missing, or any
// key that holds a value of the wrong kind, throws a TypeError; callers decoding stored text catch it.

function wrongKind(key: string, kind: string): TypeError {
  return new TypeError(`"${key}" must be ${kind}`);
}

export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw wrongKind(key, 'text');
  return value;
}

export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw wrongKind(key, 'text');
  return value;
}

export function requiredNumber(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number') throw wrongKind(key, 'a number');
  return value;
}

export function optionalNumber(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value == null) return null;
  if (typeof value !== 'number') throw wrongKind(key, 'a number');
  return value;
}

export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = optionalNumber(json, key);
  if (value !== null && !Number.isInteger(value)) throw wrongKind(key, 'an integer');
  return value;
}

/** Text that is not an ISO-8601 date-time is no failure: it reads as no time. */
export function optionalDateTime(json: JsonObject, key: string): Date | null {
  const text = optionalText(json, key);
  return text === null ? null : parseIsoDateTime(text);
}
