import {
  billNumberColumns,
  billStateColumns,
  ledgerPostedColumns,
  partyBillStateIndex,
  partyLedgerDueIndex,
} from '../../../core/database/transactions/bill_columns';
import {
  dateTime,
  defineTable,
  entityColumns,
  integer,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/** How a purchase bill is settled. */
export const PurchaseType = {
  credit: 'credit',
  cash: 'cash',
} as const;
export type PurchaseType = (typeof PurchaseType)[keyof typeof PurchaseType];

/** One supplier's bill as the business records it; its lines name its id. */
export const BusinessPurchaseBills = defineTable({
  declaration: 'BusinessPurchaseBills',
  sqlName: 'business_purchase_bills',
  rowName: 'BusinessPurchaseBillRow',
  columns: {
    id: text(),
    ...billNumberColumns,
    supplierInvoiceNumber: text().withDefault(''),
    invoiceDate: dateTime(),
    dueDate: dateTime().nullable(),
    purchaseType: text().withDefault('credit'),
    ...billStateColumns,
    legacySupplierId: integer().nullable(),
    legacyBillId: integer().nullable(),
    ...entityColumns,
    ...ledgerPostedColumns,
  },
  // A party's bills are found by party, its approved bills that owe something from the index alone, and
  // those still due to the ledger from the due index; the registers read a page at a time, the latest
  // date first.
  indexes: [partyBillStateIndex, partyLedgerDueIndex, ['invoiceDate', 'id']],
});

export type BusinessPurchaseBillRow = RowOf<typeof BusinessPurchaseBills>;
export type BusinessPurchaseBillsCompanion = CompanionOf<typeof BusinessPurchaseBills>;
export type $BusinessPurchaseBillsTable = BoundTable<typeof BusinessPurchaseBills>;
