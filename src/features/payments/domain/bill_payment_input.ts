import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { PaymentAllocationInput } from './payment_allocation_input';
import { PaymentInput } from './payment_input';
import type { PaymentType } from './payment_type';

/** The money a bill's own form took or paid out through one account. */
export interface BillPayment {
  readonly paymentType: PaymentType;
  /** "sale" or "purchase". */
  readonly billType: string;
  readonly billId: EntityId;
  readonly billNumber: string;
  readonly partyId: EntityId;
  readonly paymentDate: Date;
  readonly financialAccountId: EntityId;
  readonly paymentMethod: string;
  readonly amount: number;
  readonly referenceNumber?: string | null;
  readonly remarks: string;
}

/** The payment input of money handed over with a bill: all of it allocated to that bill. */
export function billPaymentInput(payment: BillPayment): PaymentInput {
  return new PaymentInput({
    paymentType: payment.paymentType,
    partyId: payment.partyId,
    financialAccountId: payment.financialAccountId,
    paymentMethod: payment.paymentMethod,
    amount: payment.amount,
    paymentDate: payment.paymentDate,
    referenceNumber: payment.referenceNumber ?? null,
    remarks: payment.remarks,
    allocations: [
      new PaymentAllocationInput({
        billType: payment.billType,
        billId: payment.billId.value,
        amount: payment.amount,
        billNumber: payment.billNumber,
      }),
    ],
  });
}
