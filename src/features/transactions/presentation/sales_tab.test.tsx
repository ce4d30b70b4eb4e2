// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { pullDown } from '../../../../tests/support/screen_queries';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import type { TxnHeader } from '../../../core/database/tables/txn_headers_table';
import { AsyncValue, ProviderContainer, type ProviderOverride } from '../../../core/di';
import { StateError } from '../../../core/errors/state_error';
import { partiesStreamProvider } from '../../party_master/presentation/party_providers';
import type { SalesOrderConversionService } from '../application/sales_order_conversion_service';
import { salesOrderConversionServiceProvider } from './sales_order_conversion_provider';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { SalesBill } from '../../sales/domain/sales_bill';
import { aSalesBill } from '../../sales/domain/testing/sales_fixtures';
import { salesTabPagesOf } from '../testing/sales_tab_pages';
import { SaleBillActions } from '../../sales/presentation/widgets/sale_bill_actions';
import { SalesTab } from './sales_tab';
import { salesTransactionsProvider } from './transaction_providers';

/**
 * Every container a test builds goes in here. The splice below empties the list as it disposes, so
 * no container is disposed twice and the next test starts with none.
 */
const containers: ProviderContainer[] = [];
afterEach(() => {
  // Unmounting comes first, so no mounted component is still watching a container when it is
  // disposed.
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * The id drives the other values: order(3, 'confirmed') is numbered SO-00003 and created at 10:03,
 * so a higher id is a later order. The four fixed zeros suit one-digit ids. Only an explicit null
 * makes an order without a customer, since undefined would take the default 5. The cast lets the
 * fixture leave out the remaining columns.
 */
const order = (id: number, status: string, customerId: number | null = 5): TxnHeader =>
  ({
    id,
    transactionNumber: `SO-0000${id}`,
    transactionType: 'sale_order',
    status,
    customerId,
    totalAmount: 1250,
    createdAt: new Date(2024, 2, 5, 10, id),
  }) as TxnHeader;

/**
 * One short id gives all the texts a test searches for: 'b1' becomes bill number INV-b1 and party
 * name "Party b1".
 */
const bill = (id: string, status: string) =>
  aSalesBill({ id: EntityId.fromString(id), billNumber: `INV-${id}`, partyName: `Party ${id}`, status });

/**
 * Renders the tab over two fixed source values, so loading, error and data can be set for each
 * source on its own. The bills ignore the tab's search, filter and sort here: the same value comes
 * back whatever the controls say. The probe routes give each navigation a destination whose path
 * location() can read.
 */
function show(
  headers: AsyncValue<TxnHeader[]>,
  bills: AsyncValue<SalesBill[]> = AsyncValue.data([]),
  more: readonly ProviderOverride[] = [],
) {
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      ...more,
      salesTransactionsProvider.overrideWithValue(headers),
      salesTabPagesOf(() => bills),
    ],
  });
  containers.push(container);
  return renderRoutes(
    container,
    [
      { path: '/', element: <SalesTab /> },
      probeRoute('/transactions/txn/:id'),
      probeRoute('/sales-order/:customerId/book'),
      probeRoute('/sales/:id/edit'),
    ],
    ['/'],
  );
}

/**
 * Reads the row's action buttons in the order they appear. The tappable body of the row has the
 * button role too, so the filter keeps it out of the result.
 */
const buttonsOf = (name: string) =>
  within(screen.getByLabelText(name))
    .queryAllByRole('button')
    .map((button) => button.textContent)
    .filter((text) => text === 'Edit' || text === 'Convert');
const location = () => screen.getByTestId('location').textContent;

describe('SalesTab', () => {
  it('a converted order is inert; one awaiting approval edits but does not convert', async () => {
    show(AsyncValue.data([order(1, 'converted'), order(2, 'approval_pending'), order(3, 'confirmed')]));
    await screen.findByText('Sales Orders');
    expect(within(screen.getByLabelText('SO-00001')).getByText('Converted')).toBeTruthy();
    expect(buttonsOf('SO-00001')).toEqual([]);
    // The first button of the row is its body. It is not a native button element, so its disabled
    // state shows in aria-disabled and not in a disabled attribute.
    expect(
      within(screen.getByLabelText('SO-00001')).getAllByRole('button')[0]?.getAttribute('aria-disabled'),
    ).toBe('true');
    expect(buttonsOf('SO-00002')).toEqual(['Edit']);
    expect(buttonsOf('SO-00003')).toEqual(['Edit', 'Convert']);
  });

  it.each<[number | null, RegExp]>([
    [5, /^\/sales-order\/5\/book$/],
    [null, /^\/transactions\/txn\/2$/],
  ])('"Edit" of an order of customer %j opens %s', async (customerId, path) => {
    const { router } = show(AsyncValue.data([order(2, 'confirmed', customerId)]));
    fireEvent.click(
      await within(await screen.findByLabelText('SO-00002')).findByRole('button', { name: 'Edit' }),
    );
    await waitFor(() => expect(location()).toMatch(path));
    // The booking path names only the customer; which order to edit travels in the router state.
    // The detail path already holds the order id, so nothing is checked for it.
    if (customerId !== null) expect(router.state.location.state).toBe(2);
  });

  it('a refused conversion says why and offers to edit the order', async () => {
    // The dialog shows the error as text, and that text carries the "Bad state: " prefix in front
    // of this message.
    const refusal = new StateError('Insufficient stock for Sugar 1 kg (available: 12.0)');
    const { router } = show(AsyncValue.data([order(3, 'confirmed')]), AsyncValue.data([]), [
      partiesStreamProvider.overrideWithValue(AsyncValue.data([])),
      salesOrderConversionServiceProvider.overrideWithValue({
        // Only the one method the conversion calls is supplied, hence the cast through unknown.
        convertToSalesBill: () => Promise.reject(refusal),
      } as unknown as SalesOrderConversionService),
    ]);
    fireEvent.click(
      await within(await screen.findByLabelText('SO-00003')).findByRole('button', { name: 'Convert' }),
    );
    const dialog = await screen.findByRole('dialog', { name: 'SO-00003 was not converted' });
    expect(
      within(dialog).getByText('Bad state: Insufficient stock for Sugar 1 kg (available: 12.0)'),
    ).toBeTruthy();
    // From here the path is that of the row's own "Edit": customer 5 in the address and order 3 in
    // the router state.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Edit Order' }));
    await waitFor(() => expect(location()).toBe('/sales-order/5/book'));
    expect(router.state.location.state).toBe(3);
  });

  it('an approved bill has no badge, a draft reads "Draft"; a tap opens the bill editor', async () => {
    show(AsyncValue.data([]), AsyncValue.data([bill('b1', 'approved'), bill('b2', 'draft')]));
    await screen.findByText('Sales Bills');
    // queryByText returns null for a missing badge, where getByText would throw before the
    // assertion.
    expect(within(screen.getByLabelText('INV-b1')).queryByText('Approved')).toBeNull();
    expect(within(screen.getByLabelText('INV-b2')).getByText('Draft')).toBeTruthy();
    fireEvent.click(within(screen.getByLabelText('INV-b1')).getByText('Party b1'));
    await waitFor(() => expect(location()).toBe('/sales/b1/edit'));
  });

  it('the two empty texts, and a failed source', async () => {
    // Both sources are empty and the controls still have their defaults, which gives the first
    // text. Typing a single "x" makes the search count as narrowing, and the text changes although
    // the data did not.
    show(AsyncValue.data([]));
    expect(await screen.findByText('No sales yet')).toBeTruthy();
    expect(screen.getByText('Tap Add New Sale or create a Sales Order')).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText('Search sales bills, party, amount…'), {
      target: { value: 'x' },
    });
    expect(await screen.findByText('No matching sales')).toBeTruthy();
    // Without this the second render would sit beside the first in the same document, and the
    // queries would search both.
    cleanup();

    // The orders loaded well, yet one failed source is enough to replace both lists with the
    // error.
    show(AsyncValue.data([]), AsyncValue.error(new Error('disk I/O error')));
    expect(await screen.findByText('Error: disk I/O error')).toBeTruthy();
  });

  it('"Unpaid" hides every order; the sort menu marks the chosen sort', async () => {
    show(AsyncValue.data([order(1, 'confirmed')]), AsyncValue.data([bill('b1', 'approved')]));
    await screen.findByText('Sales Orders');
    fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
    const sheet = await screen.findByRole('dialog', { name: 'Filter sales' });
    fireEvent.click(within(sheet).getByLabelText('Unpaid'));
    await waitFor(() => expect(screen.queryByText('Sales Orders')).toBeNull());
    // An open dialog hides the page behind it from role queries, so the toolbar buttons can be
    // looked up by role only after it has gone.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Filter' }).getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(screen.getByRole('button', { name: 'Sort' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Amount high to low' }));
    // The closing menu still hides the page from the accessibility tree for a moment.
    const sort = screen.getByRole('button', { name: 'Sort', hidden: true });
    await waitFor(() => expect(sort.getAttribute('aria-pressed')).toBe('true'));
    fireEvent.click(sort);
    // The name is matched as a pattern because the mark inside the item may add its own label to
    // it.
    const chosen = await screen.findByRole('menuitem', { name: /Amount high to low/ });
    expect(within(chosen).getByLabelText('Chosen')).toBeTruthy();
  });

  it.each<[string, (container: ProviderContainer) => void]>([
    ['pulling the list down', () => pullDown()],
    // A bill cancelled or deleted from any list: an order's bill may have changed with it.
    ['a bill action refreshing the lists', (container) => SaleBillActions.invalidateLists(container)],
  ])('%s reads the bills and the orders again', async (_, trigger) => {
    // The overrides below read these variables through closures, unlike the fixed values show()
    // takes. Assigning new arrays changes nothing on screen until something makes the providers
    // run again, and that is what each trigger has to do.
    let headers: TxnHeader[] = [];
    let bills: SalesBill[] = [];
    const container = new ProviderContainer({
      overrides: [
        ...seamOverrides(),
        salesTransactionsProvider.overrideWith(() => AsyncValue.data(headers)),
        salesTabPagesOf(() => AsyncValue.data(bills)),
      ],
    });
    containers.push(container);
    renderRoutes(container, [{ path: '/', element: <SalesTab /> }], ['/']);
    await screen.findByText('No sales yet');
    headers = [order(1, 'confirmed')];
    bills = [bill('b1', 'approved')];
    trigger(container);
    // Both headings must appear: the orders and the bills come from separate providers, so a
    // trigger that refreshed just one would leave the other list empty.
    await screen.findByText('Sales Orders');
    expect(screen.getByText('Sales Bills')).toBeTruthy();
    await waitFor(() => expect(screen.queryByLabelText('Refreshing')).toBeNull());
  });
});
