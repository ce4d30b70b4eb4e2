import { describe, expect, it } from 'vitest';
import { BillCalculations } from './bill_calculations';
import { LineDiscountType, BillLineCalculations } from './bill_line_calculations';
import type { BillLineCalcSource } from './bill_line_calculations';

interface LineCase {
  quantity: number;
  rate: number;
  /** A number is a percent; `{ flat }` a flat amount. */
  discount?: number | { flat: number };
  gst: number;
}

/** A line built from the shared line rules, as the line editor builds one. */
function line({ quantity, rate, discount = 0, gst }: LineCase): BillLineCalcSource {
  const [type, value] =
    typeof discount === 'number'
      ? [LineDiscountType.percent, discount]
      : [LineDiscountType.amount, discount.flat];
  const grossAmount = BillLineCalculations.grossAmount(quantity, rate);
  const lineDiscount = BillLineCalculations.lineDiscount(grossAmount, type, value);
  const taxableAmount = grossAmount - lineDiscount;
  const taxAmount = (gstType: string) => BillLineCalculations.taxAmount(gstType, gst, taxableAmount);
  return {
    grossAmount,
    lineDiscount,
    taxableAmount,
    taxAmount,
    netAmount: (gstType) => BillLineCalculations.netAmount(gstType, taxAmount(gstType), taxableAmount),
  };
}

describe('BillCalculations.computeFromLines', () => {
  // Worked by hand: gross, discount, taxable, tax, net, round-off, total.
  it.each<[string, string, LineCase[], [number, number, number, number, number, number, number]]>([
    [
      '100 at 18 % exclusive',
      'exclusive',
      [{ quantity: 1, rate: 100, gst: 18 }],
      [100, 0, 100, 18, 118, 0, 118],
    ],
    [
      '118 at 18 % inclusive',
      'inclusive',
      [{ quantity: 1, rate: 118, gst: 18 }],
      // The taxable amount is the value before GST: 100 + 18 = 118.
      [118, 0, 100, 18, 118, 0, 118],
    ],
    [
      '"Inclusive" with a capital computes as exclusive',
      'Inclusive',
      [{ quantity: 1, rate: 118, gst: 18 }],
      [118, 0, 118, 21.24, 139.24, -0.24, 139],
    ],
    [
      'inclusive at 0 % has no tax',
      'inclusive',
      [{ quantity: 1, rate: 50, gst: 0 }],
      [50, 0, 50, 0, 50, 0, 50],
    ],
    [
      'inclusive at a negative rate has no tax',
      'inclusive',
      [{ quantity: 1, rate: 50, gst: -5 }],
      [50, 0, 50, 0, 50, 0, 50],
    ],
    [
      'exclusive at a negative rate takes tax off',
      'exclusive',
      [{ quantity: 1, rate: 100, gst: -5 }],
      [100, 0, 100, -5, 95, 0, 95],
    ],
    [
      '2 × 50 less 10 % at 18 % exclusive',
      'exclusive',
      [{ quantity: 2, rate: 50, discount: 10, gst: 18 }],
      [100, 10, 90, 16.2, 106.2, -0.2, 106],
    ],
    [
      '2 × 50 less 10 % at 18 % inclusive',
      'inclusive',
      [{ quantity: 2, rate: 50, discount: 10, gst: 18 }],
      [100, 10, 90 / 1.18, 90 - 90 / 1.18, 90, 0, 90], // taxable 76.2711…, tax 13.7288…
    ],
    [
      'flat 150 off a gross of 100 is held to the gross',
      'exclusive',
      [{ quantity: 1, rate: 100, discount: { flat: 150 }, gst: 18 }],
      [100, 100, 0, 0, 0, 0, 0],
    ],
    [
      'a negative flat discount takes nothing off',
      'exclusive',
      [{ quantity: 1, rate: 100, discount: { flat: -5 }, gst: 0 }],
      [100, 0, 100, 0, 100, 0, 100],
    ],
    [
      '120 % off leaves a negative taxable amount',
      'exclusive',
      [{ quantity: 1, rate: 100, discount: 120, gst: 0 }],
      [100, 120, -20, 0, -20, 0, -20],
    ],
    [
      'net 99.5 rounds up',
      'exclusive',
      [{ quantity: 1, rate: 99.5, gst: 0 }],
      [99.5, 0, 99.5, 0, 99.5, 0.5, 100],
    ],
    [
      'net 99.49 rounds down',
      'exclusive',
      [{ quantity: 1, rate: 99.49, gst: 0 }],
      [99.49, 0, 99.49, 0, 99.49, -0.49, 99],
    ],
    [
      'net -0.5 rounds away from zero',
      'exclusive',
      [{ quantity: 1, rate: -0.5, gst: 0 }],
      [-0.5, 0, -0.5, 0, -0.5, -0.5, -1],
    ],
    [
      'net 10.004 is below half a paisa off: no round-off, the total keeps it',
      'exclusive',
      [{ quantity: 1, rate: 10.004, gst: 0 }],
      [10.004, 0, 10.004, 0, 10.004, 0, 10.004],
    ],
    [
      'lines are summed before the round-off',
      'exclusive',
      [
        { quantity: 2, rate: 50, discount: 10, gst: 18 },
        { quantity: 3, rate: 33.35, discount: { flat: 0.05 }, gst: 5 },
      ],
      // second line: gross 100.05, taxable 100, tax 5, net 105
      [200.05, 10.05, 190, 21.2, 211.2, -0.2, 211],
    ],
  ])('%s', (_name, gstType, lines, [gross, discount, taxable, tax, net, roundOff, total]) => {
    const sources = lines.map(line);
    const totals = BillCalculations.computeFromLines(gstType, sources, 40);

    expect(totals.subtotal).toBeCloseTo(gross, 9);
    expect(totals.discountAmount).toBeCloseTo(discount, 9);
    expect(totals.taxableAmount).toBeCloseTo(taxable, 9);
    expect(totals.taxAmount).toBeCloseTo(tax, 9);
    expect(sources.reduce((sum, source) => sum + source.netAmount(gstType), 0)).toBeCloseTo(net, 9);
    expect(totals.roundOff).toBe(roundOff);
    expect(totals.totalAmount).toBeCloseTo(total, 9);
    expect(totals.paidAmount).toBe(40);
  });
});

describe('bills without lines', () => {
  it.each([
    ['no lines', () => BillCalculations.computeFromLines('exclusive', [], 25), 0, 25],
    ['a manual amount', () => BillCalculations.fromManualAmount(250, 100), 250, 100],
    ['a negative manual amount counts as 0', () => BillCalculations.fromManualAmount(-5, 30), 0, 30],
  ])('%s', (_name, compute, amount, paid) => {
    expect(compute().toJson()).toEqual({
      subtotal: amount,
      discount_amount: 0,
      taxable_amount: amount,
      tax_amount: 0,
      round_off: 0,
      total_amount: amount,
      paid_amount: paid,
    });
  });
});

describe('BillLineCalculations.effectiveDiscountPercent', () => {
  // The saved line's discount money is gross × percent / 100, which must give the discount back.
  it.each<[string, number, LineDiscountType, number, number, number]>([
    ['a percent is kept as entered', 100, 'percent', 10, 10, 10],
    ['flat 30 on 200', 200, 'amount', 30, 15, 30],
    ['flat 150 on 100 is the 100 % actually taken off', 100, 'amount', 150, 100, 100],
    ['a negative flat discount saves 0 %', 100, 'amount', -5, 0, 0],
    ['a flat discount on a gross of 0 saves 0 %', 0, 'amount', 20, 0, 0],
  ])('%s', (_name, gross, type, discount, percent, savedMoney) => {
    const effective = BillLineCalculations.effectiveDiscountPercent(gross, type, discount);

    expect(effective).toBeCloseTo(percent, 9);
    expect((gross * effective) / 100).toBeCloseTo(savedMoney, 9);
    expect(savedMoney).toBeCloseTo(BillLineCalculations.lineDiscount(gross, type, discount), 9);
  });
});
