/*
 * Runs the unit list's view model over a test database and checks what its state holds after
 * loads, searches, filters, failures and a view switch. Each test makes its own container, drives
 * the notifier and reads the state back. The expected names rest on the seeded chain Carton, Box,
 * Pack, Piece. Failures are staged by spying on the container's unit service, which works because
 * the view model reads that same instance.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { ErrorResponse } from '../../../core/data/base_response';
import { ProviderContainer } from '../../../core/di';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { Failure } from '../../../core/errors/failure';
import { connectorHost, databaseHostProvider } from '../../../providers/database_provider';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { UnitFilter } from '../domain/unit_filter';
import { unitListViewModelProvider } from './unit_list_view_model';
import { unitServiceProvider } from './unit_providers';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { eventually } from '../../../../tests/support/eventually';

/**
 * The database host is replaced by one over the given connector, so each test works on the
 * database its fixture hands it.
 */
function containerOver(connector: Parameters<typeof connectorHost>[0]) {
  return new ProviderContainer({
    overrides: [...seamOverrides(), databaseHostProvider.overrideWithValue(connectorHost(connector))],
  });
}

/** The view model once its first load (started by its build) has settled. */
async function loadedViewModel(container: ProviderContainer) {
  // Reading the notifier builds the view model, and that starts the load. Without the wait below,
  // a test's own action would overlap with it.
  const viewModel = container.read(unitListViewModelProvider.notifier);
  await eventually(() => expect(container.read(unitListViewModelProvider).isLoading).toBe(false));
  return viewModel;
}

/**
 * Reduces the state to names. Only the tops of the tree are listed, so the whole seeded chain
 * appears as the single root Carton.
 */
function shown(container: ProviderContainer) {
  const state = container.read(unitListViewModelProvider);
  return { units: state.items.map((unit) => unit.name), roots: state.tree.map((node) => node.unit.name) };
}

const failure = new Failure('Something went wrong. Please try again.', AppErrorCode.unknown);

// Some tests leave a spy in place at their end, such as the one on `list`.
afterEach(() => vi.restoreAllMocks());

describe('UnitListViewModel', () => {
  test('opens in tree view and loads the units and the tree right after it is built', async ({
    connectorFor,
  }) => {
    const container = containerOver(connectorFor());
    expect(container.read(unitListViewModelProvider).showTreeView).toBe(true);
    await eventually(() => expect(container.read(unitListViewModelProvider).isLoading).toBe(false));
    expect(shown(container)).toEqual({ units: ['Carton', 'Box', 'Pack', 'Piece'], roots: ['Carton'] });
  });

  test('searches the list but keeps the whole tree', async ({ connectorFor }) => {
    const container = containerOver(connectorFor());
    const viewModel = await loadedViewModel(container);
    // This matches Piece by its symbol; the name doesn't contain "pc".
    await viewModel.setSearch('pc');
    expect(shown(container)).toEqual({ units: ['Piece'], roots: ['Carton'] });
    await viewModel.setSearch('litre');
    expect(shown(container)).toEqual({ units: [], roots: ['Carton'] });
  });

  test('builds the tree of active units only under the active-only filter', async ({ connectorFor }) => {
    const container = containerOver(connectorFor());
    const viewModel = await loadedViewModel(container);
    // The write goes past the view model, whose state shows it only after `setFilter` has loaded
    // again.
    await container.read(unitServiceProvider).deactivate(EntityId.fromString('ref-unit-piece'));
    // `rootOnly` narrows the list to Carton, but the tree is asked for with `activeOnly` alone and
    // keeps its lower levels.
    await viewModel.setFilter(new UnitFilter({ activeOnly: true, rootOnly: true }));
    const state = container.read(unitListViewModelProvider);
    expect(shown(container).units).toEqual(['Carton']);
    // The path runs Carton, Box, Pack; Pack has no children left because Piece is inactive.
    expect(state.tree[0]?.children[0]?.children[0]?.children).toEqual([]);
  });

  test('shows an empty tree when only the tree load fails, and keeps everything when the list load fails', async ({
    connectorFor,
  }) => {
    const container = containerOver(connectorFor());
    const viewModel = await loadedViewModel(container);
    const service = container.read(unitServiceProvider);
    await viewModel.refresh();
    const tree = vi.spyOn(service, 'tree').mockResolvedValueOnce(new ErrorResponse(failure));
    await viewModel.refresh();
    expect(shown(container)).toEqual({ units: ['Carton', 'Box', 'Pack', 'Piece'], roots: [] });
    tree.mockRestore();
    await viewModel.refresh();
    // This stays in force for every later call. The load returns at the failed list without asking
    // for the tree, so the earlier units and tree both remain, although the search text was "box".
    vi.spyOn(service, 'list').mockResolvedValue(new ErrorResponse(failure));
    await viewModel.setSearch('box');
    expect(shown(container)).toEqual({ units: ['Carton', 'Box', 'Pack', 'Piece'], roots: ['Carton'] });
    const state = container.read(unitListViewModelProvider);
    expect([state.isLoading, state.loadError]).toEqual([false, failure.message]);
  });

  test('switches between tree and list without loading again', async ({ connectorFor }) => {
    const container = containerOver(connectorFor());
    const viewModel = await loadedViewModel(container);
    // Placed after the first load, so the spy sees only calls that the switch would cause.
    const list = vi.spyOn(container.read(unitServiceProvider), 'list');
    viewModel.toggleTreeView(false);
    expect(container.read(unitListViewModelProvider).showTreeView).toBe(false);
    expect(list).not.toHaveBeenCalled();
  });
});
