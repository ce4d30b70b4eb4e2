import type { PaymentType } from '../domain/payment_type';

/** The idempotency key a posted payment carries: its type, ":" and its id ("receipt:<id>"). */
export function paymentIdempotencyKey(paymentType: PaymentType, paymentId: string): string {
  return `${paymentType}:${paymentId}`;
}

/**
 * What the ledger and journal postings of a payment add to their keys: nothing for the first posting
 * (version 1), ":v" and the payment's new version when an edit posts it again, so that each re-posting
 * has a key of its own while the deactivated postings keep theirs.
 */
export function paymentRepostSuffix(paymentVersion: number): string {
  return paymentVersion > 1 ? `:v${paymentVersion}` : '';
}
