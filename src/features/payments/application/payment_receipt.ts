import { Formatters } from '../../../core/utils/formatters';
import { ThermalLine } from '../../bills/application/thermal_line';
import {
  ThermalReceiptParts,
  type ThermalReceiptServices,
} from '../../bills/application/thermal_receipt_services';
import { ThermalMark } from '../../bills/application/thermal_mark';
import { classicReceiptBasics, ThermalReceipt } from '../../bills/application/thermal_receipt';
import type { Payment } from '../domain/payment';
import { PaymentMethod } from '../domain/payment_method';
import { PaymentStatus } from '../domain/payment_status';
import { PaymentType } from '../domain/payment_type';

/** What a bill without a number is called on screens and receipts. */
export const unnumberedBillName = 'Bill';

/** The bill number as shown, or "Bill" when it is blank. */
export function allocationBillName(billNumber: string): string {
  return billNumber.trim() === '' ? unnumberedBillName : billNumber;
}

const line = (name: string, amount: number) =>
  new ThermalLine({ name, qty: 1, unit: '', rate: amount, amount });

/** One line per bill paid; an advance prints as one line named after how the money moved. */
function receiptLines(payment: Payment): ThermalLine[] {
  if (payment.allocations.length === 0) {
    return [line(PaymentMethod.label(payment.paymentMethod), payment.amount)];
  }
  return payment.allocations.map((allocation) =>
    line(allocationBillName(allocation.billNumber), allocation.amount),
  );
}

/**
 * How a payment prints and shares: the classic receipt, its balance the part of the amount no bill
 * took.
 */
export const PaymentReceipt = {
  async build(services: ThermalReceiptServices, payment: Payment): Promise<ThermalReceipt> {
    const partyName = payment.partyName?.trim() ?? '';
    return new ThermalReceipt({
      shop: await ThermalReceiptParts.shop(services),
      title: PaymentType.label(payment.paymentType),
      billNo: payment.paymentNumber,
      date: Formatters.date(payment.paymentDate),
      partyName: partyName === '' ? 'Party' : payment.partyName!,
      partyGstin: await ThermalReceiptParts.partyGstin(services, payment.partyId),
      lines: receiptLines(payment),
      subtotal: payment.amount,
      discount: 0,
      tax: 0,
      total: payment.amount,
      paid: payment.amount,
      balance: payment.amount - payment.allocatedTotal,
      ...classicReceiptBasics,
      mark: payment.status === PaymentStatus.cancelled ? ThermalMark.cancelled : ThermalMark.none,
      taxInclusive: false,
      taxable: 0,
    });
  },

  /** What the print and share sheets show under their title: "RCP-1709632800000 · ₹1,200.00". */
  caption: (payment: Payment): string => `${payment.paymentNumber} · ${Formatters.currency(payment.amount)}`,
};
