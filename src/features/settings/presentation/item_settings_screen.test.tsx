// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseContainer, renderRoutes } from '../../../../tests/support/screen_harness';
import {
  readSettingsJson,
  writeSettingsJson,
} from '../../../core/database/business_settings/settings_json_column';
import type { ProviderContainer } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import {
  itemFormSettingsProvider,
  itemFormSettingsRepositoryProvider,
} from '../../../providers/repository_providers';
import type { ItemFormSettingsRepository } from '../../master_data/data/item_form_settings_repository';
import { ItemFormSettings } from '../../master_data/domain/item_form_settings';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { ItemSettingsScreen } from './item_settings_screen';

// Unmounts whatever a test left on screen, including after a failed assertion that kept it from
// reaching closeAll.
afterEach(cleanup);

/**
 * The order matters here: the first test compares this list with the groups in page order, so a
 * moved or added field has to be changed in both places.
 */
const titles = [
  'Brand',
  'Category',
  'Manufacturer',
  'Description',
  'Product image',
  'HSN',
  'GST %',
  'SKU',
  'Barcode',
  'Unit hierarchy',
  'Default transaction unit',
  'POS default unit',
  'Stock management unit (legacy)',
  'Stock opening date',
  'Opening stock',
  'Minimum stock',
  'Sale price',
  'Custom field 1',
  'Custom field 2',
  'Custom field 3',
  'Custom field 4',
];
/**
 * These titles name two controls each, a visibility group and a label text box. The helpers tell
 * them apart by role.
 */
const labelFields = ['Custom field 1', 'Custom field 2', 'Custom field 3', 'Custom field 4'];

/**
 * Mounts the screen at its own route. Tests call it twice on one container to see what a reopened
 * screen reads back.
 */
function show(container: ProviderContainer) {
  return renderRoutes(
    container,
    [{ path: '/settings/item', element: <ItemSettingsScreen /> }],
    ['/settings/item'],
  );
}

/**
 * Waits for the intro line, which the tests use as the sign that the page has rendered and the
 * fields can be queried.
 */
const ready = () => screen.findByText('Product name and product type are always mandatory.');
const group = (title: string) => screen.getByRole('group', { name: title });
/**
 * Joins the text of the pressed segments. One pressed button gives its name, none gives an empty
 * string and two would give something like "Visible,Hidden", so comparing with a single name also
 * proves that exactly one is pressed.
 */
const chosen = (title: string) =>
  within(group(title))
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-pressed') === 'true')
    .map((button) => button.textContent)
    .join();
/**
 * Searches inside the titled group, because the same three segment names repeat in all the cards.
 */
const choose = (title: string, segment: string) =>
  fireEvent.click(within(group(title)).getByRole('button', { name: segment }));
const labelField = (title: string) => screen.getByRole('textbox', { name: title }) as HTMLInputElement;
/**
 * Replaces the whole text in one change event, spaces included, so trimming can be tested apart
 * from typing.
 */
const type = (title: string, text: string) =>
  fireEvent.change(labelField(title), { target: { value: text } });
/**
 * Reads the raw column text, not the parsed settings, so a test can prove that nothing was written
 * at all.
 */
const stored = (container: ProviderContainer) =>
  readSettingsJson(container.read(databaseProvider), 'itemFormConfigJson');
/**
 * Writes the column directly, which lets a test start from JSON that the screen itself would not
 * produce.
 */
const store = (container: ProviderContainer, json: string) =>
  writeSettingsJson(container.read(databaseProvider), 'itemFormConfigJson', json);

/**
 * Order matters: the screen is unmounted before its database closes, and the database is read from
 * the container before the container is disposed.
 */
async function closeAll(container: ProviderContainer) {
  cleanup();
  await container.read(databaseProvider).close();
  container.dispose();
}

/** A repository whose load and save the test holds in its hand. */
function heldRepository(load: Promise<ItemFormSettings>, save: () => Promise<void>) {
  // Collects the settings passed to save, in call order, so a test can check both how often save
  // ran and with what.
  const saved: ItemFormSettings[] = [];
  const repository = {
    load: () => load,
    save: (settings: ItemFormSettings) => {
      // Recorded before the supplied save runs, so an attempt that later fails is still counted.
      saved.push(settings);
      return save();
    },
  };
  // The cast is needed because the stub has just the two methods this screen calls.
  return { saved, repository: repository as unknown as ItemFormSettingsRepository };
}

describe('ItemSettingsScreen', () => {
  test('a business that never saved shows the 21 fields in order with their defaults', async ({
    connectorFor,
  }) => {
    // The tenant id is overridden with null in these tests, so the screen runs without an active
    // tenant.
    const container = databaseContainer(connectorFor(), [activeTenantIdProvider.overrideWithValue(null)]);
    show(container);
    await ready();
    // Compares the complete list, so a missing, extra or misplaced card fails the test.
    expect(screen.getAllByRole('group').map((element) => element.getAttribute('aria-label'))).toEqual(titles);
    // Looks up the two exceptions by title and falls back to Visible. Brand, for example, is not
    // in the small object, so the lookup gives undefined and the expected value becomes Visible.
    expect(Object.fromEntries(titles.map((title) => [title, chosen(title)]))).toEqual(
      Object.fromEntries(
        titles.map((title) => [
          title,
          { 'Stock management unit (legacy)': 'Hidden', 'Sale price': 'Mandatory' }[title] ?? 'Visible',
        ]),
      ),
    );
    // The default labels have a capital F in "Field", unlike the card titles, so this shows that
    // the boxes hold stored-style labels and not the titles.
    expect(labelFields.map((title) => labelField(title).value)).toEqual([
      'Custom Field 1',
      'Custom Field 2',
      'Custom Field 3',
      'Custom Field 4',
    ]);
    await closeAll(container);
  });

  // Each row holds a description, a JSON literal and the expected editor text. The literal carries
  // its own quotes because it is pasted into the stored JSON as it stands.
  test.for([
    ['a label with spaces around it', '"  Expiry  "', 'Expiry'],
    ['an empty label', '""', 'customField2'],
    ['a blank label', '"   "', 'customField2'],
  ] as const)('the editor of %s starts with %s as %j', async ([, label, expected], { connectorFor }) => {
    const container = databaseContainer(connectorFor(), [activeTenantIdProvider.overrideWithValue(null)]);
    // Slot 2 gets the label under test and slot 3 a plain one, while 1 and 4 are absent. One load
    // thus covers odd, ordinary and missing labels together.
    await store(container, `{"customFieldLabels":{"customField2":${label},"customField3":"Batch"}}`);
    show(container);
    await ready();
    expect(labelFields.map((title) => labelField(title).value)).toEqual([
      'Custom Field 1',
      expected,
      'Batch',
      'Custom Field 4',
    ]);
    await closeAll(container);
  });

  // Follows one edit through the stored row, the shared provider, the open screen and a reopened
  // screen, since the four do not show the same values.
  test('saves the chosen visibilities and trimmed labels, keeps what it does not show, and stays', async ({
    connectorFor,
  }) => {
    const container = databaseContainer(connectorFor(), [activeTenantIdProvider.overrideWithValue(null)]);
    // Neither key has a control on this screen. They must survive the save, which works because
    // the save starts from the loaded maps and does not rebuild them from the visible controls.
    await store(
      container,
      '{"fieldVisibility":{"futureField":"hidden"},"customFieldLabels":{"customField9":"X"}}',
    );
    show(container);
    await ready();
    choose('HSN', 'Hidden');
    choose('Barcode', 'Mandatory');
    // Visible is accepted by the control here, but the settings read back later are expected to
    // say Mandatory.
    choose('Sale price', 'Visible');
    type('Custom field 1', '  Batch no  ');
    // Blank text is trimmed to an empty string on save, which is checked below both as stored and
    // as shown after reopening.
    type('Custom field 2', '   ');
    // Nothing is written before Save.
    expect(ItemFormSettings.parse(await stored(container)).isHidden('hsn')).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByText('Item settings saved');
    const saved = ItemFormSettings.parse(await stored(container));
    // Covers two changed fields, one untouched field and the unknown key in a single comparison.
    expect(
      Object.fromEntries(['hsn', 'barcode', 'sku', 'futureField'].map((key) => [key, saved.visibility(key)])),
    ).toEqual({ hsn: 'hidden', barcode: 'mandatory', sku: 'visible', futureField: 'hidden' });
    // Custom field 3 was not edited, yet its label is expected in the row, because saving writes
    // the text of the four editors whether or not they changed.
    expect(Object.fromEntries(saved.customFieldLabels)).toMatchObject({
      customField1: 'Batch no',
      customField2: '',
      customField3: 'Custom Field 3',
      customField9: 'X',
    });
    // The product form's settings are read again; the sale price stays mandatory there.
    await waitFor(() => {
      // Invalidation leads to an asynchronous reload. Returning the status when there is no data
      // yet makes the comparison fail and waitFor try again, and a timeout then names the state it
      // was stuck in.
      const reread = container.read(itemFormSettingsProvider);
      expect(reread.status === 'data' ? reread.value.visibility('hsn') : reread.status).toBe('hidden');
    });
    const reread = container.read(itemFormSettingsProvider);
    expect(reread.status === 'data' && reread.value.visibility('salePrice')).toBe('mandatory');
    // The screen keeps what the user chose.
    expect([chosen('Sale price'), labelField('Custom field 1').value]).toEqual(['Visible', '  Batch no  ']);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDefined();
    // Removes the first screen so that the next one builds a new draft from the stored settings
    // instead of keeping the typed one.
    cleanup();

    show(container);
    await ready();
    expect([chosen('Sale price'), chosen('HSN'), chosen('Barcode')]).toEqual([
      'Mandatory',
      'Hidden',
      'Mandatory',
    ]);
    // The stored empty label comes back as the key "customField2", because the draft replaces a
    // blank label with its key.
    expect([labelField('Custom field 1').value, labelField('Custom field 2').value]).toEqual([
      'Batch no',
      'customField2',
    ]);
    await closeAll(container);
  });

  test('leaving without Save writes nothing', async ({ connectorFor }) => {
    const container = databaseContainer(connectorFor(), [activeTenantIdProvider.overrideWithValue(null)]);
    // Taken before the screen opens, so merely opening it would also be caught if that wrote
    // something.
    const before = await stored(container);
    show(container);
    await ready();
    choose('Brand', 'Hidden');
    type('Custom field 4', 'Colour');
    // Unmounting stands for leaving the page; the same container is kept, so leftovers in shared
    // state would show up on reopening.
    cleanup();
    show(container);
    await ready();
    expect([chosen('Brand'), labelField('Custom field 4').value]).toEqual(['Visible', 'Custom Field 4']);
    expect(await stored(container)).toBe(before);
    await closeAll(container);
  });

  test('Save does nothing while the settings still load', async ({ connectorFor }) => {
    // This load promise does not settle, which holds the screen in its loading state for the whole
    // test.
    const { saved, repository } = heldRepository(new Promise(() => undefined), () => Promise.resolve());
    const container = databaseContainer(connectorFor(), [
      activeTenantIdProvider.overrideWithValue(null),
      itemFormSettingsRepositoryProvider.overrideWithValue(repository),
    ]);
    show(container);
    await screen.findByRole('progressbar', { name: 'Loading' });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Save' })).toBeDefined();
    // Without a draft the save handler returns early, so the repository has received no call.
    expect(saved).toEqual([]);
    await closeAll(container);
  });

  test('a failed load shows the error in place of the fields', async ({ connectorFor }) => {
    // The save callback is there just to satisfy the helper; this test does not reach it.
    const { repository } = heldRepository(Promise.reject(new Error('disk I/O error')), () =>
      Promise.resolve(),
    );
    const container = databaseContainer(connectorFor(), [
      activeTenantIdProvider.overrideWithValue(null),
      itemFormSettingsRepositoryProvider.overrideWithValue(repository),
    ]);
    show(container);
    expect(await screen.findByText('Error: disk I/O error')).toBeDefined();
    // Shows that the error replaces the cards and does not merely stand above them.
    expect(screen.queryByRole('group')).toBeNull();
    await closeAll(container);
  });

  test('a failed save shows the error, ends the busy state and keeps the choices', async ({
    connectorFor,
  }) => {
    // Does nothing until save is called; the promise built there then stores its reject function
    // here, so the test decides when the save fails.
    let fail: (error: Error) => void = () => undefined;
    const { saved, repository } = heldRepository(
      Promise.resolve(ItemFormSettings.defaults()),
      () => new Promise((_resolve, reject) => (fail = reject)),
    );
    const container = databaseContainer(connectorFor(), [
      activeTenantIdProvider.overrideWithValue(null),
      itemFormSettingsRepositoryProvider.overrideWithValue(repository),
    ]);
    show(container);
    await ready();
    choose('GST %', 'Mandatory');
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // The save is still pending at this point, so the busy state can be examined before the
    // failure is released.
    await screen.findByRole('progressbar', { name: 'Saving' });
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();
    fail(new Error('database is locked'));

    expect(await screen.findByText('Error: database is locked')).toBeDefined();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDefined();
    // The draft is not reset by the failure, so the user can press Save again without redoing the
    // choice.
    expect(chosen('GST %')).toBe('Mandatory');
    // One entry proves that the single click caused a single save, and that it carried the new
    // choice.
    expect(saved.map((settings) => settings.visibility('gst'))).toEqual(['mandatory']);
    await closeAll(container);
  });
});
