// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseContainer, probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { insertCustomer, insertOrder } from '../../../core/database/first_generation/documents_access';
import { insertProduct } from '../../../core/database/first_generation/product_units_access';
import { Customers } from '../../../core/database/tables/customers_table';
import { Orders } from '../../../core/database/tables/orders_table';
import { Products, type Product } from '../../../core/database/tables/products_table';
import { ProviderContainer } from '../../../core/di';
import { FakeScheduleOnce } from '../../../core/services/fake_schedule_once';
import { databaseProvider } from '../../../providers/database_provider';
import { scheduleOnceProvider } from '../../../providers/schedule_once_provider';
import type { GlobalSearchResults } from '../application/global_search_results';
import { runGlobalSearch } from '../data/global_search_query';
import { globalSearchProvider, type GlobalSearch } from './global_search_providers';
import { firstRowsPerGroup, GlobalSearchScreen, searchPauseMs } from './global_search_screen';
import { expectLogged } from '../../../../tests/support/console_records';

// Unmounts what the last test rendered, so the queries of the next one cannot find leftovers of an
// earlier screen.
afterEach(cleanup);

/**
 * Opens the search as the only entry of the history. The probe routes stand in for the screens a
 * tap leads to, so a test can check the address without rendering the real ones.
 */
function show(container: ProviderContainer) {
  return renderRoutes(
    container,
    [
      { path: '/search', element: <GlobalSearchScreen /> },
      probeRoute('/products/edit/:id'),
      probeRoute('/customers/:id/profile'),
      probeRoute('/orders/:id'),
      probeRoute('/'),
    ],
    ['/search'],
  );
}

const field = () => screen.getByPlaceholderText('Search products, customers, orders...');
/**
 * Replaces the whole text of the field in one change; calling it again does not append to what was
 * there.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const location = () => screen.getByTestId('location').textContent;

/** A container over a database file whose searches are recorded and whose pause the test ends. */
function searchingContainer(connector: Parameters<typeof databaseContainer>[0]) {
  // Holds the query and the limit of each search that really ran, in order, so a test can also
  // prove that none did.
  const asked: [string, number | null][] = [];
  const pause = new FakeScheduleOnce();
  const container = databaseContainer(connector, [
    scheduleOnceProvider.overrideWithValue(pause.schedule),
    globalSearchProvider.overrideWith((ref) => {
      const database = ref.watch(databaseProvider);
      // Records the call and then runs the real query, so these tests cover the screen and the SQL
      // together, with the tenant fixed.
      return (query, limit) => {
        asked.push([query, limit]);
        return runGlobalSearch(database, query, limit, 'tenant-a');
      };
    }),
  ]);
  return { container, asked, pause, db: container.read(databaseProvider) };
}

describe('GlobalSearchScreen', () => {
  test('searches once typing pauses, groups what it finds with counts, and opens each record', async ({
    connectorFor,
  }) => {
    const { container, asked, pause, db } = searchingContainer(connectorFor());
    await insertProduct(db, Products.insertCompanion({ name: 'Tata Salt', brand: '', sellingPrice: 20 }));
    await insertProduct(
      db,
      Products.insertCompanion({ name: 'Rock Salt', brand: 'Himalaya', sellingPrice: 1250.5 }),
    );
    const shop = await insertCustomer(
      db,
      Customers.insertCompanion({ shopName: 'Salt & Co', mobile: '9000000001' }),
    );
    await insertOrder(
      db,
      Orders.insertCompanion({ customerId: shop, status: 'pending', totalAmount: 540 }),
      [],
    );
    show(container);
    expect(screen.getByText('Start typing to search')).toBeDefined();

    // Three changes arrive before the pause ends, the last with blanks around the word.
    type('s');
    type('sa');
    type('  salt ');
    // No search has run yet, and a single delay is left after three changes, so each change must
    // have cancelled the pause before it.
    expect([asked, pause.delays]).toEqual([[], [searchPauseMs]]);
    act(() => pause.fire());

    const products = await screen.findByRole('region', { name: 'Products' });
    // One search ran for the three changes, with the text trimmed and the limit of the first rows.
    expect(asked).toEqual([['salt', firstRowsPerGroup]]);
    expect(within(products).getByText('Products (2)')).toBeDefined();
    // An empty brand still leads the subtitle with its separator.
    const subtitles = [...products.querySelectorAll('.MuiListItemText-secondary')].map(
      (line) => line.textContent,
    );
    expect(subtitles).toContain(' • ₹20.00');
    expect(within(products).getByText('Himalaya • ₹1,250.50')).toBeDefined();
    expect(screen.getByText('Customers (1)')).toBeDefined();
    expect(screen.getByText('Orders (1)')).toBeDefined();
    // The order matches through its customer's shop name, "Salt & Co"; its subtitle shows the
    // status in capitals.
    expect(screen.getByText('PENDING • ₹540.00')).toBeDefined();
    // Each group already shows all its rows, as no count is above the number of rows read.
    expect(screen.queryByRole('button', { name: 'Show all' })).toBeNull();

    fireEvent.click(screen.getByText('Salt & Co'));
    expect(location()).toBe(`/customers/${shop}/profile`);
  });

  test('shows the first rows of a long group with its whole count, and the rest on "Show all"', async ({
    connectorFor,
  }) => {
    const { container, asked, pause, db } = searchingContainer(connectorFor());
    // Makes 25 products, five more than a group first shows. The padded numbers make the order by
    // name equal the order by number, so "Atta 25" comes last and is missing from the first 20.
    for (let n = 1; n <= firstRowsPerGroup + 5; n++) {
      await insertProduct(db, Products.insertCompanion({ name: `Atta ${String(n).padStart(2, '0')}` }));
    }
    show(container);
    type('atta');
    act(() => pause.fire());

    const products = await screen.findByRole('region', { name: 'Products' });
    expect(within(products).getByText(`Products (${firstRowsPerGroup + 5})`)).toBeDefined();
    // The pattern counts only the product rows, since "Show all" is a button in the same region.
    expect(within(products).getAllByRole('button', { name: /^Atta/ })).toHaveLength(firstRowsPerGroup);

    fireEvent.click(within(products).getByRole('button', { name: 'Show all' }));

    // The full read is asynchronous, so the test waits for the last product, which can appear only
    // once the second search has answered.
    await within(products).findByText(`Atta ${firstRowsPerGroup + 5}`);
    expect(within(products).getAllByRole('button', { name: /^Atta/ })).toHaveLength(firstRowsPerGroup + 5);
    // The second search repeats the text with null, which lifts the limit.
    expect(asked.at(-1)).toEqual(['atta', null]);
    // A group without rows renders nothing, not even a heading with a zero.
    expect(screen.queryByRole('region', { name: 'Customers' })).toBeNull();
  });

  // The two cases take different paths: "CHALK" is plain ASCII and is matched by SQLite's LIKE
  // alone, while "école" makes the query read its candidates and check them in code. "Ecole Pen"
  // must stay out of the second result, because a missing accent is a different letter.
  test.for([
    ['ASCII letters in another case', 'CHALK', ['Chalk Box', 'École Chalk']],
    ['letters beyond ASCII in another case', 'école', ['École Chalk']],
  ] as const)('finds %s', async ([, text, found], { connectorFor }) => {
    const { container, pause, db } = searchingContainer(connectorFor());
    for (const name of ['École Chalk', 'Chalk Box', 'Ecole Pen']) {
      await insertProduct(db, Products.insertCompanion({ name }));
    }
    show(container);
    type(text);
    act(() => pause.fire());

    const products = await screen.findByRole('region', { name: 'Products' });
    expect(within(products).getByText(`Products (${found.length})`)).toBeDefined();
    // Reads the title line alone, since the text of the whole button would include the subtitle
    // with brand and price.
    const rows = within(products)
      .getAllByRole('button')
      .map((row) => row.querySelector('.MuiListItemText-primary')?.textContent);
    expect(rows).toEqual(found);
  });

  test('tells "No results found" for a text without matches, and for blanks without searching', async ({
    connectorFor,
  }) => {
    const { container, asked, pause } = searchingContainer(connectorFor());
    show(container);

    // Blanks are trimmed to an empty query, so neither a pause nor a search starts. The message
    // still differs from the opening prompt, because the field itself is not empty.
    type('   ');
    expect(screen.getByText('No results found')).toBeDefined();
    expect([asked, pause.delays]).toEqual([[], []]);

    type('zzz');
    act(() => pause.fire());
    expect(await screen.findByText('No results found')).toBeDefined();
    expect(asked).toEqual([['zzz', firstRowsPerGroup]]);

    // Clearing empties the field, which brings back the prompt in place of the message.
    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('Start typing to search')).toBeDefined();
  });

  // The history holds nothing before the search here, so going back must fall to the home route.
  test('leads back home when it was the first screen opened', async ({ connectorFor }) => {
    show(searchingContainer(connectorFor()).container);
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(location()).toBe('/');
  });
});

/** A search whose answers the test releases, in any order. */
function controlledSearch() {
  // Open searches are kept by their query, so searching the same text twice would replace the
  // first entry and leave its promise without an answer.
  const pending = new Map<
    string,
    { resolve: (results: GlobalSearchResults) => void; reject: (error: Error) => void }
  >();
  const search: GlobalSearch = (query) =>
    new Promise((resolve, reject) => {
      pending.set(query, { resolve, reject });
    });
  // The entry exists only after the search was called, so a test must end the pause before it
  // answers a text.
  const answer = (query: string) => pending.get(query)!;
  return { search, answer };
}

/** Only the fields the screen shows. */
const productNamed = (name: string) =>
  ({ id: name.length, name, brand: 'X', sellingPrice: 1 }) as unknown as Product;

/**
 * The total equals the number of rows, so "Show all" never appears. Ids come from the length of
 * the name, so names given together need different lengths to keep their row keys distinct.
 */
const onlyProducts = (...names: string[]): GlobalSearchResults => ({
  products: { rows: names.map(productNamed), total: names.length },
  parties: { rows: [], total: 0 },
  customers: { rows: [], total: 0 },
  orders: { rows: [], total: 0 },
});

/**
 * Needs no database: the search itself is replaced, and the test decides both when the pause ends
 * and when each search answers.
 */
function slowContainer() {
  const { search, answer } = controlledSearch();
  const pause = new FakeScheduleOnce();
  const container = new ProviderContainer({
    overrides: [
      globalSearchProvider.overrideWithValue(search),
      scheduleOnceProvider.overrideWithValue(pause.schedule),
    ],
  });
  return { container, answer, pause };
}

describe('GlobalSearchScreen with a slow search', () => {
  it('shows only the results of the latest text, even when an earlier search answers last', async () => {
    const { container, answer, pause } = slowContainer();
    show(container);

    // Both searches are started before either is answered, "so" first and "soap" second.
    type('so');
    act(() => pause.fire());
    type('soap');
    act(() => pause.fire());
    // The asynchronous act lets the promise settle and the screen update before the next step, so
    // the newer search has finished when the older one answers.
    await act(async () => answer('soap').resolve(onlyProducts('Lux Soap')));
    // This answer belongs to the first search while the second is the newest, so the screen must
    // drop it.
    await act(async () => answer('so').resolve(onlyProducts('Soda')));

    expect(screen.getByText('Lux Soap')).toBeDefined();
    expect(screen.queryByText('Soda')).toBeNull();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  it('ends the spinner and says so when a search fails, keeping the earlier results', async () => {
    const { container, answer, pause } = slowContainer();
    show(container);
    type('lux');
    act(() => pause.fire());
    await act(async () => answer('lux').resolve(onlyProducts('Lux Soap')));

    type('luxe');
    act(() => pause.fire());
    // The spinner runs above the earlier results, which stay until the new search succeeds.
    expect(screen.getByLabelText('Searching')).toBeDefined();
    await act(async () => answer('luxe').reject(new Error('database is locked')));

    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeDefined();
    // A failure leaves the results alone, so the rows found for "lux" remain although the field
    // now says "luxe".
    expect(screen.getByText('Lux Soap')).toBeDefined();
    // The error is expected in the log as well as on the screen.
    expectLogged('Unhandled error mapped');
  });
});
