import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * The screens of one group (a master's list and form, say), fetched together the first time any of
 * them is shown, so that moving between them later waits for nothing. A failed fetch is tried again
 * on the next call instead of being remembered.
 */
export function screenGroup<M>(load: () => Promise<M>): () => Promise<M> {
  let loading: Promise<M> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/**
 * One screen of a group as a component that is fetched on first render; a `Suspense` above it shows
 * what stands in meanwhile.
 */
export function lazyScreen<M, K extends keyof M>(
  group: () => Promise<M>,
  name: K,
): LazyExoticComponent<ScreenOf<M, K>> {
  return lazy(async () => {
    const screens = await group();
    return { default: screens[name] as ScreenOf<M, K> };
  });
}

/** The component type exported under `K`, with its own props. */
type ScreenOf<M, K extends keyof M> = M[K] extends ComponentType<infer P> ? ComponentType<P> : never;
