import { BillReader } from '../../bills/data/bill_reader';
import { purchaseBillLines } from './business_purchase_bill_lines_table';
import { PurchaseMapper } from './purchase_mapper';

/** Purchase bill rows read with their active lines and names. */
export const purchaseBillReader = new BillReader(purchaseBillLines, PurchaseMapper);
