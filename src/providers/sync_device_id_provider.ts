import { futureProvider } from '../core/di';
import { developerPreferencesRepositoryProvider } from '../core/developer/developer_preferences_providers';

/**
 * This installation's device id, kept in the developer preferences and made and stored on first use.
 * Loaded on its own, so that reloading the preferences after a settings change does not make the
 * synchronised repositories wait for the id again.
 */
export const syncDeviceIdProvider = futureProvider(
  async (ref) => (await ref.watch(developerPreferencesRepositoryProvider).load()).deviceId,
  'syncDeviceIdProvider',
);
