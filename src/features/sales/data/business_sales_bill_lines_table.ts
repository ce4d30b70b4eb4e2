import {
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

/** One line of a sales bill. Lines are never edited in place: each save replaces all of a bill's lines. */
export const BusinessSalesBillLines = defineTable({
  declaration: 'BusinessSalesBillLines',
  sqlName: 'business_sales_bill_lines',
  rowName: 'BusinessSalesBillLineRow',
  columns: {
    id: text(),
    salesBillId: text(),
    lineNumber: integer().withDefault(1),
    ...billLineProductColumns,
    mrp: real().nullable(),
    sellingPrice: real(),
    ...billLineTaxColumns,
    batchId: text().nullable(),
    batchNumber: text().nullable(),
    ...billLineAmountColumns,
  },
  indexes: [['salesBillId', 'lineNumber'], ['productId']],
});

export type BusinessSalesBillLineRow = RowOf<typeof BusinessSalesBillLines>;
export type BusinessSalesBillLinesCompanion = CompanionOf<typeof BusinessSalesBillLines>;
export type $BusinessSalesBillLinesTable = BoundTable<typeof BusinessSalesBillLines>;

/** The sales bill lines as a set replaced per bill. */
export const salesBillLines = new BillLineSet(BusinessSalesBillLines, 'salesBillId');
