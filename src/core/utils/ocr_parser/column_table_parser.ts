import { roundMoney } from '../money';
import {
  billLines,
  cleanedName,
  findHeaderLine,
  holdsAnyKeyword,
  isDuplicate,
  lineTokens,
  readNumber,
} from './bill_text';
import { ScannedBillItem } from './scanned_bill_item';
import type { VendorBillColumnHints } from './vendor_bill_column_hints';

/**
 * A whole number of 4 to 8 digits with no point is an HSN code or a bill number, not a quantity or
 * amount: "1701" in 'Sugar 1701 2 45.00 90.00' is part of the name.
 */
function isFigure(text: string, value: number): boolean {
  const digits = text.replace(/\D/g, '').length;
  return text.includes('.') || !Number.isInteger(value) || digits < 4 || digits > 8;
}

/** The figures of a line by token position, in token order; "1,250.00" reads as 1250. */
function figuresOf(tokens: readonly string[]): Map<number, number> {
  const figures = new Map<number, number>();
  tokens.forEach((token, position) => {
    const text = token.replace(/,/g, '');
    const value = readNumber(text);
    if (value !== null && isFigure(text, value)) figures.set(position, value);
  });
  return figures;
}

/** The figure at a learned position, when the line has one there. */
function figureAt(figures: ReadonlyMap<number, number>, position: number | null): number | undefined {
  return position === null ? undefined : figures.get(position);
}

/** One table line as an item: the name on the left, then quantity, rate and amount. */
export function parseTableLine(line: string, hints: VendorBillColumnHints): ScannedBillItem | null {
  const tokens = lineTokens(line);
  if (tokens.length < 2) return null;
  const figures = figuresOf(tokens);
  const values = [...figures.values()];
  const firstPosition = figures.keys().next().value;
  if (firstPosition === undefined) return null;

  const nameEnd = hints.nameEndIndex ?? firstPosition - 1;
  const nameCount = Math.min(Math.max(nameEnd + 1, 0), tokens.length);
  const name = cleanedName(tokens.slice(0, nameCount).join(' '));
  if (name === null) return null;

  const several = values.length >= 2;
  const last = values[values.length - 1] as number;
  const quantity = figureAt(figures, hints.qtyIndex) ?? (several ? (values[0] as number) : 1);
  const rate = figureAt(figures, hints.rateIndex) ?? (several ? (values[values.length - 2] as number) : last);
  const amount = figureAt(figures, hints.amountIndex) ?? last;
  return new ScannedBillItem(
    name,
    quantity > 0 ? quantity : 1,
    rate,
    amount < rate ? rate : amount,
    // The quantity as printed: a line reading 0 keeps a total of 0 although its item counts 1.
    roundMoney(quantity * rate),
  );
}

/**
 * The items of the table under the first header line, up to the first line outside it (a total, a
 * footer). No header line gives no items.
 */
export function parseColumnTable(
  text: string,
  headerKeywords: readonly string[],
  skipKeywords: readonly string[],
  hints: VendorBillColumnHints,
): ScannedBillItem[] {
  const lines = billLines(text);
  const header = findHeaderLine(lines, headerKeywords);
  if (header === null) return [];
  const items: ScannedBillItem[] = [];
  for (const line of lines.slice(lines.indexOf(header) + 1)) {
    if (holdsAnyKeyword(line, skipKeywords)) break;
    const item = parseTableLine(line, hints);
    if (item !== null && !isDuplicate(item.text, items)) items.push(item);
  }
  return items;
}
