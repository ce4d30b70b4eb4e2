import type { AppSession } from '../app/database/app_database';
import { builtInServerBaseUrl } from '../core/config/server_config';
import { provider } from '../core/di';
import { SyncApiClient, syncApiTimeouts } from '../core/sync/sync_api_client';
import { SyncEngine } from '../core/sync/sync_engine';
import { StaffAuthSessionRepository } from '../features/auth/data/staff_auth_session_repository';
import { syncHeldChangeStoreProvider } from './held_sync_change_providers';
import { syncOutboxRepositoryProvider } from './sync_outbox_providers';
import { CatalogSyncRepository } from '../features/master_data/catalog_sync/data/catalog_sync_repository';
import { ProductImageStore } from '../features/master_data/products/data/product_image_store';
import { partyRepositoryProvider } from '../features/party_master/presentation/party_providers';
import { databaseProvider } from './database_provider';
import { pulledBooksProvider } from './pulled_books_provider';
import {
  appFilesProvider,
  clockProvider,
  credentialStoreProvider,
  documentFilesProvider,
  httpClientProvider,
  idsProvider,
} from './platform_providers';
import { syncContextOf } from './repository_providers';
import { syncCursorStoreProvider, syncPreferencesRepositoryProvider } from './sync_providers';
import { txnSyncRepositoryProvider } from './txn_sync_repository_provider';

/** The server every sync pass is pinned to: the build's setting (tests point it at their stand-in). */
export const syncServerBaseUrlProvider = provider(() => builtInServerBaseUrl, 'syncServerBaseUrlProvider');

/** How long each call to the sync server may take (tests that make the server slow shorten them). */
export const syncApiTimeoutsProvider = provider(() => syncApiTimeouts, 'syncApiTimeoutsProvider');

/** The pulled catalogue's way into the first-generation catalogue, for the active tenant and this device. */
export const catalogSyncRepositoryProvider = provider((ref) => {
  const ids = ref.watch(idsProvider);
  const books = ref.watch(pulledBooksProvider);
  return new CatalogSyncRepository({
    database: ref.watch(databaseProvider),
    syncContext: syncContextOf(ref),
    outbox: ref.watch(syncOutboxRepositoryProvider),
    clock: ref.watch(clockProvider),
    ids,
    imageStore: new ProductImageStore(ref.watch(documentFilesProvider), ids),
    ...(books && {
      openingStock: (session, productId, quantity, unitRate) =>
        books.follow(session, { kind: 'openingStock', productId, quantity, unitRate }),
    }),
  });
}, 'catalogSyncRepositoryProvider');

/**
 * The sync pass of the active tenant and this device. Rebuilt when either changes, so a new engine
 * registers the device again.
 */
export const syncEngineProvider = provider((ref) => {
  const files = ref.watch(appFilesProvider);
  const credentials = ref.watch(credentialStoreProvider);
  const http = ref.watch(httpClientProvider);
  const timeouts = ref.watch(syncApiTimeoutsProvider);
  const sessions = new StaffAuthSessionRepository(files, credentials);
  return new SyncEngine<AppSession>({
    database: ref.watch(databaseProvider),
    context: syncContextOf(ref),
    outbox: ref.watch(syncOutboxRepositoryProvider),
    parties: ref.watch(partyRepositoryProvider),
    catalog: ref.watch(catalogSyncRepositoryProvider),
    txns: ref.watch(txnSyncRepositoryProvider),
    cursors: ref.watch(syncCursorStoreProvider),
    held: ref.watch(syncHeldChangeStoreProvider),
    preferences: ref.watch(syncPreferencesRepositoryProvider),
    clientFor: (preferences, bearerToken) =>
      new SyncApiClient({
        baseUrl: preferences.baseUrl,
        sharedSyncKey: preferences.sharedSyncKey,
        bearerToken,
        http,
        timeouts,
      }),
    loadSession: () => sessions.load(),
    serverBaseUrl: ref.watch(syncServerBaseUrlProvider),
    images: ref.watch(documentFilesProvider),
    clock: ref.watch(clockProvider),
  });
}, 'syncEngineProvider');
