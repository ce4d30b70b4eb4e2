import type { JsonObject } from '../../../core/helpers/json_helper';
import type { RecordFields } from './record_fields';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's base takes any arguments
type RecordClass = new (...args: any[]) => object;

/** Gives a record class the JSON form of all its fields: `toJson`, `toJSON` and a static `fromJson`. */
export function withJsonForm<B extends RecordClass>(Base: B, fields: RecordFields) {
  return class extends Base {
    static fromJson(this: new (values: object) => unknown, json: JsonObject): unknown {
      return new this(fields.read(json));
    }

    toJson(): JsonObject {
      return fields.write(this);
    }

    /** So that a record nested in other JSON is written through its own form. */
    toJSON(): JsonObject {
      return this.toJson();
    }
  };
}
