import { BillReader } from '../../bills/data/bill_reader';
import type { BusinessPurchaseBillRow } from './business_purchase_bills_table';
import { PurchaseMapper } from './purchase_mapper';

/** Purchase bill rows read with their active lines and names. */
export const purchaseBillReader = new BillReader({
  activeLineRows: (session, billIds) =>
    session.businessPurchaseBillLines.query((query) =>
      query
        .where('purchase_bill_id', 'in', billIds)
        .where('is_active', '=', 1)
        .orderBy('purchase_bill_id')
        .orderBy('line_number'),
    ),
  billIdOfLine: (row) => row.purchaseBillId,
  fromLineRow: PurchaseMapper.fromLineRow,
  fromBillRow: (row: BusinessPurchaseBillRow, lines, names) => PurchaseMapper.fromBillRow(row, lines, names),
});
