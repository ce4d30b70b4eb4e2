import type { PurchaseBillFormViewModel } from '../purchase_bill_form_view_model';

/** Ticks paid on the form with `amount`, from the cash account unless told none. */
export function tickPaid(
  form: PurchaseBillFormViewModel,
  amount: string,
  account: string | null = 'acct-cash',
  on = true,
) {
  form.paidEnabled = on;
  form.paidAmount = amount;
  form.paidAccountId = account;
  form.paidAccountName = account === null ? null : 'Cash';
  form.paidPaymentMethod = account === null ? null : 'cash';
}
