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

/** The figure `fromEnd` tokens from the right end of the line, when the line has one there. */
function figureFromEnd(
  figures: ReadonlyMap<number, number>,
  tokenCount: number,
  fromEnd: number | null,
): number | undefined {
  return fromEnd === null ? undefined : figures.get(tokenCount - 1 - fromEnd);
}

/** An HSN code: a whole number of 4 to 8 digits. */
const hsnCode = /^\d{4,8}$/;

/**
 * Where the name ends (exclusive): before the leftmost learned figure column less the learned gap, else
 * before the line's first figure.
 */
function nameEndOf(tokens: readonly string[], firstFigure: number, hints: VendorBillColumnHints): number {
  const learned = [hints.qtyFromEnd, hints.rateFromEnd, hints.amountFromEnd, hints.mrpFromEnd]
    .filter((fromEnd): fromEnd is number => fromEnd !== null)
    .map((fromEnd) => tokens.length - 1 - fromEnd);
  if (learned.length === 0) return firstFigure;
  return Math.min(...learned) - (hints.nameGap ?? 0);
}

/**
 * One table line as an item: the name on the left, then quantity, rate and amount. With `hsnColumn`
 * (the header names one) HSN codes leave the name. The MRP is a learned MRP column, else the rate:
 * never the line amount.
 */
export function parseTableLine(
  line: string,
  hints: VendorBillColumnHints,
  hsnColumn = false,
): ScannedBillItem | null {
  const tokens = lineTokens(line);
  if (tokens.length < 2) return null;
  const figures = figuresOf(tokens);
  const values = [...figures.values()];
  const firstPosition = figures.keys().next().value;
  if (firstPosition === undefined) return null;

  const nameCount = Math.min(Math.max(nameEndOf(tokens, firstPosition, hints), 0), tokens.length);
  const nameTokens = tokens.slice(0, nameCount).filter((token) => !(hsnColumn && hsnCode.test(token)));
  const name = cleanedName(nameTokens.join(' '));
  if (name === null) return null;

  const several = values.length >= 2;
  const last = values[values.length - 1] as number;
  const at = (fromEnd: number | null) => figureFromEnd(figures, tokens.length, fromEnd);
  const quantity = at(hints.qtyFromEnd) ?? (several ? (values[0] as number) : 1);
  const rate = at(hints.rateFromEnd) ?? (several ? (values[values.length - 2] as number) : last);
  const mrp = at(hints.mrpFromEnd) ?? rate;
  return new ScannedBillItem(
    name,
    quantity > 0 ? quantity : 1,
    rate,
    mrp,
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
  const hsnColumn = lineTokens(header).some((word) => word.toLowerCase() === 'hsn');
  const items: ScannedBillItem[] = [];
  for (const line of lines.slice(lines.indexOf(header) + 1)) {
    if (holdsAnyKeyword(line, skipKeywords)) break;
    const item = parseTableLine(line, hints, hsnColumn);
    if (item !== null && !isDuplicate(item.text, items)) items.push(item);
  }
  return items;
}
