import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

// The dashboard and the ledger are fetched together when either is first opened.
const inventory = screenGroup(() =>
  Promise.all([import('./inventory_dashboard_screen'), import('./stock_ledger_screen')]).then(
    ([dashboard, ledger]) => ({ ...dashboard, ...ledger }),
  ),
);
const InventoryDashboardScreen = lazyScreen(inventory, 'InventoryDashboardScreen');
const StockLedgerScreen = lazyScreen(inventory, 'StockLedgerScreen');

/** The inventory screens by the path of their route. */
export const inventoryScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/inventory': () => <InventoryDashboardScreen />,
  '/inventory/ledger': () => <StockLedgerScreen />,
};
