import { defineValueRecord, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/**
 * The cash or bank account a purchase bill was paid from, as its metadata keeps it. The JSON keys are
 * the metadata keys, so the record reads straight from the metadata object.
 */
export class PurchasePaidAccount extends defineValueRecord({
  financialAccountId: text('paid_financial_account_id').optional(),
  /** For display. */
  financialAccountName: text('paid_financial_account_name').optional(),
  /** A payment method word: "cash", "upi" or "bank" from the form, the posted one from the service. */
  paymentMethod: text('paid_payment_method').optional(),
  /** The payment that pays the bill. */
  paymentId: text('paid_payment_id').optional(),
}) {
  static readonly empty = new PurchasePaidAccount({});

  get hasAccount(): boolean {
    return (this.financialAccountId?.trim() ?? '') !== '';
  }
}

export type PurchasePaidAccountFields = FieldsOf<typeof PurchasePaidAccount>;
