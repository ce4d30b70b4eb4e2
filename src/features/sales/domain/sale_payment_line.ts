import type { JsonObject } from '../../../core/helpers/json_helper';
import { defineValueRecord, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** Keys written only when their text is not blank; the text itself is written as it was entered. */
const keysLeftOutWhenBlank = ['reference_number', 'payment_id'];

/**
 * One payment taken at the counter against a sales bill, kept in the bill's metadata under
 * "payment_lines". Reading fills the defaults; a value of the wrong kind is a TypeError.
 */
export class SalePaymentLine extends defineValueRecord({
  id: text('id').withDefault(''),
  /** cash, bank, upi or cheque. */
  paymentMethod: text('payment_method').withDefault('cash'),
  displayLabel: text('display_label').withDefault('Cash'),
  /** The cash or bank account; written whenever it is set, also when it is empty. */
  financialAccountId: text('financial_account_id').onlyWhenSet(),
  financialAccountName: text('financial_account_name').onlyWhenSet(),
  amount: number('amount').withDefault(0),
  /** The cheque or transaction reference. */
  referenceNumber: text('reference_number').onlyWhenSet(),
  /** The receipt posted for this line. */
  paymentId: text('payment_id').onlyWhenSet(),
}) {
  override toJson(): JsonObject {
    const json = super.toJson();
    for (const key of keysLeftOutWhenBlank) {
      const value = json[key];
      if (typeof value === 'string' && value.trim() === '') delete json[key];
    }
    return json;
  }
}

export type SalePaymentLineFields = FieldsOf<typeof SalePaymentLine>;
