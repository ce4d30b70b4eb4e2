import { roundMoney } from '../../../core/utils/money';
import { largestBillAmount } from '../../bills/domain/bill_validation_rules';
import { documentDateError, longestText, textLengthError } from '../../../shared/domain/field_bounds';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { OpenPayableBill } from './open_payable_bill';
import type { PaymentAllocationInput } from './payment_allocation_input';
import type { PaymentInput } from './payment_input';
import { PaymentMethod } from './payment_method';
import { PaymentType } from './payment_type';
import { PaymentValidationResult } from './payment_validation_result';

/** What the asynchronous rules may look up; a validator without them applies the synchronous rules only. */
export interface PaymentLookups {
  partyExists?: (partyId: EntityId) => Promise<boolean>;
  accountExists?: (accountId: EntityId) => Promise<boolean>;
  /** The bill's outstanding amount now and its party, or null when there is no such bill. */
  billOutstanding?: (
    billType: string,
    billId: string,
  ) => Promise<{ outstanding: number; partyId: string } | null>;
  /** The time the payment date is checked against (a year ahead at most); unchecked without it. */
  now?: () => Date;
}

/** Amounts are compared in paise, with this much room for what rounding leaves of a double. */
const tolerance = 0.004;
/** An allocation that rounds below one paisa gives nothing and is not checked. */
const smallestAllocation = 0.005;

const billName = (billNumber: string) => (billNumber.trim() === '' ? 'bill' : billNumber);

/** The kind of bill each type of payment settles: receipts sales bills, payments purchase bills. */
const billTypeOf = { receipt: 'sale', payment: 'purchase' } as const;

function pendingExceeded(billNumber: string, pending: number): PaymentValidationResult {
  const name = billName(billNumber);
  return PaymentValidationResult.invalid(
    `Assignment for ${name} cannot exceed bill pending ₹${pending.toFixed(2)}`,
  );
}

function countedAllocations(input: PaymentInput): { allocation: PaymentAllocationInput; amount: number }[] {
  return input.allocations
    .map((allocation) => ({ allocation, amount: roundMoney(allocation.amount) }))
    .filter(({ amount }) => amount >= smallestAllocation);
}

/**
 * The rules every writer of payments applies before saving one. With the bill look-up they also check
 * that each bill is of the payment's party and of the kind its type settles.
 */
export class PaymentValidator {
  constructor(private readonly lookups: PaymentLookups = {}) {}

  /** The rules that need no look-up; `bills`, when given (even empty), are the only bills allowed. */
  validate(input: PaymentInput, bills?: readonly OpenPayableBill[] | null): PaymentValidationResult {
    if (!PaymentType.isValid(input.paymentType))
      return PaymentValidationResult.invalid('Invalid payment type');
    if (!PaymentMethod.isValid(input.paymentMethod)) {
      return PaymentValidationResult.invalid('Invalid payment method');
    }
    if (!Number.isFinite(input.amount))
      return PaymentValidationResult.invalid('Payment amount is not a number');
    const amount = roundMoney(input.amount);
    if (amount <= 0) return PaymentValidationResult.invalid('Payment amount must be greater than zero');
    if (amount > largestBillAmount) {
      return PaymentValidationResult.invalid('Payment amount is beyond ₹1,00,00,00,000');
    }
    const now = this.lookups.now?.();
    const fieldError =
      (now === undefined ? null : documentDateError('Payment date', input.paymentDate, now)) ??
      textLengthError('Remarks', input.remarks, longestText.notes);
    if (fieldError !== null) return PaymentValidationResult.invalid(fieldError);

    const listed = bills == null ? null : new Map(bills.map((bill) => [bill.id.value, bill]));
    const seen = new Set<string>();
    let allocated = 0;
    for (const allocation of input.allocations) {
      if (!Number.isFinite(allocation.amount)) {
        return PaymentValidationResult.invalid(
          `Assignment for ${billName(allocation.billNumber)} is not a number`,
        );
      }
      const share = roundMoney(allocation.amount);
      if (share < -tolerance) return PaymentValidationResult.invalid('Assignment cannot be negative');
      if (share < smallestAllocation) continue;
      if (allocation.billId.trim() === '')
        return PaymentValidationResult.invalid('Assignment is missing a bill');
      if (seen.has(allocation.billId)) {
        return PaymentValidationResult.invalid('The same bill cannot be assigned twice');
      }
      seen.add(allocation.billId);
      if (listed !== null) {
        const bill = listed.get(allocation.billId);
        if (bill === undefined) return PaymentValidationResult.invalid('Bill not found for assignment');
        const pending = roundMoney(bill.pending);
        if (share > pending + tolerance) return pendingExceeded(bill.billNumber, pending);
      }
      allocated = roundMoney(allocated + share);
    }
    if (allocated > amount + tolerance) {
      return PaymentValidationResult.invalid('Assignments cannot exceed the payment amount');
    }
    return PaymentValidationResult.valid;
  }

  /** The synchronous rules, then party, account and each counted bill, looked up one after another. */
  async validateAsync(input: PaymentInput): Promise<PaymentValidationResult> {
    const result = this.validate(input);
    if (!result.isValid) return result;
    const { partyExists, accountExists, billOutstanding } = this.lookups;
    if (partyExists && !(await partyExists(input.partyId))) {
      return PaymentValidationResult.invalid('Party not found');
    }
    if (accountExists && !(await accountExists(input.financialAccountId))) {
      return PaymentValidationResult.invalid('Financial account not found');
    }
    if (!billOutstanding) return PaymentValidationResult.valid;
    const settles = billTypeOf[PaymentType.parse(input.paymentType) ?? PaymentType.receipt];
    for (const { allocation, amount } of countedAllocations(input)) {
      const name = billName(allocation.billNumber);
      if (allocation.billType !== settles) {
        return PaymentValidationResult.invalid(
          settles === billTypeOf.receipt
            ? `A receipt settles sales bills only: ${name} is not one`
            : `A payment settles purchase bills only: ${name} is not one`,
        );
      }
      const bill = await billOutstanding(allocation.billType, allocation.billId);
      if (bill === null) return PaymentValidationResult.invalid('Bill not found for assignment');
      if (bill.partyId !== input.partyId.value) {
        return PaymentValidationResult.invalid(`${name} is a bill of another party`);
      }
      const pending = roundMoney(bill.outstanding);
      if (amount > pending + tolerance) return pendingExceeded(allocation.billNumber, pending);
    }
    return PaymentValidationResult.valid;
  }
}
