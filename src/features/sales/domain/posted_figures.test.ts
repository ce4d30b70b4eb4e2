/*
 * Checks which edits to an approved sales bill count as posting other figures, by comparing a
 * changed fixture bill with the plain one.
 */
import { describe, expect, it } from 'vitest';
import { inAWeek, sameSecond } from '../../bills/domain/testing/bill_dates';
import { aSalesBill } from './testing/sales_fixtures';

const billDate = new Date('2024-03-05T04:30:00.000Z');

describe('An approved bill saved again posts differently', () => {
  // A date moved within its second must compare as equal; under `billApprovalChange`, true would
  // reverse and repost the bill.
  it.each<[string, Parameters<typeof aSalesBill>[0], boolean]>([
    ['with another bill date', { billDate: inAWeek(billDate) }, true],
    ['with another number', { billNumber: 'INV-00042' }, true],
    ['with another total', { totalAmount: 107 }, true],
    ['with a date in the same second (as the file keeps it)', { billDate: sameSecond(billDate) }, false],
    ['with other remarks only', { remarks: 'deliver by noon' }, false],
  ])('a sale %s: %s', (_name, changes, expected) => {
    expect(aSalesBill(changes).postsDifferentlyFrom(aSalesBill())).toBe(expected);
  });
});
