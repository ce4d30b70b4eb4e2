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
  // Names and fields side by side: a record is built for each of thousands of rows, and an indexed loop
  // over two arrays reads them without unpacking a pair per field.
  private readonly names: readonly string[];
  private readonly fields: readonly AnyField[];

  constructor(fields: FieldMap) {
    this.names = Object.keys(fields);
    this.fields = Object.values(fields);
    const keys = new Set<string>();
    for (let i = 0; i < this.names.length; i++) {
      const { key } = this.fields[i]!;
      if (keys.has(key)) throw new Error(`The JSON key "${key}" of ${this.names[i]!} is taken`);
      keys.add(key);
    }
  }

  assign(target: object, values: object): void {
    const given = values as Record<string, unknown>;
    const fields = target as Record<string, unknown>;
    for (let i = 0; i < this.names.length; i++) {
      const name = this.names[i]!;
      fields[name] = this.fields[i]!.held(given[name]);
    }
  }

  write(source: object, json: JsonObject = {}): JsonObject {
    const fields = source as Record<string, unknown>;
    for (let i = 0; i < this.names.length; i++) this.fields[i]!.write(json, fields[this.names[i]!]);
    return json;
  }

  /** The constructor input of a JSON object; unknown keys are ignored. Throws a TypeError on a bad key. */
  read(json: JsonObject): Record<string, unknown> {
    const values: Record<string, unknown> = {};
    for (let i = 0; i < this.names.length; i++) values[this.names[i]!] = this.fields[i]!.read(json);
    return values;
  }
}
