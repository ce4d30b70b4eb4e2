import { defineBillTable } from '../../../core/database/transactions/bill_table';
import { billSummaryIndex } from '../../../core/database/transactions/bill_summary_index';
import {
  dateTime,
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
export const BusinessPurchaseBills = defineBillTable('business_purchase_bills', {
  header: {
    supplierInvoiceNumber: text().withDefault(''),
    invoiceDate: dateTime(),
    dueDate: dateTime().nullable(),
    purchaseType: text().withDefault('credit'),
  },
  trailer: { legacySupplierId: integer().nullable(), legacyBillId: integer().nullable() },
  // The registers read a page at a time, the latest date first; a party's statement reads the
  // party's bills of its days, and sums those before them from this index alone; the register's
  // summary is summed from its own.
  indexes: [
    ['invoiceDate', 'id'],
    ['partyId', 'invoiceDate', 'isActive', 'deletedAt', 'status', 'totalAmount', 'paidAmount', 'id'],
    billSummaryIndex,
  ],
});

export type BusinessPurchaseBillRow = RowOf<typeof BusinessPurchaseBills>;
export type BusinessPurchaseBillsCompanion = CompanionOf<typeof BusinessPurchaseBills>;
export type $BusinessPurchaseBillsTable = BoundTable<typeof BusinessPurchaseBills>;
