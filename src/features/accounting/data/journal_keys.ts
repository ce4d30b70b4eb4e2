import { paymentRepostSuffix } from '../../payments/data/payment_keys';
import type { PaymentType } from '../../payments/domain/payment_type';

/** The idempotency keys under which each document is posted to the journal once. */
export const journalKeys = {
  sale: (salesBillId: string) => `acct:sale:${salesBillId}`,
  purchase: (purchaseBillId: string) => `acct:purchase:${purchaseBillId}`,
  /** "acct:payment:<id>" or "acct:receipt:<id>" when first posted, then ":v2", ":v3"... after edits. */
  payment: (paymentType: PaymentType, paymentId: string, paymentVersion: number) =>
    `acct:${paymentType}:${paymentId}${paymentRepostSuffix(paymentVersion)}`,
  /**
   * An opening under its figures: the master (or opening stock row), the account, the signed amount
   * in paise and the day in Unix seconds, so that a changed opening has a key of its own.
   */
  opening: (referenceId: string, accountCode: string, signedPaise: number, date: Date) =>
    `acct:opening:${referenceId}:${accountCode}:${signedPaise}:${Math.floor(date.getTime() / 1000)}`,
};
