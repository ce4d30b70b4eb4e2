// A plain amount ("1500", "1500.50", ".5"), or one grouped with commas the Indian way ("1,00,000":
// three digits last, then pairs) or the Western way ("100,000": threes). A comma anywhere else
// ("1,0000", "10,,000") is no grouping anybody types, so the text is not read as an amount at all.
const plain = /^(?:\d+\.?\d*|\.\d+)$/;
const indianGrouped = /^\d{1,2}(?:,\d{2})*,\d{3}(?:\.\d*)?$/;
const westernGrouped = /^\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

/**
 * The amount a user typed into a money field, commas of digit grouping allowed; null for text that is
 * no such amount (letters, a sign, a stray comma, blanks).
 */
export function parseGroupedAmount(text: string): number | null {
  const trimmed = text.trim();
  if (!plain.test(trimmed) && !indianGrouped.test(trimmed) && !westernGrouped.test(trimmed)) return null;
  const value = Number(trimmed.replaceAll(',', ''));
  return Number.isFinite(value) ? value : null;
}

/** What a money field tells the user of its text: nothing when blank or an amount, else to enter one. */
export function amountFieldError(text: string): string | null {
  return text.trim() === '' || parseGroupedAmount(text) !== null ? null : 'Enter a valid amount';
}

/** The same for a field that may go below zero (an overdrawn opening balance): "-12,500" is -12500. */
export function parseSignedGroupedAmount(text: string): number | null {
  const trimmed = text.trim();
  const negative = /^-[\d.]/.test(trimmed);
  const amount = parseGroupedAmount(negative ? trimmed.slice(1) : trimmed);
  return amount === null || !negative ? amount : -amount;
}
