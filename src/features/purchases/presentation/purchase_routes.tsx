import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

const billForm = screenGroup(() => import('./purchase_bill_form_screen'));
const PurchaseBillFormScreen = lazyScreen(billForm, 'PurchaseBillFormScreen');
const addPurchaseItem = screenGroup(() => import('./add_purchase_item_screen'));
const AddPurchaseItemScreen = lazyScreen(addPurchaseItem, 'AddPurchaseItemScreen');

// The bill list and a bill's detail are fetched together when either is first opened.
const bills = screenGroup(() =>
  Promise.all([import('./purchase_bills_list_screen'), import('./purchase_bill_detail_screen')]).then(
    ([list, detail]) => ({ ...list, ...detail }),
  ),
);
const PurchaseBillsListScreen = lazyScreen(bills, 'PurchaseBillsListScreen');
const PurchaseBillDetailScreen = lazyScreen(bills, 'PurchaseBillDetailScreen');

/** The purchase screens by the path of their route. */
export const purchaseScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/purchases': () => <PurchaseBillsListScreen />,
  // Every navigation here is a new bill.
  '/purchases/create': ({ query, extra, navigationKey }) => (
    <PurchaseBillFormScreen
      key={navigationKey}
      id={null}
      query={query}
      extra={extra}
      navigationKey={navigationKey}
    />
  ),
  '/purchases/:id/edit': ({ params, query, navigationKey }) => (
    <PurchaseBillFormScreen
      key={String(params.id)}
      id={String(params.id)}
      query={query}
      extra={undefined}
      navigationKey={navigationKey}
    />
  ),
  '/purchases/add-item': ({ extra }) => <AddPurchaseItemScreen extra={extra} />,
  // A new id is a new screen, not the old one showing another bill.
  '/purchases/:id': ({ params }) => (
    <PurchaseBillDetailScreen key={String(params.id)} id={String(params.id)} />
  ),
};
