/**
 * The outer bounds of what a shop's records hold. Each is far beyond any real value and stops what
 * would break a record for good: an opening balance of 1e308 turns every running balance after it
 * into Infinity, a 10 MB name fills the database and every list that shows it, a bill dated 9999
 * sorts before nothing and ages for ever.
 */

/** One hundred crore rupees: no amount of a shop comes near it; a figure beyond it is a typo or worse. */
export const largestAmount = 1_000_000_000;
export const largestAmountText = '₹1,00,00,00,000';

/** The longest texts kept, in characters. An e-mail address is at most 320 by its own standard. */
export const longestText = { name: 200, email: 320, notes: 10_000 } as const;

/** The earliest date a bill or payment may carry: no shop's books in use go back further. */
const earliestDocumentDate = new Date(2000, 0, 1);
const earliestDocumentDateText = '01/01/2000';

/** Why `amount` cannot be kept as `label` (an opening balance, a credit limit), or null. */
export function amountBoundError(label: string, amount: number | null | undefined): string | null {
  if (amount == null) return null;
  if (!Number.isFinite(amount)) return `${label} must be a number`;
  if (amount < 0) return `${label} cannot be negative`;
  if (amount > largestAmount) return `${label} cannot be more than ${largestAmountText}`;
  return null;
}

/** Why `text` is too long to keep as `label`, whose limit is `longest` characters, or null. */
export function textLengthError(
  label: string,
  text: string | null | undefined,
  longest: number,
): string | null {
  if (text == null || text.length <= longest) return null;
  return `${label} cannot be longer than ${longest.toLocaleString('en-IN')} characters`;
}

/**
 * Why `date` cannot be the date of a bill or payment (`label`), or null: it must be a real date from
 * 1 January 2000 to a year after `now`.
 */
export function documentDateError(label: string, date: Date, now: Date): string | null {
  if (Number.isNaN(date.getTime())) return `${label} is not a valid date`;
  const latest = new Date(now);
  latest.setFullYear(latest.getFullYear() + 1);
  if (date < earliestDocumentDate || date > latest) {
    return `${label} must be between ${earliestDocumentDateText} and a year from today`;
  }
  return null;
}
