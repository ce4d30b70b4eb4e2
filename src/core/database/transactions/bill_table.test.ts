/*
 * Checks the names made from a table's SQL name. Only the last "s" is cut for the row name, so
 * "BusinessSalesBills" keeps the one in "Sales" and gives "BusinessSalesBillRow".
 */
import { describe, expect, it } from 'vitest';
import { billTableNames } from './bill_table';

describe('billTableNames', () => {
  it.each([
    ['business_sales_bills', 'BusinessSalesBills', 'BusinessSalesBillRow'],
    ['business_purchase_bills', 'BusinessPurchaseBills', 'BusinessPurchaseBillRow'],
    ['business_sales_bill_lines', 'BusinessSalesBillLines', 'BusinessSalesBillLineRow'],
    ['business_purchase_bill_lines', 'BusinessPurchaseBillLines', 'BusinessPurchaseBillLineRow'],
  ])('names %s %s with rows %s', (sqlName, declaration, rowName) => {
    expect(billTableNames(sqlName)).toEqual({ declaration, sqlName, rowName });
  });
});
