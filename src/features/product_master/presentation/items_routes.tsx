import type { ReactNode } from 'react';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// The Items tab, with its sheets, cards and list, is fetched when first opened, or before by `loadItemsScreen`.
const items = screenGroup(() => import('./items_tab_screen'));

/** Fetches the Items tab's code ahead of its first tap; a failed fetch is tried again when the tab opens. */
export const loadItemsScreen = (): Promise<unknown> => items().catch(() => undefined);
const ItemsTabScreen = lazyScreen(items, 'ItemsTabScreen');

/** The Items tab's screen by the path of its route. */
export const itemsScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/products': () => <ItemsTabScreen />,
};
