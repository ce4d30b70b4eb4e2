import { parseSignedGroupedAmount } from '../../../core/utils/grouped_amount';
import { roundMoney } from '../../../core/utils/money';

/** An amount below half a paisa counts as none. */
export const smallestAmount = 0.005;

/** Keeps the received amount of a bill and its payment lines in step on the bill form. */
export const SaleReceivedSync = {
  sum(amounts: readonly number[]): number {
    return amounts.reduce((total, amount) => total + amount, 0);
  },

  /**
   * Spreads a received total over the lines by changing only the last one, which may go negative when
   * the others already add up to more. A negative total counts as 0.
   */
  distributeReceived(amounts: readonly number[], received: number): number[] {
    if (amounts.length === 0) return [];
    const total = Math.max(received, 0);
    const others = amounts.slice(0, -1);
    return [...others, total - SaleReceivedSync.sum(others)];
  },

  /**
   * Typed money, digit grouping allowed ("11,000", "1,25,000.50"): the one reading of the received and
   * payment fields, so the pending figure and the saved payment agree. Text that is no amount counts
   * as 0, and the save refuses it.
   */
  parseAmount(text: string): number {
    return parseSignedGroupedAmount(text) ?? 0;
  },

  /** Money written back into a field: empty for none, "12" when whole, else two decimals ("12.50"). */
  formatAmount(amount: number): string {
    if (Math.abs(amount) < smallestAmount) return '';
    if (Number.isInteger(amount)) return String(amount);
    return roundMoney(amount).toFixed(2);
  },
};
