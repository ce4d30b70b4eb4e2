import { PaymentMethod } from '../../payments/domain/payment_method';
import type { SalePaymentLine } from './sale_payment_line';
import { SaleReceivedSync, smallestAmount } from './sale_received_sync';

/** How far the received amount may exceed a bill's total. */
const overpaymentAllowance = 0.01;
/** Absorbs the binary noise of summed amounts, so exactly 0.01 over never reads as more. */
const doubleNoise = 1e-9;

/** The checks the bill form makes on its payment lines before saving. */
export const SaleBillSaveRules = {
  /** The first problem as the message to show, or null when the lines may be saved. */
  validate(lines: readonly SalePaymentLine[], billTotal: number): string | null {
    const received = SaleReceivedSync.sum(lines.map((line) => line.amount));
    if (SaleBillSaveRules.exceedsTotal(received, billTotal)) {
      return 'Received amount cannot exceed bill total';
    }
    for (const line of lines) {
      // A line below half a paisa takes nothing and needs no account or reference.
      if (line.amount < smallestAmount) continue;
      if (line.paymentMethod === PaymentMethod.cheque && (line.referenceNumber ?? '').trim() === '') {
        return 'Enter cheque reference number';
      }
      if ((line.financialAccountId ?? '') === '') return `Select account for ${line.displayLabel}`;
    }
    return null;
  },

  /** Whether a received amount is more than the bill total allows, past the one paisa it may be over. */
  exceedsTotal(received: number, billTotal: number): boolean {
    return received - billTotal > overpaymentAllowance + doubleNoise;
  },
};
