// The readings every layout of the bill parser shares: lines, names, numbers and keyword tests.

/**
 * A figure above this is no number: no bill line holds a quantity or amount near a thousand trillion
 * rupees, so it is a misread code or a run of digits, and keeping it out keeps every product of two
 * figures (quantity × rate) finite.
 */
const largestBillFigure = 1e15;

/** A plain decimal: an optional sign, digits with an optional point, or a point and digits. */
const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** Anything but an ASCII letter, digit, underscore, white space, "-" or "/". */
const strayMarks = /[^\w\s\-/]/g;

/** The recognised text's lines, trimmed, without the empty ones. */
export function billLines(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

/** The text split at runs of white space, without empty pieces. */
export function lineTokens(line: string): string[] {
  return line.split(/\s+/).filter((token) => token !== '');
}

/** The text with stray marks turned into spaces and white space tidied; null when under 2 characters. */
export function cleanedName(text: string): string | null {
  const name = text.replace(strayMarks, ' ').trim().replace(/\s+/g, ' ');
  return name.length >= 2 ? name : null;
}

/** The decimal reading of a text, or null when it is not a plain decimal or beyond any bill figure. */
export function readNumber(text: string): number | null {
  if (!decimalPattern.test(text)) return null;
  const value = Number(text);
  return Math.abs(value) <= largestBillFigure ? value : null;
}

/** Whether the line, lower-cased, holds any of the keywords, inside words too. */
export function holdsAnyKeyword(line: string, keywords: readonly string[]): boolean {
  const lower = line.toLowerCase();
  return keywords.some((keyword) => lower.includes(keyword));
}

/** The first line holding at least 2 of the keywords, each counted once; null when none does. */
export function findHeaderLine(lines: readonly string[], keywords: readonly string[]): string | null {
  return (
    lines.find((line) => {
      const lower = line.toLowerCase();
      return [...new Set(keywords)].filter((keyword) => lower.includes(keyword)).length >= 2;
    }) ?? null
  );
}

/** Whether an item with the same name, in any case, is already among the items. */
export function isDuplicate(name: string, items: readonly { readonly text: string }[]): boolean {
  const lower = name.toLowerCase();
  return items.some((item) => item.text.toLowerCase() === lower);
}
