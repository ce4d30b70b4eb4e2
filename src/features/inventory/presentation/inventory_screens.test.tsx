// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { renderRoutes } from '../../../../tests/support/screen_harness';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { addBalances, addBatch, addProduct, daysFromNow, test } from '../testing/inventory_app_fixture';
import { InventoryDashboardScreen } from './inventory_dashboard_screen';
import { inventoryRepositoryProvider, inventoryServiceProvider } from './inventory_providers';
import { StockLedgerScreen } from './stock_ledger_screen';

// Every test renders into the one jsdom document, so a screen left mounted would give the next
// test's queries duplicate matches.
afterEach(cleanup);

/**
 * Both screens are in one table so that a test can move between them with the screens' own
 * buttons.
 */
const routes = [
  { path: '/inventory', element: <InventoryDashboardScreen /> },
  { path: '/inventory/ledger', element: <StockLedgerScreen /> },
];

/**
 * The value shown beside a label in the figures list. The pattern matches every element with text
 * of its own, in document order, so index 0 is the label and index 1 the value. A label no item
 * carries throws; an item without a second text gives undefined.
 */
const figure = (label: string) =>
  within(screen.getByRole('listitem', { name: label })).getAllByText(/.+/)[1]?.textContent;

/**
 * Waits for the figures list once, then reads all six at the same moment. Each value is paired
 * with its label so a failing comparison names the figure.
 */
async function figures() {
  await screen.findByRole('list', { name: 'Stock figures' });
  return ['SKUs', 'Total Qty', 'Low Stock', 'Out of Stock', 'Expiring', 'Warehouses'].map((label) => [
    label,
    figure(label),
  ]);
}

/**
 * Names in document order, so comparing them checks the sorting of the list as well as its
 * content.
 */
const listedNames = () =>
  within(screen.getByRole('list', { name: 'Current stock' }))
    .getAllByRole('listitem')
    .map((item) => item.getAttribute('aria-label'));

/**
 * The id of the seeded main warehouse, the same one addBalances falls back to.
 */
const main = EntityId.fromString('ref-warehouse-main');

describe('InventoryDashboardScreen', () => {
  // Total Qty is a quantity and so reads 0.00, while the others are counts. Warehouses reads 1
  // because a new install already holds the main warehouse.
  test('with no stock shows five figures at 0, the main warehouse, and both empty texts', async ({
    container,
  }) => {
    renderRoutes(container, routes, ['/inventory']);
    expect(await figures()).toEqual([
      ['SKUs', '0'],
      ['Total Qty', '0.00'],
      ['Low Stock', '0'],
      ['Out of Stock', '0'],
      ['Expiring', '0'],
      ['Warehouses', '1'],
    ]);
    // Awaited on its own, since the items and the batches come from other providers than the
    // figures and may arrive after them.
    expect(
      await screen.findByText('No stock records yet. Approve a purchase bill to post inventory.'),
    ).toBeDefined();
    expect(await screen.findByText('No batches expiring within 30 days')).toBeDefined();
  });

  test('lists the 20 largest of 25 items while SKUs reads 25; a sold-out item reads 0.00 and "Out of stock"', async ({
    db,
    container,
  }) => {
    // Closing quantities run from 0.5 for Item 1 to 24.5 for Item 25. They add up to 300 + 25 ×
    // 0.5 = 312.50, so the total covers all 25 items although the list stops at 20, from Item 25
    // down to Item 6.
    for (let n = 1; n <= 25; n += 1) await addProduct(db, `p${n}`, `Item ${n}`, `C${n}`);
    await addBalances(
      db,
      Array.from({ length: 25 }, (_, index) => ({ product: `p${index + 1}`, closing: index + 0.5 })),
    );
    renderRoutes(container, routes, ['/inventory']);
    expect((await figures())[0]).toEqual(['SKUs', '25']);
    expect(figure('Total Qty')).toBe('312.50');
    await screen.findByRole('list', { name: 'Current stock' });
    expect(listedNames()).toEqual(Array.from({ length: 20 }, (_, index) => `Item ${25 - index}`));

    // The second half uses the same container, which still keeps the stock read for the first
    // render. That is why Refresh is pressed below after the rows have been changed behind the
    // screen's back.
    cleanup();
    await db.businessStockBalances.deleteAll();
    await addBalances(db, [{ product: 'p1', closing: 0 }]);
    await container
      .read(inventoryServiceProvider)
      .postOpeningStock(EntityId.fromString('p2'), main, 12.345, 1);
    renderRoutes(container, routes, ['/inventory']);
    fireEvent.click(await screen.findByRole('button', { name: 'Refresh' }));
    const soldOut = within(await screen.findByRole('listitem', { name: 'Item 1' }));
    // Each getByText throws when its text is missing, so the array can only be built when all
    // three are shown.
    expect([
      soldOut.getByText('Main Warehouse \u00b7 C1'),
      soldOut.getByText('0.00'),
      soldOut.getByText('Out of stock'),
    ]).toHaveLength(3);
    const stocked = within(screen.getByRole('listitem', { name: 'Item 2' }));
    // The quantity 12.345 reads 12.35 at two decimals, and an item with stock left carries no
    // status text such as "Out of stock".
    expect([stocked.getByText('12.35'), stocked.queryByText(/stock/)]).toEqual([expect.anything(), null]);
    expect(listedNames()).toEqual(['Item 2', 'Item 1']);
  });

  test('lists a batch expiring in 5 days even when used up, never one without expiry', async ({
    db,
    container,
  }) => {
    await addBatch(db, { id: EntityId.fromString('b1'), batchNumber: 'NOEXP', expiryDate: null });
    await addBatch(db, {
      id: EntityId.fromString('b2'),
      batchNumber: 'B-5',
      quantity: 0,
      status: 'depleted',
      expiryDate: daysFromNow(5),
    });
    // From 5 March, 40 days falls outside the 30-day window and 5 days inside it, so B-5 alone is
    // listed and counted.
    await addBatch(db, { id: EntityId.fromString('b3'), batchNumber: 'B-40', expiryDate: daysFromNow(40) });
    renderRoutes(container, routes, ['/inventory']);
    const batches = within(await screen.findByRole('list', { name: 'Expiring batches' }));
    expect(batches.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Batch B-5Qty 0.00 \u00b7 Exp 10 Mar 2024',
    ]);
    expect(figure('Expiring')).toBe('1');
  });
});

describe('StockLedgerScreen', () => {
  test('shows each posting with its sign, time, balance and value, and reads again when reopened', async ({
    container,
    clock,
  }) => {
    // Postings go through the repository and not through a screen, so nothing tells an open ledger
    // that its rows are out of date.
    const repository = container.read(inventoryRepositoryProvider);
    await repository.postAdjustment({
      productId: EntityId.fromString('p1'),
      warehouseId: main,
      quantity: 50,
      unitRate: 2,
    });
    // The last path is the one open at the start; the dashboard lies beneath it for the Back
    // button.
    renderRoutes(container, routes, ['/inventory', '/inventory/ledger']);
    expect(await screen.findByText('ADJUSTMENT +50.0')).toBeDefined();
    // No product p1 is stored, so the subtitle falls back to the product's id. The clock's 13:15
    // UTC reads 06:45 PM, five and a half hours ahead. The value is 50 × 2 = 100.
    expect(screen.getByText('p1 \u00b7 05 Mar 2024, 06:45 PM \u00b7 Balance 50.00')).toBeDefined();
    expect(screen.getByText('\u20b9100.00')).toBeDefined();

    // A minute between postings gives each its own time, which makes newest first a definite
    // order.
    clock.advance(60_000);
    await repository.postSaleIssue({
      productId: EntityId.fromString('p1'),
      salesBillId: EntityId.fromString('sb-1'),
      lineNumber: 1,
      warehouseId: null,
      batchId: null,
      quantity: 2,
    });
    clock.advance(60_000);
    await repository.postPurchaseReceipt({
      productId: EntityId.fromString('p1'),
      purchaseBillId: EntityId.fromString('pb-1'),
      lineNumber: 1,
      warehouseId: null,
      quantity: 5,
    });
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    fireEvent.click(await screen.findByRole('button', { name: 'View Stock Ledger' }));
    // This row can only appear after a new read, so once it is there the whole list can be read
    // without waiting.
    await screen.findByText('PURCHASE +5.0');
    const rows = within(screen.getByRole('list', { name: 'Stock ledger' })).getAllByRole('listitem');
    // The balances follow on from each other: 50, then 50 - 2 = 48, then 48 + 5 = 53. Title,
    // subtitle and value run together because textContent puts nothing between elements.
    expect(rows.map((row) => row.textContent)).toEqual([
      'PURCHASE +5.0p1 \u00b7 05 Mar 2024, 06:47 PM \u00b7 Balance 53.00\u20b90.00',
      'SALE -2.0p1 \u00b7 05 Mar 2024, 06:46 PM \u00b7 Balance 48.00\u20b90.00',
      'ADJUSTMENT +50.0p1 \u00b7 05 Mar 2024, 06:45 PM \u00b7 Balance 50.00\u20b9100.00',
    ]);
  });

  test('with no rows says so', async ({ container }) => {
    renderRoutes(container, routes, ['/inventory/ledger']);
    await waitFor(() => expect(screen.getByText('No ledger entries yet')).toBeDefined());
  });
});
