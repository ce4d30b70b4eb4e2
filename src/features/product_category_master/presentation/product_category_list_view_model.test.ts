/*
 * Checks how the category list's state follows its loads, searches and filters, with the service
 * working on a database that each test seeds for itself. The fixture builds a container and saves
 * three categories before the test body runs; the body then reads the view model, which starts its
 * first load, and waits for that load to end. Results are compared as plain names, for the list
 * and the forest side by side.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { ErrorResponse } from '../../../core/data/base_response';
import { ProviderContainer } from '../../../core/di';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { Failure } from '../../../core/errors/failure';
import { connectorHost, databaseHostProvider } from '../../../providers/database_provider';
import { CategoryTreeBuilder } from '../domain/category_hierarchy/category_tree_builder';
import { CategoryActiveFilter } from '../domain/product_category_filter';
import { ProductCategoryInput } from '../domain/product_category_input';
import { categoryProviderOverrides } from '../testing/product_category_fixture';
import { productCategoryListViewModelProvider } from './product_category_list_view_model';
import { productCategoryServiceProvider } from './product_category_providers';
import { eventually } from '../../../../tests/support/eventually';

/** A container over a fresh file holding Groceries > Atta, and an inactive Dairy. */
const test = databaseTest.extend<{ container: ProviderContainer }>({
  container: async ({ connectorFor }, provide) => {
    const container = new ProviderContainer({
      overrides: [
        ...seamOverrides(),
        databaseHostProvider.overrideWithValue(connectorHost(connectorFor())),
        ...categoryProviderOverrides(),
      ],
    });
    const service = container.read(productCategoryServiceProvider);
    const save = async (
      name: string,
      fields: Partial<ConstructorParameters<typeof ProductCategoryInput>[0]> = {},
    ) => {
      const saved = await service.save(null, new ProductCategoryInput({ name, isActive: true, ...fields }));
      // A refused seed throws here with the service's message, so a test doesn't go on with fewer
      // rows and fail somewhere less clear.
      if (!saved.isSuccess) throw new Error(saved.failure.message);
      return saved.data;
    };
    const groceries = await save('Groceries');
    await save('Atta', { parentCategoryId: groceries.id.value });
    await save('Dairy', { isActive: false, displayOrder: 1 });
    // Hands the container to the test and resumes when the test is over, so disposal has to come
    // after it.
    await provide(container);
    container.dispose();
  },
});

/**
 * Flattens the forest parents first, so Groceries > Atta becomes "Groceries", "Atta" and compares
 * as easily as the items.
 */
function shown(container: ProviderContainer) {
  const state = container.read(productCategoryListViewModelProvider);
  return {
    items: state.items.map((category) => category.name),
    tree: CategoryTreeBuilder.flattenDepthFirst(state.tree).map((category) => category.name),
  };
}

/**
 * Reading the notifier builds it and so starts the load; the wait keeps a later search or filter
 * from overlapping with that load.
 */
async function loadedViewModel(container: ProviderContainer) {
  const viewModel = container.read(productCategoryListViewModelProvider.notifier);
  await eventually(() => expect(container.read(productCategoryListViewModelProvider).isLoading).toBe(false));
  return viewModel;
}

afterEach(() => vi.restoreAllMocks());

describe('ProductCategoryListViewModel', () => {
  test('loads the list by display order and the whole forest right after it is built', async ({
    container,
  }) => {
    // Read before anything is awaited, so this sees the state while the first load is still under
    // way.
    expect(container.read(productCategoryListViewModelProvider).isLoading).toBe(true);
    await loadedViewModel(container);
    expect(shown(container)).toEqual({
      items: ['Groceries', 'Atta', 'Dairy'],
      tree: ['Groceries', 'Atta', 'Dairy'],
    });
  });

  test('a search without a match empties the list and keeps the forest; the active filter narrows both', async ({
    container,
  }) => {
    const viewModel = await loadedViewModel(container);
    await viewModel.setSearch('rice');
    // The forest is loaded without the search text, so it stays whole although no item matches.
    expect(shown(container)).toEqual({ items: [], tree: ['Groceries', 'Atta', 'Dairy'] });
    await viewModel.setSearch('');
    await viewModel.setActiveFilter(CategoryActiveFilter.inactive);
    // The search is cleared first so that the filter alone explains the result: Groceries and Atta
    // are active and drop out of both.
    expect(shown(container)).toEqual({ items: ['Dairy'], tree: ['Dairy'] });
  });

  test('a failed list keeps the lists shown and holds its message', async ({ container }) => {
    const viewModel = await loadedViewModel(container);
    // The spy goes in after the first load, on the instance the view model also reads, so just the
    // next load fails.
    vi.spyOn(container.read(productCategoryServiceProvider), 'list').mockResolvedValue(
      new ErrorResponse(new Failure('Database is busy', AppErrorCode.unknown)),
    );
    await viewModel.setActiveFilter(CategoryActiveFilter.active);
    // The load gives up before it asks for the forest, so neither list is replaced, although the
    // filter asked for active categories and Dairy is inactive.
    expect(shown(container)).toEqual({
      items: ['Groceries', 'Atta', 'Dairy'],
      tree: ['Groceries', 'Atta', 'Dairy'],
    });
    const state = container.read(productCategoryListViewModelProvider);
    expect([state.isLoading, state.loadError]).toEqual([false, 'Database is busy']);
  });
});
