import {
  boolean,
  dateTime,
  defineTable,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';
import { BillLineSet } from '../../../core/database/transactions/bill_line_set';

/** One line of a purchase bill. Lines are never edited in place: each save replaces all of a bill's lines. */
export const BusinessPurchaseBillLines = defineTable({
  declaration: 'BusinessPurchaseBillLines',
  sqlName: 'business_purchase_bill_lines',
  rowName: 'BusinessPurchaseBillLineRow',
  columns: {
    id: text(),
    purchaseBillId: text(),
    lineNumber: integer().withDefault(1),
    productId: text(),
    productName: text(),
    unitId: text().nullable(),
    unitName: text().withDefault(''),
    quantity: real(),
    // The quantity that moves stock.
    baseQuantity: real().withDefault(0),
    purchaseRate: real(),
    mrp: real().nullable(),
    discountPercent: real().withDefault(0),
    discountAmount: real().withDefault(0),
    taxId: text().nullable(),
    gstPercent: real().withDefault(18),
    batchNumber: text().nullable(),
    expiryDate: dateTime().nullable(),
    grossAmount: real().withDefault(0),
    taxAmount: real().withDefault(0),
    netAmount: real().withDefault(0),
    isActive: boolean().withDefault(true),
  },
  indexes: [['purchaseBillId', 'lineNumber'], ['productId']],
});

export type BusinessPurchaseBillLineRow = RowOf<typeof BusinessPurchaseBillLines>;
export type BusinessPurchaseBillLinesCompanion = CompanionOf<typeof BusinessPurchaseBillLines>;
export type $BusinessPurchaseBillLinesTable = BoundTable<typeof BusinessPurchaseBillLines>;

/** The purchase bill lines as a set replaced per bill. */
export const purchaseBillLines = new BillLineSet(BusinessPurchaseBillLines, 'purchaseBillId');
