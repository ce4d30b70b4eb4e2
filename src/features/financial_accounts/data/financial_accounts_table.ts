import {
  boolean,
  dateTime,
  defineTable,
  entityColumns,
  integer,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/**
 * The cash and bank accounts. A balance is not stored: it is the opening balance plus the payments
 * posted against the account. The first payment locks the account.
 */
export const FinancialAccounts = defineTable({
  declaration: 'FinancialAccounts',
  sqlName: 'financial_accounts',
  rowName: 'FinancialAccountRow',
  columns: {
    id: text(),
    accountName: text(),
    normalizedName: text().unique(),
    accountType: text(),
    openingBalance: real().withDefault(0),
    openingBalanceDate: dateTime(),
    description: text().nullable(),
    displayOrder: integer().withDefault(0),
    isLocked: boolean().withDefault(false),
    transactionReferenceCount: integer().withDefault(0),
    ...entityColumns,
  },
});

export type FinancialAccountRow = RowOf<typeof FinancialAccounts>;
export type FinancialAccountsCompanion = CompanionOf<typeof FinancialAccounts>;
export type $FinancialAccountsTable = BoundTable<typeof FinancialAccounts>;
