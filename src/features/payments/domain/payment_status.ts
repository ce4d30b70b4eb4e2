/** The states of a payment: posted from creation, cancelled once cancelled. */
export const PaymentStatus = {
  posted: 'posted',
  cancelled: 'cancelled',
} as const;
export type PaymentStatus = (typeof PaymentStatus)[keyof typeof PaymentStatus];
