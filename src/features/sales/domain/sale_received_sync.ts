import { roundMoney } from '../../../core/utils/money';

/** An amount below half a paisa counts as none. */
export const smallestAmount = 0.005;

/** Plain decimal notation only: "12", "-3.5", ".5", "1e3"; not "0x10", "Infinity" or "". */
const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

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

  /** Typed money: text that is not a number counts as 0. */
  parseAmount(text: string): number {
    const trimmed = text.trim();
    return decimalNumber.test(trimmed) ? Number(trimmed) : 0;
  },

  /** Money written back into a field: empty for none, "12" when whole, else two decimals ("12.50"). */
  formatAmount(amount: number): string {
    if (Math.abs(amount) < smallestAmount) return '';
    if (Number.isInteger(amount)) return String(amount);
    return roundMoney(amount).toFixed(2);
  },
};
