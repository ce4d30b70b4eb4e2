import { use } from 'react';
import { screenGroup } from '../router/lazy_screen';

/**
 * Code that the first screen does not draw (the overlay host's dialogs and sheets, the shell's tab bar),
 * fetched when a render first needs it or when `load` is called before. Unlike `lazy`, a part already
 * fetched is drawn in the same render, without a frame of its stand-in first. A failed fetch is tried
 * again by the next render.
 */
export interface CodeOnDemand<M> {
  readonly load: () => Promise<M>;
  /** The module, for a render: until it is fetched, the render waits under the nearest `Suspense`. */
  readonly useLoaded: () => M;
}

export function codeOnDemand<M extends object>(fetch: () => Promise<M>): CodeOnDemand<M> {
  let fetched: Promise<M> | null = null;
  const load = screenGroup(() =>
    fetch().then((module) => {
      fetched = settled(module);
      return module;
    }),
  );
  // Every render calls `use`: React warns when a render that suspended in `use` finishes without it.
  return { load, useLoaded: () => use(fetched ?? load()) };
}

/** A promise that `use` reads in the same render: React takes a thenable marked fulfilled as resolved. */
function settled<M>(module: M): Promise<M> {
  return Object.assign(Promise.resolve(module), { status: 'fulfilled', value: module });
}
