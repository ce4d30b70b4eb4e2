// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { ProviderContainer } from '../../../core/di';
import {
  insertCustomer,
  insertInvoice,
  insertOrder,
} from '../../../core/database/first_generation/documents_access';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { Customers, type CustomersCompanion } from '../../../core/database/tables/customers_table';
import { Invoices } from '../../../core/database/tables/invoices_table';
import { Orders } from '../../../core/database/tables/orders_table';
import { FakeLinkOpener } from '../../../platform/link_opener/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { linkOpenerProvider } from '../../../providers/device_providers';
import { CustomerProfileScreen } from './customer_profile_screen';

/**
 * Collects the containers made by `show`, so a test that fails halfway still has them disposed.
 */
const containers: ProviderContainer[] = [];
// Unmounts the screens before disposing the containers they read from. `splice(0)` empties the
// list as it hands the containers over, so the next test doesn't dispose them a second time.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * What a test row puts into the database: `customer` overrides single columns of the default shop,
 * `orders` is a number of orders, and `invoices` holds one total amount per invoice.
 */
interface Seed {
  readonly customer?: Partial<Parameters<typeof Customers.insertCompanion>[0]>;
  readonly orders?: number;
  readonly invoices?: readonly number[];
}

/**
 * Inserts the customer first, because its orders and invoices refer to the id that comes back.
 * That id is returned for `show`.
 */
async function seed(db: AppDatabase, { customer = {}, orders = 0, invoices = [] }: Seed): Promise<number> {
  const id = await insertCustomer(
    db,
    Customers.insertCompanion({
      shopName: 'Ravi Stores',
      ownerName: 'Ravi',
      mobile: '98765 43210',
      address: 'MG Road, Pune',
      ...customer,
    }) as CustomersCompanion,
  );
  // Order number n falls on n March 2024, so three orders make 03 Mar the last order date. The
  // date text has room for one digit only, which limits a seed to nine orders.
  for (let day = 1; day <= orders; day += 1) {
    const orderDate = new Date(`2024-03-0${day}T10:00:00+05:30`);
    await insertOrder(db, Orders.insertCompanion({ customerId: id, orderDate }), []);
  }
  for (const [index, totalAmount] of invoices.entries()) {
    await insertInvoice(
      db,
      Invoices.insertCompanion({ invoiceNumber: `INV-${index}`, customerId: id, totalAmount }),
      [],
    );
  }
  return id;
}

/**
 * Renders the profile with a fake link opener and returns that fake, so a test can see which links
 * were opened. The wildcard route catches the paths the buttons lead to, where `location` reads
 * them.
 */
function show(db: AppDatabase, id: number) {
  const links = new FakeLinkOpener();
  const container = new ProviderContainer({
    overrides: [databaseProvider.overrideWithValue(db), linkOpenerProvider.overrideWithValue(links)],
  });
  containers.push(container);
  renderRoutes(
    container,
    [{ path: '/customers/:id/profile', element: <CustomerProfileScreen customerId={id} /> }, probeRoute('*')],
    [`/customers/${id}/profile`],
  );
  return links;
}

/**
 * Finds the row header by its label, steps up to the row and reads the cell beside it. An unknown
 * label throws in `getByRole`, while a row without a cell gives undefined.
 */
const metric = (label: string) =>
  within(screen.getByRole('table', { name: 'Customer metrics' }))
    .getByRole('rowheader', { name: label })
    .parentElement?.querySelector('[role="cell"]')?.textContent;
/**
 * Joins each chip's text with its variant, so the expected lists also pin the colour meaning, such
 * as danger for an amount still owed.
 */
const chips = () =>
  Array.from(screen.getByRole('group', { name: 'Customer figures' }).querySelectorAll('[data-variant]')).map(
    (chip) => `${chip.textContent} (${chip.getAttribute('data-variant')})`,
  );
/**
 * The table is rendered only once the profile has data, so waiting for it must come before any
 * synchronous query of the screen.
 */
const loaded = () => screen.findByRole('table', { name: 'Customer metrics' });
const location = () => screen.getByTestId('location').textContent;

describe('the customer profile', () => {
  // Three and four orders sit on either side of the step from "Stable" to "Growing". Without
  // orders the "Last" chip is missing altogether.
  test.for<[string, Seed, string[], string, string]>([
    ['no orders', {}, ['₹0.00 (success)', 'Credit ₹0.00 (neutral)'], '0', 'Stable'],
    [
      'three orders and an invoice',
      { orders: 3, invoices: [150.5] },
      ['₹150.50 (danger)', 'Credit ₹0.00 (neutral)', 'Last 03 Mar 2024 (primary)'],
      '3',
      'Stable',
    ],
    [
      'four orders',
      { orders: 4 },
      ['₹0.00 (success)', 'Credit ₹0.00 (neutral)', 'Last 04 Mar 2024 (primary)'],
      '4',
      'Growing',
    ],
  ])('with %s', async ([, given, shownChips, totalSales, trend], { db }) => {
    show(db, await seed(db, given));
    await loaded();
    expect(chips()).toEqual(shownChips);
    expect([metric('Total sales'), metric('Sales trend')]).toEqual([totalSales, trend]);
    expect(screen.getByRole('img', { name: 'Rating 4 of 5' })).toBeDefined();
  });

  // The avatar shows the first letter in upper case, keeps a letter of a script without case as it
  // is, and falls back to a question mark for an empty name.
  test.for<[string, string]>([
    ['ravi Stores', 'R'],
    ['ऊषा Traders', 'ऊ'],
    ['', '?'],
  ])('the shop name %j shows %j in the avatar', async ([shopName, letter], { db }) => {
    show(db, await seed(db, { customer: { shopName } }));
    await loaded();
    expect(screen.getByText(letter, { exact: true })).toBeDefined();
  });

  // The call link keeps the number as stored, while the chat link has digits only. Ten digits get
  // 91 in front, so "98765 43210" becomes 919876543210; a number that already has the 91 doesn't
  // get it twice, and the short 12345 is left without it.
  test.for<[string, string, string | null, string | null]>([
    ['stored with a space', '98765 43210', 'tel:98765 43210', 'https://wa.me/919876543210'],
    ['stored with +91 and dashes', '+91 98765-43210', 'tel:+91 98765-43210', 'https://wa.me/919876543210'],
    ['of fewer than 10 digits', '12345', 'tel:12345', 'https://wa.me/12345'],
    ['left empty', '', null, null],
  ])('a mobile %s', async ([, mobile, tel, chat], { db }) => {
    const links = show(db, await seed(db, { customer: { mobile } }));
    await loaded();
    const call = screen.getByRole('button', { name: 'Call' });
    const whatsApp = screen.getByRole('button', { name: 'WhatsApp' });
    expect([call.hasAttribute('disabled'), whatsApp.hasAttribute('disabled')]).toEqual([
      tel === null,
      chat === null,
    ]);
    // With an empty mobile both buttons are disabled, so there is nothing to click and the row
    // ends here.
    if (tel === null || chat === null) return;
    fireEvent.click(call);
    fireEvent.click(whatsApp);
    // Links open asynchronously, hence the wait. The order of the clicks is kept, and only the
    // chat is opened as external.
    await waitFor(() =>
      expect(links.opened).toEqual([
        { url: tel, external: false },
        { url: chat, external: true },
      ]),
    );
  });

  test('"Navigate" with both coordinates opens the map search', async ({ db }) => {
    const links = show(db, await seed(db, { customer: { latitude: 18.5204, longitude: 73.8567 } }));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    await waitFor(() =>
      expect(links.opened).toEqual([
        { url: 'https://www.google.com/maps/search/?api=1&query=18.5204,73.8567', external: true },
      ]),
    );
  });

  test('a link the browser does not open is reported', async ({ db }) => {
    const links = show(db, await seed(db, {}));
    // Makes the fake refuse links. Setting it after rendering is early enough, as the opener is
    // first used on the click.
    links.opens = false;
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(await screen.findByText('The link could not be opened.')).toBeDefined();
  });

  // One coordinate is not enough for a map search, even when it is 0; the screen then goes to the
  // customer map and opens no link.
  test.for<[string, { latitude?: number; longitude?: number }]>([
    ['a latitude alone', { latitude: 18.5204 }],
    ['a longitude alone', { longitude: 73.8567 }],
    ['a latitude of 0 and no longitude', { latitude: 0 }],
  ])('"Navigate" with %s opens the customer map', async ([, coordinates], { db }) => {
    const links = show(db, await seed(db, { customer: coordinates }));
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: 'Navigate' }));
    await waitFor(() => expect(location()).toBe('/customers/map'));
    expect(links.opened).toEqual([]);
  });

  // The `@` stands for the customer's id, which is known only after the insert; a route without it
  // is compared unchanged. The Ledger row also relies on the ledger route counting as built, since
  // the button is left out otherwise.
  test.for<[string, string]>([
    ['Ledger', '/customers/@/ledger'],
    ['Create new sale', '/sales/create'],
  ])('"%s" opens %s', async ([button, route], { db }) => {
    const id = await seed(db, {});
    show(db, id);
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(location()).toBe(route.replace('@', String(id))));
  });

  test('says that an unknown customer was not found, with no edit action', async ({ db }) => {
    // Nothing is seeded, so no customer has this id. The heading is still expected, because the
    // app bar is drawn outside the part that depends on the profile.
    show(db, 404);
    expect(await screen.findByText(/^Error: .*Customer not found/)).toBeDefined();
    expect(screen.getByRole('heading', { name: 'Customer profile' })).toBeDefined();
    expect(screen.queryByRole('button', { name: /edit/i })).toBeNull();
  });

  test('offers no edit action for a customer that exists', async ({ db }) => {
    show(db, await seed(db, {}));
    await loaded();
    expect(screen.getByText('MG Road, Pune')).toBeDefined();
    expect(screen.queryByRole('button', { name: /edit/i })).toBeNull();
  });
});
