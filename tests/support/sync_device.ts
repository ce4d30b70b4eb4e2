import { openAppDatabase, type AppDatabase } from '../../src/app/database/app_database';
import { startupOverrides } from '../../src/app/startup_overrides';
import { AsyncValue, ProviderContainer, type ProviderBase, type ProviderOverride } from '../../src/core/di';
import { SyncPreferencesRepository } from '../../src/core/sync/sync_preferences_repository';
import type { SyncRunResult } from '../../src/core/sync/sync_run_result';
import { activeTenantIdProvider } from '../../src/features/tenant/presentation/tenant_providers';
import { FakeAppFiles } from '../../src/platform/app_files/fake';
import { FakeCredentialStore } from '../../src/platform/credential_store/fake';
import { FakeDocumentFiles } from '../../src/platform/document_files/fake';
import { FetchHttpClient } from '../../src/platform/http/system';
import { FakeSecureStore } from '../../src/platform/secure_store/fake';
import type { SqlConnector } from '../../src/platform/sqlite/sql_connection';
import { databaseProvider, loadDatabaseCode } from '../../src/providers/database_provider';
import type { Clock } from '../../src/platform/clock/clock';
import {
  appFilesProvider,
  clockProvider,
  credentialStoreProvider,
  documentFilesProvider,
  httpClientProvider,
  secureStoreProvider,
} from '../../src/providers/platform_providers';
import { syncDeviceIdProvider } from '../../src/providers/sync_device_id_provider';
import { syncEngineProvider, syncServerBaseUrlProvider } from '../../src/providers/sync_engine_provider';
import { billEventsSettled } from './bill_events_settled';
import { syncStandInTenant } from './sync_scenario';

// Containers here read the database at once: its code, fetched on demand in the app, comes first.
await loadDatabaseCode();

/** One install of the app on its own database file, signed in to the tenant, syncing with one server. */
export interface SyncDevice {
  readonly deviceId: string;
  readonly db: AppDatabase;
  readonly container: ProviderContainer;
  readonly documents: FakeDocumentFiles;
  read<T>(provider: ProviderBase<T>): T;
  /** One sync pass, as "Sync Now" runs it, once the postings of earlier saves have settled. */
  sync(): Promise<SyncRunResult>;
  close(): Promise<void>;
}

export interface SyncDeviceOptions {
  readonly deviceId: string;
  readonly connector: SqlConnector;
  readonly tenantId: string;
  readonly serverUrl: string;
  /** The shared sync key the stand-in was started with. */
  readonly syncSecret: string;
  /** Shared by the devices of one test, so that their stamps order their writes. */
  readonly clock: Clock;
  readonly overrides?: readonly ProviderOverride[];
}

/**
 * Opens the devices of one test by their ids, each on its own file of `connectorFor`, signed in to
 * the stand-in's tenant with its key, sharing one stepping clock from the morning of a working day.
 */
export function standInDevices(options: {
  readonly connectorFor: (fileName: string) => SqlConnector;
  readonly serverUrl: string;
  readonly syncSecret: string;
  readonly overrides?: readonly ProviderOverride[];
}): (deviceId: string) => Promise<SyncDevice> {
  const { connectorFor, ...shared } = options;
  const clock = new SteppingClock(new Date('2026-12-21T03:30:00.000Z'));
  return (deviceId) =>
    openSyncDevice({
      ...shared,
      tenantId: syncStandInTenant,
      clock,
      deviceId,
      connector: connectorFor(`${deviceId}.sqlite`),
    });
}

/**
 * A clock that moves on a second each time it is read: every write of a day gets a stamp of its own,
 * in the order the writes happen, whatever the machine's speed, so no two edits share a second by luck.
 */
export class SteppingClock implements Clock {
  private current: number;

  constructor(start: Date) {
    this.current = start.getTime();
  }

  now(): Date {
    const now = new Date(this.current);
    this.current += 1000;
    return now;
  }
}

/**
 * The app as start-up builds it (its event wiring, system clock and random ids) over its own file and
 * app files, with the real HTTP client pointed at the server.
 */
export async function openSyncDevice(options: SyncDeviceOptions): Promise<SyncDevice> {
  const db = openAppDatabase(options.connector, { clock: options.clock });
  const files = new FakeAppFiles();
  const documents = new FakeDocumentFiles();
  const credentials = new FakeCredentialStore();
  await credentials.write(
    SyncPreferencesRepository.sharedSyncKeyEntryFor(options.tenantId),
    options.syncSecret,
  );
  const container = new ProviderContainer({
    overrides: [
      ...startupOverrides(),
      clockProvider.overrideWithValue(options.clock),
      databaseProvider.overrideWithValue(db),
      appFilesProvider.overrideWithValue(files),
      documentFilesProvider.overrideWithValue(documents),
      credentialStoreProvider.overrideWithValue(credentials),
      secureStoreProvider.overrideWithValue(new FakeSecureStore()),
      httpClientProvider.overrideWithValue(new FetchHttpClient()),
      activeTenantIdProvider.overrideWith(() => options.tenantId),
      syncDeviceIdProvider.overrideWith(() => AsyncValue.data(options.deviceId)),
      syncServerBaseUrlProvider.overrideWithValue(options.serverUrl),
      ...(options.overrides ?? []),
    ],
  });
  return {
    deviceId: options.deviceId,
    db,
    container,
    documents,
    read: (provider) => container.read(provider),
    async sync() {
      await billEventsSettled(container);
      const result = await container.read(syncEngineProvider).syncNow({ includeStuck: false });
      await billEventsSettled(container);
      return result;
    },
    async close() {
      await billEventsSettled(container);
      container.dispose();
      await db.close();
    },
  };
}
