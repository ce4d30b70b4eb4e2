// Cash and bank account rows as payments read them: an unlocked cash account "Account <id>", opened
// and stamped `at`; tests give the columns they check.
import type { AppSession } from '../../src/app/database/app_database';
import { FinancialAccounts } from '../../src/features/financial_accounts/data/financial_accounts_table';

export type FinancialAccountFields = Partial<Parameters<typeof FinancialAccounts.insertCompanion>[0]>;

export async function insertFinancialAccount(
  session: AppSession,
  id: string,
  at: Date,
  fields: FinancialAccountFields = {},
): Promise<void> {
  await session.financialAccounts.insert(
    FinancialAccounts.insertCompanion({
      id,
      accountName: `Account ${id}`,
      normalizedName: `account ${id}`,
      accountType: 'cash',
      openingBalanceDate: at,
      createdAt: at,
      updatedAt: at,
      ...fields,
    }),
  );
}
