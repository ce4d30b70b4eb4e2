// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, vi } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseContainer, probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { ErrorResponse } from '../../../core/data/base_response';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { Failure } from '../../../core/errors/failure';
import { BrandMasterFormScreen } from '../../brand_master/presentation/brand_master_form_screen';
import { BrandMasterListScreen } from '../../brand_master/presentation/brand_master_list_screen';
import { brandServiceProvider } from '../../brand_master/presentation/brand_providers';
import { TaxMasterFormScreen } from '../../tax_master/presentation/tax_master_form_screen';
import { TaxMasterListScreen } from '../../tax_master/presentation/tax_master_list_screen';
import { taxServiceProvider } from '../../tax_master/presentation/tax_providers';
import { UnitMasterFormScreen } from '../../unit_master/presentation/unit_master_form_screen';
import { UnitMasterListScreen } from '../../unit_master/presentation/unit_master_list_screen';
import { unitServiceProvider } from '../../unit_master/presentation/unit_providers';
import { WarehouseMasterFormScreen } from '../../warehouse_master/presentation/warehouse_master_form_screen';
import { WarehouseMasterListScreen } from '../../warehouse_master/presentation/warehouse_master_list_screen';
import { warehouseServiceProvider } from '../../warehouse_master/presentation/warehouse_providers';

afterEach(() => {
  cleanup();
  // Puts back the service's real `list` after a test that stops before its own restore, so a
  // mocked failure can't reach the next test.
  vi.restoreAllMocks();
});

/** What the list pattern needs to know of one master. */
interface Master {
  readonly name: string;
  readonly listPath: string;
  readonly list: ReactNode;
  /**
   * Used both as the route a test opens first and as the route the list's add button must lead to.
   */
  readonly addPath: string;
  readonly form: ReactNode;
  readonly searchHint: string;
  readonly addLabel: string;
  readonly emptyTitle: string;
  /**
   * Matched as the field's whole label, so it includes the trailing " *".
   */
  readonly nameLabel: string;
  readonly nameMessage: string;
  readonly saveLabel: string;
  /**
   * The text of the sort menu's entry as displayed, not the key of the sort.
   */
  readonly defaultSort: string;
  /** Whether the list keeps its search between visits, instead of starting afresh. */
  readonly keepsSearch: boolean;
  /** Fills the rest of the form so that it saves. */
  readonly fillRest: () => void;
  /**
   * Makes the `list` of this container's service answer with `failure`. It needs the container the
   * screens were rendered with, because the spy sits on the service read from it.
   */
  readonly failList: (container: ReturnType<typeof databaseContainer>) => void;
}

/**
 * Typed with `never`, so one failed response fits the `list` of every service, whatever records it
 * returns.
 */
const failure = new ErrorResponse<never>(new Failure('The list could not be read.', AppErrorCode.unknown));
/**
 * Sets the field's whole value in one change event, replacing what it held. The label must match
 * exactly one field, or the lookup throws.
 */
const fill = (label: string, text: string) =>
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });

const masters: Master[] = [
  {
    name: 'tax master',
    listPath: '/taxes',
    list: <TaxMasterListScreen />,
    addPath: '/taxes/add',
    form: <TaxMasterFormScreen />,
    searchHint: 'Search by name, code, or HSN prefix...',
    addLabel: 'Add Tax',
    emptyTitle: 'No Taxes',
    nameLabel: 'Tax Name *',
    nameMessage: 'Tax name is required',
    saveLabel: 'Save Tax',
    defaultSort: 'Display order',
    keepsSearch: false,
    // A tax needs a rate besides its name before it saves.
    fillRest: () => fill('Rate (%) *', '3'),
    failList: (container) => vi.spyOn(container.read(taxServiceProvider), 'list').mockResolvedValue(failure),
  },
  {
    name: 'unit master',
    listPath: '/units',
    list: <UnitMasterListScreen />,
    addPath: '/units/add',
    form: <UnitMasterFormScreen />,
    searchHint: 'Search by name, code, or symbol...',
    addLabel: 'Add Unit',
    emptyTitle: 'No Units',
    nameLabel: 'Unit Name *',
    nameMessage: 'Unit name is required',
    saveLabel: 'Save Unit',
    defaultSort: 'Display order',
    keepsSearch: false,
    // A unit saves with its name alone, so there is nothing more to fill.
    fillRest: () => undefined,
    failList: (container) => vi.spyOn(container.read(unitServiceProvider), 'list').mockResolvedValue(failure),
  },
  {
    name: 'brand master',
    listPath: '/brands',
    list: <BrandMasterListScreen />,
    addPath: '/brands/add',
    form: <BrandMasterFormScreen />,
    searchHint: 'Search by brand name or code...',
    addLabel: 'Add Brand',
    emptyTitle: 'No Brands',
    nameLabel: 'Brand Name *',
    nameMessage: 'Brand name is required',
    saveLabel: 'Save Brand',
    defaultSort: 'Name (A\u2013Z)',
    keepsSearch: false,
    fillRest: () => undefined,
    failList: (container) =>
      vi.spyOn(container.read(brandServiceProvider), 'list').mockResolvedValue(failure),
  },
  {
    name: 'warehouse master',
    listPath: '/warehouses',
    list: <WarehouseMasterListScreen />,
    addPath: '/warehouses/add',
    form: <WarehouseMasterFormScreen />,
    searchHint: 'Search by code, name, contact, or phone...',
    addLabel: 'Add Warehouse',
    emptyTitle: 'No Warehouses',
    nameLabel: 'Warehouse Name *',
    nameMessage: 'Warehouse name is required',
    saveLabel: 'Save Warehouse',
    defaultSort: 'Display order',
    keepsSearch: true,
    // A warehouse needs a code besides its name before it saves.
    fillRest: () => fill('Warehouse Code *', 'ZED-1'),
    failList: (container) =>
      vi.spyOn(container.read(warehouseServiceProvider), 'list').mockResolvedValue(failure),
  },
];

/**
 * Renders the master's list and form, plus a probe at "/more" where back from the list ends,
 * starting at the paths in `first`. The container is returned so that a test can replace the
 * answers of its services.
 */
function showMaster(master: Master, connector: Parameters<typeof databaseContainer>[0], first: string[]) {
  const container = databaseContainer(connector);
  renderRoutes(
    container,
    [
      { path: master.listPath, element: master.list },
      { path: master.addPath, element: master.form },
      probeRoute('/more'),
    ],
    first,
  );
  return container;
}

const searchField = (master: Master) => screen.getByPlaceholderText(master.searchHint);

// Runs the five tests below once for each of the four masters, 20 in all, with `$name` taken from
// the entry.
describe.each(masters)('the list pattern of the $name', (master) => {
  test('shows a record its form saved as soon as the form closes, with the search it applies shown', async ({
    connectorFor,
  }) => {
    showMaster(master, connectorFor(), [master.listPath]);
    // The ring shows only while an empty list loads without an error, so its absence means the
    // first load has settled.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    // Searches for "zed" before such a record exists, so the empty panel appears. Waiting for its
    // title also covers a list that searches only after a pause in typing.
    fireEvent.change(searchField(master), { target: { value: 'zed' } });
    await waitFor(() => expect(screen.getByText(master.emptyTitle)).toBeDefined());
    // With the empty panel shown, both its button and the floating one carry this label, so a
    // lookup for a single button would throw. Both call the same `onAdd`, and the first is taken.
    fireEvent.click(screen.getAllByRole('button', { name: master.addLabel })[0]!);

    // The name contains "zed", so a list that still applies that search finds the new record too.
    fill(master.nameLabel, 'Zed Pack');
    master.fillRest();
    fireEvent.click(screen.getByRole('button', { name: master.saveLabel }));

    // Waits through the save, the return to the list and its reload; the list is never refreshed
    // by hand here.
    expect(await screen.findByText('Zed Pack')).toBeDefined();
    // The field must agree with the search in force: a list that keeps its search still shows
    // "zed", the others show an empty field.
    expect((searchField(master) as HTMLInputElement).value).toBe(master.keepsSearch ? 'zed' : '');
  });

  test('shows a failed load on the screen, and Retry loads again', async ({ connectorFor }) => {
    const container = showMaster(master, connectorFor(), [master.listPath]);
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull());
    // Replaced only after the first load has settled, so the load that fails is the one the search
    // below starts.
    master.failList(container);
    fireEvent.change(searchField(master), { target: { value: 'box' } });

    const message = await screen.findByText('The list could not be read.');
    // The real `list` has to be back before Retry is pressed, or the second load would fail with
    // the same message.
    vi.restoreAllMocks();
    // Looks for Retry inside the alert that holds the message, so no other button on the screen
    // can be taken for it.
    fireEvent.click(
      within(message.closest('[role="alert"]') as HTMLElement).getByRole('button', { name: 'Retry' }),
    );
    // A successful load clears `loadError`, which removes the alert. Whether any record matches
    // "box" doesn't matter here.
    await waitFor(() => expect(screen.queryByText('The list could not be read.')).toBeNull());
  });

  test('marks the sort the list applies in its menu', async ({ connectorFor }) => {
    showMaster(master, connectorFor(), [master.listPath]);
    fireEvent.click(await screen.findByRole('button', { name: 'Sort' }));
    const menu = within(await screen.findByRole('menu'));
    // Material UI puts this class on a menu item whose `selected` is true.
    const selected = menu.getAllByRole('menuitem').filter((item) => item.classList.contains('Mui-selected'));
    // Comparing the whole array also proves that exactly one entry is marked.
    expect(selected.map((item) => item.textContent)).toEqual([master.defaultSort]);
  });

  test("clears a field's message as soon as its text changes", async ({ connectorFor }) => {
    showMaster(master, connectorFor(), [master.addPath]);
    // Saving the untouched form leaves the name empty, which brings up its message.
    fireEvent.click(await screen.findByRole('button', { name: master.saveLabel }));
    expect(await screen.findByText(master.nameMessage)).toBeDefined();
    fill(master.nameLabel, 'B');
    // Checked without waiting: the message must be gone in the render the change event causes, not
    // after another save.
    expect(screen.queryByText(master.nameMessage)).toBeNull();
  });

  test('leads back to its list from a form opened first, and to "More" from the list', async ({
    connectorFor,
  }) => {
    // The form is the only history entry, so back has no earlier screen and must use the form's
    // `backPath`.
    showMaster(master, connectorFor(), [master.addPath]);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    expect(await screen.findByPlaceholderText(master.searchHint)).toBeDefined();
    // Lets promise callbacks that are already pending, and the renders they cause, run before back
    // is pressed again.
    await act(() => Promise.resolve());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The probe route shows the path it was reached at.
    expect((await screen.findByTestId('location')).textContent).toBe('/more');
  });
});
