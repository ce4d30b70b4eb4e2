import type { JsonObject, JsonValue } from '../../../core/helpers/json_helper';
import { Codec, wrongKind } from './json_codec';
import type { JsonCodec, JsonRecordClass } from './json_codec';
import type { EntityId } from '../value_objects/entity_id';

/** What a field does without a value: fail, hold null, hold null and leave its key out, or hold a default. */
type Presence = 'required' | 'optional' | 'onlyWhenSet' | 'defaulted';

/**
 * One field of a record descriptor: its JSON key, its codec and what it does without a value. The type
 * parameters carry what the derived types need: the value the record holds and whether the constructor
 * may leave the field out.
 */
export class Field<T, Held, Omittable extends boolean> {
  declare readonly _types: { held: Held; omittable: Omittable };

  private constructor(
    readonly key: string,
    readonly codec: JsonCodec<T>,
    private readonly presence: Presence,
    private readonly fallback: T | null,
  ) {}

  static of<T>(key: string, codec: JsonCodec<T>): Field<T, T, false> {
    return new Field(key, codec, 'required', null);
  }

  /** May hold null; the JSON then holds null under the key. */
  optional(): Field<T, T | null, true> {
    return new Field(this.key, this.codec, 'optional', null);
  }

  /** May hold null; the JSON then leaves the key out. */
  onlyWhenSet(): Field<T, T | null, true> {
    return new Field(this.key, this.codec, 'onlyWhenSet', null);
  }

  /** Holds the default when the constructor or the JSON gives no value. */
  withDefault(value: T): Field<T, T, true> {
    return new Field(this.key, this.codec, 'defaulted', value);
  }

  /** The value a record holds for what its constructor was given. */
  held(given: unknown): unknown {
    return this.presence === 'required' ? given : (given ?? this.fallback);
  }

  /** Writes the value under the key; a value missing from a required field is written as null. */
  write(json: JsonObject, value: unknown): void {
    if (value != null) json[this.key] = this.codec.encode(value as T);
    else if (this.presence !== 'onlyWhenSet') json[this.key] = null;
  }

  /** The value under the key; a missing key, null, or a value that names nothing counts as absent. */
  read(json: JsonObject): T | null {
    const stored: JsonValue | undefined = json[this.key];
    const value = stored == null ? null : this.codec.decode(stored, this.key);
    if (value === null && this.presence === 'required') throw wrongKind(this.key, this.codec.expected);
    return value ?? this.fallback;
  }
}

export function field<T>(key: string, codec: JsonCodec<T>): Field<T, T, false> {
  return Field.of(key, codec);
}

export const text = (key: string): Field<string, string, false> => field(key, Codec.text);
/** A real number; a whole number is written as a JSON number too ("rate":18). */
export const number = (key: string): Field<number, number, false> => field(key, Codec.number);
export const integer = (key: string): Field<number, number, false> => field(key, Codec.integer);
export const boolean = (key: string): Field<boolean, boolean, false> => field(key, Codec.boolean);
export const dateTime = (key: string): Field<Date, Date, false> => field(key, Codec.dateTime);
export const calendarDate = (key: string): Field<Date, Date, false> => field(key, Codec.calendarDate);
export const id = (key: string): Field<EntityId, EntityId, false> => field(key, Codec.id);

export function oneOf<const T extends string>(key: string, members: readonly T[]): Field<T, T, false> {
  return field(key, Codec.oneOf(members));
}

export function nested<T extends { toJson(): JsonObject }>(
  key: string,
  recordClass: JsonRecordClass<T>,
): Field<T, T, false> {
  return field(key, Codec.record(recordClass));
}

/** A list, held as given (not copied); `list('tags', Codec.text)`, `list('lines', Codec.record(Line))`. */
export function list<T>(key: string, element: JsonCodec<T>): Field<readonly T[], readonly T[], false> {
  return field(key, Codec.list(element));
}
