import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// The list and the product screen are fetched together when one of them is first opened.
const onlineStore = screenGroup(() =>
  Promise.all([import('./online_store_list_screen'), import('./online_store_product_screen')]).then(
    ([list, product]) => ({ ...list, ...product }),
  ),
);
const OnlineStoreListScreen = lazyScreen(onlineStore, 'OnlineStoreListScreen');
const OnlineStoreProductScreen = lazyScreen(onlineStore, 'OnlineStoreProductScreen');

/** The online store screens by the path of their route; a product's id is an integer. */
export const onlineStoreScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/online-store': () => <OnlineStoreListScreen />,
  '/online-store/:id': ({ params }) => (
    <OnlineStoreProductScreen key={String(params.id)} productId={Number(params.id)} />
  ),
};
