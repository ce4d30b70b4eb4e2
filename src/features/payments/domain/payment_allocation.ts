import { boolean, defineValueRecord, id, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** The share of a payment given to one bill. */
export class PaymentAllocation extends defineValueRecord({
  /** A new id for every allocation written. */
  id: id('id'),
  paymentId: id('payment_id'),
  /** "sale" for a sales bill, "purchase" for a purchase bill. */
  billType: text('bill_type'),
  billId: id('bill_id'),
  amount: number('amount'),
  /** As shown on screens and receipts. */
  billNumber: text('bill_number'),
  /** False once the payment is cancelled. */
  isActive: boolean('is_active'),
}) {}

export type PaymentAllocationFields = FieldsOf<typeof PaymentAllocation>;
