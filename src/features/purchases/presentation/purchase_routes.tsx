import type { ReactNode } from 'react';
import type { ScreenArguments } from '../../../core/router/screen_arguments';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';

const addPurchaseItem = screenGroup(() => import('./add_purchase_item_screen'));
const AddPurchaseItemScreen = lazyScreen(addPurchaseItem, 'AddPurchaseItemScreen');

/** The purchase screens by the path of their route. */
export const purchaseScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/purchases/add-item': ({ extra }) => <AddPurchaseItemScreen extra={extra} />,
};
