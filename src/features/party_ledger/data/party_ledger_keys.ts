import { paymentIdempotencyKey, paymentRepostSuffix } from '../../payments/data/payment_keys';
import type { PaymentType } from '../../payments/domain/payment_type';

/** The idempotency keys under which each document is posted to a party's ledger once. */
export const partyLedgerKeys = {
  sale: (salesBillId: string) => `sale:${salesBillId}`,
  purchase: (purchaseBillId: string) => `purchase:${purchaseBillId}`,
  opening: (partyId: string) => `opening:${partyId}`,
  /** "receipt:<id>" when first posted, "receipt:<id>:v2" after the first edit, and so on. */
  payment: (paymentType: PaymentType, paymentId: string, paymentVersion: number) =>
    paymentIdempotencyKey(paymentType, paymentId) + paymentRepostSuffix(paymentVersion),
};
