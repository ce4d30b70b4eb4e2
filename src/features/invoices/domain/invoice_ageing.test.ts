/*
 * Checks computeAgeing on both sides of each bucket boundary, with a future date, and with several
 * invoices sharing one bucket. The dates are counted back from a fixed `now`, so the results don't
 * depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { computeAgeing } from './invoice_ageing';

const now = new Date('2024-06-30T12:00:00+05:30');
/**
 * A day is 24 hours here, as in computeAgeing: daysAgo(30, 23) lies about 30.96 days back, which
 * truncates to 30. A negative count gives a date after `now`.
 */
const daysAgo = (days: number, extraHours = 0) =>
  new Date(now.getTime() - days * 86_400_000 - extraHours * 3_600_000);

describe('computeAgeing', () => {
  it.each([
    { age: 'today', date: daysAgo(0), bucket: '0-30 days' },
    { age: '30 days and 23 hours', date: daysAgo(30, 23), bucket: '0-30 days' },
    { age: '31 days', date: daysAgo(31), bucket: '31-60 days' },
    { age: '60 days', date: daysAgo(60), bucket: '31-60 days' },
    { age: '61 days', date: daysAgo(61), bucket: '61-90 days' },
    { age: '90 days', date: daysAgo(90), bucket: '61-90 days' },
    { age: '91 days', date: daysAgo(91), bucket: '90+ days' },
    { age: 'a future date', date: daysAgo(-5), bucket: '0-30 days' },
  ])('an invoice of $age counts in "$bucket"', ({ date, bucket }) => {
    const ageing = computeAgeing([{ invoiceDate: date, totalAmount: 100 }], now);
    expect([...ageing.keys()]).toEqual(['0-30 days', '31-60 days', '61-90 days', '90+ days']);
    expect([...ageing].filter(([, amount]) => amount !== 0)).toEqual([[bucket, 100]]);
  });

  it('adds the invoices of one bucket and keeps the others at 0', () => {
    const ageing = computeAgeing(
      [
        { invoiceDate: daysAgo(2), totalAmount: 100.25 },
        { invoiceDate: daysAgo(10), totalAmount: 50 },
        { invoiceDate: daysAgo(100), totalAmount: 7 },
      ],
      now,
    );
    // 100.25 and 50 add up exactly in binary floating point, so the comparison needs no tolerance.
    expect([...ageing.values()]).toEqual([150.25, 0, 0, 7]);
  });
});
