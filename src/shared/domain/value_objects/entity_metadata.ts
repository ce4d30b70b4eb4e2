import { isJsonObject, JsonHelper } from '../../../core/helpers/json_helper';
import type { JsonObject, JsonValue } from '../../../core/helpers/json_helper';

interface JsonKinds {
  string: string;
  number: number;
  boolean: boolean;
  object: JsonObject;
  array: JsonValue[];
}

function isOfKind(value: JsonValue, kind: keyof JsonKinds): boolean {
  switch (kind) {
    case 'object':
      return isJsonObject(value);
    case 'array':
      return Array.isArray(value);
    default:
      return typeof value === kind;
  }
}

/** The free-form map stored beside a record as JSON text. Immutable: `set` returns a copy. */
export class EntityMetadata {
  static readonly empty = new EntityMetadata({});

  // A Map, not a plain object, so that keys such as "__proto__" are ordinary keys.
  private readonly entries: ReadonlyMap<string, JsonValue>;

  constructor(values: JsonObject) {
    this.entries = new Map(Object.entries(values));
  }

  /** Lenient: missing, blank or broken text, and JSON that is not an object, give the empty metadata. */
  static fromJson(text: string | null | undefined): EntityMetadata {
    const values = JsonHelper.decodeMap(text);
    return Object.keys(values).length === 0 ? EntityMetadata.empty : new EntityMetadata(values);
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  /** The value under the key when it is of the asked kind, else null. */
  get<K extends keyof JsonKinds>(key: string, kind: K): JsonKinds[K] | null {
    const value = this.entries.get(key);
    return value !== undefined && isOfKind(value, kind) ? (value as JsonKinds[K]) : null;
  }

  set(key: string, value: JsonValue): EntityMetadata {
    const copy = new Map(this.entries);
    copy.set(key, value);
    return new EntityMetadata(Object.fromEntries(copy));
  }

  /** Null when empty, so that a record without metadata stores no "{}". */
  toJsonString(): string | null {
    return this.isEmpty ? null : JSON.stringify(Object.fromEntries(this.entries));
  }
}
