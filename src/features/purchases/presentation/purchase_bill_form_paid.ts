import { roundMoney } from '../../../core/utils/money';
import type { FinancialAccount } from '../../financial_accounts/domain/financial_account';
import { purchaseFieldText } from '../domain/purchase_number_text';
import { PurchasePaidAccountCodec } from '../domain/purchase_paid_account_codec';
import { PurchaseBillFormState } from './purchase_bill_form_state';

/** The bill form's paid section: whether a payment was made with the bill, and from which account. */
export abstract class PurchaseBillFormPaid extends PurchaseBillFormState {
  /**
   * Ticks or unticks the "Paid" row. Ticking fills in what is left to pay and makes sure one of
   * `accounts` (those delivered so far) pays it; unticking empties the amount but keeps the account,
   * which a save then leaves out because nothing is paid.
   */
  setPaidEnabled(enabled: boolean, accounts: readonly FinancialAccount[]): void {
    this.paidEnabled = enabled;
    if (!enabled) {
      this.paidAmount = '';
      this.changed();
      return;
    }
    this.paidAmount = purchaseFieldText(Math.max(0, roundMoney(this.billTotal - this.paidLater)));
    this.ensurePaidAccount(accounts);
    this.changed();
  }

  /** Keeps the held account while it is an active one of `accounts`, else takes the default one. */
  ensurePaidAccount(accounts: readonly FinancialAccount[]): void {
    const held = this.paidAccountId;
    if (held !== null && accounts.some((account) => account.isActive && account.id.value === held)) return;
    this.choosePaidAccount(PurchasePaidAccountCodec.pickDefault(accounts));
  }

  /** The account the payment left from, with the method it is posted with; none clears all three. */
  choosePaidAccount(account: FinancialAccount | null): void {
    this.paidAccountId = account?.id.value ?? null;
    this.paidAccountName = account?.accountName ?? null;
    this.paidPaymentMethod = account ? PurchasePaidAccountCodec.paymentMethodForAccount(account) : null;
    this.changed();
  }
}
