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

/** Sales orders, drafts and sales of the sales-order screens; `transactionNumber` is unique over all tenants. */
export const TxnHeaders = defineTable({
  declaration: 'TxnHeaders',
  sqlName: 'txn_headers',
  rowName: 'TxnHeader',
  columns: {
    id: integer().autoIncrementKey(),
    transactionNumber: text().unique(),
    /** "sale_order", "sale" or "draft". */
    transactionType: text(),
    /** "draft", "confirmed", "approval_pending" or "converted". */
    status: text().withDefault('draft'),
    customerId: integer().nullable().withConstraint('REFERENCES customers (id)'),
    supplierId: integer().nullable().withConstraint('REFERENCES suppliers (id)'),
    subtotal: real().withDefault(0),
    discountAmount: real().withDefault(0),
    taxableAmount: real().withDefault(0),
    gstAmount: real().withDefault(0),
    totalAmount: real().withDefault(0),
    remarks: text().nullable(),
    sourceTransactionId: integer().nullable().withConstraint('REFERENCES txn_headers (id)'),
    convertedFromType: text().nullable(),
    convertedAt: dateTime().nullable(),
    convertedByUserId: integer().nullable().withConstraint('REFERENCES users (id)'),
    invoiceNumber: text().nullable(),
    createdByUserId: integer().nullable().withConstraint('REFERENCES users (id)'),
    createdAt: dateTime().withDefaultExpression(insertTimeDefault),
    updatedAt: dateTime().withDefaultExpression(insertTimeDefault),
  },
  // The booking screen looks up a customer's earlier sales of each product it shows.
  indexes: [['customerId', 'createdAt']],
});
export type TxnHeader = RowOf<typeof TxnHeaders>;
export type TxnHeadersCompanion = CompanionOf<typeof TxnHeaders>;
export type $TxnHeadersTable = BoundTable<typeof TxnHeaders>;
