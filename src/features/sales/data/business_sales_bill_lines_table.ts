import {
  boolean,
  defineTable,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';
import { BillLineSet } from '../../../core/database/transactions/bill_line_set';

/** One line of a sales bill. Lines are never edited in place: each save replaces all of a bill's lines. */
export const BusinessSalesBillLines = defineTable({
  declaration: 'BusinessSalesBillLines',
  sqlName: 'business_sales_bill_lines',
  rowName: 'BusinessSalesBillLineRow',
  columns: {
    id: text(),
    salesBillId: text(),
    lineNumber: integer().withDefault(1),
    productId: text(),
    productName: text(),
    unitId: text().nullable(),
    unitName: text().withDefault(''),
    quantity: real(),
    // The quantity that moves stock and is costed.
    baseQuantity: real().withDefault(0),
    mrp: real().nullable(),
    sellingPrice: real(),
    discountPercent: real().withDefault(0),
    discountAmount: real().withDefault(0),
    taxId: text().nullable(),
    gstPercent: real().withDefault(18),
    batchId: text().nullable(),
    batchNumber: text().nullable(),
    grossAmount: real().withDefault(0),
    taxAmount: real().withDefault(0),
    netAmount: real().withDefault(0),
    isActive: boolean().withDefault(true),
  },
  indexes: [['salesBillId', 'lineNumber'], ['productId']],
});

export type BusinessSalesBillLineRow = RowOf<typeof BusinessSalesBillLines>;
export type BusinessSalesBillLinesCompanion = CompanionOf<typeof BusinessSalesBillLines>;
export type $BusinessSalesBillLinesTable = BoundTable<typeof BusinessSalesBillLines>;

/** The sales bill lines as a set replaced per bill. */
export const salesBillLines = new BillLineSet(BusinessSalesBillLines, 'salesBillId');
