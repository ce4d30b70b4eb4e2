const labels: ReadonlyMap<string, string> = new Map([
  ['debit', 'Debit (Receivable)'],
  ['credit', 'Credit (Payable)'],
  ['none', 'None'],
]);

/** Which side a party's opening balance stands on: debit (owes us), credit (we owe) or none. */
export const OpeningBalanceType = {
  debit: 'debit',
  credit: 'credit',
  none: 'none',

  /** No text or a blank text is "none"; any other text is trimmed and lower-cased, known or not. */
  normalize(text: string | null | undefined): string {
    if (text == null || text.trim() === '') return 'none';
    return text.trim().toLowerCase();
  },

  /** Absent or empty text is valid (no opening balance); a text of blanks is not. */
  isValid(text: string | null | undefined): boolean {
    if (text == null || text === '') return true;
    return labels.has(text.trim().toLowerCase());
  },

  label(text: string | null | undefined): string {
    return labels.get(OpeningBalanceType.normalize(text)) ?? 'None';
  },
} as const;
