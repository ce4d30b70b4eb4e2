import { roundMoney } from './money';

/** The tax of the lines at one GST rate. */
export interface GstRateRow {
  readonly rate: number;
  readonly taxable: number;
  /** CGST and SGST are the two halves of the tax within the shop's state; IGST the whole outside it. */
  readonly cgst: number;
  readonly sgst: number;
  readonly igst: number;
  readonly tax: number;
}

export interface GstSummary {
  /** Outside the shop's state: IGST instead of CGST and SGST. */
  readonly interState: boolean;
  /** Lowest rate first. */
  readonly rows: readonly GstRateRow[];
}

/** What a line contributes: its amount with GST and its rate. */
export interface GstLine {
  readonly gstRate: number;
  readonly totalPrice: number;
}

/** The state code that opens a GST number ("27" of 27ABCDE1234F1Z5), or none. */
function stateCode(gstin: string | null | undefined): string | null {
  return /^\d{2}/.exec(gstin?.trim() ?? '')?.[0] ?? null;
}

/**
 * Whether a bill goes outside the shop's state: both GST numbers known and their state codes apart.
 * A buyer without a GST number is taken to buy within the shop's state.
 */
export function isInterState(shopGstin: string, buyerGstin: string | null | undefined): boolean {
  const shop = stateCode(shopGstin);
  const buyer = stateCode(buyerGstin);
  return shop !== null && buyer !== null && shop !== buyer;
}

/**
 * The taxable value and tax of the lines per rate. A line's amount includes its GST, so its taxable
 * value is the amount over (1 + rate); each rate's figures are rounded once, and its SGST is what its
 * CGST leaves of the tax, so the halves always add up to it.
 */
export function gstSummary(lines: readonly GstLine[], interState: boolean): GstSummary {
  const byRate = new Map<number, { taxable: number; total: number }>();
  for (const line of lines) {
    const sums = byRate.get(line.gstRate) ?? { taxable: 0, total: 0 };
    sums.taxable += line.totalPrice / (1 + line.gstRate / 100);
    sums.total += line.totalPrice;
    byRate.set(line.gstRate, sums);
  }
  const rows = [...byRate]
    .sort(([a], [b]) => a - b)
    .map(([rate, sums]): GstRateRow => {
      const taxable = roundMoney(sums.taxable);
      const tax = roundMoney(sums.total - taxable);
      const cgst = interState ? 0 : roundMoney(tax / 2);
      return {
        rate,
        taxable,
        cgst,
        sgst: interState ? 0 : roundMoney(tax - cgst),
        igst: interState ? tax : 0,
        tax,
      };
    });
  return { interState, rows };
}
