import { JsonHelper } from '../../../core/helpers/json_helper';
import type { FinancialAccount } from '../../financial_accounts/domain/financial_account';
import { FinancialAccountType } from '../../financial_accounts/domain/financial_account_type';
import { PaymentMethod } from '../../payments/domain/payment_method';
import { PurchasePaidAccount, type PurchasePaidAccountFields } from './purchase_paid_account';

const cashTypes = new Set<string>([FinancialAccountType.cash, FinancialAccountType.pettyCash]);
const upiTypes = new Set<string>([FinancialAccountType.upi, FinancialAccountType.wallet]);

/**
 * Reads and writes the paid-from account in a purchase bill's metadata, leaving every other key as it is
 * (existing keys keep their place, an added key comes last). Unreadable metadata counts as empty.
 */
export const PurchasePaidAccountCodec = {
  /**
   * The metadata with these values: a value with text is stored as given, blanks and all; an absent or
   * blank one removes its key. Null when nothing is left.
   */
  encode(metadataJson: string | null | undefined, values: Partial<PurchasePaidAccountFields>): string | null {
    const metadata = JsonHelper.decodeMap(metadataJson);
    for (const [key, value] of Object.entries(new PurchasePaidAccount(values).toJson())) {
      if (typeof value === 'string' && value.trim() !== '') metadata[key] = value;
      else delete metadata[key];
    }
    return JsonHelper.encodeMap(metadata);
  },

  /** A TypeError when one of the four keys holds something other than text. */
  decode(metadataJson: string | null | undefined): PurchasePaidAccount {
    return PurchasePaidAccount.fromJson(JsonHelper.decodeMap(metadataJson));
  },

  /** The payment method a payment from this account is posted with. */
  paymentMethodForAccount(account: FinancialAccount): string {
    if (cashTypes.has(account.accountType)) return PaymentMethod.cash;
    if (upiTypes.has(account.accountType)) return PaymentMethod.upi;
    return PaymentMethod.bank;
  },

  /** The first active cash or petty cash account, else the first active account; null when none is active. */
  pickDefault(accounts: Iterable<FinancialAccount>): FinancialAccount | null {
    const active = [...accounts].filter((account) => account.isActive);
    return active.find((account) => cashTypes.has(account.accountType)) ?? active[0] ?? null;
  },
};
