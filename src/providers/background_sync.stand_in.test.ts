/*
 * Checks that a background pass pushes one pending outbox row. The container gets real files, ids,
 * scheduler, run lock and HTTP client, while the clock, the credentials and the document files are
 * fakes. The test first prepares what the runner looks up: the sync key, a stored staff session,
 * the open business and the device id. It then queues the row through the app's database object,
 * runs the pass, and reads the outcome from the returned status, the activity file and the row
 * itself.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { directoryDatabaseHost } from '../../tests/support/directory_database_host';
import type { StandIn } from '../../tests/support/stand_in_server';
import { startSyncStandIn, syncStandInTenant } from '../../tests/support/sync_scenario';
import { developerPreferencesRepositoryProvider } from '../core/developer/developer_preferences_providers';
import { ProviderContainer } from '../core/di';
import { SyncPreferencesRepository } from '../core/sync/sync_preferences_repository';
import { StaffAuthSessionRepository } from '../features/auth/data/staff_auth_session_repository';
import { StaffAuthResult } from '../features/auth/domain/staff_auth_result';
import { NodeAppFiles } from '../platform/app_files/node';
import { FakeClock } from '../platform/clock/fake';
import { FakeCredentialStore } from '../platform/credential_store/fake';
import { FakeDocumentFiles } from '../platform/document_files/fake';
import { FetchHttpClient } from '../platform/http/system';
import { systemIds } from '../platform/ids/system';
import { NodeRunLock } from '../platform/run_lock/node';
import { systemScheduler } from '../platform/scheduler/system';
import { productionBackgroundSyncRunner } from './background_sync';
import { databaseHostProvider, databaseProvider, openBusinessProvider } from './database_provider';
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
import { syncServerBaseUrlProvider } from './sync_engine_provider';

// A background run as the page starts it, over the business's file on a connection of its own,
// against the real stand-in over loopback.
const secret = 'background-sync-secret';
let standIn: StandIn;
let signIn: () => Promise<string>;

beforeAll(async () => {
  // The outer parentheses make this an assignment to the two variables above; without them the
  // line would start a block.
  ({ standIn, signIn } = await startSyncStandIn(secret));
});
afterAll(() => standIn.stop());

test('a background run pushes what the app left in the outbox and records its counts', async ({
  tempDir,
}) => {
  // Shared by the run lock, the queued row and the activity record, so the `at` expected below can
  // be computed from it.
  const clock = new FakeClock(new Date());
  const files = new NodeAppFiles(tempDir);
  const credentials = new FakeCredentialStore();
  await credentials.write(SyncPreferencesRepository.sharedSyncKeyEntryFor(syncStandInTenant), secret);
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      idsProvider.overrideWithValue(systemIds),
      schedulerProvider.overrideWithValue(systemScheduler),
      runLocksProvider.overrideWithValue(() => new NodeRunLock(tempDir, clock, systemScheduler)),
      appFilesProvider.overrideWithValue(files),
      credentialStoreProvider.overrideWithValue(credentials),
      documentFilesProvider.overrideWithValue(new FakeDocumentFiles()),
      httpClientProvider.overrideWithValue(new FetchHttpClient()),
      databaseHostProvider.overrideWithValue(directoryDatabaseHost(tempDir)),
      syncServerBaseUrlProvider.overrideWithValue(standIn.server.url),
    ],
  });
  // Saved through the same `files` and `credentials` the container holds, because the runner
  // builds its own session repository from those two and loads the session from there.
  await new StaffAuthSessionRepository(files, credentials).save(
    StaffAuthResult.fromJson({
      token: await signIn(),
      accountType: 'tenant_user',
      localKey: 'staff-a',
      tenantId: syncStandInTenant,
      name: 'A',
    }),
  );
  // Must be the tenant of the saved session: the runner opens its second database object only when
  // the open business has that id, and throws a `StateError` otherwise.
  await container.read(openBusinessProvider.notifier).open(syncStandInTenant);
  const app = container.read(databaseProvider);
  // The runner loads its device id from this same repository, so the queued row carries the id the
  // pass runs under.
  const { deviceId } = await container.read(developerPreferencesRepositoryProvider).load();
  // One pending operation, which is the "Up 1" of the summary below; `created_at` is in whole
  // seconds, hence the division by 1000.
  await app.run(
    `INSERT INTO sync_outbox (id, tenant_id, device_id, entity_type, entity_id, operation_type, payload_json,
       base_version, created_at, status) VALUES ('op-1', ?, ?, 'catalog_brand', 'brand-1', 'UPDATE', ?, 1, ?, 'pending')`,
    [
      syncStandInTenant,
      deviceId,
      JSON.stringify({ name: 'Brand 1' }),
      Math.floor(clock.now().getTime() / 1000),
    ],
    'sync_outbox',
  );

  // The runner takes its lock, files and clock from the container here, so the overrides and the
  // open business have to be in place before this call.
  expect(await productionBackgroundSyncRunner(container).run()).toBe('synced');
  expect(JSON.parse(readFileSync(join(tempDir, 'sync_background.json'), 'utf8'))).toEqual({
    at: clock.now().toISOString(),
    summary: 'Up 1 · Down 0 · Fail 0',
  });
  // The pass wrote through its own connection: the app's object reads the row as pushed.
  expect((await app.syncOutbox.selectOne({ id: 'op-1' }))?.status).toBe('applied');
  // Comes last because `app` was read from this container and is still queried just above.
  container.dispose();
});
