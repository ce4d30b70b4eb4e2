import {
  billNumberColumns,
  billStateColumns,
  ledgerPostedColumns,
  partyBillStateIndex,
  partyLedgerDueIndex,
} from '../../../core/database/transactions/bill_columns';
import {
  dateTime,
  defineTable,
  entityColumns,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';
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
export const BusinessSalesBills = defineTable({
  declaration: 'BusinessSalesBills',
  sqlName: 'business_sales_bills',
  rowName: 'BusinessSalesBillRow',
  columns: {
    id: text(),
    ...billNumberColumns,
    salesType: text().withDefault('retail'),
    ...billStateColumns,
    billDate: dateTime(),
    dueDate: dateTime().nullable(),
    ...entityColumns,
    ...ledgerPostedColumns,
  },
  // The registers read a page at a time, the latest date first; a party's bills are found by party, its
  // approved bills that owe something from the index alone, and those still due to the ledger from the
  // due index; a sales order's conversion looks for the bill it already made.
  indexes: [partyBillStateIndex, partyLedgerDueIndex, ['billDate', 'id'], [salesOrderIdIndexedValue]],
});

export type BusinessSalesBillRow = RowOf<typeof BusinessSalesBills>;
export type BusinessSalesBillsCompanion = CompanionOf<typeof BusinessSalesBills>;
export type $BusinessSalesBillsTable = BoundTable<typeof BusinessSalesBills>;
