// The purchase bill form's save checks over in-memory ports: no database, no container.
import { describe, expect, it, onTestFinished } from 'vitest';
import { newPurchaseRoute } from './purchase_bill_form_route';
import { purchaseSaveMessages } from './purchase_bill_form_saving';
import { PurchaseBillFormViewModel } from './purchase_bill_form_view_model';
import { tickPaid } from './testing/tick_paid';
import { fakePurchaseBillFormPorts } from './testing/fake_purchase_bill_form_ports';

/** A new form for supplier-1, opened, with the messages it shows and the inputs it saves. */
async function newForm() {
  // The clock and the saved list come from the same fake as the ports, so a test can move the time
  // or count the saves after the form has opened.
  const { ports, clock, saved } = fakePurchaseBillFormPorts();
  const messages: string[] = [];
  const route = newPurchaseRoute({ query: new URLSearchParams('partyId=supplier-1'), extra: undefined });
  const form = new PurchaseBillFormViewModel(ports, route, {
    showMessage: (text) => messages.push(text),
    openScreen: () => Promise.resolve(undefined),
  });
  // Registered before `open`, so the form is disposed even when opening it fails.
  onTestFinished(() => form.dispose());
  await form.open();
  return { form, clock, saved, messages };
}

describe('the save checks', () => {
  // Each row is a name, the change made to a payable form, and the message expected, with null for
  // a save that goes through. The paid rows sit on both sides of the limits: for a total of 100,
  // 100.01 is still within the 0.01 tolerance and 100.02 is not; 0.005 counts as paid and so needs
  // an account, while 0.004 does not.
  it.each<[string, (form: PurchaseBillFormViewModel) => void, string | null]>([
    ['no supplier', (form) => (form.selectedPartyId = null), purchaseSaveMessages.noSupplier],
    [
      'no supplier and no amount: the supplier first',
      (form) => {
        // Both checks would fail here, and the supplier one comes first in `saveRefusal`, so its
        // message is the one shown.
        form.selectedPartyId = null;
        form.billAmount = '';
      },
      purchaseSaveMessages.noSupplier,
    ],
    ['an empty amount', (form) => (form.billAmount = ''), purchaseSaveMessages.noAmount],
    ['an amount of 0', (form) => (form.billAmount = '0'), purchaseSaveMessages.noAmount],
    ['a negative amount', (form) => (form.billAmount = '-5'), purchaseSaveMessages.invalidAmount],
    [
      'an amount that is not a number',
      (form) => (form.billAmount = 'abc'),
      purchaseSaveMessages.invalidAmount,
    ],
    [
      'an amount with a stray comma',
      (form) => (form.billAmount = '1,0000'),
      purchaseSaveMessages.invalidAmount,
    ],
    [
      'an amount grouped the Indian way, paid in part with grouping',
      (form) => {
        form.billAmount = '1,00,000';
        tickPaid(form, '12,500');
      },
      null,
    ],
    ['paid 100.02 of 100', (form) => tickPaid(form, '100.02'), purchaseSaveMessages.paidOverTotal],
    ['paid 100.01 of 100', (form) => tickPaid(form, '100.01'), null],
    [
      'paid 0.005 without an account',
      (form) => tickPaid(form, '0.005', null),
      purchaseSaveMessages.noPaidAccount,
    ],
    ['paid 0.004 without an account', (form) => tickPaid(form, '0.004', null), null],
    [
      'paid "abc" without an account',
      (form) => tickPaid(form, 'abc', null),
      purchaseSaveMessages.invalidAmount,
    ],
    ['paid 50 but unticked, without an account', (form) => tickPaid(form, '50', null, false), null],
    [
      'paid over the total and no account: the total first',
      (form) => tickPaid(form, '200', null),
      purchaseSaveMessages.paidOverTotal,
    ],
  ])('%s', async (_, change, refusal) => {
    const opened = await newForm();
    // Set before the row's change, so a row that leaves the amount alone fails only for what it
    // changes itself.
    opened.form.billAmount = '100';
    change(opened.form);
    const bill = await opened.form.save(true);

    // Compares the whole list, so a second message after the first would fail too.
    expect(opened.messages).toEqual(refusal === null ? [] : [refusal]);
    // The result and the number of saves are checked together: a refusal gives null and never
    // reaches the ports.
    expect([bill === null, opened.saved.length]).toEqual(refusal === null ? [false, 1] : [true, 0]);
    expect(opened.form.saving).toBe(false);
  });

  it('the generated invoice number stays in the field when a later check stops the save', async () => {
    const opened = await newForm();
    // Set after the form has opened, which shows that the number takes the time of the save and
    // not of the opening.
    opened.clock.set('2024-03-05T18:40:00.000Z');
    opened.form.billAmount = '100';
    // 500 against a total of 100 passes the supplier and amount checks, after which the blank
    // number is filled, and then fails the paid check.
    tickPaid(opened.form, '500');
    await opened.form.save(true);

    expect(opened.messages).toEqual([purchaseSaveMessages.paidOverTotal]);
    // 00:10 on the 6th in Kolkata.
    expect(opened.form.supplierInvoiceNumber).toBe('240306-0010');
  });
});
