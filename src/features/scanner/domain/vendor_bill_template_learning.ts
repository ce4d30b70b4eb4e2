import { defaultHeaderKeywords, keywordsOrDefault } from '../../../core/utils/ocr_parser/bill_keywords';
import { billLines, findHeaderLine, lineTokens, readNumber } from '../../../core/utils/ocr_parser/bill_text';
import type { ScannedBillItem } from '../../../core/utils/ocr_parser/scanned_bill_item';
import { VendorBillColumnHints } from '../../../core/utils/ocr_parser/vendor_bill_column_hints';
import type { VendorBillTemplate } from './vendor_bill_template';

/** A bill the user created from a scan: the items as read and as confirmed, position by position. */
export interface ConfirmedScan {
  readonly recognisedText: string;
  readonly openingItems: readonly ScannedBillItem[];
  readonly confirmedItems: readonly ScannedBillItem[];
  /** The party's display name now; empty keeps the one stored. */
  readonly partyName: string;
}

/** 1 for no corrections, falling to 0 at three corrections per scan; 0 before the first scan. */
export function computeConfidence(scanCount: number, correctionCount: number): number {
  if (scanCount <= 0) return 0;
  return Math.min(Math.max(1 - correctionCount / (3 * scanCount), 0), 1);
}

/** Whether the user changed what was read; the line amount is not compared. */
function itemChanged(opening: ScannedBillItem, confirmed: ScannedBillItem): boolean {
  return !(
    opening.text.trim().toLowerCase() === confirmed.text.trim().toLowerCase() &&
    opening.quantity === confirmed.quantity &&
    opening.purchasePrice === confirmed.purchasePrice &&
    opening.mrp === confirmed.mrp
  );
}

/** The template's header keywords plus the words of this bill's header line that are known keywords. */
function learnedHeaderKeywords(template: VendorBillTemplate, text: string): string[] {
  const search = keywordsOrDefault(template.headerKeywords, defaultHeaderKeywords);
  const learned = [...new Set(template.headerKeywords)];
  const header = findHeaderLine(billLines(text), search);
  for (const word of header === null ? [] : lineTokens(header)) {
    const lower = word.toLowerCase();
    if (lower.length >= 2 && search.includes(lower) && !learned.includes(lower)) learned.push(lower);
  }
  return learned;
}

type HintKey = 'qtyFromEnd' | 'rateFromEnd' | 'amountFromEnd' | 'mrpFromEnd' | 'nameGap';
const hintKeys: readonly HintKey[] = ['qtyFromEnd', 'rateFromEnd', 'amountFromEnd', 'mrpFromEnd', 'nameGap'];

/**
 * Where the confirmed values stand in the item's raw line, counted from its right end: the first line
 * holding the item's first word (of 2 characters or more) and its confirmed figures. The amount is the
 * rightmost token of the line's total, the rate the next one to its left holding the rate, the quantity
 * the next one left of that; an MRP apart from the rate is looked for left of the rate. The name gap
 * is what lies between the confirmed name's words and the leftmost figure.
 */
function inferColumnHints(text: string, opening: ScannedBillItem, confirmed: ScannedBillItem) {
  const keyWord = opening.text.toLowerCase().split(' ')[0] ?? '';
  if (keyWord.length < 2) return VendorBillColumnHints.empty;
  for (const rawLine of text.split('\n')) {
    if (!rawLine.toLowerCase().includes(keyWord)) continue;
    const tokens = lineTokens(rawLine.trim());
    if (tokens.length < 3) continue;
    const valueAt = (position: number) => readNumber((tokens[position] ?? '').replace(/,/g, ''));
    /** The rightmost position left of `before` holding `wanted`. */
    const findLeftOf = (before: number, wanted: number): number | null => {
      for (let position = before - 1; position >= 0; position -= 1) {
        if (valueAt(position) === wanted) return position;
      }
      return null;
    };
    const amount = findLeftOf(tokens.length, confirmed.totalAmount);
    const rate = findLeftOf(amount ?? tokens.length, confirmed.purchasePrice);
    if (rate === null) continue;
    const quantity = findLeftOf(rate, confirmed.quantity);
    const mrp = confirmed.mrp === confirmed.purchasePrice ? null : findLeftOf(rate, confirmed.mrp);
    const fromEnd = (position: number | null) => (position === null ? null : tokens.length - 1 - position);
    const leftmost = Math.min(
      ...[quantity, mrp, rate].filter((position): position is number => position !== null),
    );
    const nameWords = confirmed.text.trim().split(/\s+/).length;
    return new VendorBillColumnHints({
      qtyFromEnd: fromEnd(quantity),
      rateFromEnd: fromEnd(rate),
      amountFromEnd: fromEnd(amount),
      mrpFromEnd: fromEnd(mrp),
      nameGap: leftmost >= nameWords ? leftmost - nameWords : null,
    });
  }
  return VendorBillColumnHints.empty;
}

/**
 * The hints most items of a scan agree on: each position is kept only when more than half of the
 * items gave that same value, so one odd line (a wrapped name, a misread figure) never moves a column.
 */
function agreedHints(found: readonly VendorBillColumnHints[]): VendorBillColumnHints {
  const agreed: Partial<Record<HintKey, number>> = {};
  for (const key of hintKeys) {
    const counts = new Map<number, number>();
    for (const hints of found) {
      const value = hints[key];
      if (value !== null) counts.set(value, (counts.get(value) ?? 0) + 1);
    }
    for (const [value, count] of counts) if (count * 2 > found.length) agreed[key] = value;
  }
  return new VendorBillColumnHints(agreed);
}

/**
 * The template after one more bill: one scan more, the changed items counted as corrections, the column
 * positions most items agree on, header words added and the confidence worked out again.
 */
export function learnFromScan(
  template: VendorBillTemplate,
  scan: ConfirmedScan,
  now: Date,
): VendorBillTemplate {
  let correctionCount = template.correctionCount;
  const found: VendorBillColumnHints[] = [];
  const compared = Math.min(scan.openingItems.length, scan.confirmedItems.length);
  for (let i = 0; i < compared; i += 1) {
    const opening = scan.openingItems[i] as ScannedBillItem;
    const confirmed = scan.confirmedItems[i] as ScannedBillItem;
    if (itemChanged(opening, confirmed)) correctionCount += 1;
    found.push(inferColumnHints(scan.recognisedText, opening, confirmed));
  }
  const columnHints = template.columnHints.overriddenBy(agreedHints(found));
  const scanCount = template.scanCount + 1;
  return {
    ...template,
    columnHints,
    correctionCount,
    headerKeywords: learnedHeaderKeywords(template, scan.recognisedText),
    scanCount,
    supplierName: scan.partyName.trim() === '' ? template.supplierName : scan.partyName,
    confidence: computeConfidence(scanCount, correctionCount),
    updatedAt: now,
  };
}
