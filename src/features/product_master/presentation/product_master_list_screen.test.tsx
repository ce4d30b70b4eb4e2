// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Activity, useState, type ReactNode } from 'react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { withPhoneHeight } from '../../../../tests/support/phone_height';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FakeBarcodeScanner } from '../../../platform/barcode_scanner/fake';
import { FakeDocumentFiles } from '../../../platform/document_files/fake';
import { FakePermissions } from '../../../platform/permissions/fake';
import { FakeShareSheet } from '../../../platform/share_sheet/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import {
  barcodeScannerProvider,
  permissionsProvider,
  shareSheetProvider,
} from '../../../providers/device_providers';
import { documentFilesProvider } from '../../../providers/platform_providers';
import { AuthUnauthenticated } from '../../auth/domain/auth_status';
import { authNotifierProvider } from '../../auth/presentation/auth_providers';
import { renderSimpleMasterScreen } from '../../master_data/presentation/testing/simple_master_harness';
import { AsyncValue } from '../../../core/di';
import { itemsListSourceProvider } from './items_cards_provider';
import { ProductMasterListScreen } from './product_master_list_screen';

withPhoneHeight();
// Unmounts the rendered screen after each test, so the queries on the shared document never find
// cards or buttons of the test before.
afterEach(cleanup);

/**
 * Draws the screen at /products over the test's own connection, with the camera scanner,
 * permissions, sharing and files replaced by fakes. A test may pass another ui, as the
 * out-of-sight tests do to mount and unmount the screen themselves. The harness's results, such as
 * db, are handed on together with the scanner.
 */
function openItems(connector: SqlConnector, ui: ReactNode = <ProductMasterListScreen />) {
  // Kept in a variable because the scanning test must reach the same instance that the screen
  // gets, to deliver a code through it.
  const scanner = new FakeBarcodeScanner();
  const rendered = renderSimpleMasterScreen(ui, connector, '/products', [
    barcodeScannerProvider.overrideWithValue(scanner),
    permissionsProvider.overrideWithValue(new FakePermissions({ camera: 'granted' })),
    shareSheetProvider.overrideWithValue(new FakeShareSheet()),
    documentFilesProvider.overrideWithValue(new FakeDocumentFiles()),
    // Nobody signed in: the header shows the default tenant's business.
    authNotifierProvider.overrideWithValue(AuthUnauthenticated),
  ]);
  return { ...rendered, scanner };
}

/**
 * A field left out falls back to seed's defaults: category 'General', an empty brand, and null for
 * sku and barcode.
 */
type Seeded = { name: string; category?: string; brand?: string; sku?: string; barcode?: string };

/**
 * Inserts one row at a time, so in an empty table the ids follow the array: the second product
 * gets id 2, which the navigation test relies on. The last argument of run names the table
 * written; the list, already on screen when most tests seed, picks up the new rows from there.
 */
async function seed(db: AppDatabase, products: Seeded[]) {
  for (const { name, category = 'General', brand = '', sku = null, barcode = null } of products) {
    await db.run(
      'INSERT INTO products (name, category, brand, sku, barcode) VALUES (?, ?, ?, ?, ?)',
      [name, category, brand, sku, barcode],
      'products',
    );
  }
}

// Found behind an open sheet too, which hides the rest of the screen from screen readers.
const cardNames = () =>
  (screen.queryByRole('list', { name: 'Items', hidden: true }) === null
    ? []
    : within(screen.getByRole('list', { name: 'Items', hidden: true })).queryAllByRole('listitem', {
        hidden: true,
      })
  ).map((row) => row.firstElementChild?.getAttribute('aria-label'));
/**
 * Cards carry the checkbox role only during a selection; outside one they are found as a group of
 * the same name. Calling this before startSelection would therefore throw.
 */
const card = (name: string) => screen.getByRole('checkbox', { name });
const location = () => screen.getByTestId('location').textContent;
/**
 * The screen filters by a deferred copy of this text, so callers wait for the cards to change
 * rather than reading them straight away.
 */
const searchFor = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search for an item or code'), { target: { value: text } });
const button = (name: string | RegExp) => screen.getByRole('button', { name });

/**
 * Goes through the sheet as a user would. Waiting for "Apply (0)" proves two things at once: the
 * mode has begun, and no product is carried over from an earlier selection.
 */
async function startSelection(option: 'Mark Items Active' | 'Mark Items Inactive') {
  fireEvent.click(button('More options'));
  fireEvent.click(await screen.findByRole('button', { name: option }));
  await screen.findByRole('button', { name: 'Apply (0)' });
}

/** Each product's name, whether it is active, and its custom field 1. */
async function marks(db: AppDatabase) {
  // Ordered by name so that the expected rows do not depend on insertion order or ids. SQLite
  // stores the flag as a number, hence the comparison with 1.
  const { rows } = await db.run('SELECT name, is_active, custom_field1 FROM products ORDER BY name');
  return rows.map((row) => [row.name, row.is_active === 1, row.custom_field1]);
}

describe('ProductMasterListScreen search and filter', () => {
  // Each row aims at one rule: letter case is ignored, brand, sku and barcode count as well as the
  // name, part of a value is enough, and spaces around the query are dropped. '8901' finds both
  // products because it begins 89012 as well as 8901X.
  test.for<[string, string[]]>([
    ['brivanta', ['Brivanta Tea']],
    ['SOAP', ['Quorvex Soap']],
    ['pelmar', ['Brivanta Tea']],
    ['sk-77', ['Quorvex Soap']],
    ['8901', ['Brivanta Tea', 'Quorvex Soap']],
    ['  tea ', ['Brivanta Tea']],
    // The sort's "P-" code of a product without sku is not searched.
    ['P-1', []],
    ['p-', []],
  ])('searching %j lists %j', async ([query, expected], { connectorFor }) => {
    const { db } = openItems(connectorFor());
    await seed(db, [
      { name: 'Brivanta Tea', category: 'Beverages', brand: 'Pelmar', barcode: '89012' },
      { name: 'Quorvex Soap', category: 'Soaps', sku: 'SK-77', barcode: '8901X' },
    ]);
    // Both cards must be there before the search. An empty table also shows "No items found", so
    // without this wait the rows expecting nothing could pass before the products had even
    // arrived.
    await waitFor(() => expect(cardNames()).toEqual(['Brivanta Tea', 'Quorvex Soap']));
    searchFor(query);
    if (expected.length === 0) {
      expect(await screen.findByRole('heading', { name: 'No items found' })).toBeDefined();
    } else {
      await waitFor(() => expect(cardNames()).toEqual(expected));
    }
  });

  // The screen keeps the chosen filter in state but applies only what itemsEffectiveFilter leaves
  // of it for the products at hand. The test walks through all three situations: the category is
  // present, then gone, then present again.
  test('a chosen category no listed product has is ignored, and applies again once one has it', async ({
    connectorFor,
  }) => {
    const { db } = openItems(connectorFor());
    await seed(db, [
      { name: 'Brivanta Tea', category: 'Beverages' },
      { name: 'Quorvex Soap', category: 'Soaps' },
    ]);
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    fireEvent.click(button('Filter & Sort'));
    const sheet = within(await screen.findByRole('dialog', { name: 'Filter & Sort' }));
    fireEvent.click(
      within(sheet.getByRole('group', { name: 'Category' })).getByRole('checkbox', { name: 'Beverages' }),
    );
    fireEvent.click(sheet.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(cardNames()).toEqual(['Brivanta Tea']));

    // Brivanta Tea was the only product in Beverages. Once it moves to Tea the choice matches no
    // product and both cards return, instead of an empty list.
    await db.run("UPDATE products SET category = 'Tea' WHERE name = 'Brivanta Tea'", [], 'products');
    await waitFor(() => expect(cardNames()).toEqual(['Brivanta Tea', 'Quorvex Soap']));
    // Pelmar Coffee brings Beverages back, and the filter applies again without the sheet being
    // opened a second time.
    await seed(db, [{ name: 'Pelmar Coffee', category: 'Beverages' }]);
    await waitFor(() => expect(cardNames()).toEqual(['Pelmar Coffee']));
  });

  test('a scanned code becomes the search text', async ({ connectorFor }) => {
    const { db, scanner } = openItems(connectorFor());
    await seed(db, [
      { name: 'Brivanta Tea', barcode: '8901234567890' },
      { name: 'Quorvex Soap', barcode: '8909999999999' },
    ]);
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    fireEvent.click(button('Scan barcode'));
    // The fake gains a controller only once the scan screen has started scanning, so capturing
    // before that would have nothing to deliver to.
    await waitFor(() => expect(scanner.controllers.length).toBeGreaterThan(0));
    // The capture sets off React updates from outside an event, so act is needed to flush them
    // before the next check.
    act(() => scanner.controller.capture('8901234567890'));
    await waitFor(() => expect(cardNames()).toEqual(['Brivanta Tea']));
    expect((screen.getByPlaceholderText('Search for an item or code') as HTMLInputElement).value).toBe(
      '8901234567890',
    );
  });
});

describe('ProductMasterListScreen selection', () => {
  test('outside a selection a tap opens the product', async ({ connectorFor }) => {
    const { db } = openItems(connectorFor());
    await seed(db, [{ name: 'Brivanta Tea' }, { name: 'Quorvex Soap' }]);
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    // Quorvex Soap was seeded second into an empty table, so its id, and the end of the path, is
    // 2.
    fireEvent.click(screen.getByRole('group', { name: 'Quorvex Soap' }));
    expect(location()).toBe('/products/edit/2');
  });

  // Brivanta Tea is tapped twice and Quorvex Soap once, so the selection goes 1, 2, 1 and only the
  // soap stays checked. The location is compared afterwards because the same tap opens the edit
  // form outside a selection.
  test('in a selection mode a tap selects and deselects without opening, and Cancel empties', async ({
    connectorFor,
  }) => {
    const { db } = openItems(connectorFor());
    await seed(db, [{ name: 'Brivanta Tea' }, { name: 'Quorvex Soap' }]);
    await waitFor(() => expect(cardNames()).toHaveLength(2));
    await startSelection('Mark Items Active');
    expect(screen.getByText('Select items to mark active')).toBeDefined();

    fireEvent.click(card('Brivanta Tea'));
    fireEvent.click(card('Quorvex Soap'));
    fireEvent.click(card('Brivanta Tea'));
    expect([
      card('Brivanta Tea').getAttribute('aria-checked'),
      card('Quorvex Soap').getAttribute('aria-checked'),
    ]).toEqual(['false', 'true']);
    expect(button('Apply (1)')).toBeDefined();
    expect(location()).toBe('/products');

    fireEvent.click(button('Cancel'));
    expect(button('Add New Item')).toBeDefined();
    // Entering the other mode is what shows that Cancel emptied the selection: the soap was
    // checked before and must now come up unchecked.
    await startSelection('Mark Items Inactive');
    expect(card('Quorvex Soap').getAttribute('aria-checked')).toBe('false');
  });

  test('Apply with nothing selected says so and stays in the selection', async ({ connectorFor }) => {
    const { db } = openItems(connectorFor());
    await seed(db, [{ name: 'Brivanta Tea' }]);
    await waitFor(() => expect(cardNames()).toHaveLength(1));
    await startSelection('Mark Items Inactive');
    fireEvent.click(button('Apply (0)'));
    expect(await screen.findByText('Select at least one item')).toBeDefined();
    expect(screen.getByText('Select items to mark inactive')).toBeDefined();
    // The row is read from the database, not from the screen: the product is still active and
    // custom field 1 is still null, so nothing was written.
    expect(await marks(db)).toEqual([['Brivanta Tea', true, null]]);
  });

  // The selection lives apart from the displayed list. Two products are chosen, then a search
  // leaves only the unchosen Pelmar Salt in view; Apply must still write the two hidden ones and
  // leave the visible one alone.
  test('selected products the search hides are counted and written', async ({ connectorFor }) => {
    const { db } = openItems(connectorFor());
    await seed(db, [{ name: 'Brivanta Tea' }, { name: 'Pelmar Salt' }, { name: 'Quorvex Soap' }]);
    // What the user typed into custom field 1 stays, the old mark's text too.
    await db.run(
      "UPDATE products SET custom_field1 = CASE name WHEN 'Brivanta Tea' THEN 'Blue' ELSE 'inactive' END",
      [],
      'products',
    );
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    await startSelection('Mark Items Inactive');
    fireEvent.click(card('Quorvex Soap'));
    fireEvent.click(card('Brivanta Tea'));
    searchFor('salt');
    await waitFor(() => expect(cardNames()).toEqual(['Pelmar Salt']));

    fireEvent.click(button('Apply (2)'));
    expect(await screen.findByText('Items marked inactive')).toBeDefined();
    expect(await marks(db)).toEqual([
      ['Brivanta Tea', false, 'Blue'],
      ['Pelmar Salt', true, 'inactive'],
      ['Quorvex Soap', false, 'inactive'],
    ]);
    // The Add button returning shows that a successful Apply also ends the selection.
    expect(button('Add New Item')).toBeDefined();
    // The search is cleared first because the two products just marked are hidden by it, and their
    // INACTIVE labels could not be found.
    searchFor('');
    await waitFor(() => expect(screen.getAllByText('INACTIVE')).toHaveLength(2));
  });

  // The failure is provoked in the database itself, so the test covers the whole path from the
  // button to the repository and back to the message.
  test('an Apply that fails writes nothing, says why and can be tried again', async ({ connectorFor }) => {
    const { db } = openItems(connectorFor());
    await seed(db, [{ name: 'Brivanta Tea' }]);
    await waitFor(() => expect(cardNames()).toHaveLength(1));
    await startSelection('Mark Items Inactive');
    fireEvent.click(card('Brivanta Tea'));
    // With sync_outbox out of the way, setActive fails on that table. The product row must then be
    // unchanged as well, so the status and the outbox entry have to succeed or fail together.
    await db.run('ALTER TABLE sync_outbox RENAME TO sync_outbox_away');

    fireEvent.click(button('Apply (1)'));
    expect(await screen.findByText(/no such table: sync_outbox/)).toBeDefined();
    expect(await marks(db)).toEqual([['Brivanta Tea', true, null]]);
    // Still in the same mode, with the tea still selected: the retry below presses "Apply (1)"
    // without choosing anything again.
    expect(screen.getByText('Select items to mark inactive')).toBeDefined();

    await db.run('ALTER TABLE sync_outbox_away RENAME TO sync_outbox');
    // The second press only gets through if the failed run released the screen's guard against
    // overlapping writes.
    fireEvent.click(button('Apply (1)'));
    expect(await screen.findByText('Items marked inactive')).toBeDefined();
    expect(await marks(db)).toEqual([['Brivanta Tea', false, null]]);
  });
});

describe('ProductMasterListScreen unit rows', () => {
  // Expects empty tables, since product 1 and parent unit 1 are written as fixed ids. The Box row
  // comes first and so gets id 1, which the Strip row names as its parent; ten strips to the
  // parent give the card text "Box = 10 Strip".
  async function seedBoxOfStrips(db: AppDatabase) {
    await db.run("INSERT INTO products (name, unit) VALUES ('Brivanta Tea', 'Box')", [], 'products');
    await db.run(
      `INSERT INTO product_units (product_id, unit_name, parent_unit_id, quantity_per_parent, is_base_unit, sort_order)
       VALUES (1, 'Box', NULL, 1, 0, 0), (1, 'Strip', 1, 10, 1, 1)`,
      [],
      'product_units',
    );
  }

  // Only product_units changes here. The list follows the products table, so the new quantity is
  // not expected until the user pulls; the refresh has to read the unit rows again, not just the
  // product entries.
  test('rows changed elsewhere show after a pull to refresh', async ({ connectorFor }) => {
    const { db } = openItems(connectorFor());
    await seedBoxOfStrips(db);
    await waitFor(() => expect(screen.getByText('Box = 10 Strip')).toBeDefined());
    await db.run(
      "UPDATE product_units SET quantity_per_parent = 12 WHERE unit_name = 'Strip'",
      [],
      'product_units',
    );

    const scroller = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    // The finger moves from 0 to 90, a 90 px pull at the top of the list, and the refresh is
    // expected once it lifts.
    fireEvent.touchMove(scroller, { touches: [{ clientY: 90 }] });
    fireEvent.touchEnd(scroller);
    expect(await screen.findByText('Box = 12 Strip')).toBeDefined();
  });

  test('a unit read that fails says why, and the cards show the product’s own unit', async ({
    connectorFor,
  }) => {
    const { db } = openItems(connectorFor());
    // The table is renamed before the product exists, so the card's very first unit read fails and
    // no earlier result can stand in for it.
    await db.run('ALTER TABLE product_units RENAME TO product_units_away');
    await db.run("INSERT INTO products (name, unit) VALUES ('Brivanta Tea', 'Box')", [], 'products');
    expect(await screen.findByText(/no such table: product_units/)).toBeDefined();
    expect(screen.getByText('Box')).toBeDefined();
  });
});

describe('ProductMasterListScreen cards read out of sight', () => {
  type Stage = 'hidden' | 'shown' | 'away';
  // Stages replaces this with its own setter whenever it renders, so the test can change the stage
  // from outside the component. Until then a call does nothing.
  let moveTo: (stage: Stage) => void = () => undefined;
  /** The screen drawn out of sight (as ahead of the tab's first tap), shown, or gone. */
  function Stages({ initial }: { initial: Stage }) {
    const [stage, setStage] = useState(initial);
    moveTo = (next) => act(() => setStage(next));
    if (stage === 'away') return null;
    // The key changes with the stage, so going from hidden to shown mounts a new screen instead of
    // revealing the old one. State inside the hidden screen is lost; only what was kept outside
    // the component can make the cards appear at once.
    return (
      <Activity key={stage} mode={stage === 'hidden' ? 'hidden' : 'visible'}>
        <ProductMasterListScreen />
      </Activity>
    );
  }
  const seedBoxOfStrips = async (db: AppDatabase) => {
    await db.run("INSERT INTO products (name, unit) VALUES ('Brivanta Tea', 'Box')", [], 'products');
    await db.run(
      `INSERT INTO product_units (product_id, unit_name, parent_unit_id, quantity_per_parent, is_base_unit, sort_order)
       VALUES (1, 'Box', NULL, 1, 0, 0), (1, 'Strip', 1, 10, 1, 1)`,
      [],
      'product_units',
    );
  };
  // Role queries skip what is hidden from screen readers, so this gives null for a card drawn in a
  // hidden Activity as well as for one not drawn at all.
  const shownCard = () => screen.queryByRole('group', { name: 'Brivanta Tea' });

  test('the screen shown after a drawing out of sight draws the cards that drawing read at once', async ({
    connectorFor,
  }) => {
    // Starts with no screen, so the entries can be read through the container first and the hidden
    // drawing finds them ready.
    const { db, providers } = openItems(connectorFor(), <Stages initial="away" />);
    await seedBoxOfStrips(db);
    // The entries read ahead, as the tab reads its first screen before drawing it out of sight.
    const listed = () => AsyncValue.valueOrNull(providers.read(itemsListSourceProvider).products)?.length;
    await waitFor(() => expect(listed()).toBe(1));
    moveTo('hidden');
    // The hidden drawing asks for its first cards as it is drawn; they arrive with no drawing, before a
    // read asked after them (the connection answers in order).
    await act(async () => {
      await db.products.count({});
    });
    expect(shownCard()).toBeNull();
    moveTo('shown');
    // Checked without waiting, on purpose: moveTo flushes the drawing inside act, so the card must
    // be in the first one. A findBy query would also pass if the cards were read only after
    // showing.
    expect(shownCard()).not.toBeNull();
  });

  // The counterpart of the test above: cards read by a hidden drawing may be reused, but those of
  // a screen the user has already seen must be read anew. The quantity goes from 10 to 12 while no
  // screen is mounted, and no pull is made afterwards.
  test('a screen that was shown leaves its cards behind: unit rows changed meanwhile show on return', async ({
    connectorFor,
  }) => {
    const { db } = openItems(connectorFor(), <Stages initial="shown" />);
    await seedBoxOfStrips(db);
    await waitFor(() => expect(screen.getByText('Box = 10 Strip')).toBeDefined());
    moveTo('away');
    await db.run(
      "UPDATE product_units SET quantity_per_parent = 12 WHERE unit_name = 'Strip'",
      [],
      'product_units',
    );
    moveTo('shown');
    expect(await screen.findByText('Box = 12 Strip')).toBeDefined();
  });
});
