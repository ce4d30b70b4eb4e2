import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

// The category screens are fetched together when one of them is first opened.
const categoryMaster = screenGroup(() => import('./product_category_master_list_screen'));
const ProductCategoryMasterListScreen = lazyScreen(categoryMaster, 'ProductCategoryMasterListScreen');

/** The category master's screens by the path of their route. */
export const productCategoryScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/product-categories': () => <ProductCategoryMasterListScreen />,
};
