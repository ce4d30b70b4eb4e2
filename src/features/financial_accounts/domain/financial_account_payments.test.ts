/*
 * Checks how accepted payment methods are read from metadata, written back, matched against a
 * payment and turned into an account type or a text. The cases feed plain values to
 * FinancialAccountPayments and FinancialAccountType; only the acceptance cases build an account.
 * Much of the weight lies on order and on unknown values: reading keeps the stored order, while
 * writing and the summary use the fixed one.
 */
import { describe, expect, it } from 'vitest';
import { anAccount } from '../testing/financial_account_fixture';
import { FinancialAccountPayments } from './financial_account_payments';
import { FinancialAccountType } from './financial_account_type';

describe('reading the accepted methods', () => {
  // "bank" is dropped on reading because it is a payment's method, not one an account can store;
  // the repeated "upi" collapses in the set.
  it.each([
    ['an empty text', '', []],
    ['blanks', '   ', []],
    ['an empty JSON array', '[]', []],
    ['a single text in place of an array', '{"acceptedPaymentMethods":"upi"}', []],
    ['text that is not JSON', '{acceptedPaymentMethods:[upi]', []],
    ['the key missing', '{"note":"x"}', []],
    ['a payment method, a number and a repeat', '{"acceptedPaymentMethods":["upi","bank",5,"upi"]}', ['upi']],
    ['the stored order, not the fixed one', '{"acceptedPaymentMethods":["loan","cash"]}', ['loan', 'cash']],
  ])('of %s', (_, text, expected) => {
    // Spreading the set into an array makes its order part of the check, which comparing two sets
    // would not.
    expect([...FinancialAccountPayments.read(text)]).toEqual(expected);
  });
});

describe('writing the accepted methods', () => {
  it.each([
    [
      'keeps the other keys and replaces the methods, in the fixed order',
      '{"note":"till 2","acceptedPaymentMethods":["loan"]}',
      '{"note":"till 2","acceptedPaymentMethods":["cash","cheque"]}',
    ],
    ['drops metadata that is a JSON array', '["x"]', '{"acceptedPaymentMethods":["cash","cheque"]}'],
    ['drops metadata that is not JSON', 'note', '{"acceptedPaymentMethods":["cash","cheque"]}'],
    ['starts from nothing', null, '{"acceptedPaymentMethods":["cash","cheque"]}'],
  ])('%s', (_, metadata, expected) => {
    // "bank" is filtered out and the other two are put in the fixed order, so cheque, bank, cash
    // becomes cash, cheque in each case.
    expect(FinancialAccountPayments.encode(['cheque', 'bank', 'cash'], metadata)).toBe(expected);
  });
});

describe('whether an account accepts a payment', () => {
  // A "bank" payment is looked up as "card", so an account with UPI, cash and cheque refuses it.
  // Without stored methods even cash is refused: the type's defaults play no part here.
  it.each([
    ['a bank payment on a card account', ['card'], 'bank', true],
    ['a bank payment on an account of UPI, cash and cheque', ['upi', 'cash', 'cheque'], 'bank', false],
    ['a UPI payment on that account', ['upi', 'cash', 'cheque'], 'upi', true],
    ['a card method itself on a card account', ['card'], 'card', true],
    ['cash on an account without stored methods', null, 'cash', false],
  ])('%s', (_, methods, paymentMethod, expected) => {
    const account = anAccount(methods ? { methods } : {});
    expect(FinancialAccountPayments.accepts(account, paymentMethod)).toBe(expected);
  });
});

describe('the type a set of methods implies', () => {
  // The order of precedence is UPI, cheque or card first, then wallet, loan and petty cash; cash
  // is what remains, also for an empty set. So card with wallet gives "bank", and cash with loan
  // gives "loan".
  it.each([
    [['cash', 'loan'], 'loan'],
    [['petty_cash', 'cash'], 'petty_cash'],
    [['card', 'wallet'], 'bank'],
    [['upi'], 'bank'],
    [['cash', 'wallet'], 'wallet'],
    [[], 'cash'],
  ])('%j gives %s', (methods, expected) => {
    expect(FinancialAccountPayments.primaryAccountType(new Set(methods))).toBe(expected);
  });
});

describe('default methods of a type', () => {
  // The type is normalized before the look-up, so " Credit Card " finds "credit_card". "savings"
  // is not a known type and falls back to cash.
  it.each([
    [' Credit Card ', ['card']],
    ['bank', ['upi', 'cash', 'cheque']],
    ['Petty Cash', ['cash']],
    ['savings', ['cash']],
  ])('%j gives %j', (type, expected) => {
    expect([...FinancialAccountPayments.fromAccountType(type)]).toEqual(expected);
  });
});

describe('texts', () => {
  it.each([
    [['loan', 'cash'], 'Cash, Loan'],
    [['cheque', 'upi', 'cash', 'bank'], 'Cash, UPI, Cheque'],
    [[], 'Select payment methods'],
    [['bank'], 'Select payment methods'],
  ])('the summary of %j is %j', (methods, expected) => {
    expect(FinancialAccountPayments.summary(new Set(methods))).toBe(expected);
  });

  // Texts that are no built-in type are title-cased with their spacing kept, so "two  blanks"
  // keeps both blanks although normalizing would merge them.
  it.each([
    ['petty_cash', 'Petty Cash'],
    ['PETTY CASH', 'Petty Cash'],
    ['fixed_deposit', 'Fixed Deposit'],
    ['my_custom type', 'My Custom Type'],
    ['two  blanks', 'Two  Blanks'],
    ['', ''],
  ])('the type label of %j is %j', (type, expected) => {
    expect(FinancialAccountType.label(type)).toBe(expected);
  });

  // "credit_card" is a type, not a method, so its label comes from the type's labels.
  it.each([
    ['card', 'Card'],
    ['upi', 'UPI'],
    ['credit_card', 'Credit Card'],
  ])('the method label of %j is %j', (method, expected) => {
    expect(FinancialAccountPayments.label(method)).toBe(expected);
  });

  // Validity is judged on the normalized text: "  petty   cash " becomes "petty_cash" and passes.
  it.each([
    ['', false],
    ['savings', false],
    ['Credit Card', true],
    ['  petty   cash ', true],
  ])('a type %j is valid: %s', (type, expected) => {
    expect(FinancialAccountType.isValid(type)).toBe(expected);
  });
});
