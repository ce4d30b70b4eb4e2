import {
  BusinessChartOfAccounts,
  BusinessJournalEntries,
  BusinessJournalLines,
} from '../../features/accounting/data/accounting_tables';
import {
  BusinessInventoryBatches,
  BusinessInventoryPostings,
  BusinessSalesInventoryPostings,
  BusinessStockBalances,
  BusinessStockLedger,
  BusinessStockMovements,
} from '../../features/inventory/data/inventory_tables';
import {
  BusinessPartyLedgerEntries,
  BusinessPartyLedgerTransactions,
} from '../../features/party_ledger/data/party_ledger_tables';
import { BusinessPaymentAllocations, BusinessPayments } from '../../features/payments/data/payments_tables';
import { BusinessPurchaseBillLines } from '../../features/purchases/data/business_purchase_bill_lines_table';
import { BusinessPurchaseBills } from '../../features/purchases/data/business_purchase_bills_table';
import { BusinessSalesBillLines } from '../../features/sales/data/business_sales_bill_lines_table';
import { BusinessSalesBills } from '../../features/sales/data/business_sales_bills_table';

/** The seventeen transaction, inventory, ledger and accounting tables, by getter, in declaration order. */
export const transactionTables = {
  businessPurchaseBills: BusinessPurchaseBills,
  businessPurchaseBillLines: BusinessPurchaseBillLines,
  businessStockBalances: BusinessStockBalances,
  businessStockMovements: BusinessStockMovements,
  businessStockLedger: BusinessStockLedger,
  businessInventoryBatches: BusinessInventoryBatches,
  businessInventoryPostings: BusinessInventoryPostings,
  businessSalesInventoryPostings: BusinessSalesInventoryPostings,
  businessSalesBills: BusinessSalesBills,
  businessSalesBillLines: BusinessSalesBillLines,
  businessPartyLedgerTransactions: BusinessPartyLedgerTransactions,
  businessPartyLedgerEntries: BusinessPartyLedgerEntries,
  businessChartOfAccounts: BusinessChartOfAccounts,
  businessJournalEntries: BusinessJournalEntries,
  businessJournalLines: BusinessJournalLines,
  businessPayments: BusinessPayments,
  businessPaymentAllocations: BusinessPaymentAllocations,
};
