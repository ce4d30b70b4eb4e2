/*
 * Defines the invoice header table and the types derived from it. A customer is required but an
 * order is not, so an invoice can stand without one. A repeated `invoiceNumber` makes the insert
 * fail. The table computes no amounts: an insert that omits them stores 0, even though `gstRate`
 * falls back to 18.
 */
import {
  dateTime,
  defineTable,
  insertTimeDefault,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../kit';

/** The first-generation tax invoices made from orders; written once, never updated. */
export const Invoices = defineTable({
  declaration: 'Invoices',
  sqlName: 'invoices',
  rowName: 'Invoice',
  columns: {
    id: integer().autoIncrementKey(),
    invoiceNumber: text().unique(),
    orderId: integer().nullable().withConstraint('REFERENCES orders (id)'),
    customerId: integer().withConstraint('REFERENCES customers (id)'),
    subtotal: real().withDefault(0),
    gstAmount: real().withDefault(0),
    totalAmount: real().withDefault(0),
    gstRate: real().withDefault(18),
    invoiceDate: dateTime().withDefaultExpression(insertTimeDefault),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
});
export type Invoice = RowOf<typeof Invoices>;
export type InvoicesCompanion = CompanionOf<typeof Invoices>;
export type $InvoicesTable = BoundTable<typeof Invoices>;
