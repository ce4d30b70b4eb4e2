import { dateTime, defineValueRecord, number, text } from '../../../shared/domain/entity_kit';
import type { FieldsOf } from '../../../shared/domain/entity_kit';

/** The kinds of document a party's transaction list holds. */
export const PartyTransactionKind = {
  sale: 'sale',
  saleOrder: 'sale_order',
  purchase: 'purchase',
  receipt: 'receipt',
  payment: 'payment',
} as const;
export type PartyTransactionKind = (typeof PartyTransactionKind)[keyof typeof PartyTransactionKind];

const labels: Readonly<Record<string, string>> = {
  sale: 'Sale',
  sale_order: 'Sale Order',
  purchase: 'Purchase',
  receipt: 'Payment-In',
  payment: 'Payment-Out',
};

/** An amount counts from half a paisa. */
const smallestAmount = 0.005;

/** The calendar day of a date in local time, comparable as a number (20240305). */
function localDay(date: Date): number {
  return date.getFullYear() * 10_000 + (date.getMonth() + 1) * 100 + date.getDate();
}

/** A bill still owing something whose due day, in local time, is before today's; a bill due today is not. */
export function partyTxnIsOverdue(dueDate: Date | null, outstanding: number, now: Date): boolean {
  if (dueDate === null || Math.abs(outstanding) < smallestAmount) return false;
  return localDay(dueDate) < localDay(now);
}

/** One sales bill, sale order, purchase bill or payment of a party, as its transaction list shows it. */
export class PartyTransactionItem extends defineValueRecord({
  /** The bill date, the purchase's invoice date or the payment date. */
  date: dateTime('date'),
  /** A `PartyTransactionKind`. */
  kind: text('kind'),
  number: text('number'),
  /** The bill's total or the payment's amount. */
  amount: number('amount'),
  /** The screen that opens the document. */
  route: text('route'),
  /** The id of the bill or payment: print, share and edit find their document by it, never by number. */
  sourceId: text('source_id'),
  /** A bill's status label, or a payment's status as stored. */
  status: text('status'),
  /** Always none for payments. */
  dueDate: dateTime('due_date').optional(),
  /** What the bill still owes; 0 for payments. */
  outstanding: number('outstanding'),
  /** What a payment has not given to bills; 0 for bills. */
  unallocated: number('unallocated'),
}) {
  /** "Sale", "Sale Order", "Purchase", "Payment-In", "Payment-Out"; an unknown kind as it is. */
  get label(): string {
    return labels[this.kind] ?? this.kind;
  }

  get isUnused(): boolean {
    return Math.abs(this.unallocated) >= smallestAmount;
  }

  /** A bill shown as cancelled: it owes nothing. */
  get isCancelled(): boolean {
    return this.status.trim().toLowerCase().includes('cancel');
  }

  get isPayment(): boolean {
    return this.kind === PartyTransactionKind.receipt || this.kind === PartyTransactionKind.payment;
  }

  /** Sales bills and sale orders: the kinds that print and share as a receipt. */
  get isSalesBill(): boolean {
    return this.kind === PartyTransactionKind.sale || this.kind === PartyTransactionKind.saleOrder;
  }

  isOverdueOn(now: Date): boolean {
    return partyTxnIsOverdue(this.dueDate, this.outstanding, now);
  }
}

export type PartyTransactionItemFields = FieldsOf<typeof PartyTransactionItem>;
