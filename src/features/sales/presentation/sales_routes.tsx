import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

const dashboard = screenGroup(() => import('./sales_dashboard_screen'));
const SalesDashboardScreen = lazyScreen(dashboard, 'SalesDashboardScreen');
const billForm = screenGroup(() => import('./sales_bill_form_screen'));
const SalesBillFormScreen = lazyScreen(billForm, 'SalesBillFormScreen');
const addSaleItem = screenGroup(() => import('./add_sale_item_screen'));
const AddSaleItemScreen = lazyScreen(addSaleItem, 'AddSaleItemScreen');

// The bill list and a bill's detail are fetched together when either is first opened.
const bills = screenGroup(() =>
  Promise.all([import('./sales_bills_list_screen'), import('./sales_bill_detail_screen')]).then(
    ([list, detail]) => ({ ...list, ...detail }),
  ),
);
const SalesBillsListScreen = lazyScreen(bills, 'SalesBillsListScreen');
const SalesBillDetailScreen = lazyScreen(bills, 'SalesBillDetailScreen');

/** The sales screens by the path of their route. */
export const salesScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/sales': () => <SalesBillsListScreen />,
  '/sales/dashboard': () => <SalesDashboardScreen />,
  // Every navigation here is a new bill, also one from the form itself after a save.
  '/sales/create': ({ query, extra, navigationKey }) => (
    <SalesBillFormScreen
      key={navigationKey}
      id={null}
      query={query}
      extra={extra}
      navigationKey={navigationKey}
    />
  ),
  '/sales/:id/edit': ({ params, query, navigationKey }) => (
    <SalesBillFormScreen
      key={String(params.id)}
      id={String(params.id)}
      query={query}
      extra={undefined}
      navigationKey={navigationKey}
    />
  ),
  '/sales/add-item': ({ extra, query }) => (
    <AddSaleItemScreen extra={extra} posMode={query.get('pos') === '1'} />
  ),
  // A new id is a new screen, not the old one showing another bill.
  '/sales/:id': ({ params }) => <SalesBillDetailScreen key={String(params.id)} id={String(params.id)} />,
};
