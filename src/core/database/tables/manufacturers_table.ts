/*
 * Defines the manufacturer table and the types derived from it. Names are unique across active and
 * inactive rows alike, so a deactivated manufacturer still occupies its name. The default of
 * `updatedAt` applies on insert only, so an edit has to supply the new time itself.
 */
import {
  boolean,
  dateTime,
  defineTable,
  insertTimeDefault,
  integer,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../kit';

/** The first-generation manufacturer master; not synchronised. Edits write the whole row via `copyWith`. */
export const Manufacturers = defineTable({
  declaration: 'Manufacturers',
  sqlName: 'manufacturers',
  rowName: 'Manufacturer',
  columns: {
    id: integer().autoIncrementKey(),
    name: text().unique(),
    isActive: boolean().withDefault(true),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
    updatedAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
});
export type Manufacturer = RowOf<typeof Manufacturers>;
export type ManufacturersCompanion = CompanionOf<typeof Manufacturers>;
export type $ManufacturersTable = BoundTable<typeof Manufacturers>;
