import type { FinancialAccount } from '../../financial_accounts/domain/financial_account';
import { FinancialAccountType } from '../../financial_accounts/domain/financial_account_type';
import { PaymentMethod } from './payment_method';

const cashTypes = new Set<string>([FinancialAccountType.cash, FinancialAccountType.pettyCash]);

/**
 * The account a payment by `method` goes through until the user picks one: cash through the first
 * cash (or petty cash) account, UPI, cheque and bank transfer through the first bank account; with no
 * account of that kind, the first account. None when there is no account at all.
 */
export function defaultAccountForMethod(
  method: string,
  accounts: readonly FinancialAccount[],
): FinancialAccount | null {
  const type = (account: FinancialAccount) => FinancialAccountType.normalize(account.accountType);
  const fits = PaymentMethod.usesCashAccount(method)
    ? (account: FinancialAccount) => cashTypes.has(type(account))
    : (account: FinancialAccount) => type(account) === FinancialAccountType.bank;
  return accounts.find(fits) ?? accounts[0] ?? null;
}
