/*
 * Runs tables of spellings through the parsing, validity and label functions of payment types and
 * methods. Parsing a type ignores case and surrounding blanks and accepts "in" and "out" as other
 * words for receipt and payment, while a text it does not know is its own label. A null text is
 * checked for parsing and validity only.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethod } from './payment_method';
import { PaymentType } from './payment_type';

describe('PaymentType', () => {
  it.each<[string | null, string | null, string]>([
    ['receipt', 'receipt', 'Payment In'],
    [' In ', 'receipt', 'Payment In'],
    ['OUT', 'payment', 'Payment Out'],
    ['Payment', 'payment', 'Payment Out'],
    ['credit', null, 'credit'],
    ['refund', null, 'refund'],
    ['', null, ''],
    [null, null, ''],
  ])('%j parses as %j and reads %j', (text, parsed, label) => {
    expect(PaymentType.parse(text)).toBe(parsed);
    expect(PaymentType.isValid(text)).toBe(parsed !== null);
    if (text !== null) expect(PaymentType.label(text)).toBe(label);
  });
});

// Validity is looser than the rest: "Cash" is valid yet does not use the cash account.
describe('PaymentMethod', () => {
  it.each<[string | null, boolean, boolean, string]>([
    ['cash', true, true, 'Cash'],
    ['Cash', true, false, 'Cash'],
    ['bank', true, false, 'Bank'],
    [' UPI ', true, false, ' UPI '],
    ['upi', true, false, 'UPI'],
    ['cheque', true, false, 'Cheque'],
    ['CHEQUE', true, false, 'CHEQUE'],
    ['card', false, false, 'card'],
    ['', false, false, ''],
    [null, false, false, ''],
  ])('%j: valid %s, cash account %s, label %j', (method, isValid, usesCash, label) => {
    expect(PaymentMethod.isValid(method)).toBe(isValid);
    if (method === null) return;
    expect(PaymentMethod.usesCashAccount(method)).toBe(usesCash);
    expect(PaymentMethod.label(method)).toBe(label);
  });
});
