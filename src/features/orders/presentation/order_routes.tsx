/*
 * Maps the two order paths to screens whose modules are imported together. The detail screen is
 * keyed by its id, so another order starts it afresh instead of reusing the former one's state.
 */
import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

/**
 * Merges both modules into one object, from which each screen is picked by its export name.
 */
const orders = screenGroup(() =>
  Promise.all([import('./create_order_screen'), import('./order_detail_screen')]).then(
    ([create, detail]) => ({ ...create, ...detail }),
  ),
);
const CreateOrderScreen = lazyScreen(orders, 'CreateOrderScreen');
const OrderDetailScreen = lazyScreen(orders, 'OrderDetailScreen');

/** The first-generation order screens by the path of their route. */
export const orderScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/orders/create': ({ navigationKey }) => <CreateOrderScreen key={navigationKey} />,
  '/orders/:id': ({ params }) => <OrderDetailScreen key={String(params.id)} orderId={Number(params.id)} />,
};
