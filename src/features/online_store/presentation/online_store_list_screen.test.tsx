// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseContainer, probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { Products } from '../../../core/database/tables/products_table';
import type { ProviderContainer } from '../../../core/di';
import { FakeDocumentFiles } from '../../../platform/document_files/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { documentFilesProvider } from '../../../providers/platform_providers';
import { onlineStoreRepositoryProvider } from '../../../providers/repository_providers';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { OnlineStoreListScreen } from './online_store_list_screen';

// Unmounts whatever a test left rendered when it failed before reaching `closeAll`; after a test
// that got there, this second cleanup finds nothing to remove.
afterEach(cleanup);

/**
 * Seeds a database, renders the list route and resolves once the products are on screen. The
 * detail route is only a probe, so opening a product can be checked by its path without loading
 * the product screen.
 */
async function opened(connector: Parameters<typeof databaseContainer>[0]) {
  const container = databaseContainer(connector, [
    activeTenantIdProvider.overrideWithValue(null),
    documentFilesProvider.overrideWithValue(new FakeDocumentFiles()),
  ]);
  const products = container.read(databaseProvider).table(Products);
  const add = (
    name: string,
    brand: string,
    category: string,
    productType = 'item',
    imageUrl: string | null = null,
  ) => products.insert(Products.insertCompanion({ name, brand, category, productType, imageUrl }));
  // The rows are picked for the assertions: "abc" occurs in the tea's brand and in the oil's
  // category, the soap has no brand, the delivery is a service that must stay off the list, and
  // only the tea has a picture.
  const ids = {
    tea: await add('Tea 250 g', 'ABC Foods', 'Beverages', 'item', 'https://shop.example/tea.jpg'),
    soap: await add('Soap', '', 'Personal care'),
    oil: await add('Mustard Oil', 'Pelmar', 'Oils abc'),
    delivery: await add('Home delivery', '', 'Services', 'service'),
  };
  renderRoutes(
    container,
    [probeRoute('/online-store/:id'), { path: '/online-store', element: <OnlineStoreListScreen /> }],
    ['/online-store'],
  );
  // This line is rendered only in the branch that has products, so finding it proves the product
  // list has loaded. The listings may still be on their way, which is why the tests wait for the
  // cards.
  await screen.findByText('Configure selling unit and dynamic price slabs per product.');
  return { container, ids };
}

/** Each card as [name, subtitle, switch, chip]; read through selectors, as role queries over long lists are slow. */
const cards = () =>
  [...document.querySelectorAll('ul[aria-label="Products"] > li')]
    .filter((item) => item.querySelector('input[role="switch"]'))
    .map((item) => [
      item.querySelector('h3')?.textContent,
      item.querySelector('h3 + p')?.textContent,
      item.querySelector<HTMLInputElement>('input[role="switch"]')?.checked ? 'on' : 'off',
      item.querySelector('[data-variant]')?.textContent,
    ]);
/**
 * Replaces the whole search text rather than adding to it, so successive searches in one test
 * don't build on each other.
 */
const searchFor = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search products for online store'), {
    target: { value: text },
  });

/**
 * The order matters: the tree is unmounted first so that no widget still watches a database that
 * is closing, and the container goes last because the database is read from it.
 */
async function closeAll(container: ProviderContainer) {
  cleanup();
  await container.read(databaseProvider).close();
  container.dispose();
}

describe('OnlineStoreListScreen', () => {
  test('lists the items by name, one without a listing as online, and follows its switch', async ({
    connectorFor,
  }) => {
    const { container, ids } = await opened(connectorFor());
    // Written through the repository after the list is on screen, so the oil turning to "Hidden"
    // shows that the cards follow stored changes and not only their own switches.
    await container.read(onlineStoreRepositoryProvider).setEnabled(ids.oil, false);
    await waitFor(() =>
      expect(cards()).toEqual([
        ['Mustard Oil', 'Pelmar • Oils abc', 'off', 'Hidden'],
        ['Soap', 'Personal care', 'on', 'Online'],
        ['Tea 250 g', 'ABC Foods • Beverages', 'on', 'Online'],
      ]),
    );

    fireEvent.click(screen.getByRole('switch', { name: 'Show Soap online' }));
    // The wait between the two clicks is needed: the switch is controlled by the stored flag, so a
    // second click before the first write came back would ask for "off" again.
    await waitFor(() => expect(cards()[1]).toEqual(['Soap', 'Personal care', 'off', 'Hidden']));
    fireEvent.click(screen.getByRole('switch', { name: 'Show Soap online' }));
    await waitFor(() => expect(cards()[1]).toEqual(['Soap', 'Personal care', 'on', 'Online']));
    // Three cards but one expected picture: the soap and the oil have no image address and fall
    // back to the icon, which is no `img`.
    const pictures = [...document.querySelectorAll('ul[aria-label="Products"] img')];
    expect(pictures.map((picture) => picture.getAttribute('src'))).toEqual(['https://shop.example/tea.jpg']);
    // The switch does not open the product.
    expect(screen.queryByTestId('location')).toBeNull();

    // The click lands on the heading inside the card and bubbles up to the card's own tap handler.
    fireEvent.click(screen.getByRole('heading', { name: 'Tea 250 g' }));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe(`/online-store/${ids.tea}`));
    await closeAll(container);
  });

  test('a search finds a text in the name, brand or category in any case, or shows that none matched', async ({
    connectorFor,
  }) => {
    const { container } = await opened(connectorFor());
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The surrounding blanks are dropped and case is ignored, so this finds "ABC Foods" and "Oils
    // abc". No wait is needed, because the filter runs during render over products already loaded.
    searchFor('  abc ');
    expect(cards().map(([name]) => name)).toEqual(['Mustard Oil', 'Tea 250 g']);
    searchFor('CARE');
    expect(cards().map(([name]) => name)).toEqual(['Soap']);
    // The seeded service is called "Home delivery", so an empty result also proves that services
    // are left out before the search runs.
    searchFor('delivery');
    expect(screen.getByRole('heading', { name: 'No products' })).toBeDefined();
    expect(screen.getByText('Add products in Product master first')).toBeDefined();
    await closeAll(container);
  });

  test('a long list shows 20 products at first and 20 more each time it is scrolled to its end', async ({
    connectorFor,
  }) => {
    const { container } = await opened(connectorFor());
    // With the three seeded items this makes 45 products. The "Zz" prefix sorts them after the
    // seeded ones, and the zero-padded numbers make name order equal to number order.
    await container.read(databaseProvider).transaction(async (tx) => {
      for (let n = 1; n <= 42; n++) {
        await tx
          .table(Products)
          .insert(Products.insertCompanion({ name: `Zz item ${String(n).padStart(2, '0')}` }));
      }
    });
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeDefined();
    // Under jsdom every scroll position lies at the end of the list.
    fireEvent.scroll(screen.getByTestId('online-products-scroller'));
    // The count of shown cards goes 20, 40, then the remaining 5, so the second scroll reaches
    // item 42 and the loading row disappears.
    expect(cards()).toHaveLength(40);
    fireEvent.scroll(screen.getByTestId('online-products-scroller'));
    expect(cards().at(-1)?.[0]).toBe('Zz item 42');
    expect(screen.queryByRole('progressbar', { name: 'Loading more' })).toBeNull();
    // A new search starts again from the first page.
    searchFor('zz');
    expect(cards()).toHaveLength(20);
    await closeAll(container);
  });
});
