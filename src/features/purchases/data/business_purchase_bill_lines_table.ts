import { dateTime, real, text, type RowOf } from '../../../core/database/kit';
import { defineBillLineTable } from '../../../core/database/transactions/bill_line_table';

/**
 * One line of a purchase bill, with the supplier's rate and batch. Lines are never edited in place: each
 * save replaces all of a bill's lines (`purchaseBillLines`).
 */
export const { table: BusinessPurchaseBillLines, lines: purchaseBillLines } = defineBillLineTable(
  'business_purchase_bill_lines',
  'purchaseBillId',
  {
    priced: { purchaseRate: real(), mrp: real().nullable() },
    batch: { batchNumber: text().nullable(), expiryDate: dateTime().nullable() },
  },
);

export type BusinessPurchaseBillLineRow = RowOf<typeof BusinessPurchaseBillLines>;
