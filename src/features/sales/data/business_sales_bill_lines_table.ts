import { real, text, type RowOf } from '../../../core/database/kit';
import { defineBillLineTable } from '../../../core/database/transactions/bill_line_table';

/**
 * One line of a sales bill, with its selling price and the stock batch it came from. Lines are never
 * edited in place: each save replaces all of a bill's lines (`salesBillLines`).
 */
export const { table: BusinessSalesBillLines, lines: salesBillLines } = defineBillLineTable(
  'business_sales_bill_lines',
  'salesBillId',
  {
    priced: { mrp: real().nullable(), sellingPrice: real() },
    batch: { batchId: text().nullable(), batchNumber: text().nullable() },
  },
);

export type BusinessSalesBillLineRow = RowOf<typeof BusinessSalesBillLines>;
