import { isJsonObject } from '../../../core/helpers/json_helper';
import type { JsonObject, JsonValue } from '../../../core/helpers/json_helper';
import { CalendarDate } from '../calendar_date';
import { parseIsoDateTime } from '../iso_date_time';
import { EntityId } from '../value_objects/entity_id';

/**
 * How one field's value travels in JSON. `decode` gets a value that is not null; it throws a TypeError
 * for a value of the wrong kind, and gives null for one that names no value (a date-time text that does
 * not parse), which the field then treats as absent.
 */
export interface JsonCodec<T> {
  /** What a required key must hold, for the error of a missing one: "text", "a number". */
  readonly expected: string;
  encode(value: T): JsonValue;
  decode(json: JsonValue, key: string): T | null;
}

/** The failure of a key that is missing or holds a value of the wrong kind. */
export function wrongKind(key: string, expected: string): TypeError {
  return new TypeError(`"${key}" must be ${expected}`);
}

/** A value record that travels as a JSON object: its class reads it, the record writes it. */
export interface JsonRecordClass<T extends { toJson(): JsonObject }> {
  new (fields: never): T;
  fromJson(json: JsonObject): NoInfer<T>;
}

function plainCodec<T extends JsonValue>(expected: string, accepts: (json: JsonValue) => json is T) {
  return {
    expected,
    encode: (value: T): JsonValue => value,
    decode(json: JsonValue, key: string): T {
      if (!accepts(json)) throw wrongKind(key, expected);
      return json;
    },
  } satisfies JsonCodec<T>;
}

function textOf(json: JsonValue, key: string): string {
  if (typeof json !== 'string') throw wrongKind(key, 'text');
  return json;
}

const text: JsonCodec<string> = plainCodec('text', (json) => typeof json === 'string');
const number: JsonCodec<number> = plainCodec('a number', (json) => typeof json === 'number');
const boolean: JsonCodec<boolean> = plainCodec('a boolean', (json) => typeof json === 'boolean');

const integer: JsonCodec<number> = {
  expected: 'an integer',
  encode: (value) => value,
  decode(json, key) {
    const value = number.decode(json, key);
    if (value !== null && !Number.isInteger(value)) throw wrongKind(key, 'an integer');
    return value;
  },
};

/** UTC ISO-8601 with milliseconds and "Z"; text that is no ISO-8601 date-time reads as no time. */
const dateTime: JsonCodec<Date> = {
  expected: 'an ISO-8601 date-time',
  encode: (value) => value.toISOString(),
  decode: (json, key) => parseIsoDateTime(textOf(json, key)),
};

/** A day as "yyyy-MM-dd", held at local midnight; text that names no day, or no real one, reads as no day. */
const calendarDate: JsonCodec<Date> = {
  expected: 'a date',
  encode: (value) => CalendarDate.toIso(value),
  decode: (json, key) => CalendarDate.parseStrict(textOf(json, key)),
};

/** The id's text; a blank text reads as no id. */
const id: JsonCodec<EntityId> = {
  expected: 'an id',
  encode: (value) => value.value,
  decode: (json, key) => EntityId.tryParse(textOf(json, key)),
};

/** One of a closed list of texts, such as the members of `SyncStatus`. */
function oneOf<const T extends string>(members: readonly T[]): JsonCodec<T> {
  const expected = `one of ${members.join(', ')}`;
  return {
    expected,
    encode: (value) => value,
    decode(json, key) {
      const member = members.find((candidate) => candidate === json);
      if (member === undefined) throw wrongKind(key, expected);
      return member;
    },
  };
}

/** A JSON object kept as it stands, such as a pulled entity's payload. */
const object: JsonCodec<JsonObject> = {
  expected: 'an object',
  encode: (value) => value,
  decode(json, key) {
    if (!isJsonObject(json)) throw wrongKind(key, 'an object');
    return json;
  },
};

/** A value record nested as a JSON object through its own `toJson` and `fromJson`. */
function record<T extends { toJson(): JsonObject }>(recordClass: JsonRecordClass<T>): JsonCodec<T> {
  return {
    expected: 'an object',
    encode: (value) => value.toJson(),
    decode(json, key) {
      if (!isJsonObject(json)) throw wrongKind(key, 'an object');
      return recordClass.fromJson(json);
    },
  };
}

/** A JSON array, each element through the element codec; an element that names no value fails. */
function list<T>(element: JsonCodec<T>): JsonCodec<readonly T[]> {
  return {
    expected: 'a list',
    encode: (values) => values.map((value) => element.encode(value)),
    decode(json, key) {
      if (!Array.isArray(json)) throw wrongKind(key, 'a list');
      return json.map((item, index) => {
        const itemKey = `${key}[${index}]`;
        const value = item === null ? null : element.decode(item, itemKey);
        if (value === null) throw wrongKind(itemKey, element.expected);
        return value;
      });
    },
  };
}

/** The codecs the entity kit's fields are built on; a field with a rule of its own gives its own codec. */
export const Codec = {
  text,
  number,
  integer,
  boolean,
  dateTime,
  calendarDate,
  id,
  oneOf,
  object,
  record,
  list,
};
