import { BillReader } from '../../bills/data/bill_reader';
import { salesBillLines } from './business_sales_bill_lines_table';
import { SalesMapper } from './sales_mapper';

/** Sales bill rows read with their active lines and names. */
export const salesBillReader = new BillReader(salesBillLines, SalesMapper);
