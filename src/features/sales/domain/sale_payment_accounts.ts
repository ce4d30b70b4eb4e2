import type { FinancialAccount } from '../../financial_accounts/domain/financial_account';
import { FinancialAccountPayments } from '../../financial_accounts/domain/financial_account_payments';
import { SalePaymentTypeMapping } from './sale_payment_type_mapping';

/**
 * The active accounts, in the given order, that may receive a payment of this method. An account's own
 * list of accepted methods, when it stores one, decides alone; otherwise its type must be compatible.
 */
export function accountsForPaymentMethod(
  accounts: readonly FinancialAccount[],
  paymentMethod: string,
): FinancialAccount[] {
  const types = SalePaymentTypeMapping.compatibleAccountTypes(paymentMethod);
  return accounts.filter((account) => {
    if (!account.isActive) return false;
    if (FinancialAccountPayments.read(account.metadataJson).size > 0) {
      return FinancialAccountPayments.accepts(account, paymentMethod);
    }
    return types.includes(account.accountType);
  });
}

/** The account a new line of this method starts with: the first that fits, or none. */
export function pickDefaultAccount(
  accounts: readonly FinancialAccount[],
  paymentMethod: string,
): FinancialAccount | null {
  return accountsForPaymentMethod(accounts, paymentMethod)[0] ?? null;
}
