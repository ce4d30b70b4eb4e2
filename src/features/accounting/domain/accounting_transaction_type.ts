const words = {
  purchase: 'purchase',
  sale: 'sale',
  journal: 'journal',
  openingBalance: 'opening_balance',
  payment: 'payment',
  receipt: 'receipt',
} as const;

const wordSet: ReadonlySet<string> = new Set(Object.values(words));

/** The kinds of journal entry; "journal" is accepted but nothing posts it. */
export const AccountingTransactionType = {
  ...words,

  /** Trimmed and lower-cased, one of the six words. */
  isValid(text: string): boolean {
    return wordSet.has(text.trim().toLowerCase());
  },
} as const;

/**
 * The source documents of journal entries; a receipt is referenced as a "payment". An opening names
 * its master: the party, the cash or bank account, or the opening stock's stock ledger row.
 */
export const JournalReferenceType = {
  sale: 'sale',
  purchase: 'purchase',
  payment: 'payment',
  openingBalance: 'opening_balance',
} as const;
export type JournalReferenceType = (typeof JournalReferenceType)[keyof typeof JournalReferenceType];

/** The bills whose entries a reversal takes back. */
export type BillJournalReferenceType =
  typeof JournalReferenceType.sale | typeof JournalReferenceType.purchase;
