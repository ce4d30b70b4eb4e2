/*
 * Checks the arithmetic behind received amounts and the rules that accept or refuse a bill's
 * payment lines on save. The first group covers spreading a total over lines, showing and reading
 * amounts as text, and adding them up. The second builds payment lines from a few fields and
 * expects null for an accepted set or the message of the first rule that fails.
 */
import { describe, expect, it } from 'vitest';
import { SaleBillSaveRules } from './sale_bill_save_rules';
import { SalePaymentLine } from './sale_payment_line';
import type { SalePaymentLineFields } from './sale_payment_line';
import { SaleReceivedSync } from './sale_received_sync';

describe('SaleReceivedSync', () => {
  // Only the last line is adjusted: with 100 and 50 kept, a total of 120 leaves 120 - 150 = -30
  // for it.
  it.each<[string, number[], number, number[]]>([
    ['the last line takes what the others leave, even below 0', [100, 50, 25], 120, [100, 50, -30]],
    ['the last line takes the rest', [100, 50, 25], 200, [100, 50, 50]],
    ['one line takes the whole total', [40], 75, [75]],
    ['a negative total counts as 0', [40], -5, [0]],
    ['no lines stay none', [], 50, []],
  ])('distributeReceived: %s', (_name, amounts, received, expected) => {
    expect(SaleReceivedSync.distributeReceived(amounts, received)).toEqual(expected);
  });

  // Amounts are rounded to the paisa before the blank check: 0.004 becomes 0 and shows nothing,
  // while 0.005 becomes 0.01.
  it.each([
    [12, '12'],
    [12.5, '12.50'],
    [12.345, '12.35'],
    [-7.5, '-7.50'],
    [0, ''],
    [0.004, ''],
    [-0.004, ''],
    [0.005, '0.01'],
  ])('formatAmount(%s) is %j', (amount, expected) => {
    expect(SaleReceivedSync.formatAmount(amount)).toBe(expected);
  });

  // Commas count only as digit grouping, in thousands or in the Indian style, so "1,0000" gives 0.
  // Number() alone would read "1e3" as 1000 and "0x10" as 16, so such forms must be turned away
  // before conversion.
  it.each([
    [' 12.50 ', 12.5],
    ['.5', 0.5],
    ['-3', -3],
    ['', 0],
    ['12abc', 0],
    ['11,000', 11000],
    ['1,25,000.50', 125000.5],
    ['-12,500', -12500],
    ['1,0000', 0],
    ['1e3', 0],
    ['0x10', 0],
    ['Infinity', 0],
  ])('parseAmount(%j) is %s', (text, expected) => {
    expect(SaleReceivedSync.parseAmount(text)).toBe(expected);
  });

  // The sum is not rounded: 0.1 + 0.2 stays 0.30000000000000004, so callers that compare sums need
  // their own tolerance.
  it.each([
    [[], 0],
    [[0.1, 0.2], 0.1 + 0.2],
  ])('sum(%j) is %s', (amounts, expected) => {
    expect(SaleReceivedSync.sum(amounts)).toBe(expected);
  });
});

/**
 * The defaults give a cash line with an account and no money, so an error in a case comes from the
 * fields it sets or from its bill total.
 */
function paymentLine(fields: Partial<SalePaymentLineFields>): SalePaymentLine {
  return new SalePaymentLine({ id: 'pl', financialAccountId: 'acc-cash', amount: 0, ...fields });
}

describe('SaleBillSaveRules.validate', () => {
  const exceeds = 'Received amount cannot exceed bill total';

  // One paisa over the total is tolerated: 100 against 99.98 fails because the limit is 99.99. The
  // total is compared before the lines, so 150 against 100 reports the excess even though the
  // account is missing too. Lines are then taken in order, which is why the UPI line is named
  // before the cheque without a reference. An amount of 0.004 is too small to count as money, so
  // neither account nor reference is asked for.
  it.each<[string, Partial<SalePaymentLineFields>[], number, string | null]>([
    [
      'two lines of 50 against 99.995 (100 is not above 100.005)',
      [{ amount: 50 }, { amount: 50 }],
      99.995,
      null,
    ],
    ['two lines of 50 against 99.98', [{ amount: 50 }, { amount: 50 }], 99.98, exceeds],
    // 10.37 + 0.01 is 10.3799… in doubles: exactly one paisa over must still pass.
    ['one paisa over the total', [{ amount: 10.38 }], 10.37, null],
    ['the total is checked before the lines', [{ amount: 150, financialAccountId: null }], 100, exceeds],
    ['a cheque of 0 without a reference', [{ paymentMethod: 'cheque', amount: 0 }], 100, null],
    [
      'a cheque of 0.004 without an account',
      [{ paymentMethod: 'cheque', amount: 0.004, financialAccountId: null }],
      100,
      null,
    ],
    [
      'a cheque without a reference',
      [{ paymentMethod: 'cheque', amount: 10, referenceNumber: '  ' }],
      100,
      'Enter cheque reference number',
    ],
    [
      '"Cheque" with a capital needs no reference',
      [{ paymentMethod: 'Cheque', displayLabel: 'Cheque', amount: 10 }],
      100,
      null,
    ],
    [
      'UPI without an account',
      [{ paymentMethod: 'upi', displayLabel: 'UPI', amount: 10, financialAccountId: null }],
      100,
      'Select account for UPI',
    ],
    [
      'an empty account id',
      [{ displayLabel: 'Bank', amount: 10, financialAccountId: '' }],
      100,
      'Select account for Bank',
    ],
    [
      'the first line with a problem is named',
      [
        { amount: 10 },
        { displayLabel: 'UPI', amount: 10, financialAccountId: null },
        { paymentMethod: 'cheque', amount: 10 },
      ],
      100,
      'Select account for UPI',
    ],
    [
      'a cheque with its reference and account',
      [{ paymentMethod: 'cheque', amount: 10, referenceNumber: 'CHQ 0042' }],
      100,
      null,
    ],
    ['no lines', [], 0, null],
  ])('%s', (_name, lines, billTotal, expected) => {
    expect(SaleBillSaveRules.validate(lines.map(paymentLine), billTotal)).toBe(expected);
  });
});
