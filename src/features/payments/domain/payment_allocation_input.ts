import { defineValueRecord, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** The share of a payment a writer gives to one bill. */
export class PaymentAllocationInput extends defineValueRecord({
  /** "sale" or "purchase". */
  billType: text('bill_type'),
  /** The bill's id as the writer holds it; the validator refuses a blank one. */
  billId: text('bill_id'),
  amount: number('amount'),
  billNumber: text('bill_number'),
}) {}

export type PaymentAllocationInputFields = FieldsOf<typeof PaymentAllocationInput>;
