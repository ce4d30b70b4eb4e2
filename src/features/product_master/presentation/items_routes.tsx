import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// The Items tab, with its sheets, cards and list, is fetched when first opened.
const items = screenGroup(() => import('./product_master_list_screen'));
const ProductMasterListScreen = lazyScreen(items, 'ProductMasterListScreen');

/** The Items tab's screen by the path of its route. */
export const itemsScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/products': () => <ProductMasterListScreen />,
};
