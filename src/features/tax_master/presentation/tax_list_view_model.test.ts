/*
 * Runs the tax list's view model over the tax service and a database from the fixture, without any
 * screen. Each test builds its own container, changes the search, filter or sort, and reads the
 * resulting state back from the provider. Most checks compare tax names, which the seeded rows
 * make predictable.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { ErrorResponse } from '../../../core/data/base_response';
import { ProviderContainer } from '../../../core/di';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { Failure } from '../../../core/errors/failure';
import { connectorHost, databaseHostProvider } from '../../../providers/database_provider';
import { TaxFilter } from '../domain/tax_filter';
import { TaxSort, TaxSortDirection, TaxSortField } from '../domain/tax_sort';
import { taxListViewModelProvider } from './tax_list_view_model';
import { taxServiceProvider } from './tax_providers';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { aTaxInput } from '../testing/tax_master_fixture';
import { eventually } from '../../../../tests/support/eventually';

/**
 * The parameter's type is taken from connectorHost itself, so this helper follows any change of
 * that signature.
 */
function containerOver(connector: Parameters<typeof connectorHost>[0]) {
  return new ProviderContainer({
    overrides: [...seamOverrides(), databaseHostProvider.overrideWithValue(connectorHost(connector))],
  });
}

/** The view model once its first load (started by its build) has settled. */
async function loadedViewModel(container: ProviderContainer) {
  const viewModel = container.read(taxListViewModelProvider.notifier);
  // Without this wait the first load could still be running when a test changes the search or the
  // sort, and its answer could be mistaken for the one asked for.
  await eventually(() => expect(container.read(taxListViewModelProvider).isLoading).toBe(false));
  return viewModel;
}

function names(container: ProviderContainer): string[] {
  return container.read(taxListViewModelProvider).items.map((tax) => tax.name);
}

// One test replaces the service's list method by a spy, which is undone here.
afterEach(() => vi.restoreAllMocks());

describe('TaxListViewModel', () => {
  test('starts loading and loads the list by display order right after it is built', async ({
    connectorFor,
  }) => {
    const container = containerOver(connectorFor());
    // Read before anything is awaited, so this is still the starting state and the load has not
    // answered yet.
    const first = container.read(taxListViewModelProvider);
    expect([first.isLoading, first.items, first.sort.field, first.filter.activeOnly]).toEqual([
      true,
      [],
      'displayOrder',
      false,
    ]);
    await eventually(() => expect(container.read(taxListViewModelProvider).isLoading).toBe(false));
    // This is not the order by name, in which "GST 12%" would stand before "GST 5%".
    expect(names(container)).toEqual(['GST Exempt', 'GST 5%', 'GST 12%', 'GST 18%', 'GST 28%']);
  });

  test('reloads for each new search, filter and sort, keeping the others', async ({ connectorFor }) => {
    const container = containerOver(connectorFor());
    const viewModel = await loadedViewModel(container);
    // The setters are awaited because the names are read straight afterwards, without another
    // wait.
    await viewModel.setSort(new TaxSort(TaxSortField.rate, TaxSortDirection.desc));
    expect(names(container)[0]).toBe('GST 28%');
    // The leading blanks play no part in matching, yet they stay in the state as typed, which the
    // last check of this test confirms.
    await viewModel.setSearch('  1');
    // Both settings hold together: two names contain a 1, and the descending rate from the step
    // before puts 18 ahead of 12.
    expect(names(container)).toEqual(['GST 18%', 'GST 12%']);
    // Neither of the two taxes found is a cess, so the empty list shows that the filter was
    // applied.
    await viewModel.setFilter(new TaxFilter({ taxType: 'cess' }));
    expect(names(container)).toEqual([]);
    expect(container.read(taxListViewModelProvider).searchQuery.text).toBe('  1');
  });

  test('keeps the previous list and shows the message when a load answers an error', async ({
    connectorFor,
  }) => {
    const container = containerOver(connectorFor());
    const viewModel = await loadedViewModel(container);
    // Replaced only after the first load, so that five taxes are already held when the failure
    // comes. The failure is an answer with an error in it, not a rejected promise.
    vi.spyOn(container.read(taxServiceProvider), 'list').mockResolvedValue(
      new ErrorResponse(new Failure('Taxes could not be read.', AppErrorCode.unknown)),
    );
    await viewModel.setSearch('gst 5');
    const state = container.read(taxListViewModelProvider);
    // The five taxes are those of the first load, while the search text is already the new one.
    expect([state.isLoading, state.items.length, state.searchQuery.text, state.loadError]).toEqual([
      false,
      5,
      'gst 5',
      'Taxes could not be read.',
    ]);
  });

  test('opening the list resets its search, filter and sort and shows a tax saved since', async ({
    connectorFor,
  }) => {
    const container = containerOver(connectorFor());
    const viewModel = await loadedViewModel(container);
    await viewModel.setSearch('28');
    await viewModel.setFilter(new TaxFilter({ taxType: 'gst' }));
    await viewModel.setSort(new TaxSort(TaxSortField.rate, TaxSortDirection.desc));
    // The gst filter set above would shut out a cess, so finding this tax at the end shows that
    // the list was loaded again with the filter reset.
    await container
      .read(taxServiceProvider)
      .save(null, aTaxInput({ name: 'Cess 1%', rate: 1, taxType: 'cess' }));
    await viewModel.open();
    const state = container.read(taxListViewModelProvider);
    expect([state.searchQuery.text, state.filter.taxType, state.sort.field]).toEqual([
      '',
      null,
      'displayOrder',
    ]);
    expect(names(container)).toContain('Cess 1%');
  });
});
