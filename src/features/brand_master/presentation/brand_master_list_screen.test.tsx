// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  masterCards,
  masterListControls,
  renderMasterScreen,
} from '../../business/presentation/testing/master_screen_harness';
import type { BrandInputFields } from '../domain/brand_input';
import { aBrandInput, test, type BrandMaster } from '../testing/brand_master_fixture';
import { brandInitial } from './brand_card';
import { BrandMasterListScreen } from './brand_master_list_screen';
import { brandServiceProvider } from './brand_providers';
import { expectLogged } from '../../../../tests/support/console_records';

// Restoring the spies keeps a watched or replaced service method from reaching the next test.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * These helpers find the cards through the list's accessible name, "Brands".
 */
const { cards, cardOf, cardNames, menuEntries, chooseDeactivate } = masterCards('Brands');
const { openFilters, closeFilters, tapChips, chooseSort, badgeShown } = masterListControls;
const location = () => screen.getByTestId('location').textContent;
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search by brand name or code...'), {
    target: { value: text },
  });

/** Three brands made an hour apart, in this order; "Old Mill" is deactivated, "Zenith" has a code. */
async function seedBrands(master: BrandMaster, more: Partial<BrandInputFields>[] = []) {
  // The names, display orders and creation times run in different orders: by name Amrit comes
  // first, by display order Zenith (1), and by newest Old Mill.
  const inputs: Partial<BrandInputFields>[] = [
    { name: 'Zenith', brandCode: 'ZN-01', displayOrder: 1 },
    { name: 'Amrit', displayOrder: 3 },
    { name: 'Old Mill', displayOrder: 2, status: 'inactive', isActive: false },
    ...more,
  ];
  for (const fields of inputs) {
    // 3,600,000 ms is one hour. The clock moves before each save so that no two brands share a
    // creation time, which would leave "Newest first" with ties.
    master.clock.advance(3_600_000);
    // A seed that is refused fails here, not later as a card that cannot be found.
    expect((await master.service.save(null, aBrandInput(fields))).isSuccess).toBe(true);
  }
}

/**
 * Waits for the list to appear, so a test can read the cards as soon as this returns.
 */
async function shownList(connector: Parameters<typeof renderMasterScreen>[1]) {
  const rendered = renderMasterScreen(<BrandMasterListScreen />, connector, '/brands');
  await screen.findByRole('list', { name: 'Brands' });
  return rendered;
}

describe('brandInitial', () => {
  // The cases cover an accented letter, an empty name, and a digit, which has no upper case and
  // stays as it is.
  it.each([
    ['cipla', 'C'],
    ['éclair', 'É'],
    ['', '?'],
    ['7 Seas', '7'],
  ])('of %j is %j', (name, initial) => {
    expect(brandInitial(name)).toBe(initial);
  });
});

describe('BrandMasterListScreen', () => {
  test('shows the brands by name with their order, status and code', async ({ master, connectorFor }) => {
    await seedBrands(master);
    await shownList(connectorFor());
    expect(cardNames()).toEqual(['Amrit', 'Old Mill', 'Zenith']);
    const zenith = within(cardOf('Zenith'));
    // `getByText` throws when a text is missing, so each of the three look-ups is a check in
    // itself.
    expect([
      zenith.getByText('Z'),
      zenith.getByText('Order: 1 · Active'),
      zenith.getByText('Code: ZN-01'),
    ]).toHaveLength(3);
    // `queryByText` answers null where `getByText` would throw, which is what testing for an
    // absent line needs.
    expect(within(cardOf('Amrit')).queryByText(/^Code:/)).toBeNull();
    expect(within(cardOf('Old Mill')).getByText('Order: 2 · Inactive')).toBeDefined();

    // The click on the detail line bubbles up to the card, which opens the edit form. The id is
    // generated, so the pattern accepts any.
    fireEvent.click(zenith.getByText('Order: 1 · Active'));
    expect(location()).toMatch(/^\/brands\/edit\/.+/);
  });

  test('shows "?" in the circle of a brand whose name is empty', async ({ master, connectorFor }) => {
    await seedBrands(master);
    const [amrit] = await master.db.businessBrands.select({ name: 'Amrit' });
    // Written straight to the table because a save refuses an empty name. The companion names one
    // column, so the normalised name stays as it was.
    await master.db.businessBrands.update(master.db.businessBrands.definition.companion({ name: '' }), {
      id: amrit?.id ?? '',
    });
    await shownList(connectorFor());
    // The empty name sorts before the others, which puts its card at index 0.
    expect(cardNames()).toEqual(['', 'Old Mill', 'Zenith']);
    expect(within(cards()[0] as HTMLElement).getByText('?')).toBeDefined();
  });

  // By display order the brands run 1, 2, 3, which here gives the same sequence as the names from
  // Z to A. The newest is Old Mill, saved last.
  test.for([
    ['Name (A\u2013Z)', ['Amrit', 'Old Mill', 'Zenith']],
    ['Name (Z\u2013A)', ['Zenith', 'Old Mill', 'Amrit']],
    ['Display order', ['Zenith', 'Old Mill', 'Amrit']],
    ['Newest first', ['Old Mill', 'Amrit', 'Zenith']],
  ] as const)('sorts by %s', async ([label, expected], { master, connectorFor }) => {
    await seedBrands(master);
    await shownList(connectorFor());
    await chooseSort(label);
    // A new sort reloads the list, so the cards change some time after the choice.
    await waitFor(() => expect(cardNames()).toEqual(expected));
  });

  // One action returns nothing and the other a promise; awaiting `act()` serves both.
  test.for([
    ['a search without a match', () => search('zzz')],
    ['a status no brand has', () => tapChips('Pending')],
  ] as const)('shows "No Brands" with "Add Brand" for %s', async ([, act], { master, connectorFor }) => {
    await seedBrands(master);
    await shownList(connectorFor());
    await act();
    expect(await screen.findByText('No Brands')).toBeDefined();
    expect(screen.getByText('Add your first brand to get started')).toBeDefined();
    const addButtons = screen.getAllByRole('button', { name: 'Add Brand' });
    // The empty list offers the button twice under the same name, so the test presses the first.
    expect(addButtons).toHaveLength(2);
    fireEvent.click(addButtons[0] as HTMLElement);
    expect(location()).toBe('/brands/add');
  });

  test('finds a brand by its code', async ({ master, connectorFor }) => {
    await seedBrands(master);
    await shownList(connectorFor());
    // "zn-0" is part of "ZN-01" in another case, and no seeded name contains it, so the match must
    // come from the code.
    search('zn-0');
    await waitFor(() => expect(cardNames()).toEqual(['Zenith']));
  });

  // Tapping "All statuses" from the starting state leaves the active brands. Tapping "Inactive"
  // twice undoes the choice, so all three return.
  test.for([
    ['active only', ['All statuses'], ['Amrit', 'Zenith']],
    ['the status "Inactive"', ['Inactive'], ['Old Mill']],
    ['the chosen status chosen again', ['Inactive', 'Inactive'], ['Amrit', 'Old Mill', 'Zenith']],
  ] as const)('filters by %s', async ([, chips, expected], { master, connectorFor }) => {
    await seedBrands(master);
    await shownList(connectorFor());
    await tapChips(...chips);
    await waitFor(() => expect(cardNames()).toEqual(expected));
  });

  test('"Clear" removes the dot badge and reloads without a filter', async ({ master, connectorFor }) => {
    await seedBrands(master);
    const { providers } = await shownList(connectorFor());
    // The spy still calls the real method. It is set after the first load, so it records just the
    // reloads that the sheet causes.
    const list = vi.spyOn(providers.read(brandServiceProvider), 'list');
    const sheet = await openFilters();
    // With no filter set there is nothing to clear, so the button is absent until a chip is
    // tapped.
    expect(sheet.queryByRole('button', { name: 'Clear' })).toBeNull();
    fireEvent.click(sheet.getByRole('button', { name: 'All statuses' }));
    fireEvent.click(sheet.getByRole('button', { name: 'Active' }));
    expect(badgeShown()).toBe(true);
    fireEvent.click(sheet.getByRole('button', { name: 'Clear' }));
    expect(badgeShown()).toBe(false);
    expect(sheet.queryByRole('button', { name: 'Clear' })).toBeNull();
    // The last call is the reload after "Clear", and index 1 is its filter, between the search and
    // the sort.
    const lastFilter = list.mock.calls.at(-1)?.[1];
    expect([lastFilter?.activeOnly, lastFilter?.status]).toEqual([false, null]);
    await closeFilters();
    await waitFor(() => expect(cardNames()).toHaveLength(3));
  });

  test('asks before deactivating, then lists the brand as "Inactive" with only "Edit"', async ({
    master,
    connectorFor,
  }) => {
    await seedBrands(master);
    const { providers } = await shownList(connectorFor());
    // Old Mill is already inactive, so its menu has no "Deactivate".
    expect(await menuEntries('Old Mill')).toEqual(['Edit']);
    expect(await menuEntries('Amrit')).toEqual(['Edit', 'Deactivate']);
    const deactivate = vi.spyOn(providers.read(brandServiceProvider), 'deactivate');

    const dialog = await chooseDeactivate('Amrit');
    expect(dialog.getByText('Deactivate Brand')).toBeDefined();
    expect(dialog.getByText('Deactivate "Amrit"? It will no longer appear in active lists.')).toBeDefined();
    fireEvent.click(dialog.getByRole('button', { name: 'Cancel' }));
    // Waiting for the dialog to close lets the cancelled choice finish before the spy is checked.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(deactivate).not.toHaveBeenCalled();

    fireEvent.click((await chooseDeactivate('Amrit')).getByRole('button', { name: 'Deactivate' }));
    expect(await screen.findByText('Brand deactivated')).toBeDefined();
    // The card changes after the reload, which may come later than the message.
    await waitFor(() => expect(within(cardOf('Amrit')).getByText('Order: 3 · Inactive')).toBeDefined());
    expect(await menuEntries('Amrit')).toEqual(['Edit']);
  });

  test('shows why a brand in use cannot be deactivated, and keeps it active', async ({
    master,
    connectorFor,
  }) => {
    await seedBrands(master);
    // The count is set directly in the table. At 1 it is above zero, so the repository refuses
    // before it writes anything to the brand.
    await master.db.businessBrands.update(
      master.db.businessBrands.definition.companion({ transactionReferenceCount: 1 }),
      { name: 'Zenith' },
    );
    await shownList(connectorFor());
    fireEvent.click((await chooseDeactivate('Zenith')).getByRole('button', { name: 'Deactivate' }));
    expect(
      await screen.findByText(
        'This brand cannot be deactivated because it is used by products or transactions.',
      ),
    ).toBeDefined();
    // The refusal left the row as it was, so the card still reads "Active".
    expect(within(cardOf('Zenith')).getByText('Order: 1 · Active')).toBeDefined();
    // The refusal is logged by the repository as well as shown, and the test has to expect that
    // record.
    expectLogged('Repository error in BrandRepository');
  });
});
