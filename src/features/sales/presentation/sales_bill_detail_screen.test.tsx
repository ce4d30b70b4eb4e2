// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { tableRows } from '../../../../tests/support/screen_queries';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { AsyncValue, ProviderContainer } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { SalesBill, SalesBillFields } from '../domain/sales_bill';
import { aSalesBill, aSalesLine } from '../domain/testing/sales_fixtures';
import { SalesBillDetailScreen } from './sales_bill_detail_screen';
import { SalesBillsListScreen } from './sales_bills_list_screen';
import { DashboardScreen } from '../../dashboard/presentation/dashboard_screen';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { salesBillProvider, salesServiceProvider, salesStockRefusalsProvider } from './sales_providers';
import { appContainer } from '../../../../tests/support/app_container';
import { billEventsSettled } from '../../../../tests/support/bill_events_settled';
import { insertSalesBill } from '../../../../tests/support/bill_rows';
import { expectLogged } from '../../../../tests/support/console_records';
import { test as dbTest } from '../../../../tests/support/database_fixture';
import { valueOf } from '../../../../tests/support/provider_settled';
import { dataOf } from '../../../../tests/support/response_assertions';
import { booksReplayProvider } from '../../../app/books_replay_provider';
import { startupOverrides } from '../../../app/startup_overrides';
import { databaseProvider } from '../../../providers/database_provider';
import { billOf, line, mainWarehouse, shop } from '../application/testing/sales_shop';
import { BusinessSalesBillLines } from '../data/business_sales_bill_lines_table';

/**
 * Every container the tests create is pushed here, so the hook below can dispose it even when a
 * test fails halfway.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // The screens are unmounted first, so that none is still watching a provider when its container
  // is disposed. splice(0) empties the list while handing over its contents, so the hook of a
  // later test does not meet the same container again.
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Tests that pass no status or number rely on the fixture's own values: an approved bill numbered
 * INV-00001, with the amounts checked in the header test.
 */
const bill = (fields: Partial<SalesBillFields> = {}) => aSalesBill({ partyName: 'Ganesh Stores', ...fields });

/**
 * Renders the detail screen for bill-1 without a stored bill: the bill provider is fixed to the
 * given AsyncValue, so a test can hand in a bill or a load error. The refusals are fixed to an
 * empty list, which keeps the "stock not posted" mark out of these tests. The awaited "Sales Bill"
 * title appears for a loaded bill and for an error alike, so both kinds of test can use this
 * helper.
 */
async function showBill(loaded: AsyncValue<SalesBill>) {
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      salesBillProvider('bill-1').overrideWithValue(loaded),
      salesStockRefusalsProvider('bill-1').overrideWithValue(AsyncValue.data([])),
    ],
  });
  containers.push(container);
  // The probe at the edit path stands in for the editor; the edit test reads from it the address
  // that the button led to.
  renderRoutes(
    container,
    [{ path: '/sales/:id', element: <SalesBillDetailScreen id="bill-1" /> }, probeRoute('/sales/:id/edit')],
    ['/sales/bill-1'],
  );
  await screen.findByRole('heading', { name: 'Sales Bill' });
}

/**
 * Keeps the given order, so the result can be compared with a list written in that order, and an
 * empty result means that none of the buttons is shown. queryByRole throws on several matches, so
 * a button shown twice fails the test as well.
 */
const buttonNames = (names: string[]) =>
  names.filter((name) => screen.queryByRole('button', { name }) !== null);

describe('SalesBillDetailScreen', () => {
  // Each row holds the stored status, the buttons in the bill's body and the entries of its menu.
  // The body and the menu are built separately, so both are checked. "hold" and the capitalised
  // "Approved" show that a status must match exactly: neither gets any action, although "Approved"
  // differs from a known status by one letter's case.
  it.each<[string, string[], string[]]>([
    // A draft's button reads "Delete Sale" although its menu says "Delete Draft".
    ['draft', ['Delete Sale'], ['Delete Draft']],
    ['pending_approval', ['Cancel Sale', 'Delete Sale'], ['Cancel Sale', 'Delete Sale']],
    ['approved', ['Cancel Sale'], ['Cancel Sale']],
    ['cancelled', ['Delete Sale'], ['Delete Sale']],
    ['hold', [], []],
    ['Approved', [], []],
  ])('a bill %j offers the buttons %j and the menu %j', async (status, buttons, entries) => {
    await showBill(AsyncValue.data(bill({ status })));
    expect(buttonNames(['Cancel Sale', 'Delete Sale'])).toEqual(buttons);
    const menu = screen.queryByRole('button', { name: 'Actions for INV-00001' });
    // Without entries the menu button itself is missing, so the test ends here instead of clicking
    // on nothing.
    if (entries.length === 0) {
      expect(menu).toBeNull();
      return;
    }
    fireEvent.click(menu!);
    const shown = within(await screen.findByRole('menu')).getAllByRole('menuitem');
    expect(shown.map((item) => item.textContent)).toEqual(entries);
  });

  // The amounts are shown as the bill stores them and are not worked out from the lines: the two
  // lines add up to 160.375, yet the subtotal stays at the fixture's 100. The stored figures agree
  // among themselves: 100 - 10 + 16.20 - 0.20 = 106, and 106 less the 6 paid leaves a balance of
  // 100.
  it('shows the header, the lines with their quantities and the amounts of a bill', async () => {
    await showBill(
      AsyncValue.data(
        bill({
          billDate: new Date(2026, 0, 5, 10, 30),
          warehouseName: 'Godown 2',
          remarks: 'Deliver by noon',
          notes: 'Vehicle: MH12\nDriver: Ravi',
          attachmentsJson: '[{"name":"bill.jpg"}]',
          lines: [
            aSalesLine({
              productName: 'Sugar 1 kg',
              unitName: 'Pcs',
              quantity: 2,
              sellingPrice: 50,
              netAmount: 100,
            }),
            aSalesLine({
              id: EntityId.fromString('line-2'),
              productName: 'Dal',
              unitName: 'Kg',
              quantity: 1.5,
              sellingPrice: 40.25,
              netAmount: 60.375,
            }),
          ],
        }),
      ),
    );
    expect(screen.getByRole('heading', { name: 'INV-00001' })).toBeTruthy();
    expect(screen.getByText('Approved')).toBeTruthy();
    // Months count from 0 in the Date constructor, so the 0 above is January. The time of 10:30
    // does not appear.
    expect(tableRows('Bill details')).toEqual([
      'Customer: Ganesh Stores',
      'Type: retail',
      'Date: 05 Jan 2026',
      'Warehouse: Godown 2',
    ]);
    const lines = within(screen.getByRole('list', { name: 'Bill lines' })).getAllByRole('listitem');
    // textContent joins name, quantity text and amount without a separator. A whole quantity still
    // carries a decimal ("2.0"), and 60.375 is shown rounded to two places as ₹60.38.
    expect(lines.map((line) => line.textContent)).toEqual([
      'Sugar 1 kg2.0 Pcs @ ₹50.00₹100.00',
      'Dal1.5 Kg @ ₹40.25₹60.38',
    ]);
    expect(tableRows('Bill amounts')).toEqual([
      'Subtotal: ₹100.00',
      'Discount: ₹10.00',
      'Tax: ₹16.20',
      'Round Off: -₹0.20',
      'Total: ₹106.00',
      'Paid: ₹6.00',
      'Balance: ₹100.00',
      'Remarks: Deliver by noon',
      'Notes: Vehicle: MH12\nDriver: Ravi',
      'Bill copy: Attached',
    ]);
  });

  // Optional values that are empty leave no row behind, however they are empty: an attachments
  // text of blanks, an empty remark and a null note all count as absent. The customer row is the
  // exception, because it falls back to the party's id.
  it.each<[string, Partial<SalesBillFields>, string[], string[]]>([
    [
      'a bill without lines, party name, warehouse or documents',
      { lines: [], partyName: undefined, attachmentsJson: '  ', remarks: '', notes: null },
      ['Customer: party-1', 'Type: retail', 'Date: 05 Mar 2024'],
      ['Subtotal', 'Discount', 'Tax', 'Round Off', 'Total', 'Paid', 'Balance'],
    ],
  ])('%s', async (_, fields, details, amounts) => {
    await showBill(AsyncValue.data(bill(fields)));
    expect(tableRows('Bill details')).toEqual(details);
    // The part before the colon is the label, so this checks which rows exist and leaves their
    // figures to the test above.
    expect(tableRows('Bill amounts').map((row) => row.split(':')[0])).toEqual(amounts);
    // A bill without lines still yields one list item: the placeholder text saying that the bill
    // was entered by its amount.
    const lines = within(screen.getByRole('list', { name: 'Bill lines' })).getAllByRole('listitem');
    expect(lines.map((line) => line.textContent)).toEqual([
      'Amount-only billItems nahi — bill copy / total amount se entry',
    ]);
  });

  it('shows a bill that cannot be loaded as its error, with print and share disabled and no edit or menu', async () => {
    await showBill(AsyncValue.error(new Error('Sales bill not found')));
    expect(screen.getByText('Error: Sales bill not found')).toBeTruthy();
    // Print and Share stay in the bar without a bill, but disabled. Edit and the menu are added
    // only when there is a bill, so the check below expects them to be missing altogether.
    const disabled = ['Print', 'Share'].map(
      (name) => (screen.getByRole('button', { name }) as HTMLButtonElement).disabled,
    );
    expect(disabled).toEqual([true, true]);
    expect(buttonNames(['Edit', 'Actions for INV-00001', 'Cancel Sale', 'Delete Sale'])).toEqual([]);
  });

  // A sale order is recognised by its number or by the document type in its metadata, and either
  // one alone adds edit=1 to the address. The metadata row keeps the fixture's ordinary number,
  // which proves that the metadata suffices. A null route means that no Edit button is shown.
  it.each<[string, Partial<SalesBillFields>, string | null]>([
    ['an ordinary bill', {}, '/sales/bill-1/edit'],
    [
      'a sale order by its number',
      { billNumber: 'SO-00004', status: 'pending_approval' },
      '/sales/bill-1/edit?edit=1',
    ],
    [
      'a sale order by its metadata',
      { metadataJson: '{"document_type":"sale_order"}' },
      '/sales/bill-1/edit?edit=1',
    ],
    ['a cancelled bill', { status: 'cancelled' }, null],
  ])('edits %s at %j', async (_, fields, route) => {
    await showBill(AsyncValue.data(bill(fields)));
    const edit = screen.queryByRole('button', { name: 'Edit' });
    if (route === null) {
      expect(edit).toBeNull();
      return;
    }
    fireEvent.click(edit!);
    // Finding the probe shows that the navigation took place; its text is the path together with
    // the query.
    expect((await screen.findByTestId('location')).textContent).toBe(route);
  });
});

/**
 * The app over a file with a bill approved where the stock check did not run (an older file, a pulled
 * bill): 50 of the 10 in stock, whose issue start-up's repair tries and the engine refuses.
 */
async function withRefusedBill(connector: SqlConnector) {
  const { container } = appContainer({ connector, overrides: startupOverrides() });
  containers.push(container);
  const db = container.read(databaseProvider);
  await shop(db);
  // The bill and its line are written straight into the tables instead of through the sales
  // service, whose stock check would stand in the way of a bill for 50 with 10 in stock.
  await insertSalesBill(db, 'bill-1', new Date('2024-03-05T10:00:00Z'), { warehouseId: mainWarehouse });
  await db.businessSalesBillLines.insert(
    BusinessSalesBillLines.insertCompanion({
      id: 'bill-1-line-1',
      salesBillId: 'bill-1',
      lineNumber: 1,
      productId: 'legacy-1',
      productName: 'Sugar 1 kg',
      quantity: 50,
      baseQuantity: 50,
      sellingPrice: 10,
    }),
  );
  // The replay has to finish before anything is checked or rendered, since it is the step that
  // tries the stock issue and leaves the refusal behind. The refusal is logged and does not make
  // the replay fail, so the container stays usable for the screens.
  await valueOf(container, booksReplayProvider);
  expectLogged('Stock posting refused for bill bill-1, product legacy-1');
  return container;
}

/**
 * The detail screen puts the line's product name before this reason, while the bill list shows the
 * reason by itself.
 */
const refusal = 'Bad state: Insufficient stock for product legacy-1 (available: 10.0)';

describe('the "stock not posted" mark over the stored books', () => {
  dbTest(
    'shows on the detail screen of a bill whose stock issue the engine refused, with the reason',
    async ({ connectorFor }) => {
      const container = await withRefusedBill(connectorFor());

      renderRoutes(
        container,
        [{ path: '/sales/:id', element: <SalesBillDetailScreen id="bill-1" /> }],
        ['/sales/bill-1'],
      );

      const mark = await screen.findByRole('status', { name: 'stock not posted' });
      // The label and the refusal run together in textContent. "Sugar 1 kg" comes from the bill's
      // line, found through the product id in the refusal; the reason itself knows the product
      // only by that id.
      expect(mark.textContent).toBe(`stock not postedSugar 1 kg: ${refusal}`);
    },
  );

  dbTest(
    'shows on the bill list on that bill alone, and counts it on the dashboard',
    async ({ connectorFor }) => {
      const container = await withRefusedBill(connectorFor());
      // Of the other product: the refused bill still owes all of the first one's stock.
      const tea = billOf({
        lines: [line('legacy-2', 3)],
        subtotal: 250,
        taxableAmount: 250,
        totalAmount: 250,
      });
      // This bill goes through the service and its stock is posted, so the list holds one good
      // bill beside the refused one.
      dataOf(await container.read(salesServiceProvider).saveAndApprove(tea));
      // Without this wait, a missing mark on the tea bill could simply mean that its stock had not
      // been handled yet.
      await billEventsSettled(container);

      renderRoutes(container, [{ path: '/sales', element: <SalesBillsListScreen /> }], ['/sales']);
      const marks = await screen.findAllByRole('status', { name: 'stock not posted' });
      // Comparing the whole list of marks, each with the label of the article around it, proves
      // two things at once: the refused bill has its mark and the tea bill has none.
      expect(
        marks.map((mark) => [mark.closest('article')?.getAttribute('aria-label'), mark.textContent]),
      ).toEqual([['INV-bill-1', `stock not posted: ${refusal}`]]);
      // Takes the list off the page so that its mark cannot be mistaken for the dashboard's. The
      // container lives on, and the dashboard reads the same books from it.
      cleanup();

      renderRoutes(container, [{ path: '/dashboard', element: <DashboardScreen /> }], ['/dashboard']);
      const figures = await screen.findByRole('list', { name: 'Key figures' });
      // The count comes before the label in the item's text, so the item is found by its ending
      // and the full text "1stock not posted" then confirms the count.
      const warning = within(figures)
        .getAllByRole('listitem')
        .find((item) => item.textContent?.endsWith('stock not posted'));
      expect(warning?.textContent).toBe('1stock not posted');
    },
  );

  dbTest('shows nowhere once every line posted', async ({ connectorFor }) => {
    const { container } = appContainer({ connector: connectorFor(), overrides: startupOverrides() });
    containers.push(container);
    const db = container.read(databaseProvider);
    await shop(db);
    const saved = dataOf(await container.read(salesServiceProvider).saveAndApprove(billOf()));
    await billEventsSettled(container);

    renderRoutes(
      container,
      [{ path: '/sales/:id', element: <SalesBillDetailScreen id={saved.id.value} /> }],
      [`/sales/${saved.id.value}`],
    );
    // The absence of a mark says something only once the bill is on the page, so its number is
    // awaited first.
    await screen.findByRole('heading', { name: saved.billNumber });
    expect(screen.queryByRole('status', { name: 'stock not posted' })).toBeNull();
  });
});
