import { describe, expect, it } from 'vitest';
import { aPurchaseBill } from './testing/purchase_fixtures';

const invoiceDate = new Date('2025-03-31T13:10:00.000Z');
const inAWeek = (date: Date) => new Date(date.getTime() + 7 * 86_400_000);
const sameSecond = (date: Date) => new Date(date.getTime() + 400);

describe('An approved bill saved again posts differently', () => {
  it.each<[string, Parameters<typeof aPurchaseBill>[0], boolean]>([
    ['with another invoice date', { invoiceDate: inAWeek(invoiceDate) }, true],
    ['with another number', { billNumber: 'PB-00042' }, true],
    [
      'with a date in the same second (as the file keeps it)',
      { invoiceDate: sameSecond(invoiceDate) },
      false,
    ],
    ['with another supplier invoice number only', { supplierInvoiceNumber: 'SV/119' }, false],
  ])('a purchase %s: %s', (_name, changes, expected) => {
    expect(aPurchaseBill(changes).postsDifferentlyFrom(aPurchaseBill())).toBe(expected);
  });
});
