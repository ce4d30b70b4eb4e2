import { roundOffAmount } from '../../../core/utils/money';
import { CalculatedBillTotals } from './calculated_bill_totals';
import { isInclusive, type BillLineCalcSource } from './bill_line_calculations';

/** The totals of a whole bill. */
export const BillCalculations = {
  /**
   * Sums the lines in order; only the round-off is rounded, so the total may hold fractions of a paisa.
   * The taxable amount is before GST on both GST types, so taxable + GST + round-off is the total.
   */
  computeFromLines(
    gstType: string,
    lines: readonly BillLineCalcSource[],
    paidAmount = 0,
  ): CalculatedBillTotals {
    if (lines.length === 0) return BillCalculations.fromManualAmount(0, paidAmount);
    let subtotal = 0;
    let discountAmount = 0;
    let taxableAmount = 0;
    let taxAmount = 0;
    let net = 0;
    for (const line of lines) {
      const tax = line.taxAmount(gstType);
      subtotal += line.grossAmount;
      discountAmount += line.lineDiscount;
      // The value before GST, whatever the GST type: inclusive prices hold the tax, which comes off.
      taxableAmount += isInclusive(gstType) ? line.taxableAmount - tax : line.taxableAmount;
      taxAmount += tax;
      net += line.netAmount(gstType);
    }
    const roundOff = roundOffAmount(net);
    return new CalculatedBillTotals({
      subtotal,
      discountAmount,
      taxableAmount,
      taxAmount,
      roundOff,
      totalAmount: net + roundOff,
      paidAmount,
    });
  },

  /** A bill entered as one amount without items; a negative amount counts as 0. */
  fromManualAmount(amount: number, paidAmount: number): CalculatedBillTotals {
    const total = Math.max(amount, 0);
    return new CalculatedBillTotals({
      subtotal: total,
      discountAmount: 0,
      taxableAmount: total,
      taxAmount: 0,
      roundOff: 0,
      totalAmount: total,
      paidAmount,
    });
  },
};
