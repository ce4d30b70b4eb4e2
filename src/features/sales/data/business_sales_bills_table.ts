import { defineBillTable } from '../../../core/database/transactions/bill_table';
import { billSummaryIndex } from '../../../core/database/transactions/bill_summary_index';
import { stockDueBills, stockPostedColumns } from '../../../core/database/transactions/bill_columns';
import { dateTime, text, type BoundTable, type CompanionOf, type RowOf } from '../../../core/database/kit';
import { metadataFlagIndexedValues } from './sales_bill_metadata_flags';
import { salesOrderIdIndexedValue } from './sales_order_bill_lookup';

/** The kinds of sale a bill records; a bill pulled from the server keeps whatever text it carries. */
export const SalesType = {
  retail: 'retail',
  wholesale: 'wholesale',
  cash: 'cash',
  credit: 'credit',
} as const;
export type SalesType = (typeof SalesType)[keyof typeof SalesType];

/** The header of one sales bill; its lines are the sales bill line rows that name its id. */
export const BusinessSalesBills = defineBillTable('business_sales_bills', {
  header: { salesType: text().withDefault('retail') },
  trailer: { billDate: dateTime(), dueDate: dateTime().nullable() },
  marks: stockPostedColumns,
  // The registers read a page at a time, the latest date first; a sales order's conversion looks for
  // the bill it already made; a party's statement reads the party's bills of its days, and sums those
  // before them from this index alone; the register's summary is summed from its own.
  indexes: [
    ['billDate', 'id'],
    [salesOrderIdIndexedValue],
    [
      'partyId',
      'billDate',
      'isActive',
      'deletedAt',
      'status',
      'billNumber',
      'totalAmount',
      'paidAmount',
      'id',
      ...metadataFlagIndexedValues,
    ],
    billSummaryIndex,
  ],
  // The stock still owed to sales is read from the bills whose issue is not complete.
  rowsWhereIndexes: [stockDueBills],
});

export type BusinessSalesBillRow = RowOf<typeof BusinessSalesBills>;
export type BusinessSalesBillsCompanion = CompanionOf<typeof BusinessSalesBills>;
export type $BusinessSalesBillsTable = BoundTable<typeof BusinessSalesBills>;
