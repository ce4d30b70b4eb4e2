/*
 * Defines the supplier table and the types derived from it. Two rows may share a name, so purchase
 * bills and transaction headers refer to a supplier by `id`. Missing contact details are stored as
 * empty text, but a missing GST number or note is null, so the two need different checks.
 */
import {
  dateTime,
  defineTable,
  insertTimeDefault,
  integer,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../kit';

/** The first-generation supplier master; `name` is not unique although lookups treat it as a key. */
export const Suppliers = defineTable({
  declaration: 'Suppliers',
  sqlName: 'suppliers',
  rowName: 'Supplier',
  columns: {
    id: integer().autoIncrementKey(),
    name: text(),
    contactPerson: text().withDefault(''),
    mobile: text().withDefault(''),
    address: text().withDefault(''),
    gstNumber: text().nullable(),
    notes: text().nullable(),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
    updatedAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
});
export type Supplier = RowOf<typeof Suppliers>;
export type SuppliersCompanion = CompanionOf<typeof Suppliers>;
export type $SuppliersTable = BoundTable<typeof Suppliers>;
