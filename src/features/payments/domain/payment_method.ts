const words = {
  cash: 'cash',
  bank: 'bank',
  upi: 'upi',
  cheque: 'cheque',
} as const;

/** How a payment's money moved, stored as its word; a payment pulled from the server keeps its own text. */
export type PaymentMethod = (typeof words)[keyof typeof words];

const labels = new Map<string, string>([
  [words.cash, 'Cash'],
  [words.bank, 'Bank'],
  [words.upi, 'UPI'],
  [words.cheque, 'Cheque'],
]);

export const PaymentMethod = {
  ...words,

  /** One of the four words, trimmed and in any case. */
  isValid(text: string | null | undefined): boolean {
    return text != null && labels.has(text.trim().toLowerCase());
  },

  /** Exactly "cash" posts to the cash account; "Cash" does not. */
  usesCashAccount(method: string): boolean {
    return method === words.cash;
  },

  /** "Cash", "Bank", "UPI", "Cheque" for the exact stored words; any other text is shown as stored. */
  label(method: string): string {
    return labels.get(method) ?? method;
  },
};
