const words = {
  /** Money received from a customer. */
  receipt: 'receipt',
  /** Money paid to a supplier. */
  payment: 'payment',
} as const;

/** Which way a payment's money moves, stored as its word. */
export type PaymentType = (typeof words)[keyof typeof words];

const labels: Record<PaymentType, string> = { receipt: 'Payment In', payment: 'Payment Out' };

export const PaymentType = {
  ...words,

  /** Trimmed and in any case: "receipt" or "in", "payment" or "out"; null for anything else. */
  parse(text: string | null | undefined): PaymentType | null {
    switch ((text ?? '').trim().toLowerCase()) {
      case 'receipt':
      case 'in':
        return words.receipt;
      case 'payment':
      case 'out':
        return words.payment;
      default:
        return null;
    }
  },

  isValid(text: string | null | undefined): boolean {
    return PaymentType.parse(text) !== null;
  },

  /** "Payment In" or "Payment Out"; a word it does not know is shown as stored. */
  label(text: string): string {
    const type = PaymentType.parse(text);
    return type === null ? text : labels[type];
  },
};
