import { GstType } from '../../../core/database/transactions/bill_values';

/** How a line's discount is entered: as a percent of the gross, or as a flat amount. */
export const LineDiscountType = {
  percent: 'percent',
  amount: 'amount',
} as const;
export type LineDiscountType = (typeof LineDiscountType)[keyof typeof LineDiscountType];

/** One line as the bill arithmetic sums it; the tax and net depend on the bill's GST type. */
export interface BillLineCalcSource {
  readonly grossAmount: number;
  readonly lineDiscount: number;
  readonly taxableAmount: number;
  taxAmount(gstType: string): number;
  netAmount(gstType: string): number;
}

/** Only the exact text "inclusive" puts the tax inside the price; "Inclusive" computes as exclusive. */
export function isInclusive(gstType: string): boolean {
  return gstType === GstType.inclusive;
}

/**
 * The arithmetic of one sale line, shared by the line editor, the saved line and purchases. Amounts keep
 * full precision: only a bill's round-off is rounded.
 */
export const BillLineCalculations = {
  grossAmount(quantity: number, sellingPrice: number): number {
    return quantity * sellingPrice;
  },

  /**
   * A percent discount is not limited, so above 100 % it leaves a negative taxable amount, which the
   * save validation refuses. A flat discount is held to 0 .. gross (0 when the gross is negative).
   */
  lineDiscount(gross: number, discountType: LineDiscountType, discount: number): number {
    if (discountType === LineDiscountType.percent) return (gross * discount) / 100;
    return Math.max(0, Math.min(discount, gross));
  },

  /**
   * The percent a saved line carries, from which its stored discount money is derived again: a flat
   * discount becomes the part of the gross it takes off (so gross × percent / 100 gives it back), and
   * 0 when there is no gross to take it from.
   */
  effectiveDiscountPercent(gross: number, discountType: LineDiscountType, discount: number): number {
    if (discountType === LineDiscountType.percent) return discount;
    if (gross <= 0) return 0;
    return (BillLineCalculations.lineDiscount(gross, discountType, discount) / gross) * 100;
  },

  /** Inclusive: the part of the taxable amount that is tax (0 for a rate of 0 or below). */
  taxAmount(gstType: string, gstPercent: number, taxable: number): number {
    if (!isInclusive(gstType)) return (taxable * gstPercent) / 100;
    if (gstPercent <= 0) return 0;
    return taxable - taxable / (1 + gstPercent / 100);
  },

  /** Inclusive: the tax is inside the taxable amount already. */
  netAmount(gstType: string, tax: number, taxable: number): number {
    return isInclusive(gstType) ? taxable : taxable + tax;
  },
};
