// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../../tests/support/seam_overrides';
import { AsyncValue, ProviderContainer, type ProviderOverride } from '../../../../core/di';
import { RegisterBill, registerPageSize } from '../../domain/register_bill';
import { RegisterSummary } from '../../domain/register_summary';
import {
  purchaseRegisterNextPageProvider,
  purchaseRegisterProvider,
  purchaseRegisterSummaryProvider,
  salesRegisterNextPageProvider,
  salesRegisterProvider,
  salesRegisterSummaryProvider,
} from '../reporting_providers';
import { PurchaseRegisterScreen } from './purchase_register_screen';
import { SalesRegisterScreen } from './sales_register_screen';

/**
 * Filled by `open` and emptied after each test.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // Screens are unmounted first, so that none is still watching a container when it is disposed.
  cleanup();
  // `splice(0)` empties the list while handing over its contents, so no container is disposed a
  // second time after a later test.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * What a register reads: changed by a test, read again by the screen when it is pulled down. `later`
 * answers the page after a bill.
 */
interface Shown {
  bills: AsyncValue<RegisterBill[]>;
  summary: AsyncValue<RegisterSummary>;
  /**
   * Left out by tests that expect no further page; `noLaterPage` then answers in its place.
   */
  later?: (after: RegisterBill) => Promise<RegisterBill[]>;
}

/**
 * Plain values for `make`. `party` may be undefined but has to be written out, so a bill without a
 * party is a visible choice in the test data.
 */
interface Bill {
  id: string;
  number: string;
  party: string | undefined;
  date: Date;
  status: string;
  total: number;
}

interface RegisterCase {
  name: string;
  title: string;
  noParty: string;
  emptyText: string;
  detail: string;
  /**
   * Takes a function and not a value, so the overrides look up the current answer whenever they
   * run. With a plain value a refresh would keep giving the first one.
   */
  show: (shown: () => Shown) => { element: ReactNode; overrides: ProviderOverride[] };
}

/**
 * What differs between the two registers: wording, detail route, screen and providers. The tests
 * below run once for each entry, so they must take such text from the entry.
 */
const registers: RegisterCase[] = [
  {
    name: 'sales',
    title: 'Sales Register',
    noParty: 'Customer',
    emptyText: 'No sales bills found',
    detail: '/sales/:id',
    // The page provider holds a function, so that function is overridden as a value and calls
    // `shown()` each time a page is asked for. The other two call it whenever the provider is
    // computed.
    show: (shown) => ({
      element: <SalesRegisterScreen />,
      overrides: [
        salesRegisterProvider.overrideWith(() => shown().bills),
        salesRegisterNextPageProvider.overrideWithValue((after) => (shown().later ?? noLaterPage)(after)),
        salesRegisterSummaryProvider.overrideWith(() => shown().summary),
      ],
    }),
  },
  {
    name: 'purchase',
    title: 'Purchase Register',
    noParty: 'Supplier',
    emptyText: 'No purchase bills found',
    detail: '/purchases/:id',
    // Wired like the sales case but to the purchase providers, so a screen reading the other
    // register's providers would miss these answers.
    show: (shown) => ({
      element: <PurchaseRegisterScreen />,
      overrides: [
        purchaseRegisterProvider.overrideWith(() => shown().bills),
        purchaseRegisterNextPageProvider.overrideWithValue((after) => (shown().later ?? noLaterPage)(after)),
        purchaseRegisterSummaryProvider.overrideWith(() => shown().summary),
      ],
    }),
  },
];

const make = (bill: Bill) =>
  new RegisterBill({
    id: bill.id,
    billNumber: bill.number,
    partyName: bill.party,
    date: bill.date,
    status: bill.status,
    totalAmount: bill.total,
  });

/**
 * Rejects instead of giving an empty page, so that an unexpected read is not mistaken for the end
 * of the register.
 */
const noLaterPage = () => Promise.reject(new Error('no page was asked for'));

/**
 * Without the last argument nothing is cancelled, and with a count of 0 the screen leaves the
 * cancelled chip out.
 */
const summaryOf = (
  count: number,
  approvedCount: number,
  total: number,
  gstTotal: number,
  [cancelledCount, cancelledTotal] = [0, 0],
) =>
  AsyncValue.data(
    new RegisterSummary({ count, approvedCount, total, gstTotal, cancelledCount, cancelledTotal }),
  );

/** One bill per status, one of them without a party, one in a status this app never writes. */
const statusBills = (): Bill[] => [
  {
    id: 'b-1',
    number: 'N-1',
    party: 'Ravi Stores',
    date: new Date(2026, 0, 5, 22, 30),
    status: 'draft',
    total: 1234.5,
  },
  {
    id: 'b-2',
    number: 'N-2',
    party: undefined,
    date: new Date(2025, 11, 31),
    status: 'pending_approval',
    total: 99,
  },
  { id: 'b-3', number: 'N-3', party: '  ', date: new Date(2025, 5, 1), status: 'approved', total: 100000 },
  { id: 'b-4', number: 'N-4', party: 'Chopra', date: new Date(2024, 2, 5), status: 'cancelled', total: 0 },
  { id: 'b-5', number: 'N-5', party: 'Chopra', date: new Date(2024, 2, 4), status: 'void', total: 10 },
];

/**
 * Mounts the register with its first answers and waits for the heading. The returned `change`
 * merely swaps what the overrides will read next; the screen learns of it on a refresh, so a test
 * calls `pullDown` after it.
 */
async function open(register: RegisterCase, initial: Shown) {
  let shown = initial;
  const { element, overrides } = register.show(() => shown);
  const container = new ProviderContainer({ overrides: [...seamOverrides(), ...overrides] });
  containers.push(container);
  // The probe routes stand in for the places the screen can lead to. The one for the bill's detail
  // page lets a test read which location was opened.
  renderRoutes(
    container,
    [{ path: '/register', element }, probeRoute(register.detail), probeRoute('/reports')],
    ['/register'],
  );
  await screen.findByRole('heading', { name: register.title });
  return { change: (next: Shown) => (shown = next) };
}

/**
 * One array per card in page order: bill number, subtitle, total.
 */
const cardTexts = () =>
  screen.queryAllByRole('article').map((card) =>
    within(card)
      .getAllByText(/./, { selector: 'h3, p' })
      .map((node) => node.textContent),
  );
/**
 * Gives an empty array when the summary group is absent, so a test can compare against `[]`
 * without the query throwing.
 */
const chipTexts = () =>
  screen.queryByRole('group', { name: 'Summary' })
    ? within(screen.getByRole('group', { name: 'Summary' }))
        .getAllByText(/./)
        .map((node) => node.textContent)
    : [];

/**
 * A complete gesture, start, 90 pixels of movement and release, which makes the screen refresh its
 * providers.
 */
function pullDown() {
  const list = screen.getByTestId('pull-to-refresh');
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 90 }] });
  fireEvent.touchEnd(list);
}

describe.each(registers)('the $name register', (register) => {
  it('shows each bill in the given order: number, party or its stand-in, date, status label and total', async () => {
    await open(register, {
      bills: AsyncValue.data(statusBills().map(make)),
      summary: summaryOf(5, 1, 1, 0),
    });
    expect(cardTexts()).toEqual([
      ['N-1', 'Ravi Stores · 05 Jan 2026 · Draft', '₹1,234.50'],
      ['N-2', `${register.noParty} · 31 Dec 2025 · Pending Approval`, '₹99.00'],
      ['N-3', `${register.noParty} · 01 Jun 2025 · Approved`, '₹1,00,000.00'],
      ['N-4', 'Chopra · 05 Mar 2024 · Cancelled', '₹0.00'],
      ['N-5', 'Chopra · 04 Mar 2024 · void', '₹10.00'],
    ]);
  });

  it('shows the four summary chips over the bills, in order, with money in rupees', async () => {
    await open(register, {
      bills: AsyncValue.data(statusBills().map(make)),
      summary: summaryOf(5, 1, 101343.5, 1234.567),
    });
    // The amounts are rounded to two places, so 1234.567 reads ₹1,234.57.
    expect(chipTexts()).toEqual(['Bills: 5', 'Approved: 1', 'Total: ₹1,01,343.50', 'GST: ₹1,234.57']);
  });

  it('shows the cancelled bills, left out of the totals, in a chip of their own', async () => {
    // The list has five bills while the summary says four, which shows that the chips repeat the
    // summary's figures and do not count the cards.
    await open(register, {
      bills: AsyncValue.data(statusBills().map(make)),
      summary: summaryOf(4, 1, 101343.5, 1234.567, [2, 1500]),
    });
    expect(chipTexts()).toEqual([
      'Bills: 4',
      'Approved: 1',
      'Total: ₹1,01,343.50',
      'GST: ₹1,234.57',
      'Cancelled: 2 · ₹1,500.00',
    ]);
  });

  // Both cases must look alike to the user: the bills are complete and the chips are missing.
  it.each<[string, AsyncValue<RegisterSummary>]>([
    ['failed', AsyncValue.error(new Error('disk I/O error'))],
    ['is still loading', AsyncValue.loading],
  ])('shows the bills without chips while the summary %s', async (_, summary) => {
    await open(register, { bills: AsyncValue.data(statusBills().map(make)), summary });
    expect(cardTexts()).toHaveLength(5);
    expect(chipTexts()).toEqual([]);
    // A failed summary is not reported on the page; an error message is kept for a failure of the
    // bills themselves.
    expect(screen.queryByText(/^Error/)).toBeNull();
  });

  it('says so when there are no bills, and still shows the chips', async () => {
    await open(register, { bills: AsyncValue.data([]), summary: summaryOf(0, 0, 0, 0) });
    expect(screen.getByText(register.emptyText)).toBeTruthy();
    expect(cardTexts()).toEqual([]);
    // The chips stay because they depend on the summary having data, not on there being bills.
    expect(chipTexts()).toEqual(['Bills: 0', 'Approved: 0', 'Total: ₹0.00', 'GST: ₹0.00']);
  });

  it('shows a failure to compute the list in its place', async () => {
    await open(register, {
      bills: AsyncValue.error(new Error('no such table')),
      summary: summaryOf(1, 1, 1, 0),
    });
    // The text is the error's own string form, with its "Error: " prefix.
    expect(screen.getByText('Error: no such table')).toBeTruthy();
    expect(cardTexts()).toEqual([]);
  });

  it('reads the bills and the chips again when pulled down', async () => {
    const { change } = await open(register, { bills: AsyncValue.data([]), summary: summaryOf(0, 0, 0, 0) });
    // Both answers change, because the pull has to refresh the bills and the summary alike.
    change({
      bills: AsyncValue.data(statusBills().slice(0, 1).map(make)),
      summary: summaryOf(1, 0, 1234.5, 12),
    });
    pullDown();
    // The refresh is asynchronous, so the test waits for the new card before it reads the chips.
    await waitFor(() => expect(cardTexts()).toHaveLength(1));
    expect(chipTexts()).toEqual(['Bills: 1', 'Approved: 0', 'Total: ₹1,234.50', 'GST: ₹12.00']);
  });

  it('opens the tapped bill', async () => {
    await open(register, {
      bills: AsyncValue.data(statusBills().map(make)),
      summary: summaryOf(5, 1, 1, 0),
    });
    // The bill's number is N-3 but its id is b-3; the location must be built from the id.
    fireEvent.click(within(screen.getByRole('article', { name: 'N-3' })).getByText('N-3'));
    await waitFor(() =>
      expect(screen.getByTestId('location').textContent).toBe(register.detail.replace(':id', 'b-3')),
    );
  });

  it('reads the page after the last bill each time the list is scrolled near its end', async () => {
    const bill = (index: number) =>
      make({
        id: `p-${index}`,
        number: `P-${index}`,
        party: 'Ravi',
        date: new Date(2025, 0, 1),
        status: 'approved',
        total: index,
      });
    // Bills numbered from `from` upwards, so `pageOf(0, 3)` gives P-0, P-1 and P-2. Continuous
    // numbers make a gap or a repeat between pages easy to see.
    const pageOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => bill(from + i));
    const asked: string[] = [];
    // The first page is exactly full, and the summary counts two bills more than it holds.
    await open(register, {
      bills: AsyncValue.data(pageOf(0, registerPageSize)),
      summary: summaryOf(registerPageSize + 2, 0, 0, 0),
      // Records which bill each request starts after. The first request gets two bills, fewer than
      // a full page, and any further one would get none.
      later: (after) => {
        asked.push(after.id);
        return Promise.resolve(asked.length === 1 ? pageOf(registerPageSize, 2) : []);
      },
    });
    expect(cardTexts()).toHaveLength(registerPageSize);

    fireEvent.scroll(screen.getByTestId('pull-to-refresh'));
    await waitFor(() => expect(cardTexts()).toHaveLength(registerPageSize + 2));
    // A second scroll, after the short page has arrived, must not lead to another request.
    fireEvent.scroll(screen.getByTestId('pull-to-refresh'));

    // One request in total, made with the last bill of the first page. Ids start at 0, so that
    // bill's index is the page size less one.
    expect(asked).toEqual([`p-${registerPageSize - 1}`]);
    // The first page ends at index `registerPageSize - 1` and the two later bills follow it, so
    // the last index is `registerPageSize + 1`.
    expect(cardTexts().at(-1)?.[0]).toBe(`P-${registerPageSize + 1}`);
    expect(screen.queryByLabelText('Loading more')).toBeNull();
  });

  it('offers to read a page again that could not be read', async () => {
    const bills = Array.from({ length: registerPageSize }, (_, index) =>
      make({
        id: `p-${index}`,
        number: `P-${index}`,
        party: 'Ravi',
        date: new Date(2025, 0, 1),
        status: 'draft',
        total: 1,
      }),
    );
    // Read inside `later` on each call, so the same function can fail at first and succeed on the
    // retry.
    let fails = true;
    await open(register, {
      bills: AsyncValue.data(bills),
      summary: summaryOf(registerPageSize + 1, 0, 0, 0),
      later: () =>
        fails
          ? Promise.reject(new Error('disk I/O error'))
          : Promise.resolve([
              make({
                id: 'last',
                number: 'LAST',
                party: 'Ravi',
                date: new Date(2024, 0, 1),
                status: 'draft',
                total: 1,
              }),
            ]),
    });

    fireEvent.scroll(screen.getByTestId('pull-to-refresh'));
    const retry = await screen.findByRole('button', { name: 'Retry' });
    // The bills already read stay on screen when the next page fails.
    expect(cardTexts().at(-1)?.[0]).toBe(`P-${registerPageSize - 1}`);
    // Switched before the click, since the click starts the new read.
    fails = false;
    fireEvent.click(retry);

    // The page is added after the existing bills, and the retry row goes away once the read
    // succeeds.
    await waitFor(() => expect(cardTexts().at(-1)?.[0]).toBe('LAST'));
    expect(screen.queryByRole('button', { name: 'Retry' })).toBeNull();
  });
});
