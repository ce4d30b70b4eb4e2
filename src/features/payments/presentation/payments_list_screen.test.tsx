// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { AsyncValue, ProviderContainer } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Payment, PaymentFields } from '../domain/payment';
import { aPayment, anAllocation } from '../domain/testing/payment_fixtures';
import { paymentsStreamProvider } from './payment_providers';
import { PaymentsListScreen } from './payments_list_screen';
import { keepEveryStyle } from '../../../../tests/support/screen_styles';

keepEveryStyle();

const containers: ProviderContainer[] = [];
// The screens are unmounted before the containers they watch are disposed. Taking the containers
// out with splice(0) leaves the array empty, so a container is not disposed again after the next
// test.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * The counter runs on through the whole file, so ids depend on which tests ran before. A test that
 * checks an id must give its own, as pay-out does: the fields are spread last and replace the
 * counted id.
 */
let nextId = 1;
const payment = (fields: Partial<PaymentFields>) =>
  aPayment({ id: EntityId.fromString(`pay-${nextId++}`), ...fields });

/** A cash advance from Ravi, a payment out over two bills by UPI, and a receipt from a deleted party. */
const book = () => [
  payment({ paymentNumber: 'RCP-3', paymentDate: new Date(2026, 0, 5, 22, 30) }),
  payment({
    id: EntityId.fromString('pay-out'),
    paymentNumber: 'PAY-2',
    paymentType: 'payment',
    paymentMethod: 'upi',
    partyName: 'Chopra Supplies',
    amount: 99.5,
    paymentDate: new Date(2025, 11, 31),
    allocations: [anAllocation(50, 'PB-1', 1), anAllocation(49.5, 'PB-2', 2)],
  }),
  payment({ paymentNumber: 'RCP-1', partyName: null, amount: 1000, allocations: [anAllocation(1000)] }),
];

/**
 * The list over a stream that gives `shown()` each time it is read, opened above the More tab, so a
 * pull shows what the stream holds by then.
 */
async function showList(shown: () => AsyncValue<Payment[]>) {
  // The override calls shown() inside its own function, not once up front, so a reread picks up a
  // value the test has changed since.
  const container = new ProviderContainer({
    overrides: [...seamOverrides(), paymentsStreamProvider.overrideWith(() => shown())],
  });
  containers.push(container);
  renderRoutes(
    container,
    [
      { path: '/payments', element: <PaymentsListScreen /> },
      probeRoute('/payments/:id'),
      probeRoute('/payments/create'),
      probeRoute('/more'),
    ],
    ['/payments'],
  );
  // Returns only once the title is on screen, so that tests can query the list straight away.
  await screen.findByRole('heading', { name: 'Payment In / Out' });
}

/**
 * The query form gives an empty list when there are no cards, which the empty and failed cases
 * compare with; cardOf throws instead when its card is missing.
 */
const shownNumbers = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));
const cardOf = (number: string) => screen.getByRole('article', { name: number });
const location = () => screen.getByTestId('location').textContent;

function pullDown() {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 90 }] });
  fireEvent.touchEnd(list);
}

describe('PaymentsListScreen', () => {
  it('shows each payment in the stream order: number, party, date, method, amount and what it paid', async () => {
    await showList(() => AsyncValue.data(book()));
    expect(shownNumbers()).toEqual(['RCP-3', 'PAY-2', 'RCP-1']);
    // Only headings and paragraphs with some text are taken, in document order, so the comparison
    // below also fixes the order of the lines within a card.
    const texts = ['RCP-3', 'PAY-2', 'RCP-1'].map((number) =>
      within(cardOf(number))
        .getAllByText(/./, { selector: 'h3, p' })
        .map((node) => node.textContent),
    );
    // Months in the Date constructor count from 0, so (2025, 11, 31) shows as 31 Dec 2025. The
    // last part of a card follows the allocations: none gives Advance, the two of 50 and 49.5 give
    // 2 bill(s). A null party name shows as Party. What book() leaves out, such as the 1,200.00 of
    // RCP-3, comes from the fixture's defaults.
    expect(texts).toEqual([
      ['RCP-3', '₹1,200.00', 'Ravi Stores · 05 Jan 2026 · Cash', 'Payment In · Advance'],
      ['PAY-2', '₹99.50', 'Chopra Supplies · 31 Dec 2025 · UPI', 'Payment Out · 2 bill(s)'],
      ['RCP-1', '₹1,000.00', 'Party · 05 Mar 2024 · Cash', 'Payment In · 1 bill(s)'],
    ]);
  });

  it.each<[string, string, string]>([
    ['receipt', 'incoming-payment', 'rgb(22, 163, 74)'],
    ['payment', 'outgoing-payment', 'rgb(234, 88, 12)'],
    // A type another writer stored is not money coming in.
    ['refund', 'outgoing-payment', 'rgb(234, 88, 12)'],
  ])('a %s is marked %s in %s', async (paymentType, icon, colour) => {
    await showList(() => AsyncValue.data([payment({ paymentNumber: 'X-1', paymentType })]));
    // Finding the icon by its test id checks the direction, as a missing one throws; the colour is
    // then read as computed, in rgb form.
    const mark = within(cardOf('X-1')).getByTestId(icon);
    expect(getComputedStyle(mark).color).toBe(colour);
  });

  it.each<[string, AsyncValue<Payment[]>, string]>([
    ['no payments', AsyncValue.data([]), 'No payments recorded yet'],
    ['a failed read', AsyncValue.error(new Error('disk unreadable')), 'Error: disk unreadable'],
  ])('with %s it says %j and still offers both new payments', async (_, shown, text) => {
    await showList(() => shown);
    expect(screen.getByText(text)).toBeTruthy();
    expect(shownNumbers()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Payment In' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Payment Out' })).toBeTruthy();
  });

  it('pulling the list down reads the payments again', async () => {
    // Must be a variable the closure reads, not a fixed list: slice(1) hides RCP-3 at first, and
    // the assignment before the pull is what the reread then finds.
    let payments = book().slice(1);
    await showList(() => AsyncValue.data(payments));
    expect(shownNumbers()).toEqual(['PAY-2', 'RCP-1']);
    payments = book();
    pullDown();
    await waitFor(() => expect(shownNumbers()).toEqual(['RCP-3', 'PAY-2', 'RCP-1']));
    // The new cards may appear before the refresh has ended, so the indicator's removal is waited
    // for separately.
    await waitFor(() => expect(screen.queryByLabelText('Refreshing')).toBeNull());
  });

  it.each<[string, string]>([
    ['Payment In', '/payments/create?type=receipt'],
    ['Payment Out', '/payments/create?type=payment'],
  ])('"%s" opens %s', async (button, route) => {
    await showList(() => AsyncValue.data(book()));
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(location()).toBe(route));
  });

  it('a tap on a card opens that payment', async () => {
    await showList(() => AsyncValue.data(book()));
    // The click lands on the number's text and bubbles up to whatever handles the tap on the card.
    fireEvent.click(within(cardOf('PAY-2')).getByText('PAY-2'));
    await waitFor(() => expect(location()).toBe('/payments/pay-out'));
  });

  it('back from a list opened first leads to the More tab', async () => {
    await showList(() => AsyncValue.data(book()));
    // The history holds only /payments, so there is no earlier page to return to and the screen's
    // own back path is used.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(location()).toBe('/more'));
  });
});
