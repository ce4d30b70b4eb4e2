import type { JsonObject } from '../../../core/helpers/json_helper';
import { RecordFields } from './record_fields';
import type { FieldMap, RecordInput, RecordValues, WithInput } from './record_fields';
import { withJsonForm } from './with_json_form';

export type ValueRecord<M extends FieldMap> = RecordValues<M> &
  WithInput<RecordInput<M>> & {
    toJson(): JsonObject;
    /** So that a record nested in other JSON is written through its own form. */
    toJSON(): JsonObject;
  };

export interface ValueRecordClass<M extends FieldMap> {
  new (fields: RecordInput<M>): ValueRecord<M>;
  /** Throws a TypeError for a required key that is missing or any key of the wrong kind. */
  fromJson<T>(this: new (fields: RecordInput<M>) => T, json: JsonObject): T;
}

/** The base class of a value record with no shared entity fields: an address, a link, a line. */
export function defineValueRecord<M extends FieldMap>(fields: M): ValueRecordClass<M> {
  const recordFields = new RecordFields(fields);
  class ValueRecordBase {
    constructor(values: RecordInput<M>) {
      recordFields.assign(this, values);
    }
  }
  return withJsonForm(ValueRecordBase, recordFields) as unknown as ValueRecordClass<M>;
}
