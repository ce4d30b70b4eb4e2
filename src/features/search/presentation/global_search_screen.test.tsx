// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseContainer, probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import {
  globalSearch,
  insertCustomer,
  insertOrder,
  type GlobalSearchResults,
} from '../../../core/database/first_generation/documents_access';
import { insertProduct } from '../../../core/database/first_generation/product_units_access';
import { Customers } from '../../../core/database/tables/customers_table';
import { Orders } from '../../../core/database/tables/orders_table';
import { Products, type Product } from '../../../core/database/tables/products_table';
import { ProviderContainer } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { globalSearchProvider, type GlobalSearch } from './global_search_providers';
import { GlobalSearchScreen } from './global_search_screen';

afterEach(cleanup);

function show(container: ProviderContainer) {
  return renderRoutes(
    container,
    [
      { path: '/search', element: <GlobalSearchScreen /> },
      probeRoute('/products/edit/:id'),
      probeRoute('/customers/:id/profile'),
      probeRoute('/orders/:id'),
    ],
    ['/search'],
  );
}

const field = () => screen.getByPlaceholderText('Search products, customers, orders...');
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const location = () => screen.getByTestId('location').textContent;

describe('GlobalSearchScreen', { timeout: 20_000 }, () => {
  test('groups what it finds with counts, and opens each record in its own screen', async ({
    connectorFor,
  }) => {
    const asked: string[] = [];
    const container = databaseContainer(connectorFor(), [
      globalSearchProvider.overrideWith((ref) => {
        const database = ref.watch(databaseProvider);
        return (query) => {
          asked.push(query);
          return globalSearch(database, query);
        };
      }),
    ]);
    const db = container.read(databaseProvider);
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

    type('  salt ');

    const products = await screen.findByRole('region', { name: 'Products' });
    expect(asked).toEqual(['salt']);
    expect(within(products).getByText('Products (2)')).toBeDefined();
    // An empty brand still leads the subtitle with its separator.
    const subtitles = [...products.querySelectorAll('.MuiListItemText-secondary')].map((line) => line.textContent);
    expect(subtitles).toContain(' • ₹20.00');
    expect(within(products).getByText('Himalaya • ₹1,250.50')).toBeDefined();
    expect(screen.getByText('Customers (1)')).toBeDefined();
    expect(screen.getByText('Orders (1)')).toBeDefined();
    expect(screen.getByText('PENDING • ₹540.00')).toBeDefined();

    fireEvent.click(screen.getByText('Salt & Co'));
    expect(location()).toBe(`/customers/${shop}/profile`);
    container.dispose();
  });

  test('shows only the groups that found something', async ({ connectorFor }) => {
    const container = databaseContainer(connectorFor());
    const db = container.read(databaseProvider);
    const atta = await insertProduct(
      db,
      Products.insertCompanion({ name: 'Aashirvaad Atta', brand: 'ITC', sellingPrice: 300 }),
    );
    show(container);

    type('atta');

    expect(await screen.findByText('Products (1)')).toBeDefined();
    expect(screen.queryByText(/^Customers \(/)).toBeNull();
    expect(screen.queryByText(/^Orders \(/)).toBeNull();
    fireEvent.click(screen.getByText('Aashirvaad Atta'));
    expect(location()).toBe(`/products/edit/${atta}`);
    container.dispose();
  });

  test('tells "No results found" for a text without matches, and for blanks without searching', async ({
    connectorFor,
  }) => {
    const asked: string[] = [];
    const container = databaseContainer(connectorFor(), [
      globalSearchProvider.overrideWith((ref) => {
        const database = ref.watch(databaseProvider);
        return (query) => {
          asked.push(query);
          return globalSearch(database, query);
        };
      }),
    ]);
    show(container);

    type('   ');
    expect(screen.getByText('No results found')).toBeDefined();
    expect(asked).toEqual([]);

    type('zzz');
    await act(() => Promise.resolve());
    expect(await screen.findByText('No results found')).toBeDefined();
    expect(asked).toEqual(['zzz']);

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('Start typing to search')).toBeDefined();
    container.dispose();
  });
});

/** A search whose answers the test releases, in any order. */
function controlledSearch() {
  const pending = new Map<
    string,
    { resolve: (results: GlobalSearchResults) => void; reject: (error: Error) => void }
  >();
  const search: GlobalSearch = (query) =>
    new Promise((resolve, reject) => {
      pending.set(query, { resolve, reject });
    });
  const answer = (query: string) => pending.get(query)!;
  return { search, answer };
}

/** Only the fields the screen shows. */
const productNamed = (name: string) =>
  ({ id: name.length, name, brand: 'X', sellingPrice: 1 }) as unknown as Product;

describe('GlobalSearchScreen with a slow search', () => {
  it('shows only the results of the latest text, even when an earlier search answers last', async () => {
    const { search, answer } = controlledSearch();
    const container = new ProviderContainer({ overrides: [globalSearchProvider.overrideWithValue(search)] });
    show(container);

    type('so');
    type('soap');
    await act(async () =>
      answer('soap').resolve({ products: [productNamed('Lux Soap')], customers: [], orders: [] }),
    );
    await act(async () =>
      answer('so').resolve({ products: [productNamed('Soda')], customers: [], orders: [] }),
    );

    expect(screen.getByText('Lux Soap')).toBeDefined();
    expect(screen.queryByText('Soda')).toBeNull();
    expect(screen.queryByLabelText('Searching')).toBeNull();
  });

  it('ends the spinner and says so when a search fails, keeping the earlier results', async () => {
    const { search, answer } = controlledSearch();
    const container = new ProviderContainer({ overrides: [globalSearchProvider.overrideWithValue(search)] });
    show(container);
    type('lux');
    await act(async () =>
      answer('lux').resolve({ products: [productNamed('Lux Soap')], customers: [], orders: [] }),
    );

    type('luxe');
    expect(screen.getByLabelText('Searching')).toBeDefined();
    await act(async () => answer('luxe').reject(new Error('database is locked')));

    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeDefined();
    expect(screen.getByText('Lux Soap')).toBeDefined();
  });
});
