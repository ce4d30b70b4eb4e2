/*
 * Connects React components to a provider container handed down through context. The scope
 * supplies the container, and the watching hook finds it, listens to the provider and lets React
 * compare cached values to decide on a new render. The container is neither created nor disposed
 * here; that stays with whoever passes it in.
 */
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ProviderBase } from './provider';
import type { ProviderContainer } from './provider_container';

const ContainerContext = createContext<ProviderContainer | null>(null);

/** Makes one container reachable by every component below it. */
export function ProviderScope({
  container,
  children,
}: {
  container: ProviderContainer;
  children: ReactNode;
}) {
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

export function useContainer(): ProviderContainer {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('useContainer needs a ProviderScope above it');
  return container;
}

/** The provider's current value; the component renders again whenever it changes. */
export function useWatch<T>(provider: ProviderBase<T>): T {
  const container = useContainer();
  // Kept stable between renders, since React subscribes again whenever it receives a different
  // function.
  const subscribe = useCallback(
    (onChange: () => void) => container.listen(provider, onChange),
    [container, provider],
  );
  // React needs an unchanged snapshot while nothing has changed; the container's cache returns the
  // same value until then.
  const snapshot = useCallback(() => container.read(provider), [container, provider]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
