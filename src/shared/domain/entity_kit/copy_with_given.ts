import type { WithInput } from './record_fields';

/** The changes a copy may make: any of the record's fields, where an omitted or null change keeps it. */
export type Changes<I> = { [K in keyof I]?: I[K] | null };

/**
 * A new record of the same class with the changes that carry a value applied. An omitted or null change
 * keeps the current value, so a copy never clears a field (a soft-deleted record keeps its `deletedAt`).
 * Lists and nested records are carried over, not copied.
 */
export function copyWithGiven<I, R extends WithInput<I>>(record: R & WithInput<I>, changes: Changes<I>): R {
  const given = Object.fromEntries(Object.entries(changes).filter(([, value]) => value != null));
  const recordClass = record.constructor as new (fields: object) => R;
  return new recordClass({ ...record, ...given });
}
