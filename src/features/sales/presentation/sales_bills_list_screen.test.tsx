// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { AsyncValue, ProviderContainer } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { SalesBill, SalesBillFields } from '../domain/sales_bill';
import { SalesDashboardSummary } from '../domain/sales_dashboard_summary';
import { aSalesBill } from '../domain/testing/sales_fixtures';
import { SalesBillsListScreen } from './sales_bills_list_screen';
import { salesBillsStreamProvider, salesDashboardProvider } from './sales_providers';
import { salesStockRefusalsStreamProvider } from '../../inventory/presentation/inventory_providers';

/**
 * Containers that showList has made, held here so that the hook below can dispose them after the
 * test.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  cleanup();
  // splice(0) hands back the entries and empties the array in one step, so a container is disposed
  // once and the next test starts with none. The tree is unmounted first, so no mounted component
  // is still watching a container when it goes.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Runs on across all tests and is not reset, so generated ids stay distinct. For that reason the
 * tests find cards by bill number and not by a generated id.
 */
let nextId = 1;
/**
 * The given fields are spread last and therefore win, even over the generated id and the empty
 * lines.
 */
const bill = (fields: Partial<SalesBillFields>) =>
  aSalesBill({ id: EntityId.fromString(`bill-${nextId++}`), lines: [], ...fields });

/** Three bills as the stream gives them: approved for Ganesh, pending for no party, cancelled for Laxmi. */
const shop = () => [
  bill({ billNumber: 'INV-00001', partyName: 'Ganesh Stores', status: 'approved', totalAmount: 1250 }),
  bill({
    billNumber: 'INV-00002',
    partyName: undefined,
    status: 'pending_approval',
    salesType: 'wholesale',
    totalAmount: 99.5,
  }),
  bill({ billNumber: 'INV-00003', partyName: 'Laxmi Traders', status: 'cancelled', totalAmount: 300 }),
];

/**
 * Set by hand and not worked out from shop(): the list and the figures reach the screen through
 * separate providers, so the two need not agree.
 */
const figures = new SalesDashboardSummary({
  todayTotal: 1250,
  todayBillCount: 3,
  todayCancelledCount: 0,
  pendingCount: 1,
  cancelledCount: 1,
  topProducts: [],
  topCustomers: [],
});

async function showList(
  bills: AsyncValue<SalesBill[]>,
  summary: AsyncValue<SalesDashboardSummary> = AsyncValue.data(figures),
) {
  // Each overridden provider answers at once with a fixed value. The empty refusals map leaves the
  // cards without a stock refusal.
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      salesBillsStreamProvider.overrideWithValue(bills),
      salesDashboardProvider.overrideWithValue(summary),
      salesStockRefusalsStreamProvider.overrideWithValue(AsyncValue.data(new Map<string, string>())),
    ],
  });
  containers.push(container);
  // The probe routes stand at addresses the screen navigates to; after a click the tests read the
  // reached address from the element with the test id "location".
  renderRoutes(
    container,
    [
      { path: '/sales', element: <SalesBillsListScreen /> },
      probeRoute('/sales/:id/edit'),
      probeRoute('/sales/create'),
    ],
    ['/sales'],
  );
  await screen.findByRole('heading', { name: 'Sales Bills' });
}

const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search bill, party, status…'), { target: { value: text } });

/**
 * The query form gives an empty list instead of throwing when no card is drawn, which the rows
 * without a match need. Cards come in document order, so toEqual checks the order as well.
 */
const shownBills = () => screen.queryAllByRole('article').map((card) => card.getAttribute('aria-label'));

const cardOf = (number: string) => screen.getByRole('article', { name: number });

describe('SalesBillsListScreen', () => {
  // The search works on the text a user reads, not on stored values: "1,250" is part of
  // "₹1,250.00" while "1250" is not, and "pending" finds the label "Pending Approval" while the
  // stored "pending_approval" finds nothing. Blank text counts as no search.
  it.each<[string, string[]]>([
    ['   ', ['INV-00001', 'INV-00002', 'INV-00003']],
    // Approved cards show no status, yet the search reads the label.
    ['approved', ['INV-00001']],
    ['1,250', ['INV-00001']],
    ['1250', []],
    ['pending', ['INV-00002']],
    ['pending_approval', []],
    ['  GANESH ', ['INV-00001']],
    ['wholesale', ['INV-00002']],
    ['₹99.50', ['INV-00002']],
    // The card of a bill without a party reads "Customer", but the search knows no such name.
    ['customer', []],
    ['inv-00003', ['INV-00003']],
  ])('the search %j shows %j', async (query, numbers) => {
    await showList(AsyncValue.data(shop()));
    search(query);
    expect(shownBills()).toEqual(numbers);
    if (numbers.length === 0) expect(screen.getByText('No bills match your search')).toBeTruthy();
  });

  // The query alone picks the message: with no bills at all, a typed search still says that
  // nothing matches.
  it.each<[string, string]>([
    ['', 'No sales bills yet'],
    ['ganesh', 'No bills match your search'],
  ])('with no bills and the search %j it says %j', async (query, text) => {
    await showList(AsyncValue.data([]));
    search(query);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows each bill with its party or "Customer", its details without "Approved", and its total', async () => {
    await showList(AsyncValue.data(shop()));
    const texts = ['INV-00001', 'INV-00002', 'INV-00003'].map((number) =>
      within(cardOf(number))
        .getAllByText(/./, { selector: 'h3, p' })
        .map((node) => node.textContent),
    );
    expect(texts).toEqual([
      ['INV-00001', 'Ganesh Stores', '05 Mar 2024 · retail', '₹1,250.00'],
      ['INV-00002', 'Customer', '05 Mar 2024 · Pending Approval · wholesale', '₹99.50'],
      ['INV-00003', 'Laxmi Traders', '05 Mar 2024 · Cancelled · retail', '₹300.00'],
    ]);
  });

  // The entries are compared in order. Null means that the card has no menu button at all, as for
  // a status outside the four known ones.
  it.each<[string, string[] | null]>([
    ['draft', ['Delete Draft']],
    ['pending_approval', ['Cancel Sale', 'Delete Sale']],
    ['approved', ['Cancel Sale']],
    ['cancelled', ['Delete Sale']],
    ['hold', null],
    ['', null],
  ])('a %j bill offers the menu %j', async (status, entries) => {
    await showList(AsyncValue.data([bill({ billNumber: 'INV-00009', status })]));
    const menu = within(cardOf('INV-00009')).queryByRole('button', { name: 'Actions for INV-00009' });
    if (entries === null) {
      expect(menu).toBeNull();
      return;
    }
    fireEvent.click(menu!);
    // The open menu is looked up in the whole screen and not within the card, since it need not be
    // drawn inside it.
    const shown = within(await screen.findByRole('menu')).getAllByRole('menuitem');
    expect(shown.map((item) => item.textContent)).toEqual(entries);
    // Opening the menu does not open the bill.
    expect(screen.queryByTestId('location')).toBeNull();
  });

  it.each<[string, Partial<SalesBillFields>, string, string | null]>([
    ['an ordinary bill', { billNumber: 'INV-00009' }, 'INV-00009', null],
    ['an open sale order', { billNumber: 'SO-00004', status: 'pending_approval' }, 'SO-00004', '?edit=1'],
    ['a cancelled sale order', { billNumber: 'SO-00005', status: 'cancelled' }, 'SO-00005', null],
  ])(
    '%s opens in the bill form, with "Edit" only where an order may change',
    async (_, fields, number, edit) => {
      // A fixed id lets the expected address be written out below.
      await showList(AsyncValue.data([bill({ id: EntityId.fromString('bill-7'), ...fields })]));
      const card = cardOf(number);
      const editButton = within(card).queryByRole('button', { name: 'Edit' });
      // The last column serves twice: as a sign that the "Edit" button is there, and as the query
      // string its click must add.
      expect(editButton === null ? null : '?edit=1').toBe(edit);
      // Clicks "Edit" where it exists and the heading otherwise. SO-00004 thus ends at
      // /sales/bill-7/edit?edit=1 and INV-00009 at /sales/bill-7/edit.
      fireEvent.click(editButton ?? within(card).getByRole('heading', { name: number }));
      expect((await screen.findByTestId('location')).textContent).toBe(`/sales/bill-7/edit${edit ?? ''}`);
    },
  );

  it.each<[string, AsyncValue<SalesDashboardSummary>, string[]]>([
    ['with figures', AsyncValue.data(figures), ["Today's Sales₹1,250.00", 'Pending1']],
    ['while they load', AsyncValue.loading as AsyncValue<SalesDashboardSummary>, []],
    ['when they failed', AsyncValue.error(new Error('disk gone')), []],
  ])('shows the figures row %s', async (_, summary, chips) => {
    await showList(AsyncValue.data(shop()), summary);
    // A chip's label and value are separate elements, so their joined text has no space between
    // them, as in "Pending1".
    expect(screen.queryAllByRole('group').map((chip) => chip.textContent)).toEqual(chips);
    // The three cards must be there in each row, so figures that are loading or failed do not hold
    // back the list.
    expect(shownBills()).toHaveLength(3);
  });

  it('shows a failing bill stream as its error while the search and figures stay', async () => {
    // The summary argument is left at its default, so the bill stream is the one thing that fails
    // here.
    await showList(AsyncValue.error(new Error('disk gone')));
    expect(screen.getByText('Error: disk gone')).toBeTruthy();
    expect(screen.getByPlaceholderText('Search bill, party, status…')).toBeTruthy();
    expect(screen.getByRole('group', { name: 'Pending' })).toBeTruthy();
  });
});
