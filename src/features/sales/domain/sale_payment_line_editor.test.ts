/*
 * Checks one payment line while it is edited on the bill form, from the text it starts with to the
 * record it saves. The cases cover how the stored method decides the shown type and the account
 * and reference rules, what retyping the line changes, and which keystrokes the amount field
 * takes. The last table sets the two text controllers as a user would and reads the saved JSON,
 * where amount and reference are parsed and trimmed.
 */
import { describe, expect, it } from 'vitest';
import { SalePaymentLineEditor } from './sale_payment_line_editor';

describe('SalePaymentLineEditor', () => {
  // Zero, negative and missing amounts start blank. Whole amounts show no decimals, others show
  // two.
  it.each<[number | undefined, string]>([
    [undefined, ''],
    [0, ''],
    [-20, ''],
    [1180, '1180'],
    [99.5, '99.50'],
    [12.345, '12.35'],
  ])('starts an amount of %s as %j', (amount, text) => {
    const editor = new SalePaymentLineEditor('pl', 'cash', 'Cash', { amount });
    expect(editor.amountController.text).toBe(text);
  });

  // method, shown type, needs a bank account, requires a reference, offers one
  it.each<[string, string, boolean, boolean, boolean]>([
    ['cash', 'Cash', false, false, false],
    ['upi', 'UPI', true, false, false],
    ['bank', 'Card', true, false, true],
    ['cheque', 'Cheque', false, true, false],
    ['wallet', 'Cash', false, false, false],
  ])('a %s line shows as %s', (method, type, needsBankAccount, requiresReference, optionalReference) => {
    // The label "x" matches no type, which shows that the type comes from the method and not from
    // the label.
    const editor = new SalePaymentLineEditor('pl', method, 'x');
    expect([
      editor.uiPaymentType,
      editor.needsBankAccount,
      editor.requiresReference,
      editor.optionalReference,
    ]).toEqual([type, needsBankAccount, requiresReference, optionalReference]);
  });

  // "Wallet" is not an offered type, so it is stored as bank while the label keeps the chosen
  // text.
  it.each([
    ['Cash', 'cash'],
    ['UPI', 'upi'],
    ['Card', 'bank'],
    ['Cheque', 'cheque'],
    ['Wallet', 'bank'],
  ])('retyped as %s stores %s, its account and reference kept', (type, method) => {
    const editor = new SalePaymentLineEditor('pl', 'cash', 'Cash', {
      financialAccountId: 'acc-1',
      referenceNumber: 'R1',
    });
    editor.setUiPaymentType(type);
    expect([
      editor.paymentMethod,
      editor.displayLabel,
      editor.financialAccountId,
      editor.referenceController.text,
    ]).toEqual([method, type, 'acc-1', 'R1']);
  });

  // Unfinished input such as "12." and the empty text must pass, or the user could not type a
  // decimal or clear the field.
  it.each([
    ['', true],
    ['12', true],
    ['12.', true],
    ['.5', true],
    ['12.50', true],
    ['12.505', false],
    ['1.2.3', false],
    ['-5', false],
    ['1e3', false],
    [' 5', false],
  ])('the amount field lets %j through: %s', (text, accepted) => {
    expect(SalePaymentLineEditor.acceptsAmountText(text)).toBe(accepted);
  });

  it.each<[string, string, string, number, string | undefined]>([
    ['a trimmed reference', '200', '  CHQ 77 ', 200, 'CHQ 77'],
    ['no reference for a blank one', '200.50', '   ', 200.5, undefined],
    ['0 for an amount that is not a number', '12abc', 'CHQ 77', 0, 'CHQ 77'],
  ])('saves %s', (_name, amountText, reference, amount, savedReference) => {
    const editor = new SalePaymentLineEditor('pl-9', 'cheque', 'Cheque', {
      financialAccountId: 'acc-hdfc',
      financialAccountName: 'HDFC',
      paymentId: 'pay-3',
    });
    // Setting the text directly bypasses acceptsAmountText, so "12abc" reaches the parser and
    // counts as 0.
    editor.amountController.text = amountText;
    editor.referenceController.text = reference;
    // For a blank reference the key must be absent; a null stored under it would fail the
    // comparison.
    expect(editor.toLine().toJson()).toEqual({
      id: 'pl-9',
      payment_method: 'cheque',
      display_label: 'Cheque',
      financial_account_id: 'acc-hdfc',
      financial_account_name: 'HDFC',
      amount,
      payment_id: 'pay-3',
      ...(savedReference === undefined ? {} : { reference_number: savedReference }),
    });
  });
});
