import {
  dateTime,
  defineTable,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';
import {
  billLineAmountColumns,
  billLineProductColumns,
  billLineTaxColumns,
} from '../../../core/database/transactions/bill_columns';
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
    ...billLineProductColumns,
    purchaseRate: real(),
    mrp: real().nullable(),
    ...billLineTaxColumns,
    batchNumber: text().nullable(),
    expiryDate: dateTime().nullable(),
    ...billLineAmountColumns,
  },
  indexes: [['purchaseBillId', 'lineNumber'], ['productId']],
});

export type BusinessPurchaseBillLineRow = RowOf<typeof BusinessPurchaseBillLines>;
export type BusinessPurchaseBillLinesCompanion = CompanionOf<typeof BusinessPurchaseBillLines>;
export type $BusinessPurchaseBillLinesTable = BoundTable<typeof BusinessPurchaseBillLines>;

/** The purchase bill lines as a set replaced per bill. */
export const purchaseBillLines = new BillLineSet(BusinessPurchaseBillLines, 'purchaseBillId');
