// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../../tests/support/database_fixture';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { FakeBarcodeScanner } from '../../../../platform/barcode_scanner/fake';
import { FakeDocumentFiles } from '../../../../platform/document_files/fake';
import { FakePermissions } from '../../../../platform/permissions/fake';
import { FakeShareSheet } from '../../../../platform/share_sheet/fake';
import type { SqlConnector } from '../../../../platform/sqlite/sql_connection';
import {
  barcodeScannerProvider,
  permissionsProvider,
  shareSheetProvider,
} from '../../../../providers/device_providers';
import { documentFilesProvider } from '../../../../providers/platform_providers';
import { renderSimpleMasterScreen } from '../../presentation/testing/simple_master_harness';
import { ProductMasterListScreen } from './product_master_list_screen';

// Unmounts the rendered screen after each test; left in the document, it could give the
// single-match queries of the next test a second list or dialog to find.
afterEach(cleanup);

/**
 * Reads the path afresh on each call, so it has to be called after the navigation it is meant to
 * check.
 */
const location = () => screen.getByTestId('location').textContent;
// Found behind an open sheet too, which hides the rest of the screen from screen readers.
const cardNames = () =>
  within(screen.getByRole('list', { name: 'Products', hidden: true }))
    .queryAllByRole('article', { hidden: true })
    .map((card) => card.getAttribute('aria-label'));

/**
 * Renders the screen over the given connector before any product exists. The tests seed
 * afterwards, so their rows reach the list through the products stream and not through a first
 * read. The camera permission is already granted, and the scanner and share sheet are handed back
 * for a test to drive or inspect.
 */
function openList(connector: SqlConnector) {
  const scanner = new FakeBarcodeScanner();
  const shareSheet = new FakeShareSheet();
  const rendered = renderSimpleMasterScreen(<ProductMasterListScreen />, connector, '/master/products', [
    barcodeScannerProvider.overrideWithValue(scanner),
    permissionsProvider.overrideWithValue(new FakePermissions({ camera: 'granted' })),
    shareSheetProvider.overrideWithValue(shareSheet),
    documentFilesProvider.overrideWithValue(new FakeDocumentFiles()),
  ]);
  return { ...rendered, scanner, shareSheet };
}

/** Products named "Product 01".."Product nn", by name in that order. */
async function seedProducts(db: AppDatabase, count: number) {
  // The recursion starts from an unconditional row 1 and adds rows while `i < count`, so 12 gives
  // 1 to 12, and 0 would still give one row. Two-digit padding keeps text order equal to number
  // order up to 99. The barcode is 890 followed by the number: product 12 has 89012.
  await db.run(
    `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO products (name, brand, category, barcode) SELECT printf('Product %02d', i), 'Cipla', 'Tablets', '890' || i FROM n`,
    [count],
    'products',
  );
}

/**
 * Runs one insert per row, so the list may be drawn with only some of them; the tests wait for the
 * complete list before they act on it.
 */
async function seed(db: AppDatabase, rows: [name: string, category: string, brand: string][]) {
  for (const [name, category, brand] of rows) {
    await db.run(
      'INSERT INTO products (name, category, brand) VALUES (?, ?, ?)',
      [name, category, brand],
      'products',
    );
  }
}

describe('ProductMasterListScreen', () => {
  test('shows 20 of 45 with a progress row, and 20 more each time the list nears its end', async ({
    connectorFor,
  }) => {
    const { db } = openList(connectorFor());
    await seedProducts(db, 45);
    await waitFor(() => expect(cardNames()).toHaveLength(20));
    expect(cardNames()[0]).toBe('Product 01');
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeDefined();
    // Under jsdom every scroll position lies at the end of the list.
    fireEvent.scroll(screen.getByTestId('pull-to-refresh'));
    // Two pages of 20. The next scroll would allow 60, but only 45 products exist, so all of them
    // show and the progress row goes.
    expect(cardNames()).toHaveLength(40);
    fireEvent.scroll(screen.getByTestId('pull-to-refresh'));
    expect(cardNames()).toHaveLength(45);
    expect(screen.queryByRole('progressbar', { name: 'Loading more' })).toBeNull();
    // Every seeded name contains "product", so the filter still lets all 45 through. The drop to
    // 20 can only come from paging starting over when the text changes.
    fireEvent.change(screen.getByPlaceholderText('Search product, barcode, SKU...'), {
      target: { value: 'product' },
    });
    expect(cardNames()).toHaveLength(20);
  });

  test('a category chosen in the sheet narrows the list before "Apply filters"; "All categories" undoes it', async ({
    connectorFor,
  }) => {
    const { db } = openList(connectorFor());
    // The lower-case "tablets" and the empty brand are deliberate: the category is matched by
    // exact case, and a product without a brand adds no entry to the brand choices.
    await seed(db, [
      ['Cough Syrup', 'Syrups', 'Dabur'],
      ['Paracetamol', 'Tablets', 'Cipla'],
      ['Vitamin C', 'tablets', ''],
    ]);
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    fireEvent.click(screen.getByRole('button', { name: /filter/i }));
    const sheet = within(await screen.findByRole('dialog', { name: 'Filters' }));
    // MUI's Select opens on mouse down, and `fireEvent.click` sends no such event.
    fireEvent.mouseDown(sheet.getByRole('combobox', { name: 'Brand' }));
    const brands = within(await screen.findByRole('listbox')).getAllByRole('option');
    expect(brands.map((option) => option.textContent)).toEqual(['All brands', 'Cipla', 'Dabur']);
    // Closes the options without a choice, so the brand stays open to all and the category below
    // is the only filter at work.
    fireEvent.keyDown(screen.getByRole('listbox'), { key: 'Escape' });

    fireEvent.mouseDown(sheet.getByRole('combobox', { name: 'Category' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Tablets' }));
    // The sheet is still open here, which shows that the choice takes effect without "Apply
    // filters".
    await waitFor(() => expect(cardNames()).toEqual(['Paracetamol']));
    fireEvent.mouseDown(sheet.getByRole('combobox', { name: 'Category' }));
    fireEvent.click(await screen.findByRole('option', { name: 'All categories' }));
    await waitFor(() => expect(cardNames()).toHaveLength(3));
    fireEvent.click(sheet.getByRole('button', { name: 'Apply filters' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Filters' })).toBeNull());
  });

  test('a scanned code becomes the search; one that matches nothing shows "No products found"', async ({
    connectorFor,
  }) => {
    const { db, scanner } = openList(connectorFor());
    await seedProducts(db, 12);
    await waitFor(() => expect(cardNames()).toHaveLength(12));
    // The button in the title bar and the one in the search bar start the same scan, so the first
    // match will do. The capture has to wait until the scan view has made its controller, and runs
    // inside `act` because it changes React state outside a DOM event.
    const scanOnce = async (code: string) => {
      fireEvent.click(screen.getAllByRole('button', { name: 'Scan barcode' })[0] as HTMLElement);
      await waitFor(() => expect(scanner.controllers.length).toBeGreaterThan(0));
      act(() => scanner.controller.capture(code));
    };
    // Product 1 has barcode 8901, which is only the beginning of this code, so product 12 alone
    // matches.
    await scanOnce('89012');
    await waitFor(() => expect(cardNames()).toEqual(['Product 12']));
    expect((screen.getByPlaceholderText('Search product, barcode, SKU...') as HTMLInputElement).value).toBe(
      '89012',
    );
    await scanOnce('0000');
    expect(await screen.findByRole('heading', { name: 'No products found' })).toBeDefined();
    // One button belongs to the empty state, the other is the floating one that stays in every
    // state.
    expect(screen.getAllByRole('button', { name: 'Add Product' })).toHaveLength(2);
  });

  test('asks before deleting, and only "Delete" deletes', async ({ connectorFor }) => {
    const { db, shareSheet } = openList(connectorFor());
    await seed(db, [
      ['Paracetamol', 'Tablets', 'Cipla'],
      ['Crocin', 'Tablets', 'GSK'],
    ]);
    await waitFor(() => expect(cardNames()).toEqual(['Crocin', 'Paracetamol']));
    // A function, so that each use finds the card as it is now; the list is drawn again between
    // steps, and an open sheet or dialog hides it.
    const card = () => within(screen.getByRole('article', { name: 'Paracetamol', hidden: true }));
    fireEvent.click(card().getByRole('button', { name: 'Share' }));
    await waitFor(() => expect(shareSheet.sharedTexts[0]?.split('\n')[0]).toBe('Paracetamol'));

    // Goes through the actions sheet to the confirmation and returns queries bound to that dialog.
    // It expects no earlier confirmation to be open, which is why the cancelled one is awaited
    // away before the second call.
    const askToDelete = async () => {
      fireEvent.click(card().getByRole('button', { name: 'More', hidden: true }));
      fireEvent.click(await screen.findByRole('button', { name: 'Delete product' }));
      const dialog = within(await screen.findByRole('dialog', { name: 'Delete product' }));
      expect(dialog.getByText('Delete "Paracetamol"?')).toBeDefined();
      return dialog;
    };
    fireEvent.click((await askToDelete()).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Delete product' })).toBeNull());
    expect(cardNames()).toEqual(['Crocin', 'Paracetamol']);
    fireEvent.click((await askToDelete()).getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(cardNames()).toEqual(['Crocin']));

    // The closing dialog may still hide the screen at this moment, hence `hidden`.
    fireEvent.click(
      within(screen.getByRole('article', { name: 'Crocin', hidden: true })).getByRole('button', {
        name: 'Edit',
        hidden: true,
      }),
    );
    // The database assigns the id, so only the shape of the path is checked.
    expect(location()).toMatch(/^\/products\/edit\/\d+$/);
  });
});
