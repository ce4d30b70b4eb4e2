// @vitest-environment jsdom
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { databaseContainer, renderRoutes } from '../../../../tests/support/screen_harness';
import { AsyncValue, type ProviderContainer } from '../../../core/di';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { appFilesProvider } from '../../../providers/platform_providers';
import { AuthUnauthenticated } from '../../auth/domain/auth_status';
import { authNotifierProvider } from '../../auth/presentation/auth_providers';
import { salesBillsStreamProvider } from '../../sales/presentation/sales_providers';
import { salesTabPagesOf } from '../testing/sales_tab_pages';
import { salesTransactionsProvider } from './transaction_providers';
import { TransactionsScreen } from './transactions_screen';

const containers: ProviderContainer[] = [];
// The screens are unmounted first, so that nothing drawn still listens to a container being
// disposed. `splice(0)` also empties the list, leaving the next test with none to dispose again.
afterEach(() => {
  cleanup();
  for (const container of containers.splice(0)) container.dispose();
});

const selectedTab = () => screen.getByRole('tab', { selected: true }).textContent;

/** A finger put down on the shown page at (100, 300) and lifted `dx`, `dy` further. */
function drag(dx: number, dy: number) {
  // Hidden panels are left out of a role query, so this finds just the panel of the selected tab.
  const page = screen.getByRole('tabpanel');
  fireEvent.touchStart(page, { touches: [{ clientX: 100, clientY: 300 }] });
  fireEvent.touchEnd(page, { changedTouches: [{ clientX: 100 + dx, clientY: 300 + dy }] });
}

describe('TransactionsScreen', () => {
  test('swiping the page changes the tab, up to either end; a scroll or a short drag does not', async ({
    connectorFor,
  }) => {
    // The lists are overridden with loaded, empty data, so the tabs can settle without stored
    // bills.
    const container = databaseContainer(connectorFor(), [
      appFilesProvider.overrideWithValue(new FakeAppFiles()),
      authNotifierProvider.overrideWithValue(AuthUnauthenticated),
      salesBillsStreamProvider.overrideWithValue(AsyncValue.data([])),
      salesTabPagesOf(() => AsyncValue.data([])),
      salesTransactionsProvider.overrideWithValue(AsyncValue.data([])),
    ]);
    containers.push(container);
    renderRoutes(container, [{ path: '/', element: <TransactionsScreen initialTab={7} /> }], ['/']);
    // An index beyond the last tab opens the last one.
    await waitFor(() => expect(selectedTab()).toBe('Party Ledger'));
    const seen: (string | null)[] = [];
    // Starting on the last tab, the first drag left has nowhere to go. Two drags right reach Sales
    // and a third stays there. Then 40 px is too short and 90 px across with 60 down counts as a
    // scroll, while 90 across with 20 down moves on to Purchase.
    for (const [dx, dy] of [
      [-120, 0],
      [120, 10],
      [120, 0],
      [120, 0],
      [-40, 0],
      [-90, 60],
      [-90, 20],
    ] as const) {
      drag(dx, dy);
      seen.push(selectedTab());
    }
    expect(seen).toEqual(['Party Ledger', 'Purchase', 'Sales', 'Sales', 'Sales', 'Sales', 'Purchase']);
  });
});
