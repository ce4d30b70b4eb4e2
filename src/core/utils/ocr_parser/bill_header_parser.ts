import { billLines } from './bill_text';

/** What the top of a photographed bill says of the bill itself; none for what it does not say. */
export interface BillHeader {
  readonly invoiceNumber: string | null;
  /** Local midnight of the printed day. */
  readonly invoiceDate: Date | null;
  /** The one GST rate of the bill, in percent; CGST and SGST add up. */
  readonly gstPercent: number | null;
}

/** "Invoice No: GT/2024/118", "Inv. # 4521", "Bill No. A-77": a number holds a digit. */
const invoiceNumberPattern =
  /\b(?:invoice|inv|bill)\s*\.?\s*(?:no|number|#)\s*\.?\s*[:#-]?\s*([A-Za-z0-9][A-Za-z0-9/-]*\d[A-Za-z0-9/-]*)/i;

/** A day written day first, as Indian bills print it: "05/03/2024", "5-3-24", "05.03.2024". */
const numericDatePattern = /\b(\d{1,2})[/.-](\d{1,2})[/.-](\d{4}|\d{2})\b/;

/** The rates a GST bill can carry. */
const gstSlabs: ReadonlySet<number> = new Set([0, 0.25, 3, 5, 12, 18, 28]);

const ratePattern = (tax: string) => new RegExp(`\\b${tax}\\s*(?:@|:)?\\s*(\\d{1,2}(?:\\.\\d+)?)\\s*%`, 'i');

function invoiceNumberOf(lines: readonly string[]): string | null {
  for (const line of lines) {
    const found = invoiceNumberPattern.exec(line)?.[1];
    if (found !== undefined) return found;
  }
  return null;
}

/** The printed day, from a line that names the date first, else from the first line holding one. */
function invoiceDateOf(lines: readonly string[]): Date | null {
  const dated = lines.filter((line) => /\bdate\b/i.test(line));
  for (const line of [...dated, ...lines]) {
    const match = numericDatePattern.exec(line);
    if (!match) continue;
    const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
    const fullYear = match[3]!.length === 2 ? 2000 + year : year;
    const date = new Date(fullYear, month - 1, day);
    // 31/02 rolls over into March: such a day is no date.
    if (date.getFullYear() === fullYear && date.getMonth() === month - 1 && date.getDate() === day)
      return date;
  }
  return null;
}

function rateOf(text: string, tax: string): number | null {
  const rate = Number(ratePattern(tax).exec(text)?.[1] ?? Number.NaN);
  return Number.isNaN(rate) ? null : rate;
}

/** IGST or GST as printed, else CGST and SGST together; only a rate a GST bill can carry. */
function gstPercentOf(text: string): number | null {
  const central = rateOf(text, 'cgst');
  const state = rateOf(text, '(?:sgst|utgst)');
  const whole = rateOf(text, 'igst') ?? rateOf(text, 'gst');
  const rate = whole ?? (central !== null && state !== null ? central + state : null);
  return rate !== null && gstSlabs.has(rate) ? rate : null;
}

/** Reads the invoice number, the day and the GST rate a bill prints. Pure; never throws. */
export function parseBillHeader(text: string): BillHeader {
  const lines = billLines(text);
  return {
    invoiceNumber: invoiceNumberOf(lines),
    invoiceDate: invoiceDateOf(lines),
    gstPercent: gstPercentOf(text),
  };
}
