// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import { insertCustomer } from '../../../core/database/first_generation/documents_access';
import {
  addProductWithUnits,
  test,
} from '../../../core/database/first_generation/testing/first_generation_test';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { Customers } from '../../../core/database/tables/customers_table';
import { ProviderContainer } from '../../../core/di';
import type { FakeClock } from '../../../platform/clock/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import { SalesOrderCart, SalesOrderCartLine } from '../domain/sales_order_cart';
import { useBookingEntry } from './sales_order_road';
import { SalesOrderReviewScreen } from './sales_order_review_screen';
import { TransactionRepository } from '../data/transaction_repository';
import { salesOrderCartProvider } from './transaction_providers';

const containers: ProviderContainer[] = [];
// The screens are unmounted while their containers still work, and splice(0) leaves the list empty
// for the next test.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/** Stands in for the booking screen: only its part in the road matters here. */
function BookingStandIn({ customerId }: { customerId: number }) {
  // Takes part in the history handling like the real booking does, and renders nothing while it is
  // being left. The Back test depends on this.
  const leaving = useBookingEntry(customerId);
  return leaving ? null : <p>Booking</p>;
}

/**
 * Turns each [quantity, deal price] pair into one line on the same Soap box, with default price
 * 100, purchase price 70 and 18 % GST. No pairs give a cart without lines. The cart is only built
 * here; show() puts it into the provider.
 */
async function cartOf(
  db: AppDatabase,
  quantities: readonly [number, number][],
): Promise<{ customerId: number; cart: SalesOrderCart }> {
  const customerId = await insertCustomer(db, Customers.insertCompanion({ shopName: 'Ganesh Stores' }));
  const soap = await addProductWithUnits(db, ['Box'], { name: 'Soap', sellingPrice: 100, purchasePrice: 70 });
  // The row was inserted just above, so the non-null assertion holds, as it does for the unit.
  const product = (await db.products.selectOne({ id: soap.productId }))!;
  const unit = (await db.productUnits.selectOne({ id: soap.unitId('Box') }))!;
  const lines = quantities.map(
    ([quantity, negotiatedPrice]) =>
      new SalesOrderCartLine({
        product,
        unit,
        defaultPrice: 100,
        purchasePrice: 70,
        gstPercent: 18,
        quantity,
        negotiatedPrice,
      }),
  );
  return { customerId, cart: new SalesOrderCart(customerId, lines) };
}

/**
 * Passes through the booking on the way to the review, as a user would, so the history reads
 * start, booking, review. Opening the review directly would leave no booking entry for Back to
 * pass over.
 */
async function show(
  db: AppDatabase,
  clock: FakeClock,
  customerId: number,
  cart: SalesOrderCart | null,
  editedOrderId: number | null = null,
) {
  const container = new ProviderContainer({
    overrides: [databaseProvider.overrideWithValue(db), clockProvider.overrideWithValue(clock)],
  });
  containers.push(container);
  // Set before rendering, so the review finds its cart on the first render.
  container.read(salesOrderCartProvider(customerId).notifier).set(cart);
  const { router } = renderRoutes(
    container,
    [
      probeRoute('/sales-order/start'),
      { path: '/sales-order/:customerId/book', element: <BookingStandIn customerId={customerId} /> },
      {
        path: '/sales-order/:customerId/review',
        element: <SalesOrderReviewScreen customerId={customerId} editedOrderId={editedOrderId} />,
      },
      probeRoute('/transactions/txn/:id'),
    ],
    ['/sales-order/start', `/sales-order/${customerId}/book`],
  );
  // The booking has to be on screen, with its hook running, before the test moves on to the
  // review.
  await screen.findByText('Booking');
  await act(() => router.navigate(`/sales-order/${customerId}/review`));
  // cart is a function, so a test reads the provider as it stands after a save and not a copy from
  // before it.
  return { container, router, cart: () => container.read(salesOrderCartProvider(customerId)) };
}

/**
 * Reads the table directly, in order of id, so the tests check what was written and not what the
 * screen claims. An empty list means that nothing was saved.
 */
const headers = async (db: AppDatabase) =>
  (await db.run('SELECT id, transaction_type, status FROM txn_headers ORDER BY id')).rows;

describe('SalesOrderReviewScreen', () => {
  // test.for hands over the table row as one argument and the fixtures as a second, which is how
  // these cases get both their data and the database.
  test.for<[string, [number, number][]]>([
    ['no cart', []],
    ['a cart of inactive lines only', [[0, 100]]],
  ])('%s: "Cart is empty" and nothing to save', async ([, lines], { db, clock }) => {
    const { customerId, cart } = await cartOf(db, lines);
    // The first case passes null, as if nothing had ever been booked; the second passes a cart
    // whose only line has quantity 0. Both have to end in the same message.
    await show(db, clock, customerId, lines.length === 0 ? null : cart);
    expect(await screen.findByText('Cart is empty')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Save Draft' })).toBeNull();
  });

  test('each line with its quantity without decimals, prices, margin and subtotal, and the estimate', async ({
    db,
    clock,
  }) => {
    // The second line has quantity 0 and must not show up in the list or the total.
    const { customerId, cart } = await cartOf(db, [
      [2.5, 90],
      [0, 100],
    ]);
    await show(db, clock, customerId, cart);
    const item = (await screen.findByText('Soap')).closest('li')!;
    // 2.5 is rounded to 3 for display only: the subtotal below is 2.5 × 90 = 225, not 3 × 90 =
    // 270.
    expect(within(item).getByText('Box × 3')).toBeTruthy();
    expect(within(item).getByText('Default ₹100.00 → Deal ₹90.00')).toBeTruthy();
    // The margin is measured against the deal price: (90 - 70) / 90 = 22.2 %.
    expect(within(item).getByText('Margin 22.2%')).toBeTruthy();
    expect(within(item).getByText('₹225.00')).toBeTruthy();
    // One item for two lines in the cart: the line with quantity 0 is left out.
    expect(screen.getAllByRole('listitem')).toHaveLength(1);
    // The booked prices are before GST (18 % here): the figure says so rather than pass for the bill's.
    expect(screen.getByText('Estimated total (before GST)').nextSibling?.textContent).toBe('₹225.00');
  });

  // A deal of 95 on a default of 100 is within the allowed discount; 80 is beyond it.
  test.for<[string, string | null, number, string, [string, string]]>([
    ['a wholesale business', null, 95, 'Sales order confirmed', ['sale_order', 'confirmed']],
    ['a retail business', 'retail', 95, 'Sales order confirmed', ['sale', 'confirmed']],
    [
      'a wholesale business beyond the discount limit',
      null,
      80,
      'Sent for approval',
      ['sale_order', 'approval_pending'],
    ],
    [
      'a retail business beyond the discount limit',
      'retail',
      80,
      'Sent for approval',
      ['sale', 'approval_pending'],
    ],
  ])('confirming a new order of %s', async ([, profile, deal, snack, saved], { db, clock }) => {
    // Has to be stored before the screen is shown. A null profile leaves the settings as they are,
    // which is the wholesale case.
    if (profile) await updateBusinessSettings(db, BusinessSettings.companion({ businessProfile: profile }));
    const { customerId, cart } = await cartOf(db, [[2, deal]]);
    await show(db, clock, customerId, cart);
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm Sales Order' }));

    expect(await screen.findByText(snack)).toBeTruthy();
    // Both messages report a completed save, so the test also makes sure that the one for the
    // other outcome did not appear.
    for (const other of ['Sales order confirmed', 'Sent for approval'].filter((text) => text !== snack)) {
      expect(screen.queryByText(other)).toBeNull();
    }
    const [header] = await headers(db);
    // The two columns vary independently: the business profile decides between 'sale_order' and
    // 'sale', the discount between 'confirmed' and 'approval_pending'.
    expect([header?.transaction_type, header?.status]).toEqual(saved);
  });

  test('a quick "Save Draft" then "Confirm Sales Order" saves once, as the draft', async ({ db, clock }) => {
    const { customerId, cart } = await cartOf(db, [[2, 95]]);
    await show(db, clock, customerId, cart);
    // The two clicks follow each other without an await, so the second comes while the first save
    // is still running and has to be ignored.
    fireEvent.click(await screen.findByRole('button', { name: 'Save Draft' }));
    fireEvent.click(screen.getByRole('button', { name: 'Confirm Sales Order' }));

    expect(await screen.findByText('Draft saved')).toBeTruthy();
    // One row, and it is the draft. A second save would add a row or change this one to a
    // confirmed order.
    expect((await headers(db)).map((row) => [row.transaction_type, row.status])).toEqual([
      ['draft', 'draft'],
    ]);
  });

  test('an edited order over the discount limit waits for approval, and the snack still says updated', async ({
    db,
    clock,
  }) => {
    const { customerId, cart } = await cartOf(db, [[2, 95]]);
    const repository = new TransactionRepository(db, clock);
    // Stores the order as a draft at 95 first, so there is a real row for the screen to update.
    const orderId = await repository.saveSalesOrder({
      customerId,
      lines: repository.linesFromCart(cart),
      status: 'draft',
      transactionType: 'draft',
    });
    // Copies the line with only the deal price changed, from 95 to 80, which takes it beyond the
    // discount limit. The stored order still holds 95 at this point.
    const discounted = cart.copyWith([new SalesOrderCartLine({ ...cart.lines[0]!, negotiatedPrice: 80 })]);
    await show(db, clock, customerId, discounted, orderId);

    expect(await screen.findByRole('heading', { name: 'Update Order' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Update Sales Order' }));

    expect(await screen.findByText('Sales order updated')).toBeTruthy();
    // The same id in a single row shows that the order was updated, not saved a second time, while
    // its type moved from 'draft' to 'sale_order'.
    expect((await headers(db)).map((row) => [row.id, row.transaction_type, row.status])).toEqual([
      [orderId, 'sale_order', 'approval_pending'],
    ]);
  });

  test('a save clears the cart and leaves only the transaction: Back passes over the booking', async ({
    db,
    clock,
  }) => {
    const { customerId, cart } = await cartOf(db, [[2, 95]]);
    const shown = await show(db, clock, customerId, cart);
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm Sales Order' }));

    // The id is given out by the save, so the path is matched by its pattern and not by a fixed
    // number.
    await waitFor(() =>
      expect(screen.getByTestId('location').textContent).toMatch(/^\/transactions\/txn\/\d+$/),
    );
    // Were the cart kept, the next booking for this customer would start with the lines already
    // saved.
    expect(shown.cart()).toBeNull();
    expect(shown.router.state.location.state).toEqual({ firstScreen: true });

    // A single step back reaches the start page, although the booking and the review were both
    // opened after it.
    await act(() => shown.router.navigate(-1));

    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/sales-order/start'));
  });

  test('a refused save shows its text, keeps the cart and enables both buttons again', async ({
    db,
    clock,
  }) => {
    const { customerId, cart } = await cartOf(db, [[2, 95]]);
    // No order has this id, so the update is refused by the repository.
    const shown = await show(db, clock, customerId, cart, 404);
    fireEvent.click(await screen.findByRole('button', { name: 'Update Sales Order' }));

    expect(await screen.findByText('Bad state: Sales order not found')).toBeTruthy();
    // toBe asks for the very same object: the refused save has neither cleared nor rebuilt the
    // cart.
    expect(shown.cart()).toBe(cart);
    expect(await headers(db)).toEqual([]);
    // The buttons may come back a moment after the message, hence the wait. [false, false] means
    // that neither is disabled, so the user can try again.
    await waitFor(() =>
      expect(
        ['Save Draft', 'Update Sales Order'].map((name) =>
          screen.getByRole('button', { name }).hasAttribute('disabled'),
        ),
      ).toEqual([false, false]),
    );
  });
});
