// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { renderRoutes } from '../../../../tests/support/screen_harness';
import { AsyncValue, ProviderContainer } from '../../../core/di';
import { SalesDashboardSummary } from '../domain/sales_dashboard_summary';
import { salesDashboardProvider } from './sales_providers';
import { SalesDashboardScreen } from './sales_dashboard_screen';

/**
 * The base for the rows below, which override single fields. Both top lists are empty, so the
 * screen must print its "No approved sales yet" twice.
 */
const noSales = new SalesDashboardSummary({
  todayTotal: 0,
  todayBillCount: 1,
  todayCancelledCount: 0,
  pendingCount: 0,
  cancelledCount: 0,
  topProducts: [],
  topCustomers: [],
});

function showDashboard(figures: AsyncValue<SalesDashboardSummary>) {
  const container = new ProviderContainer({
    overrides: [salesDashboardProvider.overrideWithValue(figures)],
  });
  renderRoutes(
    container,
    [{ path: '/sales/dashboard', element: <SalesDashboardScreen /> }],
    ['/sales/dashboard'],
  );
}

// Without unmounting, texts of an earlier row would still be on the page and be counted below.
afterEach(cleanup);

describe('SalesDashboardScreen', () => {
  // The last row checks the sub-line alone: five bills and four cancelled are shown side by side,
  // with neither subtracted from the other.
  it.each<[string, AsyncValue<SalesDashboardSummary>, string[]]>([
    ['figures that failed', AsyncValue.error(new Error('disk gone')), ['Error: disk gone']],
    [
      'one bill today and nothing approved',
      AsyncValue.data(noSales),
      ['₹0.00', '1 bills', 'No approved sales yet', 'No approved sales yet'],
    ],
    [
      'five bills standing and four cancelled today',
      AsyncValue.data(new SalesDashboardSummary({ ...noSales, todayBillCount: 5, todayCancelledCount: 4 })),
      ['5 bills · 4 cancelled'],
    ],
  ])('%s', async (_, figures, texts) => {
    showDashboard(figures);
    await screen.findByRole('heading', { name: 'Sales Dashboard' });
    const shown = texts.map((text) => screen.queryAllByText(text).length);
    // Each text must occur exactly as often as its row lists it: "No approved sales yet" stands
    // there twice, so two are expected, and a third would fail.
    expect(shown).toEqual(texts.map((text) => texts.filter((other) => other === text).length));
  });
});
