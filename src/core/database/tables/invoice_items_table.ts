/*
 * Defines the table of invoice lines and derives its row, insert and bound-table types from that
 * one definition. Lines are deleted together with their invoice, whereas the product reference has
 * no delete action, so with foreign keys enforced a product still on a line cannot be deleted.
 */
import { defineTable, integer, real, text, type BoundTable, type CompanionOf, type RowOf } from '../kit';

/** The lines of a first-generation invoice; `totalPrice` includes GST at the invoice's rate. */
export const InvoiceItems = defineTable({
  declaration: 'InvoiceItems',
  sqlName: 'invoice_items',
  rowName: 'InvoiceItem',
  columns: {
    id: integer().autoIncrementKey(),
    invoiceId: integer().withConstraint('REFERENCES invoices (id) ON DELETE CASCADE'),
    productId: integer().withConstraint('REFERENCES products (id)'),
    productName: text(),
    quantity: real(),
    unitPrice: real(),
    gstRate: real().withDefault(18),
    totalPrice: real(),
  },
});
export type InvoiceItem = RowOf<typeof InvoiceItems>;
export type InvoiceItemsCompanion = CompanionOf<typeof InvoiceItems>;
export type $InvoiceItemsTable = BoundTable<typeof InvoiceItems>;
