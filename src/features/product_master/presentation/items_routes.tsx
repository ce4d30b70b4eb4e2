import { Activity, Suspense, useEffect, useRef, useState, type ReactNode } from 'react';
import type { ProviderContainer } from '../../../core/di';
import { useContainer } from '../../../core/di/provider_scope';
import { whenIdle } from '../../../core/presentation/when_idle';
import { lazyScreen, screenGroup } from '../../../core/router/lazy_screen';
import type { ScreenArguments } from '../../../core/router/screen_arguments';

// The Items tab, with its sheets, cards and list, is fetched when first opened, or before by `ItemsTabAhead`.
const items = screenGroup(() => import('./items_tab_screen'));

/**
 * Fetches the Items tab's code and reads its first screen ahead of the tab's first tap, unless no longer
 * `wanted` once the code is in (the shell and its container gone meanwhile); a failed fetch is tried
 * again when the tab opens. Answers whether it is still wanted.
 */
const loadItemsScreen = (container: ProviderContainer, wanted: () => boolean): Promise<boolean> =>
  items().then(({ readItemsFirstScreen }) => {
    if (wanted()) readItemsFirstScreen(container);
    return wanted();
  }, wanted);
const ItemsTabScreen = lazyScreen(items, 'ItemsTabScreen');

/** The Items tab's screen by the path of its route. */
export const itemsScreens: Readonly<Record<string, (args: ScreenArguments) => ReactNode>> = {
  '/products': () => <ItemsTabScreen />,
};

type AheadStage = 'waiting' | 'reading' | 'drawing' | 'done';

/**
 * Ahead of the Items tab's first tap, once the page is idle: fetches its code, reads its first screen,
 * and draws it out of sight twice, then drops that drawing, so that the tap finds its code run, its
 * styles in the page and its first cards read. A hidden drawing runs no effects: it reads no more than
 * its first screen, and is not drawn again when its cards arrive, hence the second drawing, from the
 * cards the first one read. Each stage waits until its drawing is in the page.
 */
export function ItemsTabAhead() {
  const container = useContainer();
  const [stage, setStage] = useState<AheadStage>('waiting');
  const drawing = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (stage === 'done') return;
    let live = true;
    let cancel = whenIdle(function next() {
      if (stage === 'waiting')
        void loadItemsScreen(container, () => live).then((wanted) => wanted && setStage('reading'));
      else if (!drawing.current?.firstElementChild) cancel = whenIdle(next);
      else setStage(stage === 'reading' ? 'drawing' : 'done');
    });
    return () => {
      live = false;
      cancel();
    };
  }, [container, stage]);
  if (stage === 'waiting' || stage === 'done') return null;
  return (
    <div hidden ref={drawing}>
      <Activity key={stage} mode="hidden">
        <Suspense fallback={null}>
          <ItemsTabScreen />
        </Suspense>
      </Activity>
    </div>
  );
}
