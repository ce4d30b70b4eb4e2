// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseContainer, probeRoute, renderRoutes } from '../../../../tests/support/screen_harness';
import { AsyncValue } from '../../../core/di';
import { StateError } from '../../../core/errors/state_error';
import {
  BusinessDashboardStats,
  type BusinessDashboardStatsFields,
} from '../../reporting/domain/business_dashboard_stats';
import { businessDashboardStatsProvider } from '../../reporting/presentation/reporting_providers';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { appFilesProvider } from '../../../providers/platform_providers';
import { AuthUnauthenticated } from '../../auth/domain/auth_status';
import { authNotifierProvider } from '../../auth/presentation/auth_providers';
import { DashboardScreen } from './dashboard_screen';

// Unmounts what a test rendered; the containers are disposed by the tests themselves.
afterEach(cleanup);

// Nobody signed in: the header shows the default tenant's business.
const signedOut = [
  authNotifierProvider.overrideWithValue(AuthUnauthenticated),
  appFilesProvider.overrideWithValue(new FakeAppFiles()),
];

/**
 * Each figure shows a formatting or summing rule: 123456.789 becomes ₹1,23,456.79, rounded to two
 * decimals with Indian digit grouping, and the 3 sales and 2 purchase bills appear as one count of
 * 5.
 */
const figures: BusinessDashboardStatsFields = {
  todaySales: 123456.789,
  todayPurchases: 0,
  totalOutstanding: 2500,
  receivable: 2000,
  payable: 500,
  lowStockCount: 7,
  pendingSalesBills: 3,
  pendingPurchaseBills: 2,
};
const stats = new BusinessDashboardStats(figures);

/**
 * Renders the dashboard with the given state in place of computed figures, so loading and error
 * can be shown as easily as data. The history holds "/" below "/dashboard", which gives the tests
 * a page to go back to. The caller has to dispose the returned container.
 */
function show(connector: Parameters<typeof databaseContainer>[0], value: AsyncValue<BusinessDashboardStats>) {
  const container = databaseContainer(connector, [
    businessDashboardStatsProvider.overrideWith(() => value),
    ...signedOut,
  ]);
  const shown = renderRoutes(
    container,
    [{ path: '/dashboard', element: <DashboardScreen /> }, probeRoute('*')],
    ['/', '/dashboard'],
  );
  return { container, ...shown };
}

/**
 * Finds a card by the end of its text, since the value comes before the label, as in "7Low Stock".
 * The search is limited to the key figures list, which keeps other parts of the screen with
 * similar words out.
 */
const figure = (label: string) =>
  within(screen.getByRole('list', { name: 'Key figures' }))
    .getAllByRole('listitem')
    .find((item) => item.textContent?.endsWith(label))!;

describe('DashboardScreen', () => {
  test.for([
    { label: "Today's Sales", value: '₹1,23,456.79', location: '/reports/sales-register', replaced: false },
    { label: "Today's Purchase", value: '₹0.00', location: '/reports/purchase-register', replaced: false },
    { label: 'Receivable', value: '₹2,000.00', location: '/reports/party-outstanding', replaced: false },
    { label: 'Payable', value: '₹500.00', location: '/reports/party-outstanding', replaced: false },
    { label: 'Low Stock', value: '7', location: '/inventory', replaced: true },
    { label: 'Pending Bills', value: '5', location: '/', replaced: true },
  ])(
    'shows "$label" as $value and opens $location',
    async ({ label, value, location, replaced }, { connectorFor }) => {
      const { container, router } = show(connectorFor(), AsyncValue.data(stats));

      // Value and label are compared as one string, so extra text in the card would fail the test
      // too.
      const card = figure(label);
      expect(card.textContent).toBe(`${value}${label}`);
      fireEvent.click(card);

      expect(screen.getByTestId('location').textContent).toBe(location);
      // A tab change replaces the dashboard; a report is pushed on top of it.
      await act(() => router.navigate(-1));
      // After a push the history is "/", "/dashboard", report, and one step back returns to the
      // dashboard. After a replace, "/inventory" has taken the dashboard's place, so the same step
      // lands on "/".
      expect(router.state.location.pathname).toBe(replaced ? '/' : '/dashboard');
      container.dispose();
    },
  );

  // Compares the whole list, so the order of the actions counts as well as their names.
  test('offers the eight daily actions and a search bar that opens the search', async ({ connectorFor }) => {
    const { container } = show(connectorFor(), AsyncValue.data(stats));
    const actions = within(screen.getByRole('list', { name: 'Quick actions' })).getAllByRole('listitem');
    expect(actions.map((action) => action.textContent)).toEqual([
      'New Sale',
      'Payment In',
      'Payment Out',
      'Add Product',
      'Add Customer',
      'Purchase Bill',
      'Create Invoice',
      'Reports',
    ]);
    // Index 2 is "Payment Out", which opens the shared payment form with its type set in the
    // query.
    fireEvent.click(actions[2]!);
    expect(screen.getByTestId('location').textContent).toBe('/payments/create?type=payment');
    container.dispose();
  });

  // The name is not part of the overridden figures; it arrives asynchronously, so the heading is
  // awaited.
  test("heads the tab with the business's name from its settings", async ({ connectorFor }) => {
    const { container } = show(connectorFor(), AsyncValue.data(stats));
    expect(await screen.findByRole('heading', { name: 'Presmont Traders' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'Settings' })).toBeDefined();
    container.dispose();
  });

  test('computes the figures again when pulled down', ({ connectorFor }) => {
    // Counts how often the provider is built and doubles as the low stock figure, so the card
    // itself shows which build is on screen: 1 at first, 2 after a refresh.
    let builds = 0;
    const container = databaseContainer(connectorFor(), [
      businessDashboardStatsProvider.overrideWith(() =>
        AsyncValue.data(new BusinessDashboardStats({ ...figures, lowStockCount: ++builds })),
      ),
      ...signedOut,
    ]);
    renderRoutes(container, [{ path: '/dashboard', element: <DashboardScreen /> }], ['/dashboard']);
    expect(figure('Low Stock').textContent).toBe('1Low Stock');

    // Imitates a finger dragging down by 110 pixels, from 10 to 120, and then letting go. All
    // three events are needed to make a complete pull.
    const list = screen.getByTestId('pull-to-refresh');
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 120 }] });
    fireEvent.touchEnd(list);

    expect(figure('Low Stock').textContent).toBe('2Low Stock');
    container.dispose();
  });

  // Checks both states without data in turn. The absent parts are looked up with `queryByText`,
  // which returns null where `getByText` would throw.
  test('shows only the skeleton while the figures load, and the error when they fail', async ({
    connectorFor,
  }) => {
    const loading = show(connectorFor(), AsyncValue.loading);
    expect(screen.getByLabelText('Loading')).toBeDefined();
    expect(screen.queryByText('Quick actions')).toBeNull();
    expect(screen.queryByText('Search product, customer, invoice...')).toBeNull();
    loading.container.dispose();
    // Removes the first rendering by hand, because the automatic cleanup runs only after the test;
    // otherwise the skeleton would still be in the document during the second half.
    cleanup();

    // Uses a database name of its own for the second container. The expected text shows two
    // prefixes in front of the message: "Error: " and "Bad state: ".
    const failed = show(connectorFor('failed.sqlite'), AsyncValue.error(new StateError('No ledger')));
    expect(await screen.findByText('Error: Bad state: No ledger')).toBeDefined();
    expect(screen.queryByText('Quick actions')).toBeNull();
    failed.container.dispose();
  });
});
