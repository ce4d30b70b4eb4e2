import type { ColumnMap, FieldValue, RowFields, TableDefinition } from '../../../core/database/kit';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';

/** A column's value as a record may hold it: a text column may hold an id. */
type HeldValue<V> = V extends string ? V | EntityId : V;

/** A record, or its fields with a few added, with a field for each column of the table. */
export type ColumnSource<C extends ColumnMap> = { readonly [F in keyof C]: HeldValue<FieldValue<C[F]>> };

/**
 * Every column's value from the record's field of the same name, ids as their text; fields without a
 * column are left out. A field that is missing fails here, so no write falls back to a column default.
 */
export function everyColumn<C extends ColumnMap>(
  table: TableDefinition<string, C>,
  source: ColumnSource<C>,
): RowFields<C> {
  const fields = source as Record<string, unknown>;
  const values: Record<string, unknown> = {};
  for (const { field } of table.columns) {
    const value = fields[field];
    if (value === undefined) throw new Error(`No value for ${table.sqlName}.${field}`);
    values[field] = value instanceof EntityId ? value.value : value;
  }
  return values as RowFields<C>;
}

/** The given columns' values only. */
export function onlyColumns<C extends ColumnMap>(
  values: RowFields<C>,
  fields: readonly (keyof C & string)[],
): Partial<RowFields<C>> {
  return Object.fromEntries(fields.map((field) => [field, values[field]])) as Partial<RowFields<C>>;
}

/** Every column's value but the given columns'. */
export function exceptColumns<C extends ColumnMap>(
  values: RowFields<C>,
  fields: readonly (keyof C & string)[],
): Partial<RowFields<C>> {
  const left = new Set<string>(fields);
  return Object.fromEntries(Object.entries(values).filter(([field]) => !left.has(field))) as Partial<
    RowFields<C>
  >;
}
