import type { ReactNode } from 'react';
import type { ProviderContainer } from '../../../core/di';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// The Items tab, with its sheets, cards and list, is fetched when first opened, or before by `loadItemsScreen`.
const items = screenGroup(() => import('./items_tab_screen'));

/**
 * Fetches the Items tab's code and reads its first screen ahead of the tab's first tap; a failed fetch
 * is tried again when the tab opens.
 */
export const loadItemsScreen = (container: ProviderContainer): Promise<void> =>
  items().then(
    ({ readItemsFirstScreen }) => readItemsFirstScreen(container),
    () => undefined,
  );
const ItemsTabScreen = lazyScreen(items, 'ItemsTabScreen');

/** The Items tab's screen by the path of its route. */
export const itemsScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/products': () => <ItemsTabScreen />,
};
