import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { homeTabIndexOf } from '../domain/home_tab_index';

// The start, booking and review screens are one road, fetched together when its first screen opens.
const booking = screenGroup(() =>
  Promise.all([
    import('./sales_order_start_screen'),
    import('./sales_order_booking_screen'),
    import('./sales_order_review_screen'),
  ]).then(([start, book, review]) => ({ ...start, ...book, ...review })),
);
const SalesOrderStartScreen = lazyScreen(booking, 'SalesOrderStartScreen');
const SalesOrderBookingScreen = lazyScreen(booking, 'SalesOrderBookingScreen');
const SalesOrderReviewScreen = lazyScreen(booking, 'SalesOrderReviewScreen');
const home = screenGroup(() => import('./transactions_screen'));
const TransactionsScreen = lazyScreen(home, 'TransactionsScreen');
const detail = screenGroup(() => import('./transaction_detail_screen'));
const TransactionDetailScreen = lazyScreen(detail, 'TransactionDetailScreen');

/** The edited order's id travels as the route's extra; anything but an integer means a new order. */
export function editedOrderIdOf(extra: unknown): number | null {
  return typeof extra === 'number' && Number.isInteger(extra) ? extra : null;
}

const customerIdOf = ({ params }: ScreenArguments) => Number(params.customerId);

/** The sales-order screens by the path of their route. */
export const transactionScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  // Another "tab" value opens the screen afresh on that tab.
  '/': ({ query }) => {
    const tab = homeTabIndexOf(query.get('tab'));
    return <TransactionsScreen key={tab} initialTab={tab} />;
  },
  '/sales-order/start': () => <SalesOrderStartScreen />,
  // Each navigation is a booking of its own: another order, or the same customer afresh.
  '/sales-order/:customerId/book': (args) => (
    <SalesOrderBookingScreen
      key={args.navigationKey}
      customerId={customerIdOf(args)}
      editedOrderId={editedOrderIdOf(args.extra)}
    />
  ),
  '/sales-order/:customerId/review': (args) => (
    <SalesOrderReviewScreen customerId={customerIdOf(args)} editedOrderId={editedOrderIdOf(args.extra)} />
  ),
  // A new id is a new screen, not the old one showing another transaction.
  '/transactions/txn/:id': ({ params }) => (
    <TransactionDetailScreen key={String(params.id)} id={Number(params.id)} />
  ),
};
