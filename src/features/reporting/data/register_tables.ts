import { BusinessPurchaseBills } from '../../purchases/data/business_purchase_bills_table';
import { BusinessSalesBills } from '../../sales/data/business_sales_bills_table';

/** The two registers: their table and the date a bill is dated by (a purchase by its supplier's invoice). */
export const registers = {
  sales: { table: BusinessSalesBills, dateField: 'billDate' },
  purchases: { table: BusinessPurchaseBills, dateField: 'invoiceDate' },
} as const;

export type RegisterKind = keyof typeof registers;

export const activeFlag = 1;
