// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { enabledButtons, tableRows } from '../../../../tests/support/screen_queries';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import { AsyncValue, type ProviderContainer, type ProviderOverride } from '../../../core/di';
import { FakePrinterTransport } from '../../../platform/printer_transport/fake';
import { printerTransportProvider } from '../../../providers/device_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { thermalEscPosFromPrintLines } from '../../bills/application/thermal_escpos';
import { thermalReceiptServicesProvider } from '../../../providers/thermal_receipt_services_provider';
import { PaymentReceipt } from '../application/payment_receipt';
import type { Payment, PaymentFields } from '../domain/payment';
import { aPayment, anAllocation } from '../domain/testing/payment_fixtures';
import { aReceipt, test, type PaymentFixture } from '../testing/payment_fixture';
import { PaymentDetailScreen } from './payment_detail_screen';
import { paymentDetailProvider, paymentServiceProvider } from './payment_providers';
import { expectLogged } from '../../../../tests/support/console_records';

const containers: ProviderContainer[] = [];
// Screens are unmounted before their containers are disposed, so nothing mounted still reads a
// disposed one. Taking the entries out with splice(0) also empties the shared list, so no later
// test disposes the same container again.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

const btPrinter = { id: 'dev-1', name: 'BT-58 Printer' };

/** The detail of `id` opened from the list; `shown` stands in for what the database gives of it. */
async function showPayment(payments: PaymentFixture, id: string, shown?: AsyncValue<Payment>) {
  const transport = new FakePrinterTransport();
  transport.devices = [btPrinter];
  const overrides: ProviderOverride[] = [printerTransportProvider.overrideWithValue(transport)];
  if (shown) overrides.push(paymentDetailProvider(id).overrideWithValue(shown));
  const { container } = tenantContainer(payments.db, undefined, overrides);
  containers.push(container);
  // The list stands below the detail in the history, which gives the Back button somewhere to
  // return to.
  renderRoutes(
    container,
    [
      { path: '/payments/:id', element: <PaymentDetailScreen id={id} /> },
      probeRoute('/payments/:id/edit'),
      probeRoute('/payments'),
    ],
    ['/payments', `/payments/${id}`],
  );
  // The banner is there even while the payment is loading, so a test that reads a stored payment
  // must still wait for something only the loaded payment shows.
  await screen.findByRole('banner');
  return { container, transport };
}

/**
 * The payment given here is never stored; only the override makes it appear, so tests that change
 * or re-read a payment start from postedReceipt instead.
 */
const showStandIn = (payments: PaymentFixture, fields: Partial<PaymentFields> = {}) =>
  showPayment(payments, 'pay-1', AsyncValue.data(aPayment(fields)));

/**
 * The text of an entry runs its parts together without a separator, so a bill "INV-7" of 1,000
 * reads "INV-7₹1,000.00".
 */
const billTexts = () =>
  within(screen.getByRole('list', { name: 'Bills paid' }))
    .getAllByRole('listitem')
    .map((entry) => entry.textContent);

const actionNames = ['Edit', 'Print', 'Share'];
/**
 * Covers the three named actions only: an empty result says nothing about Back or "Cancel
 * payment".
 */
const offered = () => enabledButtons(actionNames);

const location = () => screen.getByTestId('location').textContent;

/** A cash receipt of 1,200 from a stored party, 1,000 of it given to the bill "INV-b1". */
async function postedReceipt(payments: PaymentFixture): Promise<string> {
  // The bill is stored under the same party as the receipt, because a bill of another party is
  // refused when the validator can look bills up.
  const partyId = await payments.addParty('party-1');
  await payments.addAccount('acct-cash');
  await payments.addSalesBill('b1', 1000, { partyId: partyId.value });
  // Posting uses a container of its own; the screen opened later shares only the database with it,
  // so what it shows has been read back from storage.
  const { container } = tenantContainer(payments.db);
  containers.push(container);
  const posted = await container
    .read(paymentServiceProvider)
    .post(aReceipt({ partyId, amount: 1200 }, [['b1', 1000]]));
  return dataOf(posted).id.value;
}

describe('PaymentDetailScreen', () => {
  test('shows a receipt with its party, account and reference, the bill it paid and what is unused', async ({
    payments,
  }) => {
    // The reference and remarks carry blanks at both ends to show that they are trimmed. The date
    // is built from local parts, as 22:30 on 5 January.
    await showStandIn(payments, {
      paymentDate: new Date(2026, 0, 5, 22, 30),
      paymentMethod: 'upi',
      referenceNumber: '  UTR 4411  ',
      remarks: ' March dues ',
      allocations: [anAllocation(1000, 'INV-7')],
    });
    expect(screen.getByRole('heading', { name: 'Payment In', level: 1 })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'RCP-1709632800000' })).toBeTruthy();
    expect(tableRows('Payment details')).toEqual([
      'Party: Ravi Stores',
      'Date: 05 Jan 2026',
      'Account: Cash in hand',
      'Method: UPI',
      'Reference: UTR 4411',
    ]);
    expect(billTexts()).toEqual(['INV-7₹1,000.00']);
    // The unused part is what the bills leave over: 1,200 - 1,000 = 200.
    expect(tableRows('Payment amounts')).toEqual([
      'Amount: ₹1,200.00',
      'Unused: ₹200.00',
      'Remarks: March dues',
    ]);
  });

  test.for<[string, Partial<PaymentFields>, string[], string[], string[]]>([
    [
      'an advance from a deleted party into an account without a name',
      { partyName: null, financialAccountName: null, referenceNumber: '   ', remarks: '' },
      ['Party: party-1', 'Date: 05 Mar 2024', 'Account: Cash / Bank', 'Method: Cash'],
      ['AdvanceNot assigned to a bill'],
      ['Amount: ₹1,200.00', 'Unused: ₹1,200.00'],
    ],
    [
      'a payment out fully given to two bills, one unnumbered',
      { paymentType: 'payment', allocations: [anAllocation(700.2, 'PB-9', 1), anAllocation(499.8, ' ', 2)] },
      ['Party: Ravi Stores', 'Date: 05 Mar 2024', 'Account: Cash in hand', 'Method: Cash'],
      ['PB-9₹700.20', 'Bill₹499.80'],
      ['Amount: ₹1,200.00'],
    ],
    [
      'less than half a paisa left over',
      { amount: 1000.004, allocations: [anAllocation(1000)] },
      ['Party: Ravi Stores', 'Date: 05 Mar 2024', 'Account: Cash in hand', 'Method: Cash'],
      ['INV-7₹1,000.00'],
      ['Amount: ₹1,000.00'],
    ],
    [
      'a paisa left over',
      { amount: 1000.01, allocations: [anAllocation(1000)] },
      ['Party: Ravi Stores', 'Date: 05 Mar 2024', 'Account: Cash in hand', 'Method: Cash'],
      ['INV-7₹1,000.00'],
      ['Amount: ₹1,000.01', 'Unused: ₹0.01'],
    ],
    [
      'more given to bills than was paid',
      { amount: 900, allocations: [anAllocation(1000)] },
      ['Party: Ravi Stores', 'Date: 05 Mar 2024', 'Account: Cash in hand', 'Method: Cash'],
      ['INV-7₹1,000.00'],
      ['Amount: ₹900.00', 'Unused: -₹100.00'],
    ],
  ])('%s shows only the rows it has', async ([, fields, details, bills, amounts], { payments }) => {
    await showStandIn(payments, fields);
    expect(tableRows('Payment details')).toEqual(details);
    expect(billTexts()).toEqual(bills);
    expect(tableRows('Payment amounts')).toEqual(amounts);
  });

  // Edit needs both the posted status and an active payment: the third row fails on the flag alone
  // and the last on the status alone. Print and Share stay in all four.
  test.for<[string, Partial<PaymentFields>, string[]]>([
    ['a posted payment', {}, ['Edit', 'Print', 'Share']],
    ['a cancelled payment', { status: 'cancelled', isActive: false }, ['Print', 'Share']],
    ['a posted payment no longer active', { isActive: false }, ['Print', 'Share']],
    ['a payment of another status', { status: 'draft' }, ['Print', 'Share']],
  ])('%s offers %j', async ([, fields, actions], { payments }) => {
    await showStandIn(payments, fields);
    expect(offered()).toEqual(actions);
  });

  test('while loading and for an unknown id it is titled "Payment" and only the way back works', async ({
    payments,
  }) => {
    await showPayment(payments, 'pay-1', AsyncValue.loading);
    expect(screen.getByRole('heading', { name: 'Payment', level: 1 })).toBeTruthy();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(offered()).toEqual([]);
    // The first screen has to go before the second is rendered, or the queries below would find
    // the headings of both.
    cleanup();

    await showPayment(payments, 'pay-9');
    await screen.findByText('Error: The requested item was not found.');
    expect(screen.getByRole('heading', { name: 'Payment', level: 1 })).toBeTruthy();
    expect(offered()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe('/payments'));
    expectLogged('Service error in PaymentService');
  });

  test('prints a stored receipt to the chosen printer, its bill and the unused part on paper', async ({
    payments,
  }) => {
    const id = await postedReceipt(payments);
    const { container, transport } = await showPayment(payments, id);
    // The number is given when the receipt is posted, so the test reads it from the screen and
    // looks for the same one in the printer sheet.
    const number = (await screen.findByRole('heading', { level: 2 })).textContent!;
    expect(number).toMatch(/^RCP-/);
    expect(billTexts()).toEqual(['INV-b1₹1,000.00']);

    fireEvent.click(screen.getByRole('button', { name: 'Print' }));
    const sheet = within(await screen.findByRole('dialog', { name: '2-inch thermal printers' }));
    expect(sheet.getByText(`${number} · ₹1,200.00`)).toBeTruthy();
    // The printer's button is awaited rather than read at once, as the devices may be listed after
    // the sheet has opened.
    fireEvent.click(await sheet.findByRole('button', { name: /BT-58 Printer/ }));
    await screen.findByText('Bill print ho gaya — BT-58 Printer');
    const payment = dataOf(await container.read(paymentServiceProvider).getById(id));
    // The expected bytes come from building the receipt again with the screen's own services. This
    // proves that exactly one job with this receipt went to the chosen printer; a change of layout
    // alters both sides alike and does not fail here.
    const receipt = await PaymentReceipt.build(container.read(thermalReceiptServicesProvider), payment);
    expect(receipt.balance).toBe(200);
    expect(transport.written).toEqual([
      { id: 'dev-1', bytes: thermalEscPosFromPrintLines(receipt.toPrintLines()) },
    ]);
    expectLogged('Repository error in PartyRepository');
  });

  test('shares the receipt under its number and amount', async ({ payments }) => {
    await showStandIn(payments, { amount: 1180 });
    fireEvent.click(screen.getByRole('button', { name: 'Share' }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Share' }));
    expect(sheet.getByText('RCP-1709632800000 · ₹1,180.00')).toBeTruthy();
    expect(sheet.getByRole('button', { name: /Share image/ })).toBeTruthy();
    expectLogged('Repository error in PartyRepository');
  });

  test('Edit opens the form of a posted payment; once cancelled it still opens, without Edit', async ({
    payments,
  }) => {
    const id = await postedReceipt(payments);
    await showPayment(payments, id);
    const edit = await screen.findByRole('button', { name: 'Edit' });
    // Edit has already been found, so the payment is loaded and the missing "Cancelled" is not
    // just a screen still waiting.
    expect(screen.queryByText('Cancelled')).toBeNull();
    fireEvent.click(edit);
    await waitFor(() => expect(location()).toBe(`/payments/${id}/edit`));
    cleanup();

    // Cancelled directly in the repository, with no screen mounted, so the next one opens on a
    // payment that is already cancelled.
    await payments.repository.cancelPostedPayment(EntityId.fromString(id), payments.db);
    await showPayment(payments, id);
    // The title is plain "Payment" until the data arrives; checking the actions before this
    // heading appears could find none enabled.
    await screen.findByRole('heading', { name: 'Payment In', level: 1 });
    expect(offered()).toEqual(['Print', 'Share']);
  });

  test('a cancelled receipt says so and still lists the bill it had paid, not an advance', async ({
    payments,
  }) => {
    const id = await postedReceipt(payments);
    await payments.repository.cancelPostedPayment(EntityId.fromString(id), payments.db);
    await showPayment(payments, id);

    await screen.findByText('Cancelled');
    // Cancelling leaves the allocation readable, so the bill is still listed and the unused part
    // stays 1,200 - 1,000 = 200 instead of growing to the whole amount.
    expect(billTexts()).toEqual(['INV-b1₹1,000.00']);
    expect(tableRows('Payment amounts')).toEqual(['Amount: ₹1,200.00', 'Unused: ₹200.00']);
  });

  // The pair of numbers is the bill's paid and pending amount afterwards. The receipt paid the
  // 1,000 bill in full, so "No" leaves 1,000 and 0, while cancelling turns them into 0 and 1,000.
  // The last column tells whether the payment can still be cancelled, and so also which status is
  // stored.
  test.for<[string, string, (number | undefined)[], boolean]>([
    ['"No" keeps the receipt posted and the bill paid', 'No', [1000, 0], true],
    [
      '"Cancel payment" takes the receipt off the bill and shows it cancelled',
      'Cancel payment',
      [0, 1000],
      false,
    ],
  ])('%s', async ([, answer, billPaidPending, offeredAgain], { payments }) => {
    const id = await postedReceipt(payments);
    await showPayment(payments, id);
    fireEvent.click(await screen.findByRole('button', { name: 'Cancel payment' }));
    // The answer is searched for inside the dialog because its confirming button has the same name
    // as the button that opened it.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: answer }));

    // The click returns before the cancellation is written, so the bill is polled until its
    // amounts match. For "No" they match from the start.
    await waitFor(async () => {
      const bill = await payments.db.businessSalesBills.selectOne({ id: 'b1' });
      expect([bill?.paidAmount, bill?.pendingAmount]).toEqual(billPaidPending);
    });
    // The database can be up to date before the screen is; waiting for the label keeps the next
    // check from seeing the old button.
    if (!offeredAgain) await screen.findByText('Cancelled');
    expect(screen.queryByRole('button', { name: 'Cancel payment' }) !== null).toBe(offeredAgain);
    // The row is read by id whatever its status: a cancelled payment stays stored and only its
    // status changes.
    const [stored] = await payments.db.businessPayments.select({ id });
    expect(stored?.status).toBe(offeredAgain ? 'posted' : 'cancelled');
  });
});
