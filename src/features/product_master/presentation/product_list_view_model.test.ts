/*
 * Runs the product list view model against a real database holding products of both generations,
 * and checks how the two catalogues merge and what is left when one cannot be read. Each test
 * seeds through its container, lets the first read start the load, waits until loading ends and
 * compares id and name pairs. The failure tests damage stored rows or tables with plain SQL, so
 * the errors come from the real read path.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { test as base } from '../../../../tests/support/database_fixture';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { dataOf } from '../../../../tests/support/response_assertions';
import { ProviderContainer } from '../../../core/di';
import { insertProduct } from '../../../core/database/first_generation/product_units_access';
import { Products } from '../../../core/database/tables/products_table';
import { connectorHost, databaseHostProvider, databaseProvider } from '../../../providers/database_provider';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aProductInput } from '../domain/testing/product_inputs';
import { productListViewModelProvider } from './product_list_view_model';
import { productServiceProvider } from './product_providers';
import { eventually } from '../../../../tests/support/eventually';
import { expectLogged } from '../../../../tests/support/console_records';

/**
 * A fresh container per test, wired to the test's own connector and disposed once the test body
 * ends.
 */
const test = base.extend<{ container: ProviderContainer }>({
  container: async ({ connectorFor }, provide) => {
    const container = new ProviderContainer({
      overrides: [...seamOverrides(), databaseHostProvider.overrideWithValue(connectorHost(connectorFor()))],
    });
    await provide(container);
    container.dispose();
  },
});

/** First-generation products 7 and 8, and a business product stored as "legacy-7". */
async function seed(container: ProviderContainer) {
  // First-generation id 7 and business id "legacy-7" are chosen to collide: product 7 is listed
  // under "legacy-7" too, so the merged list holds that id twice.
  const db = container.read(databaseProvider);
  await insertProduct(db, Products.insertCompanion({ id: 7, name: 'Basmati Rice' }));
  await insertProduct(db, Products.insertCompanion({ id: 8, name: 'atta' }));
  const service = container.read(productServiceProvider);
  dataOf(
    await service.save(
      EntityId.fromString('legacy-7'),
      aProductInput({ productCode: 'BR-B', productName: 'Basmati (business)' }),
    ),
  );
}

/**
 * The first read of the provider starts the load, so this both triggers it and waits for it. The
 * state is read again afterwards, since the one seen while polling may be older.
 */
async function loaded(container: ProviderContainer) {
  await eventually(() => expect(container.read(productListViewModelProvider).isLoading).toBe(false));
  return container.read(productListViewModelProvider);
}

const labels = (container: ProviderContainer) =>
  container
    .read(productListViewModelProvider)
    .items.map((product) => `${product.id.value} ${product.productName}`);

afterEach(() => vi.restoreAllMocks());

describe('ProductListViewModel', () => {
  test('starts loading, then lists both catalogues by name without de-duplicating', async ({ container }) => {
    await seed(container);
    const first = container.read(productListViewModelProvider);
    // The load is asynchronous, so the very first state is loading with no items.
    expect([first.isLoading, first.items]).toEqual([true, []]);
    expect((await loaded(container)).loadError).toBeNull();
    // Order ignores case, or "atta" would come after both "Basmati" names; "(" sorts before "R",
    // which puts the business product ahead of product 7.
    expect(labels(container)).toEqual([
      'legacy-8 atta',
      'legacy-7 Basmati (business)',
      'legacy-7 Basmati Rice',
    ]);
  });

  test('lists only the first-generation products when the business list fails', async ({ container }) => {
    await seed(container);
    // A blank id makes the stored business row unreadable, which fails the business list while the
    // first-generation table stays intact.
    await container.read(databaseProvider).run("UPDATE business_products SET id = ' '");
    expect((await loaded(container)).loadError).toBeNull();
    expect(labels(container)).toEqual(['legacy-8 atta', 'legacy-7 Basmati Rice']);
    expectLogged('Service error in ProductService');
    expectLogged('Unhandled error mapped');
  });

  test('keeps the products shown when the first-generation products cannot be read', async ({
    container,
  }) => {
    await seed(container);
    await loaded(container);
    const db = container.read(databaseProvider);
    // With the table gone under its name, the first-generation read throws. The three products
    // loaded before must survive the refresh, with a load error set beside them.
    await db.run('ALTER TABLE products RENAME TO products_away');
    db.markTablesUpdated(['products']);
    await container.read(productListViewModelProvider.notifier).refresh();
    const state = container.read(productListViewModelProvider);
    expect([state.isLoading, state.loadError === null]).toEqual([false, false]);
    expect(labels(container)).toHaveLength(3);
    expectLogged('Unhandled error mapped');
    expectLogged('ViewModel error in ProductListViewModel');
  });
});
