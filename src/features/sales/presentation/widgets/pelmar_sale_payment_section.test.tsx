// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderWithKit } from '../../../../core/widgets/testing/render_with_kit';
import { FakeClock } from '../../../../platform/clock/fake';
import { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import type { FinancialAccount } from '../../../financial_accounts/domain/financial_account';
import { anAccount } from '../../../financial_accounts/testing/financial_account_fixture';
import { SalePaymentsController } from '../sale_payments_controller';
import { PelmarSalePaymentSection } from './pelmar_sale_payment_section';
import { keepEveryStyle } from '../../../../../tests/support/screen_styles';

keepEveryStyle();

/**
 * The colours are written in rgb() form because getComputedStyle reports them that way; a hex
 * string for the same colour would not match.
 */
const green = 'rgb(22, 163, 74)';
const orange = 'rgb(234, 88, 12)';

/**
 * One cash and one bank account, so that tests can tell which account fits a line: the default
 * cash line lands on Counter, while HDFC is there for a cheque to be pointed at.
 */
const counter = anAccount({
  id: EntityId.fromString('acc-counter'),
  accountName: 'Counter',
  accountType: 'cash',
});
const hdfc = anAccount({ id: EntityId.fromString('acc-hdfc'), accountName: 'HDFC', accountType: 'bank' });

/**
 * Controllers made by a test, kept so that the hook below can dispose them. splice(0) empties the
 * list as it hands them over, so a later test does not dispose them a second time.
 */
const opened: SalePaymentsController[] = [];
afterEach(() => {
  // Unmounting comes first, so the section has dropped its subscription before its controller is
  // disposed.
  cleanup();
  for (const controller of opened.splice(0)) controller.dispose();
});

/** The section over a new sale of this total, its default line made with these accounts. */
function showSection(total: number, accounts: readonly FinancialAccount[] = [counter, hdfc]) {
  // The controller asks for the total through a callback, while the section takes it as a prop.
  // Both must be given the same number, or the default amount and the summary would disagree.
  const payments = new SalePaymentsController(new FakeClock('2024-05-10T06:30:00.000Z'), {
    billTotal: () => total,
    isCreditSale: () => false,
  });
  opened.push(payments);
  // The accounts go in before the new bill starts, so the default line can be given one of them
  // when it is made.
  payments.setAccounts(accounts);
  payments.startNewBill();
  const rendered = renderWithKit(<PelmarSalePaymentSection payments={payments} billTotal={total} />);
  return { payments, rendered };
}

const summary = () => screen.getByTestId('payment-received');
/**
 * Indexes count from zero but the labels from one: card(0) looks up "Payment 1". It queries afresh
 * on each call, so it finds the card as currently drawn.
 */
const card = (index: number) => screen.getByRole('group', { name: `Payment ${index + 1}` });
const amountField = (index: number) => within(card(index)).getByRole('textbox', { name: 'Amount' });

describe('PelmarSalePaymentSection', () => {
  it('shows a new cash sale paid in full at the cash account, in green', () => {
    showSection(1180);

    expect(summary().textContent).toBe('Received ₹1,180.00 / ₹1,180.00');
    expect(getComputedStyle(summary()).color).toBe(green);
    // The field holds the bare number, while the summary shows the same amount grouped and with
    // two decimals.
    expect((amountField(0) as HTMLInputElement).value).toBe('1180');
    expect(within(card(0)).getByText('Counter')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  // The comparison leaves room for one paisa: 1180.01 against 1180 still counts as paid in full,
  // and 1180.02 is the first amount here that turns orange and brings up the warning.
  it.each<[string, string, string, boolean]>([
    ['exactly the total', '1180', green, false],
    ['one paisa over the total', '1180.01', green, false],
    ['two paise over the total', '1180.02', orange, true],
  ])('a received amount of %s is %s', (_name, typed, colour, warns) => {
    showSection(1180);
    fireEvent.change(amountField(0), { target: { value: typed } });

    expect(getComputedStyle(summary()).color).toBe(colour);
    expect(screen.queryByText('Received cannot exceed bill total') !== null).toBe(warns);
  });

  it('shows no total beside the received amount while the bill has none', () => {
    showSection(0);
    expect(summary().textContent).toBe('Received ₹0.00');
  });

  it('splits the payment over a second line, each with a remove button, and joins it again', () => {
    const { payments } = showSection(1000);
    fireEvent.click(screen.getByRole('button', { name: 'Add Payment Type' }));
    fireEvent.change(amountField(0), { target: { value: '600' } });
    fireEvent.change(amountField(1), { target: { value: '400' } });

    expect(payments.editors.map((editor) => editor.uiPaymentType)).toEqual(['Cash', 'UPI']);
    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(2);
    expect(payments.received.text).toBe('1000');

    // Removing the first line moves the 400 line up to index 0, where it is labelled "Payment 1".
    // That is why "Payment 2" is gone although the second line is the one that stayed.
    fireEvent.click(within(card(0)).getByRole('button', { name: 'Remove' }));
    expect(screen.queryByRole('group', { name: 'Payment 2' })).toBeNull();
    expect(summary().textContent).toBe('Received ₹400.00 / ₹1,000.00');
  });

  it('ignores an amount with three decimals as it is typed', () => {
    showSection(1180);
    // The controller turns down 11.255, and since the field draws its text from the editor, the
    // earlier 1180 remains.
    fireEvent.change(amountField(0), { target: { value: '11.255' } });
    expect((amountField(0) as HTMLInputElement).value).toBe('1180');
  });

  const referenceLabels = ['Cheque number', 'Reference (optional)'];

  it.each<[string, string[]]>([
    ['Cash', []],
    ['UPI', []],
    ['Card', ['Reference (optional)']],
    ['Cheque', ['Cheque number']],
  ])('a %s line with a fitting account asks for %j', (type, asked) => {
    const { payments } = showSection(500);
    // The type is changed on the controller directly, not through a DOM event, so act is needed to
    // let the section redraw before the card is queried.
    act(() => payments.changeType(payments.editors[0]!, type));

    const fields = within(card(0));
    expect(
      referenceLabels.filter((label) => fields.queryByRole('textbox', { name: label }) !== null),
    ).toEqual(asked);
    expect(fields.getByText('Account')).toBeTruthy();
  });

  it('retypes a line from its type menu and points it at an account from its account menu', () => {
    const { payments } = showSection(500);
    const fields = within(card(0));
    // The menu opens on mouse down, not on click. Its options are looked up from the whole screen
    // because the list is not searched for inside the card.
    fireEvent.mouseDown(fields.getAllByRole('combobox')[0]!);
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'Cheque' }));

    expect(fields.getByRole('textbox', { name: 'Cheque number' })).toBeTruthy();
    // Counter does not fit a cheque, so the account field falls back to its hint instead of
    // keeping the old choice.
    expect(fields.getByText('Select account')).toBeTruthy();

    // The first combobox of a card is the payment type and the second is the account.
    fireEvent.mouseDown(fields.getAllByRole('combobox')[1]!);
    fireEvent.click(within(screen.getByRole('listbox')).getByRole('option', { name: 'HDFC' }));
    expect(payments.editors[0]?.financialAccountName).toBe('HDFC');
    expect(payments.receivedTouched).toBe(true);
  });

  it('offers no account for a cheque when no account takes one', () => {
    // With only a cash account nothing fits a cheque, so the account field is left out altogether,
    // unlike a cash line, which keeps the field even with an empty list.
    const { payments } = showSection(500, [counter]);
    act(() => payments.changeType(payments.editors[0]!, 'Cheque'));

    expect(within(card(0)).queryByText('Account')).toBeNull();
    expect(within(card(0)).getByRole('textbox', { name: 'Cheque number' })).toBeTruthy();
  });

  it('offers to add an account when the business has none', () => {
    const { rendered } = showSection(500, []);
    expect(within(card(0)).getByText('Select account')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Add bank/cash account to map payments' }));
    expect(rendered.router.state.location.pathname).toBe('/financial-accounts/add');
  });

  it('says so when there is no payment line', () => {
    const payments = new SalePaymentsController(new FakeClock(), {
      billTotal: () => 0,
      isCreditSale: () => true,
    });
    opened.push(payments);
    // A saved credit bill with nothing paid and no metadata loads without any payment line, a
    // state that startNewBill does not give in the tests above.
    payments.loadSaved({
      id: EntityId.fromString('bill-1'),
      salesType: 'credit',
      paidAmount: 0,
      metadataJson: null,
    });
    renderWithKit(<PelmarSalePaymentSection payments={payments} billTotal={300} />);

    expect(screen.getByText('No payment added yet')).toBeTruthy();
    expect(screen.queryByRole('group', { name: 'Payment 1' })).toBeNull();
  });
});
