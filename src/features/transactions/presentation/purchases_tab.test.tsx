// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { withPhoneHeight } from '../../../../tests/support/phone_height';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import { AsyncValue, ProviderContainer } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { PurchaseBill } from '../../purchases/domain/purchase_bill';
import { aPurchaseBill } from '../../purchases/domain/testing/purchase_fixtures';
import { purchasesTabPagesOf } from '../testing/purchases_tab_pages';
import { PurchasesTab } from './purchases_tab';

withPhoneHeight();
/**
 * Collects the containers a test creates so that they can be disposed of after it, whether it
 * passed or failed.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // Unmounting comes first, so no component is still using a container when it is disposed.
  cleanup();
  // `splice(0)` empties the list while handing out its items, so no container is disposed twice.
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * Renders the tab over a fixed result in place of the database read. `opened`, where given, is
 * told the number of rows each read asks for.
 */
function show(bills: AsyncValue<PurchaseBill[]>, opened?: (shown: number) => void) {
  const container = new ProviderContainer({
    overrides: [...seamOverrides(), purchasesTabPagesOf(() => bills, opened)],
  });
  containers.push(container);
  renderRoutes(container, [{ path: '/', element: <PurchasesTab /> }, probeRoute('/purchases/:id')], ['/']);
}

/**
 * One settled bill without a party and one cancelled bill that still has 400 due: the first drops
 * out of "Unpaid" for its balance, the second only for its status.
 */
const book = [
  aPurchaseBill({
    id: EntityId.fromString('pb1'),
    billNumber: 'PUR-00001',
    partyName: null,
    invoiceDate: new Date(2025, 2, 5),
    totalAmount: 1250,
    balanceAmount: 0,
  }),
  aPurchaseBill({
    id: EntityId.fromString('pb2'),
    billNumber: 'PUR-00002',
    partyName: 'Chopra Supplies',
    status: 'cancelled',
    balanceAmount: 400,
  }),
];
/**
 * Reads the bill numbers in the order drawn, from the label on each row's card. `hidden: true`
 * also finds rows that are kept out of the accessibility tree.
 */
const shownNumbers = () =>
  screen
    .queryAllByRole('listitem', { hidden: true })
    .map((row) => row.firstElementChild?.getAttribute('aria-label'));

describe('PurchasesTab', () => {
  it('a bill without a party reads "Party" and its invoice date; a tap opens the bill', async () => {
    show(AsyncValue.data(book));
    const row = await screen.findByLabelText('PUR-00001');
    // Months count from 0 in `new Date(2025, 2, 5)`, hence March.
    expect(within(row).getByText('Party · 05 Mar 2025')).toBeTruthy();
    expect(within(row).getByText('₹1,250.00')).toBeTruthy();
    fireEvent.click(within(row).getByText('PUR-00001'));
    await waitFor(() => expect(screen.getByTestId('location').textContent).toBe('/purchases/pb1'));
  });

  it('"Unpaid" from the filter sheet hides a cancelled bill with money due', async () => {
    show(AsyncValue.data(book));
    // Both bills have to be listed first; otherwise their absence later would not prove that the
    // filter removed them.
    await waitFor(() => expect(shownNumbers()).toEqual(['PUR-00002', 'PUR-00001']));
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const sheet = await screen.findByRole('dialog', { name: 'Filter purchases' });
    fireEvent.click(within(sheet).getByLabelText('Unpaid'));
    // This text, rather than "No purchase bills yet", shows that the tab still knows there are
    // bills outside the filter.
    expect(await screen.findByText('No matching purchases')).toBeTruthy();
    expect(screen.getByText('Try a different search or filter')).toBeTruthy();
  });

  it.each<[string, AsyncValue<PurchaseBill[]>, string[]]>([
    [
      'no bills at all',
      AsyncValue.data([]),
      ['No purchase bills yet', 'Tap Add New Purchase below to record your first bill'],
    ],
    [
      'a failed source, in place of the toolbar too',
      AsyncValue.error(new Error('disk I/O error')),
      ['Error: disk I/O error'],
    ],
  ])('%s', async (_, bills, texts) => {
    show(bills);
    for (const text of texts) expect(await screen.findByText(text)).toBeTruthy();
    // The search field may be missing only in the error case; with an empty list it has to stay.
    // One comparison covers both rows of the table.
    expect(screen.queryByPlaceholderText('Search purchase bills, party, invoice…') === null).toBe(
      bills.status === 'error',
    );
    // The add button is expected in both cases, so a bill can be started even when the list cannot
    // be read.
    expect(screen.getByRole('button', { name: 'Add New Purchase' })).toBeTruthy();
  });

  it('a full page drawn to its end reads a page more; a page short of full reads no more', async () => {
    // Sixty bills fill the first page of 50 but not the 100 asked for next. Their dates rise by a
    // day each, with days past 31 rolling into the following months, so `PUR-00000` is the oldest
    // and comes last under the newest-first sort.
    const many = Array.from({ length: 60 }, (_, i) =>
      aPurchaseBill({
        id: EntityId.fromString(`pb${i}`),
        billNumber: `PUR-${String(i).padStart(5, '0')}`,
        invoiceDate: new Date(2025, 0, 1 + i),
      }),
    );
    const asked: number[] = [];
    show(AsyncValue.data(many), (shown) => asked.push(shown));
    // jsdom lays no row out, so every row of a page is in view at once: its end is reached.
    await waitFor(() => expect(asked).toEqual([50, 100]));
    // The oldest bill is sixtieth in the list, so it can appear only once the second read has been
    // drawn.
    await waitFor(() => expect(shownNumbers()).toContain('PUR-00000'));
    // The effects of the last drawing have run: a short page asks for nothing more.
    await act(async () => undefined);
    // Checked a second time because a wrong third request would come only after the 60 rows were
    // drawn.
    expect(asked).toEqual([50, 100]);
  });
});
