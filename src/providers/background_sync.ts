import { openAppDatabase, type AppDatabase, type AppSession } from '../app/database/app_database';
import { developerPreferencesRepositoryProvider } from '../core/developer/developer_preferences_providers';
import { AsyncValue, ProviderContainer, type ProviderBase } from '../core/di';
import { StateError } from '../core/errors/state_error';
import { BackgroundSyncRunner } from '../core/sync/background_sync_runner';
import { SyncActivityStore } from '../core/sync/sync_activity_store';
import type { SyncContext } from '../core/sync/sync_context';
import type { SyncEngine } from '../core/sync/sync_engine';
import { StaffAuthSessionRepository } from '../features/auth/data/staff_auth_session_repository';
import { activeTenantIdProvider } from '../features/tenant/presentation/tenant_providers';
import {
  databaseHostProvider,
  databaseProvider,
  noBusinessOpenMessage,
  openBusinessProvider,
} from './database_provider';
import {
  appFilesProvider,
  clockProvider,
  credentialStoreProvider,
  documentFilesProvider,
  httpClientProvider,
  idsProvider,
  runLocksProvider,
  schedulerProvider,
} from './platform_providers';
import { syncDeviceIdProvider } from './sync_device_id_provider';
import { syncEngineProvider, syncServerBaseUrlProvider } from './sync_engine_provider';

/** The host's seams that a sync engine is built from, handed on unchanged to a background pass. */
const engineSeams: readonly ProviderBase<unknown>[] = [
  clockProvider,
  idsProvider,
  schedulerProvider,
  appFilesProvider,
  documentFilesProvider,
  credentialStoreProvider,
  httpClientProvider,
  syncServerBaseUrlProvider,
];

/**
 * A sync engine on `database` for `context`, wired as the app's own (`syncEngineProvider`) in a
 * container of its own that shares only the host's seams with `app`; `dispose` ends that container.
 */
export function buildSyncEngine(
  app: ProviderContainer,
  database: AppDatabase,
  context: SyncContext,
): { engine: SyncEngine<AppSession>; dispose: () => void } {
  const container = new ProviderContainer({
    overrides: [
      ...engineSeams.map((seam) => seam.overrideWithValue(app.read(seam))),
      databaseProvider.overrideWithValue(database),
      activeTenantIdProvider.overrideWith(() => context.tenantId),
      syncDeviceIdProvider.overrideWith(() => AsyncValue.data(context.deviceId)),
    ],
  });
  return { engine: container.read(syncEngineProvider), dispose: () => container.dispose() };
}

/**
 * The background runner of the app in `container`: its own run lock holder, the stored session and
 * device id, and a second database object on the open business's file (through the browser's database
 * worker, or a second connection under Node), closed after the pass.
 */
export function productionBackgroundSyncRunner(
  container: ProviderContainer,
): BackgroundSyncRunner<AppDatabase> {
  const files = container.read(appFilesProvider);
  const sessions = new StaffAuthSessionRepository(files, container.read(credentialStoreProvider));
  return new BackgroundSyncRunner<AppDatabase>({
    activityStore: new SyncActivityStore(files, container.read(clockProvider)),
    lock: container.read(runLocksProvider)(),
    loadSession: () => sessions.load(),
    loadDeviceId: async () => (await container.read(developerPreferencesRepositoryProvider).load()).deviceId,
    openDatabase: (tenantId) => Promise.resolve(openBusinessDatabase(container, tenantId)),
    runEngine: async (database, context) => {
      const { engine, dispose } = buildSyncEngine(container, database, context);
      try {
        return await engine.syncNow({ includeStuck: false });
      } finally {
        dispose();
      }
    },
  });
}

/** A new database object on the file of the business that is open, when it is the session's. */
function openBusinessDatabase(container: ProviderContainer, tenantId: string): AppDatabase {
  const business = container.read(openBusinessProvider);
  if (business?.tenantId !== tenantId) throw new StateError(noBusinessOpenMessage);
  const seams = { clock: container.read(clockProvider), ids: container.read(idsProvider) };
  return container
    .read(databaseHostProvider)
    .openDatabase((connector) => openAppDatabase(connector, seams), business.fileName);
}
