import { ValidationResult } from '../../../core/validation/validation_result';
import { PaymentMethod } from '../../payments/domain/payment_method';
import type { SalePaymentLine } from './sale_payment_line';
import { SaleReceivedSync, smallestAmount } from './sale_received_sync';

/**
 * The line the bill form makes for a saved bill whose metadata lists no payment lines: its id is
 * "legacy-" and the bill id, its amount the paid amount already allocated by other means.
 */
const allocatedElsewherePrefix = 'legacy-';

const hasText = (value: string | null | undefined) => (value ?? '') !== '';

/** Which payment lines of a sales bill become receipts, and what the bill counts as paid before them. */
export const SaleReceiptLines = {
  /** The id of the allocated-elsewhere line of the bill with this id. */
  allocatedElsewhereId(billId: string): string {
    return `${allocatedElsewherePrefix}${billId}`;
  },

  isAllocatedElsewhere(line: SalePaymentLine): boolean {
    return line.id.startsWith(allocatedElsewherePrefix);
  },

  /** An allocated-elsewhere line that holds money: kept on the bill as it is, never posted. */
  holdsMoneyAllocatedElsewhere(line: SalePaymentLine): boolean {
    return SaleReceiptLines.isAllocatedElsewhere(line) && line.amount >= smallestAmount;
  },

  /** A line that takes money into an account: at least half a paisa, an account, not allocated elsewhere. */
  isPostable(line: SalePaymentLine): boolean {
    return (
      !SaleReceiptLines.isAllocatedElsewhere(line) &&
      line.amount >= smallestAmount &&
      hasText(line.financialAccountId)
    );
  },

  /**
   * The field error of a line that takes money into an account given as spaces only; none when every
   * line's account is either named or left out.
   */
  blankAccountError(lines: readonly SalePaymentLine[]): ValidationResult | null {
    const blank = lines.some(
      (line) =>
        !SaleReceiptLines.isAllocatedElsewhere(line) &&
        line.amount >= smallestAmount &&
        hasText(line.financialAccountId) &&
        (line.financialAccountId ?? '').trim() === '',
    );
    return blank ? ValidationResult.ofField('financial_account_id', 'Select account') : null;
  },

  /**
   * Why a payment line can take no money, or null: an amount that is negative or no number, or money
   * with no account to take it into. Such a line is refused with the bill, never dropped from it.
   */
  problemOf(line: SalePaymentLine): string | null {
    if (SaleReceiptLines.isAllocatedElsewhere(line)) return null;
    const name = line.displayLabel.trim() === '' ? line.paymentMethod : line.displayLabel;
    if (!Number.isFinite(line.amount) || line.amount < 0) return `Payment line ${name} has no valid amount`;
    if (line.amount >= smallestAmount && !hasText(line.financialAccountId)) {
      return `Payment line ${name} needs a cash or bank account`;
    }
    return null;
  },

  /** Whether a save of these lines posts receipts, once events are on and payments are wired. */
  postsReceipts(lines: readonly SalePaymentLine[]): boolean {
    const received = SaleReceivedSync.sum(lines.map((line) => line.amount));
    return received >= smallestAmount && lines.some(SaleReceiptLines.isPostable);
  },

  /** The bill already has receipts when one of its lines carries a payment id. */
  hasReceipts(lines: readonly SalePaymentLine[]): boolean {
    return lines.some((line) => hasText(line.paymentId));
  },

  /**
   * The paid amount a bill is stored with before its receipts add their allocations: what its
   * allocated-elsewhere line holds (none without it), since that money reached the bill another way.
   */
  paidBeforeFirstReceipts(lines: readonly SalePaymentLine[]): number {
    return SaleReceivedSync.sum(
      lines.filter(SaleReceiptLines.holdsMoneyAllocatedElsewhere).map((line) => line.amount),
    );
  },

  /**
   * The stored method word. Any case and spaces around are accepted and stored as the lower-case
   * word, since only "cash" exactly books to the cash account; any other text becomes "cash".
   */
  methodOf(line: SalePaymentLine): PaymentMethod {
    const word = line.paymentMethod.trim().toLowerCase();
    return PaymentMethod.isValid(word) ? (word as PaymentMethod) : PaymentMethod.cash;
  },
};
