import { FinancialAccountType } from '../../financial_accounts/domain/financial_account_type';

const { cash, bank, upi, wallet, pettyCash, creditCard } = FinancialAccountType;

const compatible = new Map<string, readonly string[]>([
  ['cash', [cash, pettyCash]],
  ['upi', [upi, wallet, bank]],
  ['cheque', [bank]],
  ['bank', [bank, creditCard, upi, wallet]],
]);
const anyReceivingType = [cash, bank, upi, wallet, pettyCash, creditCard];

/** Which kinds of financial account may receive a payment of each method, best fit first. */
export const SalePaymentTypeMapping = {
  compatibleAccountTypes(paymentMethod: string): readonly string[] {
    return compatible.get(paymentMethod) ?? anyReceivingType;
  },
};
