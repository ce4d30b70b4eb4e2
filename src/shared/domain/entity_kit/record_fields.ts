import type { JsonObject } from '../../../core/helpers/json_helper';
import type { Field } from './field';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a field of any value type
export type AnyField = Field<any, unknown, boolean>;
/** A descriptor's fields: the object keys are the field names, in JSON key order. */
export type FieldMap = Record<string, AnyField>;

type HeldOf<F> = F extends Field<infer _T, infer Held, boolean> ? Held : never;
type OmittableName<M extends FieldMap> = {
  [K in keyof M]: M[K] extends Field<infer _T, unknown, true> ? K : never;
}[keyof M];
type Flat<T> = { [K in keyof T]: T[K] };

/** The fields a record holds, one per descriptor field. */
export type RecordValues<M extends FieldMap> = { readonly [K in keyof M]: HeldOf<M[K]> };

/** What the constructor takes: every required field; an optional or defaulted one may be left out or null. */
export type RecordInput<M extends FieldMap> = Flat<
  { [K in Exclude<keyof M, OmittableName<M>>]: HeldOf<M[K]> } & {
    [K in OmittableName<M>]?: HeldOf<M[K]> | null;
  }
>;

declare const inputType: unique symbol;
/** Carries a record's constructor input in its type, so that `copyWithGiven` can check the changes. */
export interface WithInput<I> {
  readonly [inputType]?: I;
}

/** A descriptor's fields in order, with the three things every record does with all of them. */
export class RecordFields {
  private readonly entries: readonly (readonly [string, AnyField])[];

  constructor(fields: FieldMap) {
    this.entries = Object.entries(fields);
    const keys = new Set<string>();
    for (const [name, field] of this.entries) {
      if (keys.has(field.key)) throw new Error(`The JSON key "${field.key}" of ${name} is taken`);
      keys.add(field.key);
    }
  }

  assign(target: object, values: object): void {
    const given = values as Record<string, unknown>;
    const fields = target as Record<string, unknown>;
    for (const [name, field] of this.entries) fields[name] = field.held(given[name]);
  }

  write(source: object, json: JsonObject = {}): JsonObject {
    const fields = source as Record<string, unknown>;
    for (const [name, field] of this.entries) field.write(json, fields[name]);
    return json;
  }

  /** The constructor input of a JSON object; unknown keys are ignored. Throws a TypeError on a bad key. */
  read(json: JsonObject): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (const [name, field] of this.entries) values[name] = field.read(json);
    return values;
  }
}
