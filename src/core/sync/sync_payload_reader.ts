import { FormatError } from '../errors/format_error';
import { isJsonObject, jsonTextForm, type JsonObject, type JsonValue } from '../helpers/json_helper';
import { parseIsoDateTime } from '../../shared/domain/iso_date_time';

/**
 * Reads the members of a pulled entity payload by the rules of the sync protocol: an absent or null
 * member takes its default, and a member of another kind than the one asked for fails the whole read
 * (a `FormatError` naming the key), unless the rule says it is passed over. `now` is the reading time,
 * taken once, for the date-times a payload leaves out or cannot name.
 */
export class SyncPayloadReader {
  constructor(
    private readonly payload: JsonObject,
    readonly now: Date,
  ) {}

  /** The member as it stands, undefined when the key is absent. */
  raw(key: string): JsonValue | undefined {
    return this.payload[key];
  }

  textOrNull(key: string): string | null {
    const value = this.payload[key];
    if (value == null) return null;
    if (typeof value !== 'string') throw wrongKind(key, 'text');
    return value;
  }

  text(key: string, fallback: string): string {
    return this.textOrNull(key) ?? fallback;
  }

  number(key: string, fallback: number): number {
    const value = this.payload[key];
    if (value == null) return fallback;
    if (typeof value !== 'number') throw wrongKind(key, 'a number');
    return value;
  }

  /** A number, or null for anything else. */
  numberOrNone(key: string): number | null {
    const value = this.payload[key];
    return typeof value === 'number' ? value : null;
  }

  integer(key: string, fallback: number): number {
    const value = this.number(key, fallback);
    if (!Number.isInteger(value)) throw wrongKind(key, 'an integer');
    return value;
  }

  /** True unless the member is exactly false. */
  flag(key: string): boolean {
    return this.payload[key] !== false;
  }

  /** An array's elements as text; anything else is an empty list. */
  texts(key: string): string[] {
    const value = this.payload[key];
    return Array.isArray(value) ? value.map(jsonTextForm) : [];
  }

  /** An object, or null for anything else. */
  objectOrNone(key: string): JsonObject | null {
    const value = this.payload[key];
    return isJsonObject(value) ? value : null;
  }

  /** An ISO-8601 text's instant; absent, not text or not parseable gives the reading time. */
  dateTimeOrNow(key: string): Date {
    const value = this.payload[key];
    return (typeof value === 'string' ? parseIsoDateTime(value) : null) ?? this.now;
  }

  /** Absent or null gives none, an ISO-8601 text its instant, anything else the reading time. */
  dateTimeOrNone(key: string): Date | null {
    const value = this.payload[key];
    return value == null ? null : this.dateTimeOrNow(key);
  }
}

function wrongKind(key: string, expected: string): FormatError {
  return new FormatError(`Sync payload "${key}" must be ${expected}`);
}
