import { MarginEngine } from './margin_engine';
import type { TransactionLineInput } from './transaction_line_input';
import type { TxnConfig } from './txn_config';

/** The amounts a booked line is stored with. */
export interface PricedLine {
  readonly lineSubtotal: number;
  /** How far the agreed price is below the default, in percent; 0 when there is no default price. */
  readonly discountPercent: number;
  readonly marginPercent: number;
  readonly marginAmount: number;
  /** The line's own rate: a line of GST 0 (exempt goods) carries no tax. */
  readonly taxAmount: number;
  readonly lineTotal: number;
}

export interface OrderTotals {
  readonly subtotal: number;
  /** The sum of the lines' own taxes, so the header agrees with its lines. */
  readonly gstAmount: number;
  readonly totalAmount: number;
}

export function priceLine(line: TransactionLineInput, config: TxnConfig): PricedLine {
  const lineSubtotal = line.quantity * line.negotiatedSellingPrice;
  const taxAmount = (lineSubtotal * line.gstPercent) / 100;
  const margin = MarginEngine.calculate(
    line.negotiatedSellingPrice,
    line.purchasePriceSnapshot,
    line.quantity,
    config.targetMarginPercent,
    config.minMarginPercent,
  );
  return {
    lineSubtotal,
    discountPercent: discountPercent(line),
    marginPercent: margin.marginPercent,
    marginAmount: margin.marginAmount,
    taxAmount,
    lineTotal: lineSubtotal + taxAmount,
  };
}

function discountPercent(line: TransactionLineInput): number {
  const fullPrice = line.defaultSellingPrice;
  return fullPrice > 0 ? ((fullPrice - line.negotiatedSellingPrice) / fullPrice) * 100 : 0;
}

export function orderTotals(lines: readonly PricedLine[]): OrderTotals {
  let subtotal = 0;
  let gstAmount = 0;
  for (const line of lines) {
    subtotal += line.lineSubtotal;
    gstAmount += line.taxAmount;
  }
  return { subtotal, gstAmount, totalAmount: subtotal + gstAmount };
}

/**
 * The status an order is saved with: a confirmed order with any line discounted beyond the allowed
 * maximum waits for approval instead; a draft stays a draft.
 */
export function savedStatus(status: string, lines: readonly PricedLine[], config: TxnConfig): string {
  const overDiscounted = lines.some((line) => line.discountPercent > config.maxDiscountPercent);
  return status === 'confirmed' && overDiscounted ? 'approval_pending' : status;
}
