import type { AppSession } from '../../../core/database/app_database_types';
import { NormalizedName } from '../../business/domain/value_objects/normalized_name';
import { FinancialAccountType } from '../../financial_accounts/domain/financial_account_type';
import { PaymentMethod } from '../../payments/domain/payment_method';
import type { PulledPayment } from './pulled_txn_payloads';

/** The account a pulled payment names when there is none at all here. */
export const fallbackFinancialAccountId = '00000000-0000-4000-a000-000000000001';

/** The account types each payment method's money is kept in, the likeliest first. */
const accountTypesOf = (method: string): readonly string[] => {
  switch (method.trim().toLowerCase()) {
    case PaymentMethod.cash:
      return [FinancialAccountType.cash, FinancialAccountType.pettyCash];
    case PaymentMethod.upi:
      return [FinancialAccountType.upi, FinancialAccountType.bank];
    case 'card':
      return [FinancialAccountType.creditCard, FinancialAccountType.bank];
    default:
      return [FinancialAccountType.bank];
  }
};

const cashTypes: readonly string[] = [FinancialAccountType.cash, FinancialAccountType.pettyCash];

/** An active money account as a pulled payment's look-up compares it. */
export interface MoneyAccount {
  readonly id: string;
  readonly normalizedName: string;
  readonly type: string;
}

/** The active money accounts in display order: one read, the table holds a handful. */
export async function readMoneyAccounts(session: AppSession): Promise<MoneyAccount[]> {
  const { rows } = await session.run(
    'SELECT id, normalized_name, account_type FROM financial_accounts WHERE is_active = 1' +
      ' ORDER BY display_order, account_name, id',
  );
  return rows.map((row) => ({
    id: String(row.id),
    normalizedName: String(row.normalized_name),
    type: FinancialAccountType.normalize(String(row.account_type)),
  }));
}

/**
 * The money account a pulled payment lands in here, among the active `accounts`: the account it
 * names when this device has it (devices that share an account share its id), else the one of the
 * same name whose kind takes the payment's method; with no account named, the stored payment's own;
 * else the first account of the method's kind, and for any method but cash any account that is not
 * cash, so that a bank receipt never lands in cash. The fixed fallback id when nothing fits.
 */
export function pulledPaymentAccount(
  accounts: readonly MoneyAccount[],
  pulled: Pick<PulledPayment, 'financialAccountId' | 'financialAccountName' | 'paymentMethod'>,
  storedAccountId: string | null,
): string {
  const named = accounts.find((account) => account.id === pulled.financialAccountId);
  if (named !== undefined) return named.id;
  const isCash = PaymentMethod.usesCashAccount(pulled.paymentMethod.trim().toLowerCase());
  const fits = (type: string) => cashTypes.includes(type) === isCash;
  if (pulled.financialAccountName !== null) {
    const name = NormalizedName.normalize(pulled.financialAccountName);
    const sameName = accounts.find((account) => account.normalizedName === name && fits(account.type));
    if (sameName !== undefined) return sameName.id;
  } else if (storedAccountId !== null) {
    return storedAccountId;
  }
  for (const type of accountTypesOf(pulled.paymentMethod)) {
    const ofKind = accounts.find((account) => account.type === type);
    if (ofKind !== undefined) return ofKind.id;
  }
  return accounts.find((account) => fits(account.type))?.id ?? fallbackFinancialAccountId;
}
