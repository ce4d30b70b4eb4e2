// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, vi } from 'vitest';
import { databaseContainer, renderRoutes } from '../../../../tests/support/screen_harness';
import { ErrorResponse } from '../../../core/data/base_response';
import { AppErrorCode } from '../../../core/errors/app_exception';
import { Failure } from '../../../core/errors/failure';
import {
  masterCards,
  masterListControls,
  renderMasterScreen,
} from '../../business/presentation/testing/master_screen_harness';
import type { WarehouseInputFields } from '../domain/warehouse_input';
import { aWarehouseInput, test, type WarehouseMaster } from '../testing/warehouse_master_fixture';
import { WarehouseMasterFormScreen } from './warehouse_master_form_screen';
import { WarehouseMasterListScreen } from './warehouse_master_list_screen';
import { warehouseServiceProvider } from './warehouse_providers';

// Removes the rendered screen, which the document-wide queries of the next test would otherwise
// find, and puts back the service methods that a test has spied on.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Has to equal the search field's placeholder in full, because a string given to
 * `getByPlaceholderText` matches the whole text.
 */
const searchHint = 'Search by code, name, contact, or phone...';
const { cardOf, cardNames, menuEntries, chooseDeactivate } = masterCards('Warehouses');
const { openFilters, closeFilters, tapChips, chooseSort, badgeShown } = masterListControls;
const location = () => screen.getByTestId('location').textContent;
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText(searchHint), { target: { value: text } });

/**
 * Beside the seeded "Main Warehouse" (order 0, dated first), a depot (order 2) and a shop (order 1),
 * then `more`, made an hour apart.
 */
async function seedWarehouses(master: WarehouseMaster, more: Partial<WarehouseInputFields>[] = []) {
  // Runs before the saves below, so it dates only the warehouse that is already there. With a
  // fixed early date, that warehouse has a known place when sorting by newest.
  await master.db.businessWarehouses.updateAll(
    master.db.businessWarehouses.definition.companion({ createdAt: new Date('2024-01-01') }),
  );
  // The values are chosen so that each sort gives a different list. By display order it is Main,
  // City, North; by name City, Main, North; by newest City, North, Main.
  const inputs: Partial<WarehouseInputFields>[] = [
    { code: 'DC-01', name: 'North Depot', displayOrder: 2, contactPerson: 'Ravi Kumar', phone: '9876543210' },
    { code: 'RS-01', name: 'City Shop', warehouseType: 'retail_store', displayOrder: 1 },
    ...more,
  ];
  for (const fields of inputs) {
    // Moves the clock on by 3,600,000 ms, one hour, before each save. The saves are awaited one by
    // one, so no two warehouses share a creation time.
    master.clock.advance(3_600_000);
    const saved = await master.service.save(null, aWarehouseInput(fields));
    // A refused save fails the test here, in its setup, and not later as a puzzling missing card.
    expect(saved.isSuccess).toBe(true);
  }
}

describe('WarehouseMasterListScreen', () => {
  test('shows progress, then the warehouses in display order with code, type, contact and phone', async ({
    master,
    connectorFor,
  }) => {
    await seedWarehouses(master);
    renderMasterScreen(<WarehouseMasterListScreen />, connectorFor(), '/warehouses');
    // Checked straight after the render, without waiting, because the progress bar is gone once
    // the warehouses have loaded.
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeDefined();
    await screen.findByRole('list', { name: 'Warehouses' });
    // The display orders are 0, 1 and 2, although the depot was saved before the shop.
    expect(cardNames()).toEqual(['Main Warehouse', 'City Shop', 'North Depot']);
    const depot = within(cardOf('North Depot'));
    // The depot's seed names no type, so "Distribution Center" comes from the defaults of
    // `aWarehouseInput`.
    for (const line of ['Code: DC-01 · Distribution Center', 'Contact: Ravi Kumar', 'Phone: 9876543210']) {
      expect(depot.getByText(line)).toBeDefined();
    }
    const shop = within(cardOf('City Shop'));
    expect(shop.getByText('Code: RS-01 · Retail Store')).toBeDefined();
    // `queryByText` returns null where `getByText` would throw, which lets the test assert that
    // both lines are absent.
    expect([shop.queryByText(/^Contact:/), shop.queryByText(/^Phone:/)]).toEqual([null, null]);

    // The click lands on a line inside the card and still opens the edit form, so the card's
    // content is part of the tap target.
    fireEvent.click(depot.getByText('Contact: Ravi Kumar'));
    expect(location()).toMatch(/^\/warehouses\/edit\/.+/);
  });

  // Status and active flag contradict each other on purpose. Both the mark and the menu must
  // follow the flag, so "Deactivate" is offered only where `isActive` is true.
  test.for([
    ['an active warehouse whose status says inactive', { status: 'inactive', isActive: true }, 'Active'],
    ['a deactivated warehouse whose status says active', { status: 'active', isActive: false }, 'Inactive'],
  ] as const)('marks %s by its active flag', async ([, fields, mark], { master, connectorFor }) => {
    await seedWarehouses(master, [{ code: 'TR-01', name: 'Transit Bay', ...fields }]);
    renderMasterScreen(<WarehouseMasterListScreen />, connectorFor(), '/warehouses');
    await screen.findByRole('list', { name: 'Warehouses' });
    expect(within(cardOf('Transit Bay')).getByText(mark)).toBeDefined();
    expect(await menuEntries('Transit Bay')).toEqual(fields.isActive ? ['Edit', 'Deactivate'] : ['Edit']);
  });

  // The searches are lower-case while the stored values are not: "wh-m" finds the code "WH-MAIN"
  // and "ravi" the contact "Ravi Kumar". Under newest first, City Shop leads because it was saved
  // last.
  test.for([
    ['a search for a name', () => search('main'), ['Main Warehouse']],
    ['a search for a code', () => search('wh-m'), ['Main Warehouse']],
    ['a search for a contact', () => search('ravi'), ['North Depot']],
    ['sorting by name', () => chooseSort('Name (A\u2013Z)'), ['City Shop', 'Main Warehouse', 'North Depot']],
    ['the newest first', () => chooseSort('Newest first'), ['City Shop', 'North Depot', 'Main Warehouse']],
  ] as const)('lists what %s gives', async ([, act, expected], { master, connectorFor }) => {
    await seedWarehouses(master);
    renderMasterScreen(<WarehouseMasterListScreen />, connectorFor(), '/warehouses');
    await screen.findByRole('list', { name: 'Warehouses' });
    await act();
    // The old cards may still be on screen just after the action, so the names are read again
    // until the new result arrives.
    await waitFor(() => expect(cardNames()).toEqual(expected));
  });

  // With no chip chosen, inactive warehouses are listed too. The "Inactive" chip goes by status,
  // so it finds Old Godown but not Held Stock, which is also inactive but has the status blocked.
  // Tapping a chip a second time takes its filter away. The last case is empty because the only
  // retail store is not blocked.
  test.for([
    ['nothing chosen', [], ['Main Warehouse', 'City Shop', 'North Depot', 'Old Godown', 'Held Stock']],
    ['active only', ['All statuses'], ['Main Warehouse', 'City Shop', 'North Depot']],
    ['the status "Inactive"', ['Inactive'], ['Old Godown']],
    ['a type', ['Retail Store'], ['City Shop']],
    [
      'a status chosen twice',
      ['Blocked', 'Blocked'],
      ['Main Warehouse', 'City Shop', 'North Depot', 'Old Godown', 'Held Stock'],
    ],
    ['a type and a status that exclude each other', ['Retail Store', 'Blocked'], []],
  ] as const)('filters by %s', async ([, chips, expected], { master, connectorFor }) => {
    // Display orders 3 and 4 put these two behind the three seeded warehouses, which makes the
    // expected lists predictable.
    await seedWarehouses(master, [
      { code: 'OLD-1', name: 'Old Godown', status: 'inactive', isActive: false, displayOrder: 3 },
      { code: 'HOLD-1', name: 'Held Stock', status: 'blocked', isActive: false, displayOrder: 4 },
    ]);
    renderMasterScreen(<WarehouseMasterListScreen />, connectorFor(), '/warehouses');
    await screen.findByRole('list', { name: 'Warehouses' });
    await tapChips(...chips);
    // With nothing to list there are no cards to read, so the empty case waits for the screen's
    // message instead.
    if (expected.length === 0) expect(await screen.findByText('No Warehouses')).toBeDefined();
    else await waitFor(() => expect(cardNames()).toEqual(expected));
  });

  test('marks the filter button while a chip is chosen, and "Clear" lists every warehouse again', async ({
    master,
    connectorFor,
  }) => {
    await seedWarehouses(master, [
      { code: 'OLD-1', name: 'Old Godown', status: 'inactive', isActive: false },
    ]);
    renderMasterScreen(<WarehouseMasterListScreen />, connectorFor(), '/warehouses');
    await screen.findByRole('list', { name: 'Warehouses' });
    expect(badgeShown()).toBe(false);
    const sheet = await openFilters();
    // "Clear" is offered only while something is chosen, so it must be absent when the sheet first
    // opens.
    expect(sheet.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: 'All statuses' }));
    // The chip changes its label when pressed, from "All statuses" to "Active only", so it has to
    // be looked up under the new name.
    expect(sheet.getByRole('button', { name: 'Active only' }).getAttribute('aria-pressed')).toBe('true');
    expect(badgeShown()).toBe(true);
    fireEvent.click(sheet.getByRole('button', { name: 'Clear' }));
    expect(badgeShown()).toBe(false);
    // Clearing has to bring back the old label as well as the unpressed state.
    expect(sheet.getByRole('button', { name: 'All statuses' }).getAttribute('aria-pressed')).toBe('false');
    await closeFilters();
    // Four cards are the starting warehouse, the two seeded ones and Old Godown, which the
    // active-only filter had hidden.
    await waitFor(() => expect(cardNames()).toHaveLength(4));
  });

  // Nothing is seeded here, so the only warehouse is the one the database starts with, and neither
  // the search nor the type matches it.
  test.for([
    ['a search that matches nothing', () => search('zzz')],
    ['a type no warehouse has', () => tapChips('Virtual Warehouse')],
  ] as const)('shows "No Warehouses" with its add button for %s', async ([, act], { connectorFor }) => {
    renderMasterScreen(<WarehouseMasterListScreen />, connectorFor(), '/warehouses');
    await screen.findByRole('list', { name: 'Warehouses' });
    await act();
    expect(await screen.findByText('No Warehouses')).toBeDefined();
    expect(screen.getByText('Add your first warehouse location')).toBeDefined();
    const addButtons = screen.getAllByRole('button', { name: 'Add Warehouse' });
    // The empty message brings an add button of its own beside the one the screen has when
    // warehouses are listed.
    expect(addButtons).toHaveLength(2);
    fireEvent.click(addButtons[0] as HTMLElement);
    expect(location()).toBe('/warehouses/add');
  });

  test('asks before deactivating; cancelling calls no service, confirming marks it inactive', async ({
    master,
    connectorFor,
  }) => {
    await seedWarehouses(master);
    const { providers } = renderMasterScreen(<WarehouseMasterListScreen />, connectorFor(), '/warehouses');
    await screen.findByRole('list', { name: 'Warehouses' });
    // The spy is set on the service of the container the screen uses, or it would not see the
    // screen's calls. It has no replacement behaviour, so the confirmed deactivation below really
    // runs.
    const deactivate = vi.spyOn(providers.read(warehouseServiceProvider), 'deactivate');

    const dialog = await chooseDeactivate('North Depot');
    expect(dialog.getByText('Deactivate Warehouse')).toBeDefined();
    expect(
      dialog.getByText('Deactivate "North Depot"? It will no longer appear in active lists.'),
    ).toBeDefined();
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    // Waits until the dialog has gone, so that the check for no call comes after the cancel has
    // been handled.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deactivate).not.toHaveBeenCalled();

    fireEvent.click((await chooseDeactivate('North Depot')).getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText('Warehouse deactivated')).toBeDefined();
    // No filter is chosen, so the warehouse stays in the list after being deactivated, with a new
    // mark and without the "Deactivate" entry.
    await waitFor(() => expect(within(cardOf('North Depot')).getByText('Inactive')).toBeDefined());
    expect(await menuEntries('North Depot')).toEqual(['Edit']);
  });

  test('shows the message of a refused deactivation and keeps the warehouse active', async ({
    connectorFor,
  }) => {
    const refusal =
      'This warehouse cannot be deactivated because it holds inventory or is referenced by transactions.';
    const { providers } = renderMasterScreen(<WarehouseMasterListScreen />, connectorFor(), '/warehouses');
    await screen.findByRole('list', { name: 'Warehouses' });
    // Here the real method is replaced: it answers with a failure and changes nothing in the
    // database, so the test needs no inventory or transactions to provoke a refusal.
    vi.spyOn(providers.read(warehouseServiceProvider), 'deactivate').mockResolvedValue(
      new ErrorResponse(new Failure(refusal, AppErrorCode.validation)),
    );
    fireEvent.click((await chooseDeactivate('Main Warehouse')).getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText(refusal)).toBeDefined();
    // The mark is read only after the message has appeared, when the refusal has already been
    // handled.
    expect(within(cardOf('Main Warehouse')).getByText('Active')).toBeDefined();
  });

  test('comes back from the form with its search, filter and sort shown and applied, and the saved warehouse in it', async ({
    master,
    connectorFor,
  }) => {
    await seedWarehouses(master);
    // Both routes share one container, so the list's view model outlives the list screen while the
    // form is open. With a container for each screen, the search, filter and sort would be lost.
    const container = databaseContainer(connectorFor());
    renderRoutes(
      container,
      [
        { path: '/warehouses', element: <WarehouseMasterListScreen /> },
        { path: '/warehouses/add', element: <WarehouseMasterFormScreen /> },
      ],
      ['/warehouses'],
    );
    await screen.findByRole('list', { name: 'Warehouses' });
    // Search, type filter and sort are all set to values other than the starting ones, so a reset
    // of any of them would show in the checks after the save.
    search('depot');
    await tapChips('Distribution Center');
    await chooseSort('Name (A\u2013Z)');
    await waitFor(() => expect(cardNames()).toEqual(['North Depot']));

    fireEvent.click(screen.getByRole('button', { name: 'Add Warehouse' }));
    fireEvent.change(await screen.findByLabelText('Warehouse Code *'), { target: { value: 'DC-02' } });
    fireEvent.change(screen.getByLabelText('Warehouse Name *'), { target: { value: 'East Depot' } });
    // A Material UI select opens on mouse down, so a plain click event would not bring up its
    // options. The type has to be chosen because a new form starts with main warehouse, which the
    // list's type filter would hide.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Warehouse Type *' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Distribution Center' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save Warehouse' }));

    // The new warehouse passes both the search for "depot" and the type filter, and sorting by
    // name puts East before North. By display order alone this order would not be assured.
    await waitFor(() => expect(cardNames()).toEqual(['East Depot', 'North Depot']));
    // The result alone would not prove that the controls show what is applied, so the search text,
    // the badge, the pressed chip and the selected sort are each checked.
    expect((screen.getByPlaceholderText(searchHint) as HTMLInputElement).value).toBe('depot');
    expect(badgeShown()).toBe(true);
    const sheet = await openFilters();
    expect(sheet.getByRole('button', { name: 'Distribution Center' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    await closeFilters();
    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    // Material UI marks the chosen menu item with the class `Mui-selected`. Collecting all items
    // that have it also proves that no second sort is marked.
    const selected = within(await screen.findByRole('menu'))
      .getAllByRole('menuitem')
      .filter((item) => item.classList.contains('Mui-selected'));
    expect(selected.map((item) => item.textContent)).toEqual(['Name (A\u2013Z)']);
  });
});
