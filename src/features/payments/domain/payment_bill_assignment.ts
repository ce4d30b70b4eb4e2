import { parseSignedGroupedAmount } from '../../../core/utils/grouped_amount';
import { roundMoney } from '../../../core/utils/money';
import { realText } from '../../../core/utils/real_text';
import type { OpenPayableBill } from './open_payable_bill';
import { PaymentAllocationInput } from './payment_allocation_input';

/** The text of each open bill's assignment field, by the bill's id text. */
export type AssignmentFields = ReadonlyMap<string, string>;

/** A share that rounds below one paisa is no share: its field is written empty. */
const smallestShare = 0.005;
/** What "Max" asks for before the bill's cap cuts it down: more than any bill owes. */
const maxRequest = 999999999;
/** Within this much of zero the payment counts as fully assigned (what rounding leaves of a double). */
const settledTolerance = 0.004;

/** How the payment stands against its assignments. */
export type AssignmentStanding = 'overAssigned' | 'advance' | 'fullyAssigned';

export interface AssignmentSummary {
  readonly payment: number;
  readonly assigned: number;
  /** Payment (0 when negative) less assigned; negative when over-assigned. */
  readonly remaining: number;
  readonly standing: AssignmentStanding;
}

/** A share as its field shows it: "100.0", "12.5"; empty below one paisa. */
function shareText(value: number): string {
  return value < smallestShare ? '' : realText(value);
}

/** A field's amount, digit grouping allowed ("12,500"), in paise; 0 when it is not one. */
function amountOf(text: string | undefined): number {
  return roundMoney(parseSignedGroupedAmount(text ?? '') ?? 0);
}

function assignedOver(bills: readonly OpenPayableBill[], fields: AssignmentFields, skip: string | null) {
  let total = 0;
  for (const bill of bills) {
    if (bill.id.value !== skip) total += amountOf(fields.get(bill.id.value));
  }
  return roundMoney(total);
}

/** The largest share the bill may take beside the other fields: no more than it owes, nor than is left. */
function roomOf(
  payment: number,
  bills: readonly OpenPayableBill[],
  fields: AssignmentFields,
  bill: OpenPayableBill,
) {
  const available = roundMoney(
    Math.min(Math.max(payment - assignedOver(bills, fields, bill.id.value), 0), maxRequest),
  );
  return roundMoney(Math.min(available, bill.pending));
}

function withText(fields: AssignmentFields, billId: string, text: string): AssignmentFields {
  if (fields.get(billId) === text) return fields;
  const next = new Map(fields);
  next.set(billId, text);
  return next;
}

/** The field text cut to `cap`, never below 0, in its written form. */
function cappedText(text: string, cap: number): string {
  return shareText(Math.max(Math.min(amountOf(text), cap), 0));
}

/**
 * How a payment's amount is spread over the party's open bills by their assignment fields. Each step
 * takes the fields as they are and gives them as they should be; the bills come oldest first, and the
 * earlier bills keep their shares first.
 */
export const PaymentBillAssignment = {
  shareText,

  /** The amount typed for the payment, 0 when it is not a number, in paise. */
  paymentAmount(text: string): number {
    return amountOf(text);
  },

  /** The sum of the listed bills' fields; a field without a bill in the list does not count. */
  assignedTotal(bills: readonly OpenPayableBill[], fields: AssignmentFields): number {
    return assignedOver(bills, fields, null);
  },

  /**
   * A negative amount is no payment at all: nothing of it is left to assign, and it does not count as
   * over-assigned, so the form can still be submitted and say what is wrong with it.
   */
  summary(payment: number, bills: readonly OpenPayableBill[], fields: AssignmentFields): AssignmentSummary {
    const assigned = assignedOver(bills, fields, null);
    const remaining = roundMoney(Math.max(payment, 0) - assigned);
    const standing: AssignmentStanding =
      remaining < -settledTolerance
        ? 'overAssigned'
        : remaining > settledTolerance
          ? 'advance'
          : 'fullyAssigned';
    return { payment, assigned, remaining, standing };
  },

  /** The fields a party's bills open with: a stored share (of the payment being edited) or nothing. */
  prefilled(bills: readonly OpenPayableBill[], stored: ReadonlyMap<string, number>): AssignmentFields {
    return new Map(bills.map((bill) => [bill.id.value, shareText(stored.get(bill.id.value) ?? 0)]));
  },

  /**
   * After the payment amount changed: each field is cut to what is left of the amount and to its bill's
   * pending, in list order. Fields are only ever lowered, so an amount typed digit by digit leaves them
   * at the smallest amount it passed through.
   */
  clampToPayment(
    payment: number,
    bills: readonly OpenPayableBill[],
    fields: AssignmentFields,
  ): AssignmentFields {
    let remaining = payment;
    let next = fields;
    for (const bill of bills) {
      const text = fields.get(bill.id.value);
      if (text === undefined) continue;
      const cap = roundMoney(Math.min(remaining, bill.pending));
      const value = Math.max(Math.min(amountOf(text), cap), 0);
      next = withText(next, bill.id.value, shareText(value));
      remaining = roundMoney(remaining - value);
    }
    return next;
  },

  /** "Auto assign": the amount over the bills oldest first, each up to its pending; the rest is an advance. */
  autoAssign(payment: number, bills: readonly OpenPayableBill[]): AssignmentFields {
    let remaining = payment;
    const next = new Map<string, string>();
    for (const bill of bills) {
      const value = Math.max(roundMoney(Math.min(remaining, bill.pending)), 0);
      next.set(bill.id.value, shareText(value));
      remaining = roundMoney(remaining - value);
    }
    return next;
  },

  /** After the bill's field changed: its amount cut to the bill's room, written in its own form ("5" reads "5.0"). */
  capBill(
    payment: number,
    bills: readonly OpenPayableBill[],
    fields: AssignmentFields,
    billId: string,
  ): AssignmentFields {
    const bill = bills.find((candidate) => candidate.id.value === billId);
    const text = fields.get(billId);
    if (bill === undefined || text === undefined) return fields;
    return withText(fields, billId, cappedText(text, roomOf(payment, bills, fields, bill)));
  },

  /**
   * While the bill's field is being typed in: the text stays as typed while it fits the bill's room,
   * so that "1" can go on to "12" or "1.5"; a text above the room is cut to it at once. `capBill` writes
   * the field's own form once typing is done.
   */
  capWhileTyping(
    payment: number,
    bills: readonly OpenPayableBill[],
    fields: AssignmentFields,
    billId: string,
  ): AssignmentFields {
    const bill = bills.find((candidate) => candidate.id.value === billId);
    const text = fields.get(billId);
    if (bill === undefined || text === undefined) return fields;
    const value = amountOf(text);
    const room = roomOf(payment, bills, fields, bill);
    return value >= 0 && value <= room ? fields : withText(fields, billId, cappedText(text, room));
  },

  /** "Max": the bill's field filled with min(payment less the other fields, its pending). */
  fillMax(payment: number, bills: readonly OpenPayableBill[], fields: AssignmentFields, billId: string) {
    if (!fields.has(billId)) return fields;
    return PaymentBillAssignment.capBill(
      payment,
      bills,
      withText(fields, billId, String(maxRequest)),
      billId,
    );
  },

  /** The shares to save, in list order: every bill whose field holds at least one paisa. */
  allocations(bills: readonly OpenPayableBill[], fields: AssignmentFields): PaymentAllocationInput[] {
    return bills.flatMap((bill) => {
      const amount = amountOf(fields.get(bill.id.value));
      if (amount < smallestShare) return [];
      return [
        new PaymentAllocationInput({
          billType: bill.billType,
          billId: bill.id.value,
          amount,
          billNumber: bill.billNumber,
        }),
      ];
    });
  },
};
