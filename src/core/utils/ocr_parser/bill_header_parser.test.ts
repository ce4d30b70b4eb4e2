/*
 * Feeds short bill texts to `parseBillHeader` and compares the whole header, so a field the text
 * does not print must come back as null.
 */
import { describe, expect, it } from 'vitest';
import { parseBillHeader } from './bill_header_parser';

/**
 * Takes the month as printed, 1 to 12, and gives local midnight, which is how the parser builds
 * its dates.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('parseBillHeader', () => {
  // 9 + 9 gives 18 only because no IGST or plain GST rate is printed. 31/02/2024 would roll over
  // to 2 March and is refused; 7 is not among the accepted rates.
  it.each<[string, string, string | null, Date | null, number | null]>([
    [
      'a wholesaler bill with CGST and SGST',
      'Metro Wholesale\nGSTIN: 27AABCM1234F1Z5\nInvoice No: GT/2024/118  Date: 05/03/2024\nSugar 2 45 90\nCGST @ 9% 8.10\nSGST @ 9% 8.10',
      'GT/2024/118',
      day(2024, 3, 5),
      18,
    ],
    [
      'a bill number, a short year and one GST rate',
      'Bill No. A-77\nDt 7-11-24\nRice 1 60 60\nGST 5% 3.00',
      'A-77',
      day(2024, 11, 7),
      5,
    ],
    [
      'IGST of an inter-state bill',
      'Inv. # 4521\n12.01.2025\nIGST 12 % 120.00',
      '4521',
      day(2025, 1, 12),
      12,
    ],
    [
      'the dated line before an earlier batch date',
      'Exp 01/01/2026\nDate: 02-03-2024',
      null,
      day(2024, 3, 2),
      null,
    ],
    ['a day no calendar has, and a rate no GST bill carries', 'Date 31/02/2024\nGST 7%', null, null, null],
    ['the GSTIN alone, no number without a digit', 'GSTIN 27AAB\nInvoice No: CASH', null, null, null],
    ['nothing at all', '', null, null, null],
  ])('reads %s', (_, text, invoiceNumber, invoiceDate, gstPercent) => {
    expect(parseBillHeader(text)).toEqual({ invoiceNumber, invoiceDate, gstPercent });
  });
});
