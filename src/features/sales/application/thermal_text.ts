import { roundMoney } from '../../../core/utils/money';
import { roundHalfAwayFromZero } from '../../../core/utils/rounding';

// The text rules of 58 mm receipts: a normal line holds 32 characters, a large line 16.

export const lineWidth = 32;
export const largeLineWidth = 16;

/** 32 hyphens. */
export const rule = '-'.repeat(lineWidth);

/** Exactly 32 characters: padded with spaces, or cut. */
export function pad(text: string): string {
  return text.length < lineWidth ? text.padEnd(lineWidth) : text.slice(0, lineWidth);
}

/** Trimmed and centred in `width` (the odd space goes right); a longer text is cut. */
export function center(text: string, width = lineWidth): string {
  const trimmed = text.trim();
  if (trimmed.length >= width) return trimmed.slice(0, width);
  return (' '.repeat(Math.floor((width - trimmed.length) / 2)) + trimmed).padEnd(width);
}

/**
 * Words joined by single spaces into lines of at most `width`; a word longer than that ends the
 * current line and is cut into pieces of `width`, each a line of its own. Lines are not padded; a blank text gives none.
 */
export function wrap(text: string, width = lineWidth): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')) {
    if (word.length > width) {
      if (current !== '') lines.push(current);
      current = '';
      for (let start = 0; start < word.length; start += width) lines.push(word.slice(start, start + width));
    } else if (current === '') {
      current = word;
    } else if (current.length + 1 + word.length <= width) {
      current += ` ${word}`;
    } else {
      lines.push(current);
      current = word;
    }
  }
  if (current !== '') lines.push(current);
  return lines;
}

/** `wrap`, each line padded to 32. */
export const wrapPadded = (text: string) => wrap(text).map(pad);

/** `wrap`, each line centred. */
export const wrapCentered = (text: string) => wrap(text).map((line) => center(line));

/**
 * A label and its value on one line, the value right-aligned; when they leave no space between them,
 * the label on one line and the value right-aligned under it (a value beyond 32 printed whole).
 */
export function pair(label: string, value: string): string[] {
  const left = label.trim();
  const right = value.trim();
  if (left.length + right.length > lineWidth - 1) return [pad(left), right.padStart(lineWidth)];
  return [left.padEnd(lineWidth - right.length) + right];
}

/** Two decimals, no grouping, a leading minus: 2468.5 is "2468.50". */
export function money(amount: number): string {
  return roundMoney(amount).toFixed(2);
}

/** A whole quantity without decimals ("2"), any other with two ("2.50"). */
export function quantityText(quantity: number): string {
  return Number.isInteger(quantity) ? String(quantity) : roundHalfAwayFromZero(quantity, 2).toFixed(2);
}

/** The quantity and unit of an item line and its rate: "2 pcs x 25.00". */
export function quantityTimesRate(quantity: number, unit: string, rate: string): string {
  return `${`${quantityText(quantity)} ${unit}`.trim()} x ${rate}`;
}
