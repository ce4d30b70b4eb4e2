// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseContainer, renderRoutes } from '../../../../tests/support/screen_harness';
import { readSettingsJson } from '../../../core/database/business_settings/settings_json_column';
import type { ProviderContainer } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import {
  placementSettingsProvider,
  placementSettingsRepositoryProvider,
} from '../../../providers/repository_providers';
import type { PlacementSettingsRepository } from '../../../core/database/business_settings/placement_settings_repository';
import { PlacementSettings } from '../../../core/utils/placement_settings';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { PlacementSettingsScreen } from './placement_settings_screen';

// Keeps screens from piling up between tests, which would make queries by role find two matches.
afterEach(cleanup);

/**
 * Listed in the order in which the first test reads their states.
 */
const switchTitles = ['Enable product placement', 'Sort bills by placement', 'Empty placement last'];

function show(container: ProviderContainer) {
  return renderRoutes(
    container,
    [{ path: '/settings/placement', element: <PlacementSettingsScreen /> }],
    ['/settings/placement'],
  );
}

/**
 * The heading is used as the sign that the loaded form has rendered, so queries for its controls
 * can follow at once.
 */
const ready = () => screen.findByRole('heading', { name: 'Placement fields' });
/**
 * Limits queries to one field's region, because the three cards use the same names for their
 * controls.
 */
const card = (slot: number) => within(screen.getByRole('region', { name: `Field ${slot}` }));
const label = (slot: number) =>
  card(slot).getByRole('textbox', { name: 'Label (e.g. Rack, Shelf, Bin)' }) as HTMLInputElement;
const sortOrder = (slot: number) => card(slot).getByRole('combobox', { name: 'Sort order in bill' });
const visibleChip = (slot: number) => card(slot).getByRole('button', { name: 'Visible' });
const toggle = (title: string) => screen.getByRole('switch', { name: title }) as HTMLInputElement;
/**
 * Reads the text of the walk order preview, which reflects the unsaved draft and not the stored
 * settings.
 */
const preview = () => screen.getByTestId('walk-order').textContent;
const save = () => fireEvent.click(screen.getByRole('button', { name: 'Save' }));

const rename = (slot: number, text: string) => fireEvent.change(label(slot), { target: { value: text } });
const hide = (slot: number) => fireEvent.click(visibleChip(slot));
/**
 * Picks a rank through the real dropdown. It is asynchronous, unlike rename and hide, so callers
 * have to await it before touching another control.
 */
async function order(slot: number, rank: 1 | 2 | 3) {
  // A Material UI select opens on mouse down; a click event alone would not open it.
  fireEvent.mouseDown(sortOrder(slot));
  // Ranks start at 1 and the array at 0, so rank 3 reads index 2, "3rd — walk last".
  const names = ['1st — walk first', '2nd', '3rd — walk last'];
  fireEvent.click(await screen.findByRole('option', { name: names[rank - 1] }));
  // While the menu is open the rest of the page is hidden from role queries, so the next step must
  // wait until the list is gone.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * Gives the raw column text, which allows an exact before-and-after comparison.
 */
const stored = (container: ProviderContainer) =>
  readSettingsJson(container.read(databaseProvider), 'placementConfigJson');
/**
 * For tests that use the real repository; the failing-save test builds its own container because
 * it needs a second override.
 */
const freshContainer = (connector: Parameters<typeof databaseContainer>[0]) =>
  databaseContainer(connector, [activeTenantIdProvider.overrideWithValue(null)]);

/**
 * The screen goes first and the container last, because the database is fetched from the container
 * in order to close it.
 */
async function closeAll(container: ProviderContainer) {
  cleanup();
  await container.read(databaseProvider).close();
  container.dispose();
}

describe('PlacementSettingsScreen', () => {
  test('a business that never saved starts with Rack, Shelf and Bin walked in that order', async ({
    connectorFor,
  }) => {
    const container = freshContainer(connectorFor());
    show(container);
    await ready();
    expect(switchTitles.map((title) => toggle(title).checked)).toEqual([true, true, true]);
    // Checks label and rank together per slot, so two swapped labels could not pass unnoticed.
    expect([1, 2, 3].map((slot) => [label(slot).value, sortOrder(slot).textContent])).toEqual([
      ['Rack', '1st — walk first'],
      ['Shelf', '2nd'],
      ['Bin', '3rd — walk last'],
    ]);
    expect([1, 2, 3].map((slot) => visibleChip(slot).getAttribute('aria-pressed'))).toEqual([
      'true',
      'true',
      'true',
    ]);
    expect(preview()).toBe('Rack → Shelf → Bin');
    await closeAll(container);
  });

  // Each row is a description, an edit and the expected message. The edits return promises so that
  // the test can await them alike, though some finish at once.
  test.for([
    [
      'two visible fields with one sort order',
      () => order(2, 1),
      'Each visible field must have a unique sort order',
    ],
    ['a cleared label', () => Promise.resolve(rename(1, '   ')), 'All placement field labels are required'],
    [
      'a cleared label of a field not visible',
      () => Promise.resolve((hide(3), rename(3, ''))),
      'All placement field labels are required',
    ],
    [
      'both faults',
      async () => {
        // Breaks both rules: label 2 becomes empty, and field 3 takes rank 1, which field 1
        // already has. The expected message shows that the sort order is checked before the
        // labels.
        rename(2, '');
        await order(3, 1);
      },
      'Each visible field must have a unique sort order',
    ],
  ] as const)('refuses %s before saving anything', async ([, edit, message], { connectorFor }) => {
    const container = freshContainer(connectorFor());
    // Read before the screen opens and compared at the end, so a refused save must leave the
    // column exactly as it was.
    const before = await stored(container);
    show(container);
    await ready();
    await edit();
    save();
    expect(await screen.findByText(message)).toBeDefined();
    // Refused before the busy state: the Save button never gave way to the spinner.
    expect(screen.getByRole('button', { name: 'Save' })).toBeDefined();
    expect(await stored(container)).toBe(before);
    await closeAll(container);
  });

  // Uniqueness counts for visible fields alone. Fields 1 and 2 both end with rank 1 here, which is
  // accepted because field 2 is hidden.
  test('a field taken out of the walk may share a sort order; labels are saved trimmed', async ({
    connectorFor,
  }) => {
    const container = freshContainer(connectorFor());
    show(container);
    await ready();
    hide(2);
    // The rank can still be changed after the field is hidden, so hiding does not lock the card.
    await order(2, 1);
    rename(1, '  Aisle  ');
    save();
    await screen.findByText('Placement settings saved');
    const saved = PlacementSettings.parse(await stored(container));
    // The hidden field keeps its label and new rank in storage, ready for when it is shown again.
    expect(saved.fields.map((field) => [field.label, field.sortRank, field.visible])).toEqual([
      ['Aisle', 1, true],
      ['Shelf', 1, false],
      ['Bin', 3, true],
    ]);
    // The provider reloads asynchronously after the save. Until it holds data the status text is
    // compared instead, which does not match and makes waitFor try again.
    await waitFor(() => {
      const reread = container.read(placementSettingsProvider);
      expect(reread.status === 'data' ? reread.value.walkOrderLabel() : reread.status).toBe('Aisle → Bin');
    });
    expect(screen.getByRole('button', { name: 'Save' })).toBeDefined();
    cleanup();

    show(container);
    await ready();
    // The reopened screen starts from storage, so the label appears without the spaces that were
    // typed.
    expect([label(1).value, visibleChip(2).getAttribute('aria-pressed'), preview()]).toEqual([
      'Aisle',
      'false',
      'Aisle → Bin',
    ]);
    await closeAll(container);
  });

  test('the preview walks the visible fields in their sort order with the labels being typed', async ({
    connectorFor,
  }) => {
    const container = freshContainer(connectorFor());
    show(container);
    await ready();
    hide(2);
    // Field 3 now shares rank 1 with field 1 until the next line moves field 1 to rank 2. Such a
    // passing tie is allowed, because the rule is applied on Save.
    await order(3, 1);
    await order(1, 2);
    // Bin has rank 1 and Rack rank 2, while Shelf is left out although it still has a rank.
    expect(preview()).toBe('Bin → Rack');
    rename(3, 'Crate');
    // No save has happened, so the new name can come from nowhere but the draft.
    expect(preview()).toBe('Crate → Rack');
    await closeAll(container);
  });

  test('switching placement off disables the rest, keeps its values and saves them with it', async ({
    connectorFor,
  }) => {
    const container = freshContainer(connectorFor());
    show(container);
    await ready();
    // Changed before placement is switched off, because this switch is disabled afterwards. It
    // gives the test a value other than the default to find again in the saved row.
    fireEvent.click(toggle('Empty placement last'));
    fireEvent.click(toggle('Enable product placement'));
    expect(preview()).toBe('Placement disabled');
    // Two switches plus a label and a chip for each of three slots make the eight expected values.
    // Both forms of being disabled count, since not every control is a native form element.
    expect(
      [
        toggle('Sort bills by placement'),
        toggle('Empty placement last'),
        ...[1, 2, 3].flatMap((slot) => [label(slot), visibleChip(slot)]),
      ].map((element) => element.matches(':disabled') || element.getAttribute('aria-disabled') === 'true'),
    ).toEqual(Array(8).fill(true));
    // Checked apart from the others because the select is exposed as a combobox that reports its
    // state through aria-disabled.
    expect([1, 2, 3].map((slot) => sortOrder(slot).getAttribute('aria-disabled'))).toEqual([
      'true',
      'true',
      'true',
    ]);

    save();
    await screen.findByText('Placement settings saved');
    // Compares the whole object, so the values behind disabled controls must be written too and no
    // extra key may appear.
    expect(JSON.parse((await stored(container)) ?? '')).toEqual({
      placementEnabled: false,
      fields: [
        { slot: 1, label: 'Rack', sortRank: 1, visible: true },
        { slot: 2, label: 'Shelf', sortRank: 2, visible: true },
        { slot: 3, label: 'Bin', sortRank: 3, visible: true },
      ],
      sortBillByPlacement: true,
      emptyPlacementLast: false,
    });
    // Switching back on brings the full walk back, which shows that the fields were kept and not
    // reset.
    fireEvent.click(toggle('Enable product placement'));
    expect(preview()).toBe('Rack → Shelf → Bin');
    await closeAll(container);
  });

  test('a failed save shows the error and ends the busy state', async ({ connectorFor }) => {
    // Loading works and saving rejects, so the form can be edited normally before the failure.
    const failing = {
      load: () => Promise.resolve(PlacementSettings.defaults()),
      save: () => Promise.reject(new Error('database is locked')),
    };
    const container = databaseContainer(connectorFor(), [
      activeTenantIdProvider.overrideWithValue(null),
      placementSettingsRepositoryProvider.overrideWithValue(
        failing as unknown as PlacementSettingsRepository,
      ),
    ]);
    show(container);
    await ready();
    // An edit is made first so that the end of the test can tell a kept draft from a reloaded one.
    rename(2, 'Tray');
    save();
    expect(await screen.findByText('Error: database is locked')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDefined();
    // The typed label outlives the failure; a reload from the stub would have brought back
    // "Shelf".
    expect(label(2).value).toBe('Tray');
    await closeAll(container);
  });
});
