// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { seamOverrides } from '../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { insertCustomer } from '../../../core/database/first_generation/documents_access';
import {
  addProductWithUnits,
  test,
} from '../../../core/database/first_generation/testing/first_generation_test';
import { Customers } from '../../../core/database/tables/customers_table';
import { AsyncValue, ProviderContainer } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../business/domain/entities/party';
import { aParty } from '../../business/domain/testing/business_fixtures';
import { partiesStreamProvider } from '../../party_master/presentation/party_providers';
import { salesBillsStreamProvider } from '../../sales/presentation/sales_providers';
import { salesTabPagesOf } from '../testing/sales_tab_pages';
import { TransactionRepository } from '../data/transaction_repository';
import type { FakeClock } from '../../../platform/clock/fake';
import { SalesOrderStartScreen } from './sales_order_start_screen';
import { bookedLine } from '../testing/booked_line';

/**
 * Every container made by `show`, kept so that the hook below can dispose of it, including tests
 * that render twice.
 */
const containers: ProviderContainer[] = [];
// Unmounts the screens before disposing of the containers they read from. `splice(0)` empties the
// array as it hands the containers over, so the next test does not dispose of them again.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

/**
 * The code is the id in capitals, so 'p1' is shown as 'P1'. All parties share one mobile number,
 * which makes a row's second line predictable: 'P1 · 98450 11111'.
 */
const party = (id: string, displayName: string, roleKeys = ['customer']) =>
  aParty({
    id: EntityId.fromString(id),
    partyCode: id.toUpperCase(),
    displayName,
    roleKeys,
    mobile: '98450 11111',
  });

/**
 * Renders the start screen over the test database, with parties and bills fixed to given values.
 * The routes it can lead to are probes, so tests check where it went without rendering the real
 * booking or transaction screens.
 */
function show(db: AppDatabase, parties: AsyncValue<Party[]>) {
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides(),
      databaseProvider.overrideWithValue(db),
      partiesStreamProvider.overrideWithValue(parties),
      salesBillsStreamProvider.overrideWithValue(AsyncValue.data([])),
      salesTabPagesOf(() => AsyncValue.data([])),
    ],
  });
  containers.push(container);
  return renderRoutes(
    container,
    [
      { path: '/sales-order/start', element: <SalesOrderStartScreen /> },
      probeRoute('/sales-order/:customerId/book'),
      probeRoute('/transactions/txn/:id'),
      probeRoute('/parties/add'),
    ],
    ['/sales-order/start'],
  );
}

/**
 * Looks inside the 'Parties' list only, so open order rows are left out, and reads just the
 * primary text, in displayed order.
 */
const partyNames = () =>
  within(screen.getByRole('list', { name: 'Parties' }))
    .getAllByRole('button')
    .map((row) => row.querySelector('.MuiListItemText-primary')?.textContent);
/**
 * `getByTestId` throws when nothing matches, so the tests call this inside `waitFor`, which
 * retries until the navigation has happened.
 */
const location = () => screen.getByTestId('location').textContent;
const search = (text: string) =>
  fireEvent.change(screen.getByPlaceholderText('Search party, mobile, code…'), { target: { value: text } });

/**
 * Stores `count` orders for one new customer and returns that customer's id. Each call adds its
 * own customer and product, so it can be called repeatedly in one test.
 */
async function orders(db: AppDatabase, clock: FakeClock, count: number, status = 'confirmed') {
  const repository = new TransactionRepository(db, clock);
  const customerId = await insertCustomer(db, Customers.insertCompanion({ shopName: 'Ganesh Stores' }));
  const soap = await addProductWithUnits(db, ['Box'], { name: 'Soap' });
  const line = bookedLine(soap, 'Box', { gstPercent: 0 });
  for (let i = 0; i < count; i++) {
    const id = await repository.saveSalesOrder({
      customerId,
      lines: [line],
      status: 'confirmed',
      transactionType: 'sale_order',
    });
    // The repository saves every order as 'confirmed'; the status and time under test are then
    // written straight to the row. Times are 60 seconds apart, so the last order is the newest:
    // with 22 orders the first gets 1_700_000_000 and the last 1_700_001_260.
    await db.run('UPDATE txn_headers SET status = ?, created_at = ? WHERE id = ?', [
      status,
      1_700_000_000 + i * 60,
      id,
    ]);
  }
  return customerId;
}

describe('SalesOrderStartScreen', () => {
  test('no customers: every active party is offered, by name', async ({ db }) => {
    // Neither party has the 'customer' role, and they are passed in reverse alphabetical order, so
    // the expected names show both that other roles are offered and that the list is sorted.
    show(db, AsyncValue.data([party('p2', 'Zed Mart', ['supplier']), party('p1', 'Asha Traders', [])]));
    await screen.findByRole('list', { name: 'Parties' });
    expect(partyNames()).toEqual(['Asha Traders', 'Zed Mart']);
    expect(screen.getByText('P1 · 98450 11111')).toBeTruthy();
  });

  test('no parties at all: "No parties" and "Add Party"; a search matching none: "No matching party"', async ({
    db,
  }) => {
    show(db, AsyncValue.data([]));
    const add = await screen.findByRole('button', { name: 'Add Party' });
    expect(screen.getByText('Add a party in Party Master, then book a Sale Order')).toBeTruthy();
    fireEvent.click(add);
    await waitFor(() => expect(location()).toBe('/parties/add'));
    // Removes the first screen before the second is rendered; otherwise queries would search both
    // trees.
    cleanup();

    show(db, AsyncValue.data([party('p1', 'Asha Traders')]));
    await screen.findByRole('list', { name: 'Parties' });
    // With one party present, an empty result can come only from the search, which must give a
    // different message from having no parties.
    search('nobody');
    expect(await screen.findByText('No matching party')).toBeTruthy();
  });

  test('parties loading show progress; a failed stream its error text', async ({ db }) => {
    show(db, AsyncValue.loading);
    expect(await screen.findByLabelText('Loading')).toBeTruthy();
    cleanup();
    // The error's message is expected on its own, with no prefix added by the screen.
    show(db, AsyncValue.error(new Error('disk I/O error')));
    expect(await screen.findByText('disk I/O error')).toBeTruthy();
  });

  test('open orders only while the search is empty, the newest 20; closed ones never', async ({
    db,
    clock,
  }) => {
    // Two more than the list shows: of SO-00001 to SO-00022, the newest 20 are SO-00003 to
    // SO-00022.
    await orders(db, clock, 22);
    await orders(db, clock, 1, ' Converted ');
    show(db, AsyncValue.data([party('p1', 'Asha Traders')]));
    const list = await screen.findByRole('list', { name: 'Open orders' });
    // The anchored pattern matches the buttons that open an order. The edit buttons are named
    // 'Edit SO-…', so they are not counted as second entries.
    const numbers = within(list)
      .getAllByRole('button', { name: /^SO-/ })
      .map((row) => row.querySelector('.MuiListItemText-primary')?.textContent);
    expect(numbers).toHaveLength(20);
    expect(numbers.slice(0, 2)).toEqual(['SO-00022', 'SO-00021']);
    expect(numbers).not.toContain('SO-00023');
    expect(screen.getByText('New Sale Order')).toBeTruthy();

    search('asha');
    await waitFor(() => expect(screen.queryByRole('list', { name: 'Open orders' })).toBeNull());
  });

  test('"Edit" on an open order opens its booking with its id as the extra', async ({ db, clock }) => {
    const customerId = await orders(db, clock, 1);
    const { router } = show(db, AsyncValue.data([party('p1', 'Asha Traders')]));
    fireEvent.click(await screen.findByRole('button', { name: 'Edit SO-00001' }));
    await waitFor(() => expect(location()).toBe(`/sales-order/${customerId}/book`));
    // The order id travels in the navigation state, not in the path; the first order in a fresh
    // database has id 1.
    expect(router.state.location.state).toBe(1);
  });

  test('a double tap on a party opens its booking once, with the customer made for it', async ({ db }) => {
    const { router } = show(db, AsyncValue.data([party('p1', 'Asha Traders')]));
    await screen.findByRole('list', { name: 'Parties' });
    const row = screen.getByRole('button', { name: /Asha Traders/ });
    // Nothing is awaited between the two taps, so the second arrives while the first is still
    // resolving the customer.
    fireEvent.click(row);
    fireEvent.click(row);

    await waitFor(() => expect(location()).toMatch(/^\/sales-order\/\d+\/book$/));
    expect(router.state.historyAction).toBe('PUSH');
    // Exactly one customer row, named after the party, shows that the resolver created it and did
    // so once.
    expect((await db.run('SELECT shop_name FROM customers')).rows).toEqual([{ shop_name: 'Asha Traders' }]);
    await router.navigate(-1);
    await waitFor(() => expect(router.state.location.pathname).toBe('/sales-order/start'));
    // One entry above the start screen: the second tap pushed nothing.
    expect(router.state.historyAction).toBe('POP');
  });

  test('a party that cannot be resolved says so and can be tapped again', async ({ db }) => {
    // Two customer mappings for the same party make the resolver throw. Both point to source id 7,
    // which becomes the customer id in the route once one of them is gone.
    for (const id of ['m1', 'm2']) {
      await db.run(
        `INSERT INTO party_legacy_mappings (id, source_entity_type, source_id, party_id, migrated_at)
         VALUES (?, 'legacy_customer', '7', 'p1', 0)`,
        [id],
      );
    }
    show(db, AsyncValue.data([party('p1', 'Asha Traders')]));
    const row = await screen.findByRole('button', { name: /Asha Traders/ });
    fireEvent.click(row);

    expect(
      await screen.findByText(
        'Sale Order open nahi ho paya: Bad state: More than one legacy_customer mapping for party p1',
      ),
    ).toBeTruthy();
    // The row loses `aria-disabled` only when the failed attempt has finished its cleanup. Tapping
    // before that would be ignored.
    await waitFor(() => expect(row.getAttribute('aria-disabled')).toBeNull());
    // One mapping remains, so the same row now resolves to customer 7 and opens the booking.
    await db.run("DELETE FROM party_legacy_mappings WHERE id = 'm2'");
    fireEvent.click(row);
    await waitFor(() => expect(location()).toBe('/sales-order/7/book'));
  });
});
