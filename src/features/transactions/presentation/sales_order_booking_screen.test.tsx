// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import { insertCustomer } from '../../../core/database/first_generation/documents_access';
import {
  addProductWithUnits,
  test,
} from '../../../core/database/first_generation/testing/first_generation_test';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { Customers } from '../../../core/database/tables/customers_table';
import type { ProviderContainer } from '../../../core/di';
import { FakeScheduleOnce } from '../../../core/services/fake_schedule_once';
import { scheduleOnceProvider } from '../../../providers/schedule_once_provider';
import { TransactionRepository } from '../data/transaction_repository';
import { SalesOrderBookingScreen } from './sales_order_booking_screen';
import { editedOrderIdOf } from './transaction_routes';
import { purchasePriceUnlockedProvider, salesOrderCartProvider } from './transaction_providers';
import { bookedLine } from '../testing/booked_line';

/**
 * Collects the container of each show() call, since one test may render the screen twice.
 */
const containers: ProviderContainer[] = [];
// Unmounting comes first because the screen's own cleanup still writes to providers of the
// container. splice(0) empties the list while handing over its content, so no container is
// disposed again after the next test.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Each product stands for one rule. Soap has its own category and both prices, Salt sits in
 * "General", which gets no chip, and Delivery is a service, which gets a chip for its category but
 * no card.
 */
async function shop(db: AppDatabase) {
  const customerId = await insertCustomer(
    db,
    Customers.insertCompanion({ shopName: 'Ganesh Stores', creditLimit: 5000 }),
  );
  const soap = await addProductWithUnits(db, ['Box'], {
    name: 'Soap',
    category: 'Home Care',
    sellingPrice: 100,
    purchasePrice: 70,
  });
  await addProductWithUnits(db, ['Bag'], { name: 'Salt', category: 'General', sellingPrice: 20 });
  await addProductWithUnits(db, ['Visit'], {
    name: 'Delivery',
    category: 'Services',
    productType: 'service',
  });
  return { customerId, soap };
}

/**
 * Puts the start page before the booking in the history, so that a test can leave the booking with
 * navigate(-1). Without an order id the screen opens for a new order.
 */
function show(db: AppDatabase, customerId: number, editedOrderId: number | null = null) {
  // Replaces the real timer: the tests read the waiting delays and fire the timer by hand, so none
  // of them waits 30 seconds.
  const timers = new FakeScheduleOnce();
  // The product stream reads pictures from the app files: the tenant container brings fake ones.
  const { container } = tenantContainer(db, undefined, [
    scheduleOnceProvider.overrideWithValue(timers.schedule),
  ]);
  containers.push(container);
  const { router } = renderRoutes(
    container,
    [
      {
        path: '/sales-order/:customerId/book',
        element: <SalesOrderBookingScreen customerId={customerId} editedOrderId={editedOrderId} />,
      },
      probeRoute('/sales-order/:customerId/review'),
      probeRoute('/sales-order/start'),
    ],
    ['/sales-order/start', `/sales-order/${customerId}/book`],
  );
  return { container, timers, router };
}

/**
 * A function rather than a constant, so each use looks up the bar as it is rendered at that
 * moment.
 */
const summary = () => within(screen.getByLabelText('Order summary'));
/**
 * Gives the disabled state of the app bar's button and then of the summary bar's; [true, true]
 * means that neither leads on. A string name has to match in full, so 'Review' does not also find
 * 'Review Order'.
 */
const reviewButtons = () =>
  ['Review', 'Review Order'].map((name) => screen.getByRole('button', { name }).hasAttribute('disabled'));

/**
 * Needs locked prices, because only then does the card's price button ask for the PIN. The pattern
 * accepts the button under both its "Show" and its "Hide" name.
 */
async function typePin(pin: string) {
  fireEvent.click(within(screen.getByLabelText('Soap')).getByRole('button', { name: /purchase price/ }));
  const dialog = await screen.findByRole('dialog', { name: 'Unlock purchase price' });
  fireEvent.change(within(dialog).getByLabelText('Enter PIN'), { target: { value: pin } });
  fireEvent.click(within(dialog).getByRole('button', { name: 'Unlock' }));
  // The dialog closes after a wrong PIN too, since the screen compares the text only afterwards.
  // Its closing therefore proves nothing about the PIN, and the callers check the provider
  // themselves.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

/**
 * The lookup throws while the card is not there yet, and waitFor retries on that as well as on a
 * card that is still busy. The card is then looked up afresh, so callers get the loaded one.
 */
const loadedSoap = async () => {
  await waitFor(() => expect(screen.getByLabelText('Soap').getAttribute('aria-busy')).toBeNull());
  return screen.getByLabelText('Soap');
};

describe('SalesOrderBookingScreen', () => {
  test('an empty cart: the customer, 0 products and 0 units, nothing to review; items only, "General" unchipped', async ({
    db,
  }) => {
    const { customerId } = await shop(db);
    show(db, customerId);
    expect(await screen.findByText('Ganesh Stores')).toBeTruthy();
    expect(screen.getByText('Outstanding: ₹0.00')).toBeTruthy();
    expect(await screen.findByText('Credit limit: ₹5,000.00')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Sales Order' })).toBeTruthy();
    expect(summary().getByText('0 products · 0 units')).toBeTruthy();
    expect(summary().getByText('₹0.00')).toBeTruthy();
    // Without an active line both ways to the review are closed.
    expect(reviewButtons()).toEqual([true, true]);
    const chips = within(screen.getByRole('group', { name: 'Categories' })).getAllByRole('button');
    // "Services" is offered although its only product is not listed, while Salt's "General" is
    // left out. Salt can then be reached under "All" or by searching.
    expect(chips.map((chip) => chip.textContent)).toEqual(['All', 'Home Care', 'Services']);
    expect(screen.queryByLabelText('Delivery')).toBeNull();

    // Salt was on show under "All", so its going proves that the chip filters; Soap staying proves
    // that the list is not just empty.
    fireEvent.click(screen.getByRole('button', { name: 'Home Care' }));
    await waitFor(() => expect(screen.queryByLabelText('Salt')).toBeNull());
    expect(screen.getByLabelText('Soap')).toBeTruthy();
  });

  test('booking fills the summary; review passes the edited order id on', async ({ db }) => {
    const { customerId } = await shop(db);
    const { router } = show(db, customerId);
    const soap = await loadedSoap();
    // Two taps on one unit raise a single line: 1 product, 2 units, and 2 × 100 = 200 as the
    // value.
    fireEvent.click(within(soap).getByRole('button', { name: 'More Box' }));
    fireEvent.click(within(soap).getByRole('button', { name: 'More Box' }));
    await waitFor(() => expect(summary().getByText('1 products · 2 units')).toBeTruthy());
    expect(summary().getByText('₹200.00')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: 'Review Order' }));
    await waitFor(() => expect(router.state.location.pathname).toBe(`/sales-order/${customerId}/review`));
    // A new order has no id to hand on, so the route state is null; the next test covers an id
    // being passed.
    expect(router.state.location.state).toBeNull();
  });

  test('an edited order loads into the cart; one that cannot be loaded says so and keeps the title', async ({
    db,
    clock,
  }) => {
    const { customerId, soap } = await shop(db);
    // Books at 95 where the product's default is 100, so the check on the cart below can tell the
    // stored deal price from a freshly filled default.
    const orderId = await new TransactionRepository(db, clock).saveSalesOrder({
      customerId,
      status: 'confirmed',
      transactionType: 'sale_order',
      lines: [bookedLine(soap, 'Box', { quantity: 3, negotiatedSellingPrice: 95 })],
    });
    const edited = show(db, customerId, orderId);
    expect(await screen.findByRole('heading', { name: 'Edit Sales Order' })).toBeTruthy();
    await waitFor(() => expect(summary().getByText('1 products · 3 units')).toBeTruthy());
    expect(edited.container.read(salesOrderCartProvider(customerId))?.lines[0]?.negotiatedPrice).toBe(95);
    // Removes the first screen, as its heading and cards would otherwise be found along with those
    // of the second.
    cleanup();

    // No order has this id, so the load is rejected.
    const missing = show(db, customerId, 404);
    expect(await screen.findByText('Order load nahi ho paya: Bad state: Sales order not found')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Edit Sales Order' })).toBeTruthy();
    // The card appears only once the loading phase has ended, which shows that a failed load ends
    // it too and that booking stays possible.
    const soapCard = await loadedSoap();
    fireEvent.click(within(soapCard).getByRole('button', { name: 'More Box' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Review' }, {}));
    // The id still travels to the review although its order could not be loaded.
    await waitFor(() => expect(missing.router.state.location.state).toBe(404));
  });
});

describe('SalesOrderBookingScreen: the purchase-price PIN', () => {
  test('a wrong PIN says so; " 8596 " unlocks until 30 s after the last correct PIN, then all is masked', async ({
    db,
  }) => {
    const { customerId } = await shop(db);
    const { container, timers } = show(db, customerId);
    const soap = await loadedSoap();

    await typePin('1234');
    expect(await screen.findByText('Invalid PIN')).toBeTruthy();
    expect(container.read(purchasePriceUnlockedProvider)).toBe(false);

    // The blanks around the typed text are trimmed before the comparison.
    await typePin(' 8596 ');
    await waitFor(() => expect(container.read(purchasePriceUnlockedProvider)).toBe(true));
    // A correct PIN only permits showing. The price stays masked until the card's own button is
    // pressed.
    expect(within(soap).getByText('Purchase: ********')).toBeTruthy();
    fireEvent.click(within(soap).getByRole('button', { name: 'Show purchase price' }));
    expect(within(soap).getByText('Purchase: ₹70.00')).toBeTruthy();
    // Exactly one timer is waiting, with the full window of 30,000 ms.
    expect(timers.delays).toEqual([30_000]);

    // A second correct PIN, 20 s on: the first window is dropped, the 30 s count from now.
    fireEvent.click(within(soap).getByRole('button', { name: 'Hide purchase price' }));
    // Locks the prices without touching the first timer, so the PIN can be asked for again while
    // that timer is still waiting.
    act(() => container.read(purchasePriceUnlockedProvider.notifier).set(false));
    await typePin('8596');
    // Still one entry: had the first timer not been cancelled, there would be two, and the earlier
    // one would cut the new window short.
    expect(timers.delays).toEqual([30_000]);

    // The price has to be visible before the timer fires, or the mask checked below would prove
    // nothing.
    fireEvent.click(within(soap).getByRole('button', { name: 'Show purchase price' }));
    act(() => timers.fire());
    expect(within(soap).getByText('Purchase: ********')).toBeTruthy();
    expect(container.read(purchasePriceUnlockedProvider)).toBe(false);
  });

  test('a stored PIN with blanks matches no entry', async ({ db }) => {
    // Written before the screen is shown, so the config it loads already holds this PIN.
    await updateBusinessSettings(
      db,
      BusinessSettings.companion({
        txnConfigJson: JSON.stringify({ purchasePriceUnlockPin: ' 8596' }),
      }),
    );
    const { customerId } = await shop(db);
    const { container } = show(db, customerId);
    await loadedSoap();
    // Only the typed side is trimmed. Both entries become the text without the blank, and the
    // stored one keeps its blank, so neither is equal to it.
    for (const typed of ['8596', ' 8596']) {
      await typePin(typed);
      expect(container.read(purchasePriceUnlockedProvider)).toBe(false);
    }
    expect(await screen.findByText('Invalid PIN')).toBeTruthy();
  });

  test('leaving the booking locks the prices again and drops the window', async ({ db }) => {
    const { customerId } = await shop(db);
    const { container, timers, router } = show(db, customerId);
    await loadedSoap();
    await typePin('8596');
    await waitFor(() => expect(container.read(purchasePriceUnlockedProvider)).toBe(true));

    // Goes back to the start page, which unmounts the booking and runs its cleanup.
    await act(() => router.navigate(-1));

    await waitFor(() => expect(container.read(purchasePriceUnlockedProvider)).toBe(false));
    // No timer is left waiting, so none can fire after the screen has gone.
    expect(timers.delays).toEqual([]);
  });
});

describe('the edited order id of a booking route', () => {
  // Only a whole number counts as an order id. The text '12', the fraction 2.5 and an object
  // holding an id all give null, the value the booking screen takes for a new order.
  it.each<[unknown, number | null]>([
    [12, 12],
    ['12', null],
    [2.5, null],
    [null, null],
    [undefined, null],
    [{ id: 12 }, null],
  ])('the extra %j edits %j', (extra, expected) => {
    expect(editedOrderIdOf(extra)).toBe(expected);
  });
});
