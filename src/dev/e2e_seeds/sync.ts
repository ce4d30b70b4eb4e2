// Built into the browser tests' build only, as part of the flows' hooks (src/dev/e2e_hooks.ts).
import type { ProviderContainer } from '../../core/di';
import { EntityId } from '../../shared/domain/value_objects/entity_id';
import { builtInServerBaseUrl } from '../../core/config/server_config';
import { SyncApiClient } from '../../core/sync/sync_api_client';
import { SyncOutboxEntry } from '../../core/sync/sync_outbox_entry';
import type { SyncPushOpResult } from '../../core/sync/sync_push_op_result';
import { httpClientProvider } from '../../providers/platform_providers';

/** Pushes to the business server as a device signed out with the shared key would. */
export interface SyncSeeds {
  /**
   * Pushes one party update to the business server through the sync client, with the shared key and
   * no staff token, as a pass signed out with a key will; gives the server's results.
   */
  pushWithSharedKey(
    key: string,
    tenantId: string,
    deviceId: string,
    operationId: string,
  ): Promise<SyncPushOpResult[]>;
}

export function syncSeeds(container: ProviderContainer): SyncSeeds {
  return {
    pushWithSharedKey: (key, tenantId, deviceId, operationId) => {
      const client = new SyncApiClient({
        baseUrl: builtInServerBaseUrl,
        sharedSyncKey: key,
        http: container.read(httpClientProvider),
      });
      const entry = new SyncOutboxEntry(
        EntityId.fromString(operationId),
        'business_party',
        `party-${operationId}`,
        'UPDATE',
        JSON.stringify({ display_name: 'Sharma Kirana', party_code: '' }),
        1,
        new Date(),
      );
      return client.push(deviceId, [entry], tenantId);
    },
  };
}
