/*
 * Checks the arithmetic of purchase bills against figures worked by hand. `line` turns quantity,
 * rate, discount and GST into the object the totals sum, `computeFromLines` adds such objects up,
 * and `figuresOf` lays the result out in the order of the expected tuples. A second group takes
 * bills without lines, empty or entered as one amount, and compares whole `PurchaseBillTotals`
 * records instead of single figures.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseBillLineCalculations } from './purchase_bill_line_calculations';
import type { PurchaseLineCalcSource } from './purchase_bill_line_calculations';
import { PurchaseCalculations } from './purchase_calculations';
import { PurchaseBillTotals } from './purchase_bill_totals';

interface LineCase {
  quantity: number;
  rate: number;
  discountPercent?: number;
  gst: number;
}

/** A line as the add-item screen's editor computes it from quantity, rate, discount and GST. */
function line({ quantity, rate, discountPercent = 0, gst }: LineCase): PurchaseLineCalcSource {
  // Traced for 2 × 59 less 10 % at 18 % inclusive: gross 118, discount 11.8, taxable 106.2, of
  // which 16.2 is tax, so the net stays 106.2.
  const grossAmount = quantity * rate;
  const lineDiscount = (grossAmount * discountPercent) / 100;
  // For an inclusive line this amount still contains the tax; the bill total takes it out. A line
  // of 118 at 18 % has 118 here, while its bill is expected to show a taxable amount of 100.
  const taxableAmount = grossAmount - lineDiscount;
  // The GST type belongs to the bill, not to the line, so tax and net stay functions that receive
  // it when the bill is summed.
  const taxAmount = (gstType: string) => PurchaseBillLineCalculations.taxAmount(gstType, gst, taxableAmount);
  return {
    grossAmount,
    lineDiscount,
    taxableAmount,
    taxAmount,
    netAmount: (gstType) =>
      PurchaseBillLineCalculations.netAmount(gstType, taxAmount(gstType), taxableAmount),
  };
}

/** A line of one unit at no GST, so that the bill's net is exactly `net`. */
const netOf = (net: number): LineCase => ({ quantity: 1, rate: net, gst: 0 });

type Figures = [
  gross: number,
  discount: number,
  taxable: number,
  tax: number,
  net: number,
  roundOff: number,
  total: number,
];

/**
 * The net is recovered as total minus round-off: 211 − (−0.2) gives 211.2.
 */
function figuresOf(totals: PurchaseBillTotals): Figures {
  return [
    totals.subtotal,
    totals.discountAmount,
    totals.taxableAmount,
    totals.gstAmount,
    totals.totalAmount - totals.roundOff,
    totals.roundOff,
    totals.totalAmount,
  ];
}

// The round-off itself is held to whole paise, so a net does not always reach a whole rupee:
// 10.505 would need 0.495, gets 0.49 and totals 10.995.
describe('PurchaseCalculations.computeFromLines', () => {
  // Worked by hand: gross, discount, taxable, tax, net, round-off, total.
  it.each<[string, string, LineCase[], Figures]>([
    [
      '100 at 18 % exclusive',
      'exclusive',
      [{ quantity: 1, rate: 100, gst: 18 }],
      [100, 0, 100, 18, 118, 0, 118],
    ],
    [
      '118 at 18 % inclusive: taxable before GST',
      'inclusive',
      [{ quantity: 1, rate: 118, gst: 18 }],
      [118, 0, 100, 18, 118, 0, 118],
    ],
    [
      '2 × 59 less 10 % and 1 × 105 at 5 %, inclusive',
      'inclusive',
      [
        { quantity: 2, rate: 59, discountPercent: 10, gst: 18 },
        { quantity: 1, rate: 105, gst: 5 },
      ],
      [223, 11.8, 190, 21.2, 211.2, -0.2, 211],
    ],
    [
      'inclusive at 0 % has no tax',
      'inclusive',
      [{ quantity: 3, rate: 20, gst: 0 }],
      [60, 0, 60, 0, 60, 0, 60],
    ],
    [
      '"Inclusive" with a capital computes as exclusive',
      'Inclusive',
      [{ quantity: 1, rate: 118, gst: 18 }],
      [118, 0, 118, 21.24, 139.24, -0.24, 139],
    ],
    [
      'lines sum in order, discounts before tax',
      'exclusive',
      [
        { quantity: 2, rate: 50, discountPercent: 10, gst: 18 },
        { quantity: 4, rate: 12.5, gst: 5 },
      ],
      [150, 10, 140, 18.7, 158.7, 0.3, 159],
    ],
    ['a net of 99.5 rounds up', 'exclusive', [netOf(99.5)], [99.5, 0, 99.5, 0, 99.5, 0.5, 100]],
    ['a net of 99.4 rounds down', 'exclusive', [netOf(99.4)], [99.4, 0, 99.4, 0, 99.4, -0.4, 99]],
    [
      'a net of 10.505 keeps its fraction of a paisa',
      'exclusive',
      [netOf(10.505)],
      [10.505, 0, 10.505, 0, 10.505, 0.49, 10.995],
    ],
    [
      'a net of 1234.567',
      'exclusive',
      [netOf(1234.567)],
      [1234.567, 0, 1234.567, 0, 1234.567, 0.43, 1234.997],
    ],
  ])('%s', (_name, gstType, lines, expected) => {
    // The 40 paid is only carried along; no expected figure is reduced by it.
    const totals = PurchaseCalculations.computeFromLines(gstType, lines.map(line), 40);
    const figures = figuresOf(totals);
    // Sums of binary fractions can miss the decimal figure by a tiny amount, so these are compared
    // to nine decimals.
    expected.forEach((figure, index) => expect(figures[index]).toBeCloseTo(figure, 9));
    // The round-off is a whole number of paise, not merely close to one.
    expect(totals.roundOff).toBe(expected[5]);
    expect(totals.paidAmount).toBe(40);
  });

  // A generator can be walked only once, so a second pass over the lines would find nothing. 118
  // and 0.6 make 118.6, which rounds to 119 only if both lines were counted.
  it('takes any iterable of lines, read once', () => {
    function* lines() {
      yield line({ quantity: 1, rate: 100, gst: 18 });
      yield line({ quantity: 1, rate: 0.6, gst: 0 });
    }
    expect(PurchaseCalculations.computeFromLines('exclusive', lines()).totalAmount).toBeCloseTo(119, 9);
  });
});

describe('bills without lines', () => {
  // Without lines one amount serves as subtotal, taxable amount and total alike, with no tax,
  // discount or round-off.
  const zeroWith = (paidAmount: number, amount = 0) => ({
    subtotal: amount,
    discountAmount: 0,
    taxableAmount: amount,
    gstAmount: 0,
    roundOff: 0,
    totalAmount: amount,
    paidAmount,
  });

  it.each([
    [
      'no lines with paid 250',
      () => PurchaseCalculations.computeFromLines('exclusive', [], 250),
      zeroWith(250),
    ],
    [
      'no lines and no paid amount',
      () => PurchaseCalculations.computeFromLines('inclusive', []),
      zeroWith(0),
    ],
    ['a manual -10 counts as 0', () => PurchaseCalculations.fromManualAmount(0, -10), zeroWith(0)],
    // The paid amount comes first: a swap would bill 100 here.
    ['a manual 500 with 100 paid', () => PurchaseCalculations.fromManualAmount(100, 500), zeroWith(100, 500)],
    [
      'a manual 99.99 is not rounded',
      () => PurchaseCalculations.fromManualAmount(0, 99.99),
      zeroWith(0, 99.99),
    ],
  ])('%s', (_name, compute, expected) => {
    // Strict equality also compares the class, so a plain object with the same numbers would fail.
    // Each case computes inside its own test, so an exception fails that case alone.
    expect(compute()).toStrictEqual(new PurchaseBillTotals(expected));
  });
});
