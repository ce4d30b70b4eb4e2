// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useParams } from 'react-router';
import { afterEach, describe, expect } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { ProviderContainer } from '../../../core/di';
import { getAllOrders, insertCustomer } from '../../../core/database/first_generation/documents_access';
import { currentStock, test } from '../../../core/database/first_generation/testing/first_generation_test';
import { Customers } from '../../../core/database/tables/customers_table';
import { Products } from '../../../core/database/tables/products_table';
import { databaseProvider } from '../../../providers/database_provider';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { addOrder, addProducts } from '../../invoices/testing/invoice_fixture';
import { CreateOrderScreen } from './create_order_screen';
import { OrderDetailScreen } from './order_detail_screen';

/**
 * Containers made by `show`, kept here because a test that fails midway could not dispose its own.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // Unmounts the screens before their containers are disposed, so no mounted screen is left
  // holding a disposed one. `splice(0)` empties the list as it hands it over, so a container is
  // not disposed again after the next test.
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Turns the route's id text into the number the screen takes, so a test can open an order by its
 * path.
 */
function DetailRoute() {
  return <OrderDetailScreen orderId={Number(useParams().id)} />;
}

/**
 * Mounts the order screens over the test's own database with no active tenant. The history starts
 * with "/" below the opened screen, so closing it has somewhere to land, and the tests read that
 * location to see that it closed.
 */
function show(db: AppDatabase, start: string) {
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      databaseProvider.overrideWithValue(db),
      activeTenantIdProvider.overrideWithValue(null),
    ],
  });
  containers.push(container);
  renderRoutes(
    container,
    [
      { path: '/orders/create', element: <CreateOrderScreen /> },
      { path: '/orders/:id', element: <DetailRoute /> },
      probeRoute('*'),
    ],
    ['/', start],
  );
}

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Waits for the sheet to appear, clicks the row, then waits for the sheet to go. Without the last
 * wait, picking from the same sheet twice could find the one still closing.
 */
const pick = async (sheet: string, row: string) => {
  fireEvent.click(await within(await screen.findByRole('list', { name: sheet })).findByText(row));
  await waitFor(() => expect(screen.queryByRole('list', { name: sheet })).toBeNull());
};

describe('CreateOrderScreen', () => {
  // Each case lacks one thing the tapped control needs and expects the message that names it.
  test.for([
    { name: 'no customers', seed: 'none', tap: 'Select Customer', message: 'Add a customer first' },
    { name: 'no products', seed: 'none', tap: 'Add', message: 'Add products first' },
    { name: 'no customer chosen', seed: 'none', tap: 'Save Order', message: 'Select a customer' },
    { name: 'no lines', seed: 'customer', tap: 'Save Order', message: 'Add at least one product' },
  ])('$name: "$message"', async ({ seed, tap, message }, { db }) => {
    if (seed === 'customer') await insertCustomer(db, Customers.insertCompanion({ shopName: 'Ravi Stores' }));
    show(db, '/orders/create');
    // With a customer picked, saving gets past the customer check and stops at the missing lines.
    if (seed === 'customer') {
      fireEvent.click(await screen.findByText('Select Customer'));
      await pick('Customers', 'Ravi Stores');
    }
    fireEvent.click(screen.getByText(tap));
    await screen.findByText(message);
    // The message alone would not show that the save was stopped, so the stored orders are checked
    // too.
    expect(await getAllOrders(db)).toEqual([]);
  });

  test('records a delivered order of the picked lines, lowers stock and closes', async ({ db }) => {
    await insertCustomer(db, Customers.insertCompanion({ shopName: 'Ravi Stores', mobile: '98765 43210' }));
    const [soap] = await addProducts(db, [{ name: 'Soap', price: 50, place: ['A', '1', ''] }]);
    // Starts from a known stock of 10, so the two delivered pieces must leave 8.
    await db.table(Products).update(Products.companion({ currentStock: 10 }), { id: soap! });
    show(db, '/orders/create');
    expect(await screen.findByText('Sorted by: Rack → Shelf → Bin')).toBeTruthy();
    fireEvent.click(screen.getByText('Select Customer'));
    await pick('Customers', 'Ravi Stores');
    // Picking the same product twice must raise its one line to 2, not add a second line; 2 × 50
    // gives the total of 100.
    for (let times = 0; times < 2; times++) {
      fireEvent.click(button('Add'));
      await pick('Products', 'Soap');
    }
    expect(screen.getByLabelText('Quantity of Soap').textContent).toBe('2');
    expect(within(screen.getByRole('group', { name: 'Total' })).getByText('₹100.00')).toBeTruthy();
    // A Material UI select opens on mouse down, so a plain click event would not show the options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Order Status' }));
    fireEvent.click(await screen.findByRole('option', { name: 'DELIVERED' }));
    // A double tap, both before the screen redraws: one order.
    const save = screen.getByRole<HTMLButtonElement>('button', { name: 'Save Order' });
    // Both clicks share one `act`, so React does not redraw between them. `fireEvent` would wrap
    // each click in its own `act`, and the second would then meet a screen already redrawn.
    act(() => {
      save.click();
      save.click();
    });

    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/'));
    // Comparing the whole list also proves that the second click stored no further order.
    expect((await getAllOrders(db)).map((order) => [order.status, order.totalAmount])).toEqual([
      ['delivered', 100],
    ]);
    // 10 less the 2 delivered; taking the goods out twice would have left 6.
    expect(await currentStock(db, soap!)).toBe(8);
  });

  test('a failed save says why and keeps the lines', async ({ db }) => {
    await insertCustomer(db, Customers.insertCompanion({ shopName: 'Ravi Stores' }));
    await addProducts(db, [{ name: 'Soap' }]);
    // Makes the order's insert itself fail while customers and products can still be read, so the
    // form fills in as usual and breaks at the save.
    await db.run("CREATE TRIGGER fail BEFORE INSERT ON orders BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    show(db, '/orders/create');
    fireEvent.click(await screen.findByText('Select Customer'));
    await pick('Customers', 'Ravi Stores');
    fireEvent.click(button('Add'));
    await pick('Products', 'Soap');
    fireEvent.click(button('Save Order'));
    await screen.findByText(/^Error: .*disk full/);
    expect(screen.getByLabelText('Quantity of Soap').textContent).toBe('1');
    // The button must be usable again after the failure, so the user can retry with the same
    // lines.
    expect(button('Save Order')).toHaveProperty('disabled', false);
  });
});

describe('OrderDetailScreen', () => {
  test('writes quantities as reals, and an order whose customer is gone as "Unknown Customer"', async ({
    db,
  }) => {
    // Soap has a rack and a shelf but an empty bin, which is written "A / 1"; Rice has no place,
    // so its row shows no location.
    const [soap, rice] = await addProducts(db, [{ name: 'Soap', place: ['A', '1', ''] }, { name: 'Rice' }]);
    // Each line gives product, name, quantity and line total: 2 for 200 is 100 a piece, 1.5 for 75
    // is 50, and together they make the 275.
    const { orderId, customerId } = await addOrder(db, 275, [
      [soap!, 'Soap', 2, 200],
      [rice!, 'Rice', 1.5, 75],
    ]);
    // Removed after the order is stored, so the order now points to a customer that no longer
    // exists.
    await db.table(Customers).delete({ id: customerId });
    show(db, `/orders/${orderId}`);
    await screen.findByText('Unknown Customer');
    // `textContent` joins a row's parts without spaces, hence "SoapA / 1Qty:". The list also fixes
    // the order of the rows.
    expect(
      within(screen.getByRole('list', { name: 'Order items' }))
        .getAllByRole('listitem')
        .map((row) => row.textContent),
    ).toEqual(['SoapA / 1Qty: 2.0 × ₹100.00₹200.00', 'RiceQty: 1.5 × ₹50.00₹75.00']);
    expect(screen.getByText('Pick order: Rack → Shelf → Bin')).toBeTruthy();
  });

  test('a status picked from the menu is shown after the reload', async ({ db }) => {
    const { orderId } = await addOrder(db, 100);
    show(db, `/orders/${orderId}`);
    // Waits for the first read, since the menu button is not drawn while the spinner shows.
    expect(await screen.findByText(/^Status: PENDING/)).toBeTruthy();
    fireEvent.click(button('Change status'));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Mark as CANCELLED' }));
    // Matches the start only, because the same text goes on with the order's date.
    expect(await screen.findByText(/^Status: CANCELLED/)).toBeTruthy();
  });

  test('an unknown order id closes the screen', async ({ db }) => {
    show(db, '/orders/999');
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/'));
  });
});
