import { roundOffAmount } from '../../../core/utils/money';
import type { CalculatedBillTotals } from '../../bills/domain/calculated_bill_totals';
import { BillCalculations } from '../../bills/domain/bill_calculations';
import type { PurchaseLineCalcSource } from './purchase_bill_line_calculations';
import { PurchaseBillTotals } from './purchase_bill_totals';

/**
 * A purchase bill adds up as a sales bill does (its taxable amount before GST whatever the GST type);
 * the tax total is called `gstAmount`.
 */
function fromBillTotals(totals: CalculatedBillTotals): PurchaseBillTotals {
  return new PurchaseBillTotals({ ...totals.billFigures, paidAmount: totals.paidAmount });
}

/** The totals of a whole purchase bill. */
export const PurchaseCalculations = {
  /**
   * Sums the lines in order; only the round-off is rounded, so the total keeps the net's fractions of a
   * paisa (a net of 1234.567 totals 1234.997). No lines give the zero totals with the paid amount.
   */
  computeFromLines(
    gstType: string,
    lines: Iterable<PurchaseLineCalcSource>,
    paidAmount = 0,
  ): PurchaseBillTotals {
    return fromBillTotals(BillCalculations.computeFromLines(gstType, [...lines], paidAmount));
  },

  /** A bill entered as one amount without items; a negative amount counts as 0. */
  fromManualAmount(paidAmount: number, amount: number): PurchaseBillTotals {
    return fromBillTotals(BillCalculations.fromManualAmount(amount, paidAmount));
  },

  /** The same round-off the sales bills take. */
  roundOffAmount(net: number): number {
    return roundOffAmount(net);
  },
};
