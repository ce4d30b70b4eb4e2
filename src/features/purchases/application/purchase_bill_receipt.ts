/*
 * Turns a purchase bill into the receipt that is printed and shared. `build` copies the bill's
 * stored amounts as they are and asks the receipt services only for the shop and the party's
 * GSTIN, so nothing is recalculated from the lines. The bill's round-off is not passed on.
 */
import { billValueBeforeGst } from '../../bills/domain/bill_value_before_gst';
import { Formatters } from '../../../core/utils/formatters';
import { ThermalLine } from '../../bills/application/thermal_line';
import {
  ThermalReceiptParts,
  type ThermalReceiptServices,
} from '../../bills/application/thermal_receipt_services';
import { thermalMarkOf } from '../../bills/application/thermal_mark';
import { classicReceiptBasics, ThermalReceipt } from '../../bills/application/thermal_receipt';
import { isInclusive } from '../../bills/domain/bill_line_calculations';
import type { PurchaseBill } from '../domain/purchase_bill';

const fallbackPartyName = 'Supplier';

/** A bill saved from its total alone still prints what was paid for, as one line. */
function receiptLines(bill: PurchaseBill): ThermalLine[] {
  // Quantity 1 at a rate equal to the total keeps quantity times rate equal to the amount: a total
  // of 250 prints as 1 x 250 = 250.
  if (bill.lines.length === 0) {
    const amount = bill.totalAmount;
    return [new ThermalLine({ name: 'Bill amount', qty: 1, unit: '', rate: amount, amount })];
  }
  return bill.lines.map(
    (line) =>
      new ThermalLine({
        name: line.productName,
        qty: line.quantity,
        unit: line.unitName,
        rate: line.purchaseRate,
        amount: line.netAmount,
      }),
  );
}

/** How a purchase bill prints and shares: the classic receipt with the supplier as its party. */
export const PurchaseBillReceipt = {
  async build(services: ThermalReceiptServices, bill: PurchaseBill): Promise<ThermalReceipt> {
    // Trimmed only to detect a blank: a missing name or "  " becomes "Supplier", while any other
    // name prints exactly as stored, spaces included.
    const partyName = bill.partyName?.trim() ?? '';
    // Order matters around the `classicReceiptBasics` spread: it would replace a field of the same
    // name set above it, while `mark`, `taxInclusive` and `taxable` come after it and win.
    return new ThermalReceipt({
      shop: await ThermalReceiptParts.shop(services),
      title: 'Purchase Bill',
      billNo: bill.billNumber,
      date: Formatters.date(bill.invoiceDate),
      partyName: partyName === '' ? fallbackPartyName : bill.partyName!,
      partyGstin: await ThermalReceiptParts.partyGstin(services, bill.partyId),
      lines: receiptLines(bill),
      subtotal: bill.subtotal,
      discount: bill.discountAmount,
      tax: bill.gstAmount,
      total: bill.totalAmount,
      paid: bill.paidAmount,
      balance: bill.balanceAmount,
      ...classicReceiptBasics,
      mark: thermalMarkOf(bill.status),
      taxInclusive: isInclusive(bill.gstType),
      taxable: billValueBeforeGst(bill),
    });
  },

  /** What the print and share sheets show under their title: "PB-00001 · ₹1,180.00". */
  caption: (bill: PurchaseBill): string => ThermalReceiptParts.billSubtitle(bill),
};
