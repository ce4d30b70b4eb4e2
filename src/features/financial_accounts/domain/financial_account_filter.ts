import type { FinancialAccount } from './financial_account';
import { FinancialAccountPayments } from './financial_account_payments';
import { FinancialAccountType } from './financial_account_type';

/** The list chip an accepted method counts for: a cheque (or anything unknown) is a bank's. */
function chipForMethod(method: string): string {
  switch (method) {
    case 'upi':
    case 'cash':
    case 'petty_cash':
    case 'wallet':
    case 'loan':
      return method;
    case 'card':
      return FinancialAccountType.creditCard;
    default:
      return FinancialAccountType.bank;
  }
}

/**
 * Whether the account is of the type, or accepts a method that counts for its chip: a bank account
 * taking UPI lists under "UPI" too, and a cash account taking cards under "Credit Card".
 */
function matchesType(account: FinancialAccount, type: string): boolean {
  const wanted = FinancialAccountType.normalize(type);
  if (FinancialAccountType.normalize(account.accountType) === wanted) return true;
  const methods = FinancialAccountPayments.read(account.metadataJson);
  return [...methods].some((method) => chipForMethod(method) === wanted);
}

/** Which accounts a list keeps: a type chip and active ones only; the order is kept. */
export class FinancialAccountFilter {
  readonly type: string | null;
  readonly activeOnly: boolean;

  constructor({ type = null, activeOnly = false }: { type?: string | null; activeOnly?: boolean } = {}) {
    this.type = type;
    this.activeOnly = activeOnly;
  }

  apply(accounts: readonly FinancialAccount[]): FinancialAccount[] {
    const type = this.type ?? '';
    return accounts.filter(
      (account) => (!this.activeOnly || account.isActive) && (type === '' || matchesType(account, type)),
    );
  }
}
