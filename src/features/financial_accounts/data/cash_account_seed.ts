import { mayHoldRows, type SeedFile } from '../../../core/database/seed_missing_rows';
import type { DatabaseSession } from '../../../core/database/kit';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { FinancialAccountPayments } from '../domain/financial_account_payments';
import { FinancialAccounts } from './financial_accounts_table';

/** The cash account a business starts with, so that its first cash sale has somewhere to go. */
export const cashInHandAccountId = 'ref-financial-account-cash';
export const cashInHandAccountName = 'Cash in hand';

/**
 * Inserts "Cash in hand" (a cash account, opening balance 0, taking cash) unless the file already has a
 * cash account, deactivated ones included, or an account of that name: a business that set up or
 * retired its own drawer keeps the accounts it chose.
 */
export async function seedCashInHandAccount(
  session: DatabaseSession,
  now: Date,
  file?: SeedFile,
): Promise<void> {
  const accounts = session.table(FinancialAccounts);
  const normalizedName = NormalizedName.normalize(cashInHandAccountName);
  if (mayHoldRows(file)) {
    if ((await accounts.count({ accountType: 'cash' })) > 0) return;
    if ((await accounts.count({ normalizedName })) > 0) return;
  }
  await accounts.insert(
    FinancialAccounts.insertCompanion({
      id: cashInHandAccountId,
      accountName: cashInHandAccountName,
      normalizedName,
      accountType: 'cash',
      openingBalance: 0,
      openingBalanceDate: now,
      createdAt: now,
      updatedAt: now,
      metadataJson: FinancialAccountPayments.encode(['cash'], null),
    }),
  );
}
