import { settledValue, type ProviderContainer } from '../../core/di';
import type { AutoSyncRunner } from '../../core/sync/auto_sync_controller';
import { syncRunLockProvider } from '../../core/sync/sync_run_lock';
import { emptySyncRunResult, type SyncRunResult } from '../../core/sync/sync_run_result';
import { syncDeviceIdProvider } from '../../providers/sync_device_id_provider';
import { lastSyncRunProvider, syncPreferencesProvider } from '../../providers/sync_providers';

export const syncStillRunningMessage = 'Background sync is still running';

const stillRunning: SyncRunResult = { ...emptySyncRunResult, online: true, message: syncStillRunningMessage };

/**
 * The app's own pass: once the device id is known, holding the run lock (waited for up to a minute,
 * while a background pass ends), on the engine of the active tenant and this device.
 */
export function foregroundSyncRunner(container: ProviderContainer): AutoSyncRunner {
  return async ({ includeStuck }) => {
    await settledValue(container, syncDeviceIdProvider);
    // The pass's code loads with the first pass, not with the app.
    const { syncEngineProvider } = await import('../../providers/sync_engine_provider');
    const lock = container.read(syncRunLockProvider);
    if (!(await lock.acquire('app'))) return stillRunning;
    try {
      const result = await container.read(syncEngineProvider).syncNow({ includeStuck });
      container.read(lastSyncRunProvider.notifier).set(result);
      container.invalidate(syncPreferencesProvider);
      return result;
    } finally {
      await lock.release();
    }
  };
}
