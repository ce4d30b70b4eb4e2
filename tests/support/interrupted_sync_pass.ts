// A sync pass in a child process that stops dead inside its first pull page's transaction, just before
// the page's cursor is written, for the parent test to kill it there:
//   node --import tsx tests/support/interrupted_sync_pass.ts <database file> <server url> <sync key> <tenant> <device>
// It prints "stopped at the cursor write" and blocks its only thread, so nothing runs after that moment.
import { writeSync } from 'node:fs';
import { startupOverrides } from '../../src/app/startup_overrides';
import { AsyncValue } from '../../src/core/di';
import { SyncPreferencesRepository } from '../../src/core/sync/sync_preferences_repository';
import { currentUserProvider } from '../../src/features/auth/presentation/auth_providers';
import { activeTenantIdProvider } from '../../src/features/tenant/presentation/tenant_providers';
import { FakeCredentialStore } from '../../src/platform/credential_store/fake';
import { FakeHttpClient } from '../../src/platform/http/fake';
import { FetchHttpClient } from '../../src/platform/http/system';
import { NodeSqlConnection } from '../../src/platform/sqlite/node';
import type { SqlConnection } from '../../src/platform/sqlite/sql_connection';
import { syncDeviceIdProvider } from '../../src/providers/sync_device_id_provider';
import { syncEngineProvider, syncServerBaseUrlProvider } from '../../src/providers/sync_engine_provider';
import { appContainer } from './app_container';
import { loadDatabaseCode } from '../../src/providers/database_provider';

// Containers here read the database at once: its code, fetched on demand in the app, comes first.
await loadDatabaseCode();

const [file, serverUrl, syncKey, tenantId, deviceId] = process.argv.slice(2) as [
  string,
  string,
  string,
  string,
  string,
];

/** The connection, stopping before the first write of a pull cursor. */
function stoppingAtCursorWrite(connection: SqlConnection): SqlConnection {
  return {
    execute: (sql, params) => {
      if (/^(INSERT INTO|UPDATE) "foundation_sync_cursors"/u.test(sql)) {
        writeSync(1, 'stopped at the cursor write\n');
        Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
      }
      return connection.execute(sql, params);
    },
    close: () => connection.close(),
  };
}

const credentials = new FakeCredentialStore();
await credentials.write(SyncPreferencesRepository.sharedSyncKeyEntryFor(tenantId), syncKey);
const { container } = appContainer({
  connector: () => Promise.resolve(stoppingAtCursorWrite(NodeSqlConnection.open(file))),
  credentials,
  http: new FakeHttpClient((request) => new FetchHttpClient().send(request)),
  overrides: [
    ...startupOverrides(),
    currentUserProvider.overrideWithValue(null),
    activeTenantIdProvider.overrideWith(() => tenantId),
    syncDeviceIdProvider.overrideWith(() => AsyncValue.data(deviceId)),
    syncServerBaseUrlProvider.overrideWithValue(serverUrl),
  ],
});
await container.read(syncEngineProvider).syncNow({ includeStuck: false });
writeSync(2, 'the pass ended without writing a cursor\n');
