import { use } from 'react';
import type { ProviderBase } from '../di';
import type { ProviderContainer } from '../di/provider_container';
import { useContainer } from '../di/provider_scope';
import { firstValueWhere } from '../di/settled_value';

/** A hold that is over: `use` takes a promise marked fulfilled as resolved, in the same drawing. */
const over = Object.assign(Promise.resolve(), { status: 'fulfilled', value: undefined });

/** The hold of each provider still loading when first drawn, by container; kept once over. */
const holds = new WeakMap<ProviderContainer, Map<ProviderBase<unknown>, Promise<void>>>();

function holdOf<T>(
  container: ProviderContainer,
  provider: ProviderBase<T>,
  settled: (value: T) => boolean,
  holdMs: number,
) {
  let ofContainer = holds.get(container);
  if (!ofContainer) holds.set(container, (ofContainer = new Map()));
  let hold = ofContainer.get(provider);
  if (!hold) {
    const arrived = firstValueWhere(container, provider, (value): value is T => settled(value));
    const timeUp = new Promise((resolve) => setTimeout(resolve, holdMs));
    hold = Promise.race([arrived, timeUp]).then(() => undefined);
    ofContainer.set(provider, hold);
  }
  return hold;
}

/**
 * Holds a screen's first drawing, under the nearest `Suspense`, until `provider`'s value is `settled`,
 * for at most `holdMs`. Opened by a navigation, the screen it replaces stays meanwhile. A screen whose records
 * arrive within the hold is drawn once, with them, instead of first with its placeholder and then again;
 * a slower read shows the placeholder once the hold is over. Only the first drawing while loading waits:
 * once a hold is over, the screen is drawn at once, as before.
 */
export function useBriefHold<T>(
  provider: ProviderBase<T>,
  settled: (value: T) => boolean,
  holdMs: number,
): void {
  const container = useContainer();
  // Every drawing calls `use`: React warns when a drawing that waited in `use` finishes without it.
  use(settled(container.read(provider)) ? over : holdOf(container, provider, settled, holdMs));
}
