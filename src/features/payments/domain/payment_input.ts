import {
  Codec,
  dateTime,
  defineValueRecord,
  id,
  list,
  number,
  text,
} from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';
import { PaymentAllocationInput } from './payment_allocation_input';

/** What every writer of payments builds: the payment form, and the purchase and sales services. */
export class PaymentInput extends defineValueRecord({
  paymentType: text('payment_type'),
  partyId: id('party_id'),
  financialAccountId: id('financial_account_id'),
  paymentMethod: text('payment_method'),
  amount: number('amount'),
  paymentDate: dateTime('payment_date'),
  referenceNumber: text('reference_number').optional(),
  remarks: text('remarks').optional(),
  /** Empty for an advance. */
  allocations: list('allocations', Codec.record(PaymentAllocationInput)),
}) {}

export type PaymentInputFields = FieldsOf<typeof PaymentInput>;
