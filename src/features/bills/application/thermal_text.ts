import { roundMoney } from '../../../core/utils/money';
import { roundHalfAwayFromZero } from '../../../core/utils/rounding';

// The text rules of 58 mm receipts: a normal line holds 32 characters, a large line 16.

export const lineWidth = 32;
export const largeLineWidth = 16;

const rupeeSign = '\u20b9';
const euroSign = '\u20ac';

/**
 * The columns a text takes on paper, counted as the printer gets it: the rupee and euro signs go as
 * "Rs" and take two; any other character (a letter of another script too) takes one.
 */
export function printedWidth(text: string): number {
  let width = 0;
  for (const character of text) width += character === rupeeSign || character === euroSign ? 2 : 1;
  return width;
}

/** The longest start of the text that fits `width` columns. */
export function cutToWidth(text: string, width: number): string {
  let kept = '';
  let used = 0;
  for (const character of text) {
    used += printedWidth(character);
    if (used > width) break;
    kept += character;
  }
  return kept;
}

/** Spaces after the text up to `width` columns. */
export const padEndTo = (text: string, width: number) =>
  text + ' '.repeat(Math.max(width - printedWidth(text), 0));

/** Spaces before the text up to `width` columns. */
export const padStartTo = (text: string, width: number) =>
  ' '.repeat(Math.max(width - printedWidth(text), 0)) + text;

/** 32 hyphens. */
export const rule = '-'.repeat(lineWidth);

/** Exactly 32 characters: padded with spaces, or cut. */
export function pad(text: string): string {
  return printedWidth(text) < lineWidth ? padEndTo(text, lineWidth) : cutToWidth(text, lineWidth);
}

/** Trimmed and centred in `width` (the odd space goes right); a longer text is cut. */
export function center(text: string, width = lineWidth): string {
  const trimmed = text.trim();
  const used = printedWidth(trimmed);
  if (used >= width) return cutToWidth(trimmed, width);
  return padEndTo(' '.repeat(Math.floor((width - used) / 2)) + trimmed, width);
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
    if (printedWidth(word) > width) {
      if (current !== '') lines.push(current);
      current = '';
      for (let rest = word; rest !== '';) {
        // A two-column sign never splits: a piece ends before it when it would not fit whole.
        const piece = cutToWidth(rest, width) || [...rest][0]!;
        lines.push(piece);
        rest = rest.slice(piece.length);
      }
    } else if (current === '') {
      current = word;
    } else if (printedWidth(current) + 1 + printedWidth(word) <= width) {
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
  const rightWidth = printedWidth(right);
  if (printedWidth(left) + rightWidth > lineWidth - 1) return [pad(left), padStartTo(right, lineWidth)];
  return [padEndTo(left, lineWidth - rightWidth) + right];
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
