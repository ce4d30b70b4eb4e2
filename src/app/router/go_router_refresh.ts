import { authNotifierProvider } from '../../features/auth/presentation/auth_providers';
import { tenantNotifierProvider } from '../../features/tenant/presentation/tenant_providers';
import { provider, type ProviderBase, type Ref } from '../../core/di';
import { developerModeEnabledProvider } from '../../core/router/developer_mode_enabled_provider';

/**
 * Tells the router to run its redirect again for the current location: once for every change of any
 * state it follows.
 */
export class GoRouterRefresh {
  private readonly listeners = new Set<() => void>();
  private readonly stops: (() => void)[];

  constructor(ref: Ref, followed: readonly ProviderBase<unknown>[]) {
    this.stops = followed.map((source) => ref.container.listen(source, () => this.notify()));
  }

  /** Calls the listener on every change; gives the function that stops it. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    for (const stop of this.stops) stop();
    this.listeners.clear();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The refresh of the router: the sign-in state, the tenant state and developer mode. */
export const goRouterRefreshProvider = provider((ref) => {
  const refresh = new GoRouterRefresh(ref, [
    authNotifierProvider,
    tenantNotifierProvider,
    developerModeEnabledProvider,
  ]);
  ref.onDispose(() => refresh.dispose());
  return refresh;
}, 'goRouterRefreshProvider');
