import { Codec, dateTime, defineEntity, id, list, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { PaymentAllocation } from './payment_allocation';

/**
 * Money moved between the business and one party through one cash or bank account. What its
 * allocations do not give to bills stays with the party as an advance.
 */
export class Payment extends defineEntity({
  /** "RCP-" or "PAY-" followed by the epoch milliseconds of creation. */
  paymentNumber: text('payment_number'),
  /** The day the money moved, as entered. */
  paymentDate: dateTime('payment_date'),
  /** A `PaymentType` word. */
  paymentType: text('payment_type'),
  partyId: id('party_id'),
  financialAccountId: id('financial_account_id'),
  /** A `PaymentMethod` word. */
  paymentMethod: text('payment_method'),
  /** As entered, not rounded. */
  amount: number('amount'),
  /** Cheque number, UPI or another reference. */
  referenceNumber: text('reference_number').optional(),
  /** A `PaymentStatus` value. */
  status: text('status'),
  /** The payment type, ":" and the payment's id. */
  idempotencyKey: text('idempotency_key').optional(),
  /** Also the remarks of the payment's ledger and journal postings. */
  remarks: text('remarks').optional(),
  /** The active allocations, in the order they were read. */
  allocations: list('allocations', Codec.record(PaymentAllocation)),
  /** Filled when the payment is read. */
  partyName: text('party_name').onlyWhenSet(),
  /** Filled when the payment is read. */
  financialAccountName: text('financial_account_name').onlyWhenSet(),
}) {
  /** The plain sum of the allocated amounts, not rounded. */
  get allocatedTotal(): number {
    return this.allocations.reduce((total, allocation) => total + allocation.amount, 0);
  }
}

export type PaymentFields = FieldsOf<typeof Payment>;
