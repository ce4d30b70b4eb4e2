import { provider } from '../core/di';
import { SyncApiClient } from '../core/sync/sync_api_client';
import type { SyncPreferences } from '../core/sync/sync_preferences';
import { httpClientProvider } from './platform_providers';

/** Makes a client of the sync server for the preferences and a staff token, as a pass makes its own. */
export const syncApiClientFactoryProvider = provider((ref) => {
  const http = ref.watch(httpClientProvider);
  return (preferences: SyncPreferences, bearerToken: string | null) =>
    new SyncApiClient({
      baseUrl: preferences.baseUrl,
      sharedSyncKey: preferences.sharedSyncKey,
      bearerToken,
      http,
    });
}, 'syncApiClientFactoryProvider');
