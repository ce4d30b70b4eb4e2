// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { masterCards, renderMasterScreen } from '../../business/presentation/testing/master_screen_harness';
import { UnitInput } from '../domain/unit_input';
import { UnitMasterFormScreen } from './unit_master_form_screen';
import { UnitMasterListScreen } from './unit_master_list_screen';
import { unitServiceProvider } from './unit_providers';
import { expectLogged } from '../../../../tests/support/console_records';
import { keepEveryStyle } from '../../../../tests/support/screen_styles';

keepEveryStyle();

// Unmounts the rendered screen, so the next test's queries don't find its elements in the shared
// document.
afterEach(cleanup);

/**
 * Adds the unit service from the screen's own providers, so a test can change data underneath the
 * screen it has rendered.
 */
function renderScreen(ui: ReactNode, connector: SqlConnector, path: string) {
  const rendered = renderMasterScreen(ui, connector, path);
  return { ...rendered, service: rendered.providers.read(unitServiceProvider) };
}

/**
 * Both lookups throw while no list named "Unit tree" is on screen, for example in the card view.
 * Inside `waitFor` that just means another try.
 */
const treeRows = () => within(screen.getByRole('list', { name: 'Unit tree' })).getAllByRole('listitem');
const treeRow = (name: string) =>
  within(screen.getByRole('list', { name: 'Unit tree' })).getByRole('listitem', { name });
/**
 * "Units" is the label that the list screen gives its card list.
 */
const { cardOf, cardNames } = masterCards('Units');
/**
 * Sets the whole text in one change event. The list follows later, so the tests wait for its
 * effect.
 */
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search by name, code, or symbol...'), {
    target: { value: text },
  });

/**
 * The given fields are spread last and so win over the defaults.
 */
function newUnit(fields: Partial<ConstructorParameters<typeof UnitInput>[0]>) {
  return new UnitInput({ name: 'Sachet', displayOrder: 0, status: 'active', isActive: true, ...fields });
}

describe('UnitMasterListScreen', () => {
  test('opens on the tree of the seeded units, each level nested with its factor', async ({
    connectorFor,
  }) => {
    const { db } = renderScreen(<UnitMasterListScreen />, connectorFor(), '/units');
    // The units are loaded after the first render, so the tree has to be awaited before its rows
    // are read.
    await screen.findByRole('list', { name: 'Unit tree' });
    // `getByRole` throws on more than one match, so this also demands that a row holds only its
    // own heading and not those of the units below it.
    expect(treeRows().map((row) => within(row).getByRole('heading').textContent)).toEqual([
      'Carton',
      'Box',
      'Pack',
      'Piece',
    ]);
    // Carton has no parent and therefore no factor part; Box shows its stored 12 as "12.0" between
    // symbol and order.
    expect(within(treeRow('Carton')).getByText('Symbol: ctn · Order: 0 · Active')).toBeDefined();
    expect(
      within(treeRow('Box')).getByText('Symbol: box · 1 parent = 12.0 box · Order: 1 · Active'),
    ).toBeDefined();
    expect(within(treeRow('Pack')).getByText(/1 parent = 6\.0 pk/)).toBeDefined();
    expect(within(treeRow('Piece')).getByText(/1 parent = 10\.0 pc/)).toBeDefined();
    // A row's indentation is the left padding of its first button, not of the list item.
    const indent = (name: string) =>
      getComputedStyle(within(treeRow(name)).getAllByRole('button')[0] as HTMLElement).paddingLeft;
    // Depth 0 starts at 16px and each level adds 20px, so Piece at depth 3 has 16 + 3 × 20 = 76px.
    expect(['Carton', 'Box', 'Pack', 'Piece'].map(indent)).toEqual(['16px', '36px', '56px', '76px']);
    await db.close();
  });

  test('shows "No Units" in both views for a search without matches, and the whole tree for one with', async ({
    connectorFor,
  }) => {
    const { db } = renderScreen(<UnitMasterListScreen />, connectorFor(), '/units');
    await screen.findByRole('list', { name: 'Unit tree' });
    search('pk');
    // The search narrows only the flat list, so the tree has four rows before and after it. The
    // single card below shows that the search has taken effect.
    await waitFor(() => expect(treeRows()).toHaveLength(4));
    fireEvent.click(screen.getByRole('button', { name: 'Show list' }));
    await waitFor(() => expect(cardNames()).toEqual(['Pack']));
    expect(within(cardOf('Pack')).getByText('Symbol: pk · Factor: 6.0 · Order: 2')).toBeDefined();
    search('litre');
    // The tree still has its root at this point; the message appears because the filtered list is
    // empty.
    expect(await screen.findByText('No Units')).toBeDefined();
    expect(screen.getByText('Add your first measurement unit')).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Show tree' }));
    expect(screen.getByText('No Units')).toBeDefined();
    await db.close();
  });

  test('with "Active only" leaves a unit under an inactive parent out of the tree but lists it', async ({
    connectorFor,
  }) => {
    const { db, service } = renderScreen(<UnitMasterListScreen />, connectorFor(), '/units');
    await screen.findByRole('list', { name: 'Unit tree' });
    // This has to come before the save below: with an active child under it, Piece could not be
    // deactivated.
    await service.deactivate(EntityId.fromString('ref-unit-piece'));
    // The null id makes this a new unit.
    await service.save(null, newUnit({ parentUnitId: 'ref-unit-piece', conversionFactor: 4 }));
    fireEvent.click(screen.getByRole('button', { name: 'Filters' }));
    // The chip is labelled by its current setting, so "All statuses" is the one to press to get
    // active units only.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'All statuses' }));
    // The filter is already applied by the press; Escape just closes the sheet. An open MUI dialog
    // hides the page behind it from role queries, so the tree can be found only once the dialog is
    // gone.
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Carton, Box and Pack remain. Piece is inactive, and without it Sachet has no way up to a
    // root.
    await waitFor(() => expect(treeRows()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: 'Show list' }));
    // Sachet is active and so stays in the list. It stands beside Carton because both have display
    // order 0, ahead of Box with 1 and Pack with 2.
    expect(cardNames()).toEqual(['Carton', 'Sachet', 'Box', 'Pack']);
    await db.close();
  });

  test('deactivates a leaf from its card, refuses a unit with an active child, and offers no "Deactivate" twice', async ({
    connectorFor,
  }) => {
    const { db } = renderScreen(<UnitMasterListScreen />, connectorFor(), '/units');
    await screen.findByRole('list', { name: 'Unit tree' });
    fireEvent.click(screen.getByRole('button', { name: 'Show list' }));
    // Goes from the card's menu through the question to its confirmation. It returns right after
    // the last click, so the caller has to wait for the outcome.
    const deactivate = async (name: string) => {
      fireEvent.click(within(cardOf(name)).getByRole('button', { name: `Actions for ${name}` }));
      fireEvent.click(await screen.findByRole('menuitem', { name: 'Deactivate' }));
      const dialog = within(await screen.findByRole('dialog'));
      expect(
        dialog.getByText(`Deactivate "${name}"? It will no longer appear in active lists.`),
      ).toBeDefined();
      expect(dialog.getByText('Deactivate Unit')).toBeDefined();
      fireEvent.click(dialog.getByRole('button', { name: 'Deactivate' }));
    };
    // Pack is refused because Piece below it is still active; Piece itself has no children and
    // goes through.
    await deactivate('Pack');
    expect(
      await screen.findByText('Deactivate or reassign child units before deactivating this unit.'),
    ).toBeDefined();
    await deactivate('Piece');
    expect(await screen.findByText('Unit deactivated')).toBeDefined();
    // Without a filter the list keeps inactive units, so the card stays and is marked once the
    // list has been loaded again.
    await waitFor(() => expect(within(cardOf('Piece')).getByText('Inactive')).toBeDefined());
    fireEvent.click(within(cardOf('Piece')).getByRole('button', { name: 'Actions for Piece' }));
    const menu = within(await screen.findByRole('menu'));
    // The list screen passes no `onDeactivate` for an inactive unit, which leaves "Edit" alone in
    // the menu.
    expect(menu.getAllByRole('menuitem').map((item) => item.textContent)).toEqual(['Edit']);
    await db.close();
    // Comes from the refused deactivation of Pack.
    expectLogged('Repository error in UnitRepository');
  });

  test('opens the form for a child, for an edit and for a new unit', async ({ connectorFor }) => {
    const { db, router } = renderScreen(<UnitMasterListScreen />, connectorFor(), '/units');
    await screen.findByRole('list', { name: 'Unit tree' });
    fireEvent.click(within(treeRow('Box')).getByRole('button', { name: 'Add child unit' }));
    // The parent travels in the query, so path and search are compared together. The list stays
    // rendered after each navigation here, which lets the next click follow at once.
    expect(router.state.location.pathname + router.state.location.search).toBe(
      '/units/add?parent=ref-unit-box',
    );
    fireEvent.click(within(treeRow('Pack')).getByText('Pack'));
    expect(router.state.location.pathname).toBe('/units/edit/ref-unit-pack');
    fireEvent.click(screen.getByRole('button', { name: 'Add Unit' }));
    expect(router.state.location.pathname).toBe('/units/add');
    await db.close();
  });
});

describe('UnitMasterFormScreen', () => {
  const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
  const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
  // MUI's select is not a text input: the chosen label is read from the element's text, not from a
  // value.
  const parentSelect = () => screen.getByRole('combobox', { name: 'Parent Unit' });
  // The chosen parent as the drop-down shows it, indented by its level ("  Box"); MUI fills an empty one.
  const shownParent = () => (parentSelect().textContent ?? '').replace('\u200b', '');
  const save = (label = 'Save Unit') => fireEvent.click(screen.getByRole('button', { name: label }));

  async function parentOptions() {
    // MUI's select opens on mouse down; a click event alone would leave it closed.
    fireEvent.mouseDown(parentSelect());
    const options = within(await screen.findByRole('listbox')).getAllByRole('option');
    return options;
  }

  test('adds a child under the preselected parent, previewing the factor as it is typed', async ({
    connectorFor,
  }) => {
    const { db } = renderScreen(<UnitMasterFormScreen parent="ref-unit-box" />, connectorFor(), '/units/add');
    // The label arrives with the loaded units. Its two leading spaces are Box's one level below
    // Carton.
    await waitFor(() => expect(shownParent()).toBe('  Box'));
    // This is the controller's starting text; only a loaded record's factor is formatted as "1.0".
    expect(field('Conversion Factor *').value).toBe('1');
    // No name has been typed yet, so the preview falls back to "child unit".
    expect(screen.getByText('1 Box = 1.0 child unit')).toBeDefined();
    type('Unit Name *', 'Strip');
    // The spaces around it are trimmed both in the preview and in the stored symbol.
    type('Symbol', ' st ');
    type('Conversion Factor *', '2.5');
    expect(screen.getByText('1 Box = 2.5 st')).toBeDefined();
    expect(field('Conversion Factor *').placeholder).toBe('How many st per Box');
    // An emptied display order is saved as 0, as the stored unit shows below.
    type('Display Order', '');
    save();
    // The click doesn't wait for the save, so the database is polled until the unit is there.
    await waitFor(async () => expect(await db.businessUnits.count({ name: 'Strip' })).toBe(1));
    const strip = await db.businessUnits.selectOne({ name: 'Strip' });
    const link = await db.unitHierarchyLinks.selectOne({ childUnitId: strip?.id ?? '' });
    expect([strip?.symbol, strip?.displayOrder, link?.parentUnitId, link?.conversionFactor]).toEqual([
      'st',
      0,
      'ref-unit-box',
      2.5,
    ]);
    await db.close();
  });

  // `%j` prints the typed text as JSON, so the empty one is visible in the test's name as "".
  test.for([
    ['', 'Conversion factor is required when a parent is set'],
    ['0', 'Enter a factor greater than zero'],
    ['-3', 'Enter a factor greater than zero'],
  ] as const)('stops a save with the factor %j at its check', async ([typed, message], { connectorFor }) => {
    const { db } = renderScreen(<UnitMasterFormScreen parent="ref-unit-box" />, connectorFor(), '/units/add');
    // The factor field gets its validator only once the parent's name is known, so saving before
    // the choices have loaded would skip the check under test.
    await waitFor(() => expect(shownParent()).toBe('  Box'));
    type('Unit Name *', 'Strip');
    type('Conversion Factor *', typed);
    save();
    expect(await screen.findByText(message)).toBeDefined();
    // Four is the number of seeded units, so nothing was added.
    expect(await db.businessUnits.count()).toBe(4);
    await db.close();
  });

  test('offers neither the edited unit nor its descendants as parent, and "None" drops the link', async ({
    connectorFor,
  }) => {
    const { db } = renderScreen(
      <UnitMasterFormScreen id="ref-unit-box" />,
      connectorFor(),
      '/units/edit/ref-unit-box',
    );
    await waitFor(() => expect(field('Unit Name *').value).toBe('Box'));
    expect(field('Conversion Factor *').value).toBe('12.0');
    await waitFor(() => expect(shownParent()).toBe('Carton'));
    const options = await parentOptions();
    // Pack and Piece lie below Box and are left out with it; Carton is the only other unit.
    expect(options.map((option) => option.textContent)).toEqual(['None (root unit)', 'Carton']);
    // Choosing the root choice sets the parent to null, and the factor field leaves the form.
    fireEvent.click(options[0] as HTMLElement);
    await waitFor(() => expect(screen.queryByLabelText('Conversion Factor *')).toBeNull());
    save('Update Unit');
    await waitFor(async () =>
      expect((await db.businessUnits.selectOne({ id: 'ref-unit-box' }))?.parentUnitId).toBeNull(),
    );
    // The parent is kept both on the unit and in a link row, so the two must go together.
    expect(await db.unitHierarchyLinks.count({ childUnitId: 'ref-unit-box' })).toBe(0);
    await db.close();
  });

  test('asks for a factor when a unit with a parent has none stored, instead of saving 1', async ({
    connectorFor,
  }) => {
    // Both renders share this connector, so the second form sees the row deleted in between.
    const connector = connectorFor();
    const { db } = renderScreen(
      <UnitMasterFormScreen id="ref-unit-piece" />,
      connector,
      '/units/edit/ref-unit-piece',
    );
    // Only the link goes; the unit keeps its own parent id. That gives a unit with a parent but no
    // factor.
    await db.unitHierarchyLinks.delete({ childUnitId: 'ref-unit-piece' });
    // Removes the first form, whose fields would otherwise match the same labels as the second
    // one's.
    cleanup();
    renderScreen(<UnitMasterFormScreen id="ref-unit-piece" />, connector, '/units/edit/ref-unit-piece');
    await waitFor(() => expect(field('Unit Name *').value).toBe('Piece'));
    expect(field('Conversion Factor *').value).toBe('');
    const update = screen.getByRole('button', { name: 'Update Unit' }) as HTMLButtonElement;
    // A click on a disabled button does nothing, so the save waits until the form allows it.
    await waitFor(() => expect(update.disabled).toBe(false));
    save('Update Unit');
    expect(await screen.findByText('Conversion factor is required when a parent is set')).toBeDefined();
    // Still no link, so the check stopped the save before a factor of 1 could be stored.
    expect(await db.unitHierarchyLinks.count({ childUnitId: 'ref-unit-piece' })).toBe(0);
    await db.close();
  });

  test('leaves an unknown preselected parent to the save, which names it', async ({ connectorFor }) => {
    const { db } = renderScreen(<UnitMasterFormScreen parent="gone" />, connectorFor(), '/units/add');
    type('Unit Name *', 'Strip');
    // The general hint stays because no loaded unit has the id "gone", so there is no name to put
    // into it.
    await waitFor(() =>
      expect(field('Conversion Factor *').placeholder).toBe('How many child units per parent'),
    );
    expect(shownParent()).toBe('');
    // The preview, which would read like "1 Box = 1.0 Strip", needs the parent's name as well.
    expect(screen.queryByText(/^1 .* = /)).toBeNull();
    save();
    // With no name there is no check in the form, so the refusal comes from the service.
    expect(await screen.findByText('Selected parent unit does not exist')).toBeDefined();
    await db.close();
    expectLogged('Service error in UnitService');
  });

  test('checks the name and shows a duplicate symbol from the service', async ({ connectorFor }) => {
    const { db } = renderScreen(<UnitMasterFormScreen />, connectorFor(), '/units/add');
    save();
    expect(await screen.findByText('Unit name is required')).toBeDefined();
    // The name is new, so only the symbol clashes. "PC" against the stored "pc" shows that the
    // comparison ignores case.
    type('Unit Name *', 'Pieces');
    type('Symbol', 'PC');
    save();
    expect(await screen.findByText('A unit with this symbol already exists')).toBeDefined();
    // A refused save leaves the typed texts in the form, ready to be corrected.
    expect(field('Unit Name *').value).toBe('Pieces');
    await db.close();
    expectLogged('Service error in UnitService');
  });
});
