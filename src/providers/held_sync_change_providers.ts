import { provider, streamProvider } from '../core/di';
import { SyncHeldChangeStore } from '../core/sync/sync_held_change_store';
import { databaseProvider } from './database_provider';
import { clockProvider } from './platform_providers';
import { activeTenantIdProvider } from '../features/tenant/presentation/tenant_providers';

export const syncHeldChangeStoreProvider = provider(
  (ref) => new SyncHeldChangeStore(ref.watch(databaseProvider), ref.watch(clockProvider)),
  'syncHeldChangeStoreProvider',
);

/** The active tenant's pulled changes kept to be applied later, parked and deferred, and why; follows the table. */
export const heldSyncChangeCountProvider = streamProvider(
  (ref) => ref.watch(syncHeldChangeStoreProvider).watchCounts(ref.watch(activeTenantIdProvider) ?? ''),
  'heldSyncChangeCountProvider',
);
