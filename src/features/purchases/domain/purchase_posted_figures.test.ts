/*
 * Pins which header changes make a purchase bill count as posting differently: its invoice date
 * and its number do, its supplier invoice number does not.
 */
import { describe, expect, it } from 'vitest';
import { inAWeek, sameSecond } from '../../bills/domain/testing/bill_dates';
import { aPurchaseBill } from './testing/purchase_fixtures';

const invoiceDate = new Date('2025-03-31T13:10:00.000Z');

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
    // Both bills come from one fixture, so the row's change is what decides the answer.
    expect(aPurchaseBill(changes).postsDifferentlyFrom(aPurchaseBill())).toBe(expected);
  });
});
