import { BillLineCalculations } from '../../bills/domain/bill_line_calculations';
import type { BillLineCalcSource } from '../../bills/domain/bill_line_calculations';

/**
 * One line as the purchase totals sum it: the add-item screen's line editor implements it from its
 * quantity, rate, discount and GST, the demo data over stored line amounts.
 */
export type PurchaseLineCalcSource = BillLineCalcSource;

/** A purchase line's tax and net follow the same two rules as a sale line's. */
export const PurchaseBillLineCalculations = {
  /** Only the exact text "inclusive" takes the tax out of the taxable amount (0 at a rate of 0 or below). */
  taxAmount(gstType: string, gstPercent: number, taxable: number): number {
    return BillLineCalculations.taxAmount(gstType, gstPercent, taxable);
  },

  /** Inclusive: the tax is inside the taxable amount already. */
  netAmount(gstType: string, tax: number, taxable: number): number {
    return BillLineCalculations.netAmount(gstType, tax, taxable);
  },
};
