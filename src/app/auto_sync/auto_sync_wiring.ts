import type { ProviderContainer } from '../../core/di';
import { autoSyncWiringProvider } from '../../core/sync/auto_sync_wiring_provider';

// What the start-up scripts hold of automatic sync: the rest loads with its first use.

/** `refreshAfterSync` on the container, its list of features loaded with the first refresh. */
export function refreshAfterSyncIn(container: ProviderContainer): void {
  void import('./refresh_after_sync').then(({ refreshAfterSync }) =>
    refreshAfterSync((provider) => container.invalidate(provider)),
  );
}

/** Automatic sync over the app's passes; a pass that needs it reads the lists again. */
export const autoSyncWiringOverride = autoSyncWiringProvider.overrideWith((ref) => ({
  runner: async (options) => {
    const { foregroundSyncRunner } = await import('./foreground_sync_runner');
    return foregroundSyncRunner(ref.container)(options);
  },
  onRunCompleted: () => refreshAfterSyncIn(ref.container),
}));
