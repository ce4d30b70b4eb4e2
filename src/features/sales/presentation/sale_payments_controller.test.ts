/*
 * Checks how the payment lines, the received field and the bill total stay in step, by driving a
 * real controller with a fixed clock and a stub bill. Tests act as the form does: they give
 * accounts, start or load a bill, then edit lines, assign the received text or change the stub and
 * report it. Results are read back mostly as field texts, because the controller writes its
 * answers into the line editors and the received field. Whether the payments count as touched
 * decides if a line still follows the total, so many cases set up or assert that flag.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeClock } from '../../../platform/clock/fake';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { FinancialAccount } from '../../financial_accounts/domain/financial_account';
import { anAccount } from '../../financial_accounts/testing/financial_account_fixture';
import { SalePaymentLine } from '../domain/sale_payment_line';
import { SalesPaymentMetadataCodec } from '../domain/sales_payment_metadata_codec';
import { SalePaymentsController } from './sale_payments_controller';

const now = '2024-05-10T06:30:00.000Z';
/**
 * Line ids come from the clock's milliseconds times 1000, so this is the id of the first line a
 * controller makes. The value, about 1.7e15, is below the largest exact integer, so adding 1 or 2
 * to it as a number loses nothing.
 */
const nowMicros = String(new Date(now).getTime() * 1000);

const upiAccount = anAccount({
  id: EntityId.fromString('acc-upi'),
  accountName: 'PhonePe',
  accountType: 'upi',
});
const counter = anAccount({
  id: EntityId.fromString('acc-counter'),
  accountName: 'Counter',
  accountType: 'cash',
});
/**
 * A second account that fits cash. It shows which one is picked first, and where a Cash line goes
 * when Counter drops out.
 */
const drawer = anAccount({
  id: EntityId.fromString('acc-drawer'),
  accountName: 'Drawer',
  accountType: 'petty_cash',
});
const hdfc = anAccount({ id: EntityId.fromString('acc-hdfc'), accountName: 'HDFC', accountType: 'bank' });
/** The order of the account stream: display order, then name. */
const accounts = [upiAccount, counter, drawer, hdfc];

/** The bill the payments belong to; a test changes its total and type as the user would. */
class BillStub {
  total = 0;
  salesType = 'cash';
  /**
   * Read at the moment of the call. The controller does not watch the stub, so a new total or type
   * has no effect until billChanged or salesTypeChanged is called.
   */
  billTotal = () => this.total;
  isCreditSale = () => this.salesType === 'credit';
}

const opened: SalePaymentsController[] = [];
afterEach(() => {
  // splice(0) hands over the controllers and empties the list in one step, so the next test does
  // not dispose the same ones again.
  for (const controller of opened.splice(0)) controller.dispose();
});

/**
 * The default stub is created on each call, so tests share no total or sales type.
 */
function aController(bill = new BillStub()) {
  const controller = new SalePaymentsController(new FakeClock(now), bill);
  opened.push(controller);
  return { controller, bill };
}

/**
 * A new bill whose lines hold these amounts: the default Cash line, then added lines in type order. A
 * single empty line stays untouched.
 */
function withLines(amounts: readonly string[]) {
  const { controller, bill } = aController();
  controller.setAccounts(accounts);
  controller.startNewBill();
  for (let index = 1; index < amounts.length; index += 1) controller.addLine();
  controller.editors.forEach((editor, index) => {
    const amount = amounts[index] ?? '';
    // Skipping empty amounts matters: editAmount marks the payments as touched, and then a single
    // line would no longer follow the total. With two or more lines they are touched anyway, since
    // addLine does that too.
    if (amount !== '') controller.editAmount(editor, amount);
  });
  return { controller, bill };
}

const amountTexts = (controller: SalePaymentsController) =>
  controller.editors.map((editor) => editor.amountController.text);
const typesOf = (controller: SalePaymentsController) =>
  controller.editors.map((editor) => editor.uiPaymentType);
/**
 * Gives undefined when there is no such line, but null when the line exists without an account.
 */
const accountOf = (controller: SalePaymentsController, index = 0) =>
  controller.editors[index]?.financialAccountName;

describe('a new cash sale', () => {
  // In the third order the sales type forces a Cash line while no accounts are known. The later
  // account list then finds that line and only binds it to Counter, instead of making a second
  // one.
  it.each<[string, (controller: SalePaymentsController, bill: BillStub) => void]>([
    ['accounts before the form starts', (c) => (c.setAccounts(accounts), c.startNewBill())],
    ['the form starts before the accounts', (c) => (c.startNewBill(), c.setAccounts(accounts))],
    [
      'the sales type set before the accounts arrive',
      (c) => (c.salesTypeChanged(), c.startNewBill(), c.setAccounts(accounts)),
    ],
  ])('gets one Cash line at the first cash account that follows the total: %s', (_name, start) => {
    const { controller, bill } = aController();
    start(controller, bill);
    bill.total = 1180;
    // The untouched line is given 1180 first and the received field then copies the sum. That copy
    // is made under a guard, so it does not count as typing and the touched flag stays false.
    controller.billChanged();

    expect(typesOf(controller)).toEqual(['Cash']);
    expect(accountOf(controller)).toBe('Counter');
    expect(amountTexts(controller)).toEqual(['1180']);
    expect(controller.received.text).toBe('1180');
    expect(controller.receivedTouched).toBe(false);
  });

  it('keeps a typed received amount while the items change', () => {
    const { controller, bill } = withLines(['']);
    bill.total = 1180;
    controller.billChanged();
    controller.received.text = '500';
    bill.total = 2000;
    controller.billChanged();

    expect(amountTexts(controller)).toEqual(['500']);
    expect(controller.received.text).toBe('500');
  });

  it('makes its default line once: a second start or account list adds none', () => {
    const { controller } = aController();
    controller.setAccounts(accounts);
    controller.startNewBill();
    controller.startNewBill();
    // A fresh array stands for a new list from the stream. The first-list wait is over, so the
    // lines are only checked for fitting accounts.
    controller.setAccounts([...accounts]);

    expect(typesOf(controller)).toEqual(['Cash']);
  });

  it('makes a line with no account when the business has none', () => {
    const { controller } = aController();
    // An empty list differs from no list yet: it counts as arrived, so startNewBill makes the line
    // at once instead of waiting.
    controller.setAccounts([]);
    controller.startNewBill();

    expect(typesOf(controller)).toEqual(['Cash']);
    expect(controller.editors[0]?.financialAccountId).toBeNull();
  });

  it('gives lines made in the same millisecond different ids', () => {
    const { controller } = withLines(['', '', '']);

    // The clock stands still here, so each id is the larger of the clock value and the last id
    // plus one: n, n + 1, n + 2.
    expect(controller.editors.map((editor) => editor.id)).toEqual([
      nowMicros,
      String(Number(nowMicros) + 1),
      String(Number(nowMicros) + 2),
    ]);
  });
});

describe('the received amount and the lines', () => {
  // Columns: starting amounts, the action, expected line texts, expected received text. Typing
  // 1200 over 600 and 400 leaves 1200 - 600 = 600 for the last line. Typing 500 leaves -100, so
  // the last line is emptied and the field is rewritten to 600. When the remainder is not negative
  // the field keeps what was typed, which is why '0.004' and 'abc' stay.
  it.each<[string, string[], (controller: SalePaymentsController) => void, string[], string]>([
    [
      'a received amount tops up the last line',
      ['600', '400'],
      (c) => (c.received.text = '1200'),
      ['600', '600'],
      '1200',
    ],
    [
      'only the last of three lines changes',
      ['100', '200', '300'],
      (c) => (c.received.text = '1000'),
      ['100', '200', '700'],
      '1000',
    ],
    [
      'an edited line changes the received amount',
      ['600', '400'],
      (c) => c.editAmount(c.editors[1]!, '450'),
      ['600', '450'],
      '1050',
    ],
    [
      'a single line takes the whole amount, in paise',
      [''],
      (c) => (c.received.text = '99.5'),
      ['99.50'],
      '99.5',
    ],
    ['less than half a paisa is written as none', [''], (c) => (c.received.text = '0.004'), [''], '0.004'],
    ['text that is not a number counts as 0', ['300'], (c) => (c.received.text = 'abc'), [''], 'abc'],
    [
      'less than the other lines: the last takes nothing and the field shows what the lines take',
      ['600', '400'],
      (c) => (c.received.text = '500'),
      ['600', ''],
      '600',
    ],
    [
      'a cleared field leaves the other lines',
      ['600', '400'],
      (c) => (c.received.text = ''),
      ['600', ''],
      '600',
    ],
    [
      'a remainder off by binary noise is written in whole rupees',
      ['0.3', ''],
      (c) => (c.received.text = '1000.3'),
      // Every line is written as the form writes amounts.
      ['0.30', '1000'],
      '1000.3',
    ],
    [
      'an amount with three decimals is refused as typed',
      ['600', '400'],
      (c) => c.editAmount(c.editors[1]!, '400.125'),
      ['600', '400'],
      '1000',
    ],
    ['a removed line leaves the received amount', ['600', '400'], (c) => c.removeLine(0), ['400'], '400'],
    ['a remove outside the list is ignored', ['600', '400'], (c) => c.removeLine(2), ['600', '400'], '1000'],
  ])('%s', (_name, start, act, lines, received) => {
    const { controller } = withLines(start);
    act(controller);

    expect(amountTexts(controller)).toEqual(lines);
    expect(controller.received.text).toBe(received);
    // Lines built with amounts are touched before the action runs; for the rows starting from one
    // empty line, it is the action that sets the flag.
    expect(controller.receivedTouched).toBe(true);
  });

  it('takes the last line up to the paid amount the received field shows, never below it', () => {
    const { controller } = withLines(['600', '400']);
    controller.received.text = '500';

    // Summed from the lines, not parsed from the field: 600 + 0, where the emptied last line reads
    // as 0.
    expect(controller.receivedAmount).toBe(600);
    expect(controller.editors.map((editor) => editor.toLine().amount)).toEqual([600, 0]);
  });
});

describe('splitting a payment', () => {
  // A new line takes the first unused type in the order Cash, UPI, Card, Cheque, not the one after
  // the last line: Cash and Card leave UPI. With all four in use it falls back to UPI.
  it.each<[string[], string]>([
    [['Cash'], 'UPI'],
    [['Cash', 'UPI'], 'Card'],
    [['Cash', 'Card'], 'UPI'],
    [['UPI', 'Card', 'Cheque'], 'Cash'],
    [['Cash', 'UPI', 'Card', 'Cheque'], 'UPI'],
  ])('with %j adds %s', (types, added) => {
    const { controller } = withLines(types.map(() => ''));
    // The lines start with types in the default order, so each is switched to the type its row
    // asks for before the next one is added.
    controller.editors.forEach((editor, index) => controller.changeType(editor, types[index] ?? 'Cash'));
    controller.addLine();

    expect(typesOf(controller)).toEqual([...types, added]);
  });

  it('new lines take the first account in list order that fits their type; a Cheque takes none', () => {
    const { controller } = withLines(['', '', '', '']);

    expect(controller.editors.map((editor) => [editor.uiPaymentType, editor.financialAccountName])).toEqual([
      ['Cash', 'Counter'],
      ['UPI', 'PhonePe'],
      // A UPI account takes card payments too, and comes first in the list.
      ['Card', 'PhonePe'],
      ['Cheque', null],
    ]);
  });

  it('turns a Card line with a reference into a Cheque without either, and back to Cash at the cash account', () => {
    const { controller } = withLines(['', '']);
    const line = controller.editors[1]!;
    controller.changeType(line, 'Card');
    controller.editReference(line, 'TXN 42');
    // Confirms that both values are set first, so the null and empty text after the switch to
    // Cheque show a real clearing.
    expect([line.financialAccountName, line.referenceController.text]).toEqual(['PhonePe', 'TXN 42']);

    controller.changeType(line, 'Cheque');
    expect([line.paymentMethod, line.financialAccountId, line.referenceController.text]).toEqual([
      'cheque',
      null,
      '',
    ]);

    controller.changeType(line, 'Cash');
    expect([line.paymentMethod, line.financialAccountName]).toEqual(['cash', 'Counter']);
  });

  it('a type change alone leaves an untouched cash sale following the total', () => {
    const { controller, bill } = aController();
    controller.setAccounts(accounts);
    controller.startNewBill();
    // changeType reports a bill change, not a line edit, so the touched flag stays false. Choosing
    // an account or typing a reference would set it.
    controller.changeType(controller.editors[0]!, 'UPI');
    bill.total = 750;
    controller.billChanged();

    expect(amountTexts(controller)).toEqual(['750']);
    expect(controller.receivedTouched).toBe(false);
  });
});

describe('accounts of the lines', () => {
  const inactive = (account: FinancialAccount) => account.copyWith({ isActive: false });

  // The line starts at Counter. An inactive account stays in the list but no longer fits; HDFC, a
  // bank account, does not fit cash either. In the third row Counter is kept although Drawer comes
  // earlier, because a fitting account is never swapped for another.
  it.each<[string, FinancialAccount[], string | undefined]>([
    ['moves to the next fitting account', [upiAccount, inactive(counter), drawer, hdfc], 'Drawer'],
    ['loses its account when none fits', [upiAccount, inactive(counter), hdfc], undefined],
    ['keeps it while it is active', [hdfc, drawer, counter], 'Counter'],
    ['keeps it when the list is empty', [], 'Counter'],
  ])('a line at an account that turns inactive %s', (_name, next, expected) => {
    const { controller } = withLines(['100']);
    controller.setAccounts(next);

    // Turns the null of a line without an account into undefined, so the table has one value for
    // "none".
    expect(accountOf(controller) ?? undefined).toBe(expected);
  });

  it('binds a line the user left without an account once one is added', () => {
    const { controller } = withLines(['100', '50']);
    controller.changeType(controller.editors[1]!, 'Cheque');
    // The accounts are the same, yet any new list binds lines that have none. A Cheque left empty
    // on purpose therefore gets HDFC, the first account here that fits it.
    controller.setAccounts([...accounts]);

    expect(accountOf(controller, 1)).toBe('HDFC');
  });

  it('refuses an account that does not fit the line', () => {
    const { controller } = withLines(['100']);
    controller.chooseAccount(controller.editors[0]!, hdfc.id.value);

    // The line loses Counter rather than keeping it: an unfit choice clears the account.
    expect(accountOf(controller)).toBeNull();
    controller.chooseAccount(controller.editors[0]!, drawer.id.value);
    expect(accountOf(controller)).toBe('Drawer');
  });
});

describe('the cash or credit switch', () => {
  it('keeps the amounts when a filled sale turns credit, and follows the total again back on cash', () => {
    const { controller, bill } = withLines(['']);
    bill.total = 1180;
    controller.billChanged();
    bill.salesType = 'credit';
    controller.salesTypeChanged();
    bill.total = 1500;
    controller.billChanged();
    // Credit stops the line from following the total, so 1500 is ignored, but the flag is still
    // untouched. That is why switching back to cash writes 1500 straight away.
    expect(amountTexts(controller)).toEqual(['1180']);

    bill.salesType = 'cash';
    controller.salesTypeChanged();
    expect(amountTexts(controller)).toEqual(['1500']);
  });

  it('makes an empty Cash line when credit is chosen before any line', () => {
    const { controller, bill } = aController();
    bill.total = 900;
    bill.salesType = 'credit';
    // No accounts were given, so the forced line has none. The total of 900 is not filled in on
    // credit, and a sum of zero is shown as empty text.
    controller.salesTypeChanged();

    expect(typesOf(controller)).toEqual(['Cash']);
    expect(amountTexts(controller)).toEqual(['']);
    expect(controller.received.text).toBe('');
  });
});

describe('a saved bill', () => {
  // The amounts add up to 500.5. Only the first line has a payment id and only the second a
  // reference, so a lost field shows up when the lines are compared.
  const savedLines = SalesPaymentMetadataCodec.encode(
    [
      new SalePaymentLine({
        id: 'pl-1',
        paymentMethod: 'cash',
        displayLabel: 'Cash',
        amount: 300,
        financialAccountId: 'acc-counter',
        financialAccountName: 'Counter',
        paymentId: 'pay-1',
      }),
      new SalePaymentLine({
        id: 'pl-2',
        paymentMethod: 'cheque',
        displayLabel: 'Cheque',
        amount: 200.5,
        financialAccountId: 'acc-hdfc',
        financialAccountName: 'HDFC',
        referenceNumber: 'CHQ 9',
      }),
    ],
    null,
  );
  const emptyLines = SalesPaymentMetadataCodec.encode(
    [
      new SalePaymentLine({ id: 'pl-1', amount: 0 }),
      new SalePaymentLine({ id: 'pl-2', paymentMethod: 'upi', displayLabel: 'UPI', amount: 0 }),
    ],
    null,
  );

  // Loading tries stored lines first, then one line for a paid amount, then an empty Cash line
  // unless the type is 'credit'; 'retail' counts as not credit. In the last row the stored lines
  // sum to zero, so 400 is put in the received field and spread: nothing for the first, 400 for
  // the last.
  it.each<[string, string, number, string | null, string[][], string]>([
    ['on credit with nothing paid has no line', 'credit', 0, null, [], ''],
    [
      'on cash with nothing paid has an ordinary empty Cash line',
      'cash',
      0,
      null,
      [[nowMicros, 'cash', '', 'Counter']],
      '',
    ],
    [
      'from before payment lines, paid 250',
      'retail',
      250,
      null,
      [['legacy-bill-7', 'cash', '250', 'Counter']],
      '250',
    ],
    ['on credit, paid 250', 'credit', 250, null, [['legacy-bill-7', 'cash', '250', 'Counter']], '250'],
    [
      'with its own lines',
      'cash',
      500.5,
      savedLines,
      [
        ['pl-1', 'cash', '300', 'Counter'],
        ['pl-2', 'cheque', '200.50', 'HDFC'],
      ],
      '500.50',
    ],
    [
      'with lines of nothing on a paid bill spreads the paid amount',
      'cash',
      400,
      emptyLines,
      [
        ['pl-1', 'cash', '', 'Counter'],
        ['pl-2', 'upi', '400', 'PhonePe'],
      ],
      '400',
    ],
  ])('%s', (_name, salesType, paidAmount, metadataJson, lines, received) => {
    const { controller } = aController();
    // Given before loading, so lines saved without an account can be bound while they load.
    // Without a started bill this makes no line itself.
    controller.setAccounts(accounts);
    controller.loadSaved({ id: EntityId.fromString('bill-7'), salesType, paidAmount, metadataJson });

    expect(
      controller.editors.map((editor) => [
        editor.id,
        editor.paymentMethod,
        editor.amountController.text,
        editor.financialAccountName ?? '',
      ]),
    ).toEqual(lines);
    expect(controller.received.text).toBe(received);
    expect(controller.receivedTouched).toBe(true);
  });

  it('keeps the saved receipt ids and references for the next save', () => {
    const { controller } = aController();
    // No accounts are set, so nothing is rebound and the saved accounts must come through as
    // stored.
    controller.loadSaved({
      id: EntityId.fromString('bill-7'),
      salesType: 'cash',
      paidAmount: 500.5,
      metadataJson: savedLines,
    });

    expect(controller.editors.map((editor) => editor.toLine().toJson())).toEqual(
      SalesPaymentMetadataCodec.decode(savedLines).map((line) => line.toJson()),
    );
  });

  it('money typed into the empty Cash line of an unpaid cash bill is received', () => {
    const { controller } = aController();
    controller.setAccounts(accounts);
    controller.loadSaved({
      id: EntityId.fromString('bill-7'),
      salesType: 'cash',
      paidAmount: 0,
      metadataJson: null,
    });
    controller.received.text = '150';

    // The empty Cash line is what takes the 150. With no line at all, typed money would have
    // nowhere to go and the paid amount would stay 0.
    expect(controller.editors.map((editor) => editor.toLine().amount)).toEqual([150]);
    expect(controller.receivedAmount).toBe(150);
  });
});
