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

/**
 * Where the confirmed values stand in the item's raw line: the first line holding the item's first word
 * (of 2 characters or more) and a confirmed quantity or rate. The name ends just before them.
 */
function inferColumnHints(text: string, opening: ScannedBillItem, confirmed: ScannedBillItem) {
  const keyWord = opening.text.toLowerCase().split(' ')[0] ?? '';
  if (keyWord.length < 2) return VendorBillColumnHints.empty;
  for (const rawLine of text.split('\n')) {
    if (!rawLine.toLowerCase().includes(keyWord)) continue;
    const tokens = lineTokens(rawLine.trim());
    if (tokens.length < 3) continue;
    let qtyIndex: number | null = null;
    let rateIndex: number | null = null;
    let amountIndex: number | null = null;
    for (const [position, token] of tokens.entries()) {
      const value = readNumber(token.replace(/,/g, ''));
      if (value === null) continue;
      if (value === confirmed.quantity) qtyIndex = position;
      if (value === confirmed.purchasePrice) rateIndex = position;
      if (value === confirmed.mrp || value === confirmed.totalAmount) amountIndex = position;
    }
    const firstFigure = qtyIndex ?? rateIndex;
    if (firstFigure === null) continue;
    return new VendorBillColumnHints({ nameEndIndex: firstFigure - 1, qtyIndex, rateIndex, amountIndex });
  }
  return VendorBillColumnHints.empty;
}

/**
 * The template after one more bill: one scan more, the changed items counted as corrections, column
 * positions from each item (a later item overrides an earlier one), header words added and the
 * confidence worked out again.
 */
export function learnFromScan(
  template: VendorBillTemplate,
  scan: ConfirmedScan,
  now: Date,
): VendorBillTemplate {
  let columnHints = template.columnHints;
  let correctionCount = template.correctionCount;
  const compared = Math.min(scan.openingItems.length, scan.confirmedItems.length);
  for (let i = 0; i < compared; i += 1) {
    const opening = scan.openingItems[i] as ScannedBillItem;
    const confirmed = scan.confirmedItems[i] as ScannedBillItem;
    if (itemChanged(opening, confirmed)) correctionCount += 1;
    columnHints = columnHints.overriddenBy(inferColumnHints(scan.recognisedText, opening, confirmed));
  }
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
