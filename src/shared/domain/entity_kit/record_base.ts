import { RecordFields } from './record_fields';
import type { FieldMap, RecordInput, RecordValues } from './record_fields';

/** A class whose constructor takes the descriptor's fields by name and holds them, nothing more. */
export function recordBase<M extends FieldMap>(fields: M): new (values: RecordInput<M>) => RecordValues<M> {
  const recordFields = new RecordFields(fields);
  return class {
    constructor(values: RecordInput<M>) {
      recordFields.assign(this, values);
    }
  } as new (values: RecordInput<M>) => RecordValues<M>;
}
