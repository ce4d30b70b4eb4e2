/** The kinds of party ledger posting. */
export const LedgerTransactionType = {
  sale: 'sale',
  purchase: 'purchase',
  openingBalance: 'opening_balance',
  receipt: 'receipt',
  payment: 'payment',
} as const;
export type LedgerTransactionType = (typeof LedgerTransactionType)[keyof typeof LedgerTransactionType];

/** The source documents of party ledger postings; receipts and payments both reference a "payment". */
export const LedgerReferenceType = {
  sale: 'sale',
  purchase: 'purchase',
  openingBalance: 'opening_balance',
  payment: 'payment',
} as const;
export type LedgerReferenceType = (typeof LedgerReferenceType)[keyof typeof LedgerReferenceType];

/** The bills whose postings a reversal takes back. */
export type BillReferenceType = typeof LedgerReferenceType.sale | typeof LedgerReferenceType.purchase;
