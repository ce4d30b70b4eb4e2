import { Notifier, futureProvider, notifierProvider, provider, streamProvider } from '../core/di';
import { SyncActivityStore } from '../core/sync/sync_activity_store';
import { SyncCursorStore } from '../core/sync/sync_cursor_store';
import { SyncPreferencesRepository } from '../core/sync/sync_preferences_repository';
import type { SyncRunResult } from '../core/sync/sync_run_result';
import { syncOutboxRepositoryProvider } from './sync_outbox_providers';
import {
  activeTenantIdProvider,
  tenantWowRepositoryProvider,
} from '../features/tenant/presentation/tenant_providers';
import { databaseProvider } from './database_provider';
import { appFilesProvider, clockProvider, credentialStoreProvider, idsProvider } from './platform_providers';

export const syncPreferencesRepositoryProvider = provider(
  (ref) =>
    new SyncPreferencesRepository(
      ref.watch(appFilesProvider),
      ref.watch(credentialStoreProvider),
      ref.watch(activeTenantIdProvider),
    ),
  'syncPreferencesRepositoryProvider',
);

/** The stored sync preferences; read again after every foreground pass, which updates them. */
export const syncPreferencesProvider = futureProvider(
  (ref) => ref.watch(syncPreferencesRepositoryProvider).load(),
  'syncPreferencesProvider',
);

export const syncCursorStoreProvider = provider(
  (ref) => new SyncCursorStore(ref.watch(clockProvider), ref.watch(idsProvider)),
  'syncCursorStoreProvider',
);

export class LastSyncRunNotifier extends Notifier<SyncRunResult | null> {
  build(): SyncRunResult | null {
    return null;
  }

  set(result: SyncRunResult): void {
    this.state = result;
  }
}

/** The result of the app's last foreground pass since it started; none before the first. */
export const lastSyncRunProvider = notifierProvider(() => new LastSyncRunNotifier(), 'lastSyncRunProvider');

/** When the newest outbox row of the active tenant was made (none without rows). */
export const latestEnqueuedAtProvider = streamProvider(
  (ref) =>
    ref.watch(syncOutboxRepositoryProvider).watchLatestEnqueuedAt(ref.watch(activeTenantIdProvider) ?? ''),
  'latestEnqueuedAtProvider',
);

/** The foreground marker and the record of the last background pass. */
export const syncActivityStoreProvider = provider(
  (ref) => new SyncActivityStore(ref.watch(appFilesProvider), ref.watch(clockProvider)),
  'syncActivityStoreProvider',
);

/** The last background pass's record, or none. */
export const lastBackgroundSyncProvider = futureProvider(
  (ref) => ref.watch(syncActivityStoreProvider).lastBackgroundRun(),
  'lastBackgroundSyncProvider',
);

/** The active tenant's way of working with parties (its duplicate policy among them). */
export const partyWowConfigProvider = futureProvider(
  (ref) =>
    ref
      .watch(tenantWowRepositoryProvider)
      .getPartyWow(ref.watch(activeTenantIdProvider) ?? '', ref.watch(databaseProvider)),
  'partyWowConfigProvider',
);
