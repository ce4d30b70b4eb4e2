import { settledValue, type ProviderContainer } from '../../../core/di';
import { autoSyncControllerProvider } from '../../../core/sync/auto_sync_controller';
import type { SyncHealthResult } from '../../../core/sync/sync_api_client';
import { SyncPreferences } from '../../../core/sync/sync_preferences';
import type { SyncRunResult } from '../../../core/sync/sync_run_result';
import type { PartyDuplicatePolicy } from '../../tenant/domain/party_duplicate_policy';
import { PartyWowConfig } from '../../tenant/domain/party_wow_config';
import {
  activeTenantIdProvider,
  tenantWowRepositoryProvider,
} from '../../tenant/presentation/tenant_providers';
import { syncApiClientFactoryProvider } from '../../../providers/sync_api_client_factory_provider';
import { syncServerBaseUrlProvider } from '../../../providers/sync_engine_provider';
import {
  partyWowConfigProvider,
  syncPreferencesProvider,
  syncPreferencesRepositoryProvider,
} from '../../../providers/sync_providers';

// What the Synchronization screen does: a server check, a manual pass and the party duplicate policy.

/**
 * The stored sync preferences, pointed at the app's sync server first: a stored base URL that means
 * another server is replaced (and saved) before anything talks to a server.
 */
export async function livePreferences(container: ProviderContainer): Promise<SyncPreferences> {
  const repository = container.read(syncPreferencesRepositoryProvider);
  const preferences = await repository.load();
  const live = SyncPreferences.normalizeBaseUrl(container.read(syncServerBaseUrlProvider));
  if (SyncPreferences.normalizeBaseUrl(preferences.baseUrl) === live) return preferences;
  const pinned = preferences.copyWith({ baseUrl: live });
  await repository.save(pinned);
  container.invalidate(syncPreferencesProvider);
  return pinned;
}

/** Whether the sync server answers; an unreachable server is an answer, not an error. */
export async function checkSyncServer(container: ProviderContainer): Promise<SyncHealthResult> {
  const preferences = await livePreferences(container);
  return container.read(syncApiClientFactoryProvider)(preferences, null).healthCheck();
}

/** One pass that retries the stuck rows too, after the pass in flight. */
export async function syncNowManually(container: ProviderContainer): Promise<SyncRunResult> {
  await livePreferences(container);
  return container.read(autoSyncControllerProvider.notifier).syncNow();
}

/** Saves the policy for the active tenant, keeping its identifier keys, and reads the settings again. */
export async function savePartyDuplicatePolicy(
  container: ProviderContainer,
  policy: PartyDuplicatePolicy,
): Promise<void> {
  try {
    const current = await settledValue(container, partyWowConfigProvider);
    await container
      .read(tenantWowRepositoryProvider)
      .savePartyWow(
        new PartyWowConfig({ identifierKeys: current.identifierKeys, duplicatePolicy: policy }),
        container.read(activeTenantIdProvider) ?? '',
      );
  } finally {
    // A failed save shows the policy as it is stored.
    container.invalidate(partyWowConfigProvider);
  }
}
