/*
 * Defines the purchase bill header table and the types derived from it. `billNumber` is unique,
 * while `supplierInvoiceNumber` is free text that defaults to empty and may repeat between bills.
 * A supplier is required; the due date may stay null, even on a bill that takes the default
 * purchase type "credit". The amounts are plain stored columns that default to 0, so whoever
 * writes a bill must keep them in step with its lines.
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

/** First-generation purchase bills from a supplier; GST is added on top of the rates ("exclusive"). */
export const PurchaseBills = defineTable({
  declaration: 'PurchaseBills',
  sqlName: 'purchase_bills',
  rowName: 'PurchaseBill',
  columns: {
    id: integer().autoIncrementKey(),
    billNumber: text().unique(),
    supplierId: integer().withConstraint('REFERENCES suppliers (id)'),
    supplierInvoiceNumber: text().withDefault(''),
    invoiceDate: dateTime().withDefaultExpression(insertTimeDefault),
    dueDate: dateTime().nullable(),
    purchaseType: text().withDefault('credit'),
    gstType: text().withDefault('exclusive'),
    remarks: text().nullable(),
    subtotal: real().withDefault(0),
    discountAmount: real().withDefault(0),
    taxableAmount: real().withDefault(0),
    gstAmount: real().withDefault(0),
    totalAmount: real().withDefault(0),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
    updatedAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
});
export type PurchaseBill = RowOf<typeof PurchaseBills>;
export type PurchaseBillsCompanion = CompanionOf<typeof PurchaseBills>;
export type $PurchaseBillsTable = BoundTable<typeof PurchaseBills>;
