/*
 * Converts accounts in both directions between entity and table row. Reading copies the stored
 * columns into an entity; both kinds of write start from one shared set of column values, to which
 * an insert adds the creation columns. Names and types are normalised on the way out only, so a
 * read returns what was stored.
 */
import {
  baseFieldsFromRow,
  baseWriteColumns,
  creationColumns,
} from '../../business/data/base_entity_columns';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { FinancialAccount } from '../domain/financial_account';
import { FinancialAccountType } from '../domain/financial_account_type';
import {
  FinancialAccounts,
  type FinancialAccountRow,
  type FinancialAccountsCompanion,
} from './financial_accounts_table';

/** Translates between the `FinancialAccount` entity and the rows of `financial_accounts`. */
export const FinancialAccountMapper = {
  /** The balance is not a column: the account comes back without one. */
  fromRow(row: FinancialAccountRow): FinancialAccount {
    // `computedBalance` stays unset here, so `displayCurrentBalance` falls back to the opening
    // balance until the repository's `withBalances` fills it in.
    return new FinancialAccount({
      ...baseFieldsFromRow(row),
      metadataJson: row.metadataJson,
      accountName: row.accountName,
      accountType: row.accountType,
      openingBalance: row.openingBalance,
      openingBalanceDate: row.openingBalanceDate,
      description: row.description,
      displayOrder: row.displayOrder,
      isLocked: row.isLocked,
      transactionReferenceCount: row.transactionReferenceCount,
    });
  },

  toInsertCompanion(account: FinancialAccount): FinancialAccountsCompanion {
    return FinancialAccounts.insertCompanion({ ...rowValues(account), ...creationColumns(account) });
  },

  /** Every column but the creation time and actor, which keep their stored values. */
  toUpdateCompanion(account: FinancialAccount): FinancialAccountsCompanion {
    return FinancialAccounts.companion(rowValues(account));
  },
};

/**
 * The normalised name is derived afresh on each write, so the unique column follows a rename. A
 * description of spaces is stored as an empty string; only an absent one becomes null.
 */
function rowValues(account: FinancialAccount) {
  return {
    ...baseWriteColumns(account),
    accountName: account.accountName.trim(),
    normalizedName: NormalizedName.normalize(account.accountName),
    accountType: FinancialAccountType.normalize(account.accountType),
    openingBalance: account.openingBalance,
    openingBalanceDate: account.openingBalanceDate,
    description: account.description?.trim() ?? null,
    displayOrder: account.displayOrder,
    isLocked: account.isLocked,
    transactionReferenceCount: account.transactionReferenceCount,
  };
}
