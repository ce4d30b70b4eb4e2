import type { ProviderContainer } from '../core/di';
import { authNotifierProvider } from '../features/auth/presentation/auth_providers';

// Built into the browser tests' build only (`vite build --mode e2e`): what the flows need but no screen
// of the app offers yet.

export interface E2eHooks {
  /** Signs out as the settings screen will. */
  signOut(): Promise<void>;
}

declare global {
  interface Window {
    quorvexE2e?: E2eHooks;
  }
}

export function exposeE2eHooks(container: ProviderContainer): void {
  window.quorvexE2e = { signOut: () => container.read(authNotifierProvider.notifier).logout() };
}
