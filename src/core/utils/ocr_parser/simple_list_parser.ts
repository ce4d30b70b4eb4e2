import { roundMoney } from '../money';
import { billLines, cleanedName, holdsAnyKeyword, isDuplicate, readNumber } from './bill_text';
import { ScannedBillItem } from './scanned_bill_item';

/** Runs of digits with an optional point and decimals: no sign, no thousands separator ("1,250" is 1 and 250). */
const numberPattern = /\d+\.?\d*/g;

/** A quantity written with its word: "Qty: 3", "pcs 12", "2 units" does not count. */
const quantityPattern = /(?:qty|quantity|pcs|nos|units?)\s*[:.]?\s*(\d+\.?\d*)/i;

/** The name shown when nothing on the bill reads as an item. */
const fallbackName = 'Scanned Item 1';

function numbersOf(text: string): number[] {
  return [...text.matchAll(numberPattern)].map((match) => readNumber(match[0]) ?? 0);
}

function parseListLine(line: string): ScannedBillItem | null {
  const numbers = numbersOf(line);
  if (numbers.length === 0) return null;
  // Digits inside words go as well: '500ml' leaves 'ml'.
  const name = cleanedName(line.replace(numberPattern, ''));
  if (name === null) return null;
  const several = numbers.length >= 2;
  const written = quantityPattern.exec(line)?.[1];
  const quantity = written !== undefined ? (readNumber(written) ?? 1) : several ? (numbers[0] as number) : 1;
  const rate = numbers[several ? numbers.length - 2 : 0] as number;
  const mrp = numbers[numbers.length - 1] as number;
  return new ScannedBillItem(name, quantity, rate, mrp, roundMoney(quantity * rate));
}

/**
 * One item per line that holds a name and numbers: the last number is the MRP, the one before it the
 * rate. When no line gives an item, one placeholder priced at the text's last number stands for the bill
 * so that the user still has a line to correct.
 */
export function parseSimpleList(text: string, skipKeywords: readonly string[]): ScannedBillItem[] {
  const lines = billLines(text);
  const items: ScannedBillItem[] = [];
  for (const line of lines) {
    if (holdsAnyKeyword(line, skipKeywords)) continue;
    const item = parseListLine(line);
    if (item !== null && !isDuplicate(item.text, items)) items.push(item);
  }
  if (items.length > 0 || lines.length === 0) return items;
  const lastPrice = numbersOf(text).at(-1) ?? 0;
  return [new ScannedBillItem(fallbackName, 1, lastPrice, lastPrice, 0)];
}
