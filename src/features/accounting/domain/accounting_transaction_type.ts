const words = {
  purchase: 'purchase',
  sale: 'sale',
  journal: 'journal',
  openingBalance: 'opening_balance',
  payment: 'payment',
  receipt: 'receipt',
} as const;

const wordSet: ReadonlySet<string> = new Set(Object.values(words));

/** The kinds of journal entry; "journal" and "opening_balance" are accepted but nothing posts them. */
export const AccountingTransactionType = {
  ...words,

  /** Trimmed and lower-cased, one of the six words. */
  isValid(text: string): boolean {
    return wordSet.has(text.trim().toLowerCase());
  },
} as const;

/** The source documents of journal entries; a receipt is referenced as a "payment". */
export const JournalReferenceType = {
  sale: 'sale',
  purchase: 'purchase',
  payment: 'payment',
} as const;
export type JournalReferenceType = (typeof JournalReferenceType)[keyof typeof JournalReferenceType];

/** The bills whose entries a reversal takes back. */
export type BillJournalReferenceType =
  typeof JournalReferenceType.sale | typeof JournalReferenceType.purchase;
