/*
 * Runs the brand list's view model in a provider container over a database filled through the
 * brand service. The tests cover the first state, the reload after each change of search, sort or
 * filter, and a load that fails. They share the `container` fixture, and `loadedViewModel` has to
 * settle the first load before a test changes anything.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { ErrorResponse } from '../../../core/data/base_response';
import { ProviderContainer } from '../../../core/di';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { Failure } from '../../../core/errors/failure';
import { connectorHost, databaseHostProvider } from '../../../providers/database_provider';
import { BrandFilter } from '../domain/brand_filter';
import { BrandInput } from '../domain/brand_input';
import { BrandSort, BrandSortDirection, BrandSortField } from '../domain/brand_sort';
import { brandListViewModelProvider } from './brand_list_view_model';
import { brandServiceProvider } from './brand_providers';
import { eventually } from '../../../../tests/support/eventually';

/** A container over a fresh file holding Pelmar (order 2), Quorvex (order 5, deactivated) and amber (order 1). */
const test = databaseTest.extend<{ container: ProviderContainer }>({
  container: async ({ connectorFor }, provide) => {
    const container = new ProviderContainer({
      overrides: [...seamOverrides(), databaseHostProvider.overrideWithValue(connectorHost(connectorFor()))],
    });
    const service = container.read(brandServiceProvider);
    for (const [name, displayOrder] of [
      ['Pelmar', 2],
      ['Quorvex', 5],
      ['amber', 1],
    ] as const) {
      // Saving through the service also fills the normalised columns that a row needs.
      const saved = await service.save(null, new BrandInput({ name, displayOrder, isActive: true }));
      if (!saved.isSuccess) throw new Error(saved.failure.message);
      // Deactivation needs the id of the saved brand, so it follows the save.
      if (name === 'Quorvex') await service.deactivate(saved.data.id);
    }
    // The test runs while this waits, so the container is disposed of after the test has ended.
    await provide(container);
    container.dispose();
  },
});

function names(container: ProviderContainer): string[] {
  return container.read(brandListViewModelProvider).items.map((brand) => brand.name);
}

/**
 * Reading the notifier builds the view model, which starts its first load; the wait ends once that
 * load has cleared `isLoading`.
 */
async function loadedViewModel(container: ProviderContainer) {
  const viewModel = container.read(brandListViewModelProvider.notifier);
  await eventually(() => expect(container.read(brandListViewModelProvider).isLoading).toBe(false));
  return viewModel;
}

afterEach(() => vi.restoreAllMocks());

describe('BrandListViewModel', () => {
  test('starts loading, by name ascending, and loads every brand right after it is built', async ({
    container,
  }) => {
    // Read with no await before it, so the state is seen before the first load can finish.
    const first = container.read(brandListViewModelProvider);
    expect([
      first.isLoading,
      first.items,
      first.searchQuery.text,
      first.sort.field,
      first.sort.direction,
    ]).toEqual([true, [], '', 'name', 'asc']);
    await loadedViewModel(container);
    // Sorting ignores case: by character codes "amber" would come last, after "Quorvex".
    expect(names(container)).toEqual(['amber', 'Pelmar', 'Quorvex']);
  });

  test('reloads for each new search, filter and sort, keeping the others', async ({ container }) => {
    const viewModel = await loadedViewModel(container);
    await viewModel.setSort(new BrandSort(BrandSortField.displayOrder, BrandSortDirection.desc));
    // The orders descend 5, 2, 1.
    expect(names(container)).toEqual(['Quorvex', 'Pelmar', 'amber']);
    await viewModel.setFilter(new BrandFilter({ activeOnly: true }));
    // Quorvex is deactivated and drops out, while the descending order set before stays.
    expect(names(container)).toEqual(['Pelmar', 'amber']);
    await viewModel.setSearch(' A ');
    // The search matches "a" without the spaces around it, which both names contain; the state
    // still holds the text as typed.
    expect(names(container)).toEqual(['Pelmar', 'amber']);
    const state = container.read(brandListViewModelProvider);
    expect([state.searchQuery.text, state.filter.activeOnly, state.sort.field]).toEqual([
      ' A ',
      true,
      'displayOrder',
    ]);
  });

  test('keeps the previous list and holds the message when a load answers an error', async ({
    container,
  }) => {
    const viewModel = await loadedViewModel(container);
    // The view model reads the same service instance from the container, so the spy replaces its
    // next load but not the one already done.
    vi.spyOn(container.read(brandServiceProvider), 'list').mockResolvedValue(
      new ErrorResponse(new Failure('Brands could not be read.', AppErrorCode.unknown)),
    );
    await viewModel.setSearch('pel');
    const state = container.read(brandListViewModelProvider);
    // All three brands remain, although "pel" would match Pelmar alone: the new search text is
    // kept, but the list is from the load before.
    expect([state.isLoading, state.items.length, state.searchQuery.text, state.loadError]).toEqual([
      false,
      3,
      'pel',
      'Brands could not be read.',
    ]);
  });
});
