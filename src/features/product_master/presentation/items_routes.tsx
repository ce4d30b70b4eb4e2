import { Activity, Suspense, useEffect, useState, type ReactNode } from 'react';
import type { ProviderContainer } from '../../../core/di';
import { useContainer } from '../../../core/di/provider_scope';
import { whenIdle } from '../../../core/presentation/when_idle';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// The Items tab, with its sheets, cards and list, is fetched when first opened, or before by `loadItemsScreen`.
const items = screenGroup(() => import('./items_tab_screen'));

/**
 * Fetches the Items tab's code and reads its first screen ahead of the tab's first tap; a failed fetch
 * is tried again when the tab opens. A container closed while the code came (a sign-out, another
 * business opened) has nothing to read ahead.
 */
export const loadItemsScreen = (container: ProviderContainer): Promise<void> =>
  items().then(
    ({ readItemsFirstScreen }) => {
      if (!container.isDisposed) readItemsFirstScreen(container);
    },
    () => undefined,
  );
const ItemsTabScreen = lazyScreen(items, 'ItemsTabScreen');

/** The Items tab's screen by the path of its route. */
export const itemsScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/products': () => <ItemsTabScreen />,
};

/**
 * Ahead of the Items tab's first tap, once the page is idle: fetches its code, reads its first screen,
 * and draws it once out of sight, then drops that drawing, so that the tap finds its code run and its
 * styles in the page. A hidden drawing runs no effects: the list reads no more than its first screen.
 */
export function ItemsTabAhead() {
  const container = useContainer();
  const [stage, setStage] = useState<'waiting' | 'drawing' | 'done'>('waiting');
  useEffect(() => {
    if (stage === 'done') return;
    return whenIdle(() => {
      if (stage === 'drawing') setStage('done');
      else void loadItemsScreen(container).then(() => setStage('drawing'));
    });
  }, [container, stage]);
  if (stage !== 'drawing') return null;
  return (
    <Activity mode="hidden">
      <Suspense fallback={null}>
        <ItemsTabScreen />
      </Suspense>
    </Activity>
  );
}
