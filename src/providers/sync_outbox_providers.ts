import { provider, streamProvider } from '../core/di';
import { activeTenantIdProvider } from '../features/tenant/presentation/tenant_providers';
import { databaseProvider } from './database_provider';
import { clockProvider, idsProvider } from './platform_providers';
import { SyncOutboxRepository } from '../core/sync/sync_outbox_repository';

export const syncOutboxRepositoryProvider = provider(
  (ref) =>
    new SyncOutboxRepository(ref.watch(databaseProvider), ref.watch(idsProvider), ref.watch(clockProvider)),
  'syncOutboxRepositoryProvider',
);

/** The active tenant's outbox rows (none without a tenant) waiting to be pushed; follows the table. */
export const pendingSyncCountProvider = streamProvider(
  (ref) => ref.watch(syncOutboxRepositoryProvider).watchPendingCount(ref.watch(activeTenantIdProvider) ?? ''),
  'pendingSyncCountProvider',
);

/** Those of them that failed too often for an ordinary pass to try again. */
export const stuckSyncCountProvider = streamProvider(
  (ref) => ref.watch(syncOutboxRepositoryProvider).watchStuckCount(ref.watch(activeTenantIdProvider) ?? ''),
  'stuckSyncCountProvider',
);
