import { BillReader } from '../../bills/data/bill_reader';
import type { BusinessSalesBillRow } from './business_sales_bills_table';
import { SalesMapper } from './sales_mapper';

/** Sales bill rows read with their active lines and names. */
export const salesBillReader = new BillReader({
  activeLineRows: (session, billIds) =>
    session.businessSalesBillLines.query((query) =>
      query
        .where('sales_bill_id', 'in', billIds)
        .where('is_active', '=', 1)
        .orderBy('sales_bill_id')
        .orderBy('line_number'),
    ),
  billIdOfLine: (row) => row.salesBillId,
  fromLineRow: SalesMapper.fromLineRow,
  fromBillRow: (row: BusinessSalesBillRow, lines, names) => SalesMapper.fromBillRow(row, lines, names),
});
