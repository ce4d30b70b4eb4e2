/*
 * Runs whole sync passes through the engine that syncEngineProvider builds and checks what each
 * pass returns, stores and sends. The app fixture gives a test its own container, with the
 * database, files, credentials and device id under the test's control, while one server is shared
 * by the file and reset before each test. A test usually queues outbox rows or seeds server
 * changes, sets faults, calls run, and then reads the outbox rows, the kept changes, the cursor
 * and the summary. The groups follow a pass in order: early ends, push, images, pull, and last the
 * changes kept for a later pass.
 */
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect } from 'vitest';
import type { StandIn } from '../../tests/support/stand_in_server';
import {
  startSyncStandIn,
  syncStandInTenant,
  type ScenarioFault,
  type SeedChange,
  type SyncScenarioSwitches,
} from '../../tests/support/sync_scenario';
import { insertSalesBill } from '../../tests/support/bill_rows';
import { killedInsideItsPage } from '../../tests/support/killed_sync_pass';
import { insertPartyRow } from '../../tests/support/party_rows';
import type { AppDatabase } from '../app/database/app_database';
import { builtInDefaultSyncKey } from '../core/config/server_config';
import { test as dbTest } from '../core/database/first_generation/testing/first_generation_test';
import { Categories } from '../core/database/tables/categories_table';
import { Products } from '../core/database/tables/products_table';
import { SubCategories } from '../core/database/tables/sub_categories_table';
import { AsyncValue, ProviderContainer, notifierProvider } from '../core/di';
import { AutoSyncController } from '../core/sync/auto_sync_controller';
import { SyncPreferencesRepository } from '../core/sync/sync_preferences_repository';
import type { SyncRunResult } from '../core/sync/sync_run_result';
import { SyncOutboxRepository } from '../core/sync/sync_outbox_repository';
import { StaffAuthSessionRepository } from '../features/auth/data/staff_auth_session_repository';
import { StaffAuthResult } from '../features/auth/domain/staff_auth_result';
import { activeTenantIdProvider } from '../features/tenant/presentation/tenant_providers';
import { syncRunCounts } from '../features/settings/domain/sync_status_lines';
import { FakeAppFiles } from '../platform/app_files/fake';
import { FakeClock } from '../platform/clock/fake';
import { FakeCredentialStore } from '../platform/credential_store/fake';
import { FakeDocumentFiles } from '../platform/document_files/fake';
import { FakeHttpClient } from '../platform/http/fake';
import { FetchHttpClient } from '../platform/http/system';
import { SeededIds } from '../platform/ids/fake';
import { FakeScheduler } from '../platform/scheduler/fake';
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
import { syncDeviceIdProvider } from './sync_device_id_provider';
import { syncEngineProvider, syncServerBaseUrlProvider } from './sync_engine_provider';

// The pass runs over a real database file against the real stand-in over loopback, told by its
// switches how to misbehave; the fake in front of the real HTTP client only records what went out.
const secret = 'engine-sync-secret';
const tenantId = syncStandInTenant;
/**
 * The device the fixture starts with. The same id is given as the origin when a test seeds changes
 * that must look like this device's own, which the pull skips.
 */
const deviceId = 'device-a';
let standIn: StandIn;
let switches: SyncScenarioSwitches;

/**
 * Gives a staff token the running server accepts; it is there once beforeAll has finished.
 */
let signIn: () => Promise<string>;

// Started once because the tests differ in the server's data and faults, not in the server itself.
// standIn, switches and signIn are assigned here, so no test or fixture may use them while the
// file is being loaded.
beforeAll(async () => {
  ({ standIn, switches, signIn } = await startSyncStandIn(secret));
});
afterAll(() => standIn.stop());
// Clears the faults and seeded changes of the test before. Sequence numbers therefore begin at 1
// in each test, which is what lets the tests expect exact cursors such as '500' or '4'.
beforeEach(() => switches.reset());

/**
 * What a test holds of the app: the parts it may prepare or look into directly, and helpers that
 * read results back in a form easy to compare.
 */
interface EngineApp {
  db: AppDatabase;
  http: FakeHttpClient;
  documents: FakeDocumentFiles;
  files: FakeAppFiles;
  outbox: SyncOutboxRepository;
  /** The app's engine as the container holds it now. */
  run(includeStuck?: boolean): Promise<SyncRunResult>;
  /**
   * Changes the device id as if it had just been loaded or replaced; the next run sees the new
   * one.
   */
  setDevice(id: string): void;
  paths(): string[];
  /**
   * The last result line kept in the sync preferences, or null when no pass has recorded one.
   */
  summary(): Promise<string | null>;
  rows(): Promise<
    { id: string; entityId: string; status: string; attempts: number; lastError: string | null }[]
  >;
}

/**
 * Both fixtures are built anew for each test. credentials is separate from app so that a test can
 * ask for it and replace the key, or save a staff session, before the first pass.
 */
const test = dbTest.extend<{ app: EngineApp; credentials: FakeCredentialStore }>({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads fixture dependencies from this pattern
  credentials: async ({}, use) => {
    const credentials = new FakeCredentialStore();
    // Stored under the entry of the tenant the container is set to. With this key a pass gets
    // through without a staff session, which is how most tests here run.
    await credentials.write(SyncPreferencesRepository.sharedSyncKeyEntryFor(tenantId), secret);
    await use(credentials);
  },
  app: async ({ db, clock, credentials }, use) => {
    // Requests are recorded and then passed on to the real client, so paths, headers and bodies
    // can be checked although the server truly answers.
    const http = new FakeHttpClient((request) => new FetchHttpClient().send(request));
    const documents = new FakeDocumentFiles();
    const files = new FakeAppFiles();
    const ids = new SeededIds();
    // Kept in a variable because the override below reads it each time the provider is computed.
    let device = deviceId;
    const container = new ProviderContainer({
      overrides: [
        clockProvider.overrideWithValue(clock),
        idsProvider.overrideWithValue(ids),
        databaseProvider.overrideWithValue(db),
        appFilesProvider.overrideWithValue(files),
        documentFilesProvider.overrideWithValue(documents),
        credentialStoreProvider.overrideWithValue(credentials),
        httpClientProvider.overrideWithValue(http),
        activeTenantIdProvider.overrideWith(() => tenantId),
        syncDeviceIdProvider.overrideWith(() => AsyncValue.data(device)),
        syncServerBaseUrlProvider.overrideWithValue(standIn.server.url),
        // The pages here are rows made up for the sync's sake, not bills that balance: what pulled
        // documents post to the books is the two-device tests'.
        pulledBooksProvider.overrideWithValue(null),
      ],
    });
    // A second repository over the same files and credentials, so the tests read what the pass has
    // written and not a copy held by the engine.
    const preferences = new SyncPreferencesRepository(files, credentials, tenantId);
    await use({
      db,
      http,
      documents,
      files,
      outbox: new SyncOutboxRepository(db, ids, clock),
      // The engine is read from the container at each call and not kept. After setDevice a kept
      // engine would still be the one built for the old device.
      run: (includeStuck = false) => container.read(syncEngineProvider).syncNow({ includeStuck }),
      setDevice(id) {
        // The order matters: the new id is set first, then the cached value is thrown away, so
        // that the recomputed provider picks the new id up. Setting the variable alone would
        // change nothing the engine sees.
        device = id;
        container.invalidate(syncDeviceIdProvider);
      },
      paths: () => http.requests.map((request) => new URL(request.url).pathname),
      summary: async () => (await preferences.load()).lastResultSummary,
      rows: async () =>
        (await db.syncOutbox.select({}, { orderBy: [['createdAt', 'asc']] })).map((row) => ({
          id: row.id,
          entityId: row.entityId,
          status: row.status,
          attempts: row.attempts,
          lastError: row.lastError,
        })),
    });
    // Reached after the test body has ended, since use waits for it; the providers stay alive
    // until then.
    container.dispose();
  },
});

const emptyCounts = {
  uploaded: 0,
  downloaded: 0,
  failed: 0,
  conflicts: 0,
  duplicates: 0,
  moreWaiting: false,
};

/** A brand row waiting in the outbox, created `minute` minutes after the first. */
async function pendingBrand(app: EngineApp, n: number, fields: { attempts?: number } = {}) {
  // Written straight into the table so that the test fixes the id, the attempts and the order.
  // created_at grows with n, so rows made in a loop have a known order for both the push and
  // app.rows().
  await app.db.run(
    `INSERT INTO sync_outbox (id, tenant_id, device_id, entity_type, entity_id, operation_type, payload_json,
       base_version, created_at, attempts, status) VALUES (?, ?, ?, 'catalog_brand', ?, 'UPDATE', ?, 1, ?, ?, 'pending')`,
    [
      `op-${String(n).padStart(4, '0')}`,
      tenantId,
      deviceId,
      `brand-${n}`,
      JSON.stringify({ name: `Brand ${n}` }),
      1_700_000_000 + n,
      fields.attempts ?? 0,
    ],
    'sync_outbox',
  );
  // Handed back so that a test can aim a fault at this one row: n = 2 gives 'op-0002'. The padding
  // keeps text order equal to number order up to 9999.
  return `op-${String(n).padStart(4, '0')}`;
}

/**
 * Queues an image change for product-n. The payload names a path and holds no bytes: the file
 * itself must be put into app.documents, and leaving it out is the case of a file that is gone.
 */
async function pendingImage(app: EngineApp, n: number, payload: unknown, operation = 'UPDATE') {
  await app.db.run(
    `INSERT INTO sync_outbox (id, tenant_id, device_id, entity_type, entity_id, operation_type, payload_json,
       base_version, created_at, status) VALUES (?, ?, ?, 'catalog_product_image', ?, ?, ?, 1, ?, 'pending')`,
    [`img-${n}`, tenantId, deviceId, `product-${n}`, operation, JSON.stringify(payload), 1_700_000_000 + n],
    'sync_outbox',
  );
}

/**
 * The ids and names differ from those of pendingBrand ('seed-brand-1' and 'Seeded 1' against
 * 'brand-1' and 'Brand 1'), so pushed and pulled brands of one test never meet in the same row.
 */
const brandSeed = (n: number): SeedChange => ({
  entityType: 'catalog_brand',
  entityId: `seed-brand-${n}`,
  payload: { name: `Seeded ${n}` },
});

/** The kept changes, in seq order. */
async function heldRows(db: AppDatabase) {
  // Picks five fields, so a test can compare a kept row exactly with toEqual.
  return (await db.syncHeldChanges.select({}, { orderBy: [['seq', 'asc']] })).map((row) => ({
    seq: row.seq,
    entityId: row.entityId,
    reason: row.reason,
    error: row.error,
    attempts: row.attempts,
  }));
}

async function cursorOf(db: AppDatabase): Promise<string | null> {
  // Though the key says party, this one cursor stands for the whole stream: pages made of brands
  // alone move it too. It is null until a first page has been stored.
  const row = await db.foundationSyncCursors.selectOne({ entityType: `sync:party:${tenantId}` });
  return row?.lastCursor ?? null;
}

describe('early ends before anything is pushed', () => {
  test('signed out with the built-in key: sign-in message, no request, nothing recorded', async ({
    app,
    credentials,
  }) => {
    // Replaces the key the fixture stored. With no staff session saved either, the pass has
    // nothing of its own to sign in with and must end before the network.
    await credentials.write(SyncPreferencesRepository.sharedSyncKeyEntryFor(tenantId), builtInDefaultSyncKey);
    expect(await app.run()).toEqual({
      ...emptyCounts,
      online: false,
      needsSignIn: true,
      message: 'Sign in again, then tap Sync Now. Sync uses your staff login on the live server.',
    });
    expect(app.http.requests).toEqual([]);
    // Ending early must leave the last recorded result alone, so a null here shows that nothing
    // was written.
    expect(await app.summary()).toBeNull();
  });

  test('device id still pending: online with the wait message, no request', async ({ app }) => {
    // The value the sync context carries until the real id has loaded. A pass under it would
    // register a device that does not exist, so it must stop before the first request.
    app.setDevice('pending-device');
    expect(await app.run()).toMatchObject({
      online: true,
      needsSignIn: false,
      message: 'Device id ready nahi hua. 2 second wait karke Sync Now dobara dabao.',
    });
    expect(app.http.requests).toEqual([]);
  });

  test('a staff session chooses its tenant and sends its token alone', async ({ app, credentials }) => {
    const sessions = new StaffAuthSessionRepository(app.files, credentials);
    const token = await signIn();
    await sessions.save(
      StaffAuthResult.fromJson({
        token,
        accountType: 'tenant_user',
        localKey: 'staff-a',
        tenantId,
        name: 'A',
      }),
    );
    expect(await app.run()).toMatchObject({ online: true, message: null });
    const register = app.http.requests.find((request) => request.url.endsWith('/register'));
    // Compared with toEqual and not toMatchObject, so one more header would fail the test. The
    // fixture's shared key is still stored at this point, and this shows it is not sent beside the
    // token.
    expect(register?.headers).toEqual({
      'Content-Type': 'application/json',
      Authorization: `Bearer ${token}`,
    });
  });

  // Each case gives a title, the fault and the part of the result that matters. The two differ in
  // what the user must do: an unreachable server counts as offline with nothing failed, while a
  // refused login is online, asks for sign-in and counts one failure.
  test.for<[string, ScenarioFault, Partial<SyncRunResult>]>([
    [
      'health check refused',
      { endpoint: 'health', kind: 'reply', status: 500, standing: true },
      {
        online: false,
        failed: 0,
        message: 'Live server unreachable (/api/health HTTP 500). Check phone internet, then Sync Now.',
      },
    ],
    [
      'registration answered 401',
      { endpoint: 'register', kind: 'reply', status: 401, json: { error: 'Invalid sync key' } },
      {
        online: true,
        needsSignIn: true,
        failed: 1,
        message: 'Login expire ho gaya. Settings se logout karke phir se sign in karo, phir Sync Now.',
      },
    ],
  ])('%s', async ([, fault, expected], { app }) => {
    await switches.setFaults(fault);
    expect(await app.run()).toMatchObject(expected);
    expect(await app.summary()).toBeNull();
  });

  test('one registration per engine, tenant and device; again after the device id changes', async ({
    app,
  }) => {
    await app.run();
    await app.run();
    app.setDevice('device-b');
    await app.run();
    // Three passes, two registrations: the second pass relies on the first one's, and the third
    // has to register again because its device is another.
    expect(app.paths().filter((path) => path.endsWith('/register'))).toHaveLength(2);
    expect((await switches.state(tenantId)).devices.map((device) => device.deviceId)).toEqual([
      'device-a',
      'device-b',
    ]);
  });

  test('pinned to the build server: a stored address elsewhere is replaced and saved', async ({ app }) => {
    // Must be written before the first run, since the pass reads its address from this file. The
    // address expected afterwards is the one syncServerBaseUrlProvider was overridden with.
    await app.files.writeText('sync_prefs.json', JSON.stringify({ base_url: 'https://elsewhere.example' }));
    await app.run();
    expect(new Set(app.http.requests.map((request) => new URL(request.url).origin))).toEqual(
      new Set([new URL(standIn.server.url).origin]),
    );
    expect(JSON.parse(await app.files.readText('sync_prefs.json'))).toMatchObject({
      base_url: standIn.server.url,
    });
  });
});

describe('the push', () => {
  test('120 rows go in batches of 50, 50 and 20, and a fourth fetch finds none', async ({ app }) => {
    for (let n = 1; n <= 120; n++) await pendingBrand(app, n);
    expect(await app.run()).toMatchObject({ uploaded: 120, failed: 0, message: null });
    // Other requests of the pass have JSON bodies too; a list of operations is what marks a push.
    const pushes = app.http.jsonBodies.filter(
      (body): body is { operations: unknown[] } =>
        typeof body === 'object' && body !== null && 'operations' in body,
    );
    expect(pushes.map((push) => push.operations.length)).toEqual([50, 50, 20]);
    expect(new Set((await app.rows()).map((row) => row.status))).toEqual(new Set(['applied']));
  });

  test.for<[string, boolean, number]>([
    ['an automatic pass leaves a stuck row', false, 0],
    ['the manual pass sends it', true, 1],
  ])('%s', async ([, includeStuck, uploaded], { app }) => {
    // Ten attempts are enough for a row to count as stuck. An automatic pass then uploads 0, and
    // the same row goes out when includeStuck is true.
    await pendingBrand(app, 1, { attempts: 10 });
    expect(await app.run(includeStuck)).toMatchObject({ uploaded });
  });

  test('a push answered 500: one attempt more each, the pass ends with the error recorded', async ({
    app,
  }) => {
    for (let n = 1; n <= 3; n++) await pendingBrand(app, n);
    await switches.setFaults({ endpoint: 'push', kind: 'reply', status: 500, text: 'boom' });
    const message = 'Bad state: Push failed: 500 boom';
    // The same text appears in three places: the result's message, the lastError of each row of
    // the batch, and the summary after 'Error: '. All three rows were in the one failed push, so
    // failed is 3 and each goes from 0 attempts to 1.
    expect(await app.run()).toEqual({ ...emptyCounts, failed: 3, online: true, needsSignIn: false, message });
    expect((await app.rows()).map((row) => [row.status, row.attempts, row.lastError])).toEqual(
      Array.from({ length: 3 }, () => ['pending', 1, message]),
    );
    expect(await app.summary()).toBe(`Error: ${message}`);
  });

  test('a push answered 401 ends the pass for sign-in and charges no attempt', async ({ app }) => {
    await pendingBrand(app, 1);
    await switches.setFaults({ endpoint: 'push', kind: 'reply', status: 401, json: { error: 'expired' } });
    expect(await app.run()).toMatchObject({ online: true, needsSignIn: true, failed: 1 });
    // A refused login says nothing about the row. Counting an attempt here would bring rows
    // towards stuck merely because a session had expired.
    expect((await app.rows())[0]).toMatchObject({ status: 'pending', attempts: 0 });
  });

  test('each result code: the row and the counts; a left-out result stays pending', async ({ app }) => {
    const ids = [];
    // The first row gets no fault and is answered as usual, so the five rows cover five different
    // outcomes.
    for (let n = 1; n <= 5; n++) ids.push(await pendingBrand(app, n));
    await switches.setFaults(
      { endpoint: 'push', kind: 'code', operationId: ids[1]!, code: 'DUPLICATE' },
      { endpoint: 'push', kind: 'code', operationId: ids[2]!, code: 'CONFLICT' },
      { endpoint: 'push', kind: 'code', operationId: ids[3]!, code: 'REJECTED', message: 'bad brand' },
      { endpoint: 'push', kind: 'leaveOut', operationId: ids[4]! },
    );
    // A duplicate is counted apart from uploaded although its row ends as applied. failed is 2
    // from the rejected row and the one without a result; the conflict has its own count.
    expect(await app.run()).toMatchObject({
      uploaded: 1,
      duplicates: 1,
      conflicts: 1,
      failed: 2,
      message: null,
    });
    // A conflict ends as 'failed', while a rejection or an absent result leaves the row 'pending'
    // with one attempt more, to be sent again. The server's own message is kept when it gives one
    // ('bad brand').
    expect((await app.rows()).map((row) => [row.status, row.attempts, row.lastError])).toEqual([
      ['applied', 0, null],
      ['applied', 0, null],
      ['failed', 1, 'CONFLICT'],
      ['pending', 1, 'bad brand'],
      ['pending', 1, 'No server result for operation'],
    ]);
    expect(await app.summary()).toBe('Up 1 · Down 0 · Fail 2 · Conflict 1');
  });

  test('a party reads synced only when no newer change of it waits; its server code is taken', async ({
    app,
  }) => {
    const party = '6a1d7b3f-9c2e-4d4b-8f80-3b5c7d9e1f20';
    // The party starts without a code and waiting for upload, so both things the push may change
    // can be seen.
    await insertPartyRow(app.db, party, new Date('2025-01-01T00:00:00Z'), {
      tenantId,
      partyCode: '',
      normalizedCode: '',
      syncStatus: 'pending_upload',
    });
    for (const [id, minute] of [
      ['op-old', 1],
      ['op-new', 2],
    ] as const) {
      await app.db.run(
        `INSERT INTO sync_outbox (id, tenant_id, device_id, entity_type, entity_id, operation_type, payload_json,
           base_version, created_at, status) VALUES (?, ?, ?, 'business_party', ?, 'UPDATE', ?, 1, ?, 'pending')`,
        [id, tenantId, deviceId, party, JSON.stringify({ id: party, display_name: 'Bharat' }), minute],
        'sync_outbox',
      );
    }
    // Both changes go out, but only op-old gets an answer. The server's code is taken from that
    // answer, while the party must stay pending_upload because op-new still waits.
    await switches.setFaults({ endpoint: 'push', kind: 'leaveOut', operationId: 'op-new' });
    await app.run();
    expect(await app.db.businessParties.selectOne({ id: party })).toMatchObject({
      syncStatus: 'pending_upload',
      partyCode: 'P-0001',
    });
    // The fault was used up by the first pass, so op-new is now answered and nothing newer is left
    // to hold the party back.
    await app.run();
    expect(await app.db.businessParties.selectOne({ id: party })).toMatchObject({ syncStatus: 'synced' });
  });
});

describe('a bill and the product it names', () => {
  // The entity id is made from the type, so the product's is 'catalog_product-1', the id the
  // bill's line names below.
  async function pendingRow(app: EngineApp, id: string, type: string, payload: object, n: number) {
    await app.db.run(
      `INSERT INTO sync_outbox (id, tenant_id, device_id, entity_type, entity_id, operation_type, payload_json,
         base_version, created_at, attempts, status) VALUES (?, ?, ?, ?, ?, 'CREATE', ?, 1, ?, 0, 'pending')`,
      [id, tenantId, deviceId, type, `${type}-1`, JSON.stringify(payload), 1_700_000_000 + n],
      'sync_outbox',
    );
  }

  const both = ['catalog_product', 'txn_sale_bill'];
  // Each case lists what is expected after each of its two passes. logged is the server's whole
  // log so far and not that pass's share, which is why the first case still shows both entries
  // after a second pass with 0 pushes.
  test.for<[string, ScenarioFault[], { pushes: number; logged: string[] }[]]>([
    [
      'both new: the bill goes in the push after its product',
      [],
      [
        { pushes: 2, logged: both },
        { pushes: 0, logged: both },
      ],
    ],
    [
      'the product refused once: the bill waits for the next pass',
      [{ endpoint: 'push', kind: 'code', operationId: 'op-product', code: 'REJECTED' }],
      [
        { pushes: 1, logged: [] },
        { pushes: 2, logged: both },
      ],
    ],
    [
      'the product left out of the reply: the bill waits for the next pass',
      [{ endpoint: 'push', kind: 'leaveOut', operationId: 'op-product' }],
      [
        { pushes: 1, logged: [] },
        { pushes: 2, logged: both },
      ],
    ],
  ])('%s', async ([, faults, passes], { app }) => {
    const line = { product_id: 'catalog_product-1' };
    // The bill is inserted first but given the later created_at (n = 1 against 0 for the product),
    // so the order expected comes from the time and the dependency, not from the insertion.
    await pendingRow(app, 'op-bill', 'txn_sale_bill', { party_id: 'party-x', lines: [line] }, 1);
    await pendingRow(app, 'op-product', 'catalog_product', { name: 'Soap' }, 0);
    await switches.setFaults(...faults);
    const seen = [];
    for (let pass = 0; pass < passes.length; pass++) {
      // The recorded requests pile up over the passes; the length before the run marks where this
      // pass begins.
      const before = app.paths().length;
      await app.run();
      const paths = app.paths().slice(before);
      seen.push({
        pushes: paths.filter((path) => path.endsWith('/push')).length,
        logged: (await switches.state(tenantId)).log.map((change) => change.entityType),
      });
    }
    expect(seen).toEqual(passes);
    const bill = (await app.rows()).find((row) => row.id === 'op-bill');
    // Holding a bill back for its product costs it nothing: it ends with 0 attempts even where the
    // first pass could not send it.
    expect(bill).toMatchObject({ status: 'applied', attempts: 0 });
  });
});

describe('product images', () => {
  // Each case gives the fault, the file size (null for no file), the one count that differs from
  // zero, and the row's final status and error. A refusal that sending again cannot change counts
  // as a conflict and ends as 'failed'; a server error counts as failed and stays 'pending'. The
  // size limit is inclusive: 1,433,600 bytes is 1400 × 1024 and passes, one byte more does not.
  test.for<
    [string, () => ScenarioFault | null, number | null, Partial<SyncRunResult>, [string, string | null]]
  >([
    ['exactly 1,433,600 bytes is uploaded', () => null, 1_433_600, { uploaded: 1 }, ['applied', null]],
    [
      '1,433,601 bytes is refused here',
      () => null,
      1_433_601,
      { conflicts: 1 },
      ['failed', 'Image is larger than 1.4 MB'],
    ],
    [
      'no file on the phone',
      () => null,
      null,
      { conflicts: 1 },
      ['failed', 'Image file is no longer on this phone'],
    ],
    [
      'answered 413',
      () => ({ endpoint: 'image', kind: 'reply', status: 413, json: { error: 'Image too large' } }),
      10,
      { conflicts: 1 },
      ['failed', 'Image too large'],
    ],
    [
      'answered 500 stays pending',
      () => ({ endpoint: 'image', kind: 'reply', status: 500, json: { error: 'disk full' } }),
      10,
      { failed: 1 },
      ['pending', 'disk full'],
    ],
  ])('%s', async ([, fault, size, counts, [status, lastError]], { app }) => {
    const path = '/documents/product_images/a.png';
    // A PNG's first bytes: the stand-in keeps only images of the type they are labelled.
    const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
    // The first eight bytes are the PNG signature and the rest are zeros, so the size can be set
    // freely while the file still passes as a PNG.
    if (size !== null)
      app.documents.files.set(
        path,
        Uint8Array.from({ length: size }, (_, i) => png[i] ?? 0),
      );
    // The stand-in takes images only of products it has: this device's own, not pulled back.
    await switches.seed(
      tenantId,
      [{ entityType: 'catalog_product', entityId: 'product-1', payload: {} }],
      deviceId,
    );
    await pendingImage(app, 1, { path });
    const set = fault();
    if (set) await switches.setFaults(set);
    // emptyCounts sets the other counts to zero, so an image counted twice, or the seeded product
    // counted as a download, would fail here. A null message shows that a refused image does not
    // end the pass with an error.
    expect(await app.run()).toMatchObject({ ...emptyCounts, ...counts, message: null });
    expect((await app.rows())[0]).toMatchObject({ status, lastError });
  });
});

describe('the pull', () => {
  // A full page is the sign that more may follow. After exactly 500 changes the pass must ask once
  // more and gets nothing, making 2 pulls; 499 is short of a page, so 1 pull is enough.
  test.for<[string, ScenarioFault[], number, number]>([
    ['a page of exactly 500 leads to a further page', [], 500, 2],
    ['a page of 499 ends the pull', [], 499, 1],
  ])('%s', async ([, faults, seeded, pulls], { app }) => {
    await switches.seed(
      tenantId,
      Array.from({ length: seeded }, (_, i) => brandSeed(i + 1)),
    );
    await switches.setFaults(...faults);
    expect(await app.run()).toMatchObject({ downloaded: seeded, message: null });
    expect(app.paths().filter((path) => path.endsWith('/pull'))).toHaveLength(pulls);
    // The last sequence number equals the number seeded, because numbering starts at 1.
    expect(await cursorOf(app.db)).toBe(String(seeded));
  });

  test('an endless stream stops after 20 pages with the cursor of the 20th', async ({ app }) => {
    await switches.setFaults({ endpoint: 'pull', kind: 'alwaysFull', standing: true });
    expect(await app.run()).toMatchObject({ downloaded: 0, message: null });
    expect(app.paths().filter((path) => path.endsWith('/pull'))).toHaveLength(20);
    // 20 pages of 500 changes bring the cursor to 10,000. The limit ends the pass without an
    // error, and since the cursor is stored the next pass goes on from there.
    expect(await cursorOf(app.db)).toBe('10000');
  });

  test('a 20,000-change catch-up under auto-sync runs its passes back to back, no poll waited for', async ({
    app,
  }) => {
    // 40 full pages are 20,000 changes. At 20 pages a pass, two passes use them up and a third
    // finds an empty page.
    await switches.setFaults({ endpoint: 'pull', kind: 'alwaysFull', times: 40 });
    const scheduler = new FakeScheduler();
    const results: SyncRunResult[] = [];
    let caughtUp!: () => void;
    // The function given to a Promise runs at once, so caughtUp is set before the controller can
    // call the runner. If no pass ever reported moreWaiting false, done would stay open and the
    // test would time out.
    const done = new Promise<void>((resolve) => (caughtUp = resolve));
    const holder = notifierProvider(
      () =>
        new AutoSyncController({
          runner: async ({ includeStuck }) => {
            const result = await app.run(includeStuck);
            results.push(result);
            if (!result.moreWaiting) caughtUp();
            return result;
          },
          onRunCompleted: () => {},
          scheduler,
          clock: new FakeClock(new Date(0)),
          // A fixed value, so the delays the controller asks for are the same on each run and can
          // be compared exactly.
          random: () => 0.5,
        }),
    );
    const container = new ProviderContainer();
    // Switching auto-sync on is the only push the test gives; the later passes must be started by
    // the controller itself.
    container.read(holder.notifier).setEnabled(true);
    await done;
    container.dispose();
    expect(results.map((result) => [result.moreWaiting, result.message])).toEqual([
      [true, null],
      [true, null],
      [false, null],
    ]);
    expect(syncRunCounts(results[0]!)).toBe(
      'Uploaded 0 · Downloaded 0 · Failed 0 · Conflicts 0 · More changes waiting, syncing on',
    );
    // 20 pulls, 20 more, and the single one of the third pass that comes back empty.
    expect(app.paths().filter((path) => path.endsWith('/pull'))).toHaveLength(41);
    expect(await cursorOf(app.db)).toBe('20000');
    // Only polls were asked for, and none was run: the passes followed each other at once.
    expect(new Set(scheduler.delays)).toEqual(new Set([300_000]));
  });

  test("this device's own changes and unknown types are skipped and not counted", async ({ app }) => {
    // Seeded with this device as the origin, so the pull must skip it. Of the three changes
    // seeded, brand 2 is the one to be counted.
    await switches.seed(tenantId, [brandSeed(1)], deviceId);
    await switches.seed(tenantId, [{ entityType: 'stock_note', entityId: 'n-1', payload: {} }, brandSeed(2)]);
    expect(await app.run()).toMatchObject({ downloaded: 1 });
  });

  test('child category, sale and root category apply root first, whatever their seq', async ({ app }) => {
    // The sale names this party, so it is put in place first; the order of the categories is then
    // what the test is about.
    await insertPartyRow(app.db, 'p-9', new Date('2025-01-01T00:00:00Z'), { tenantId });
    // The sequence numbers run child 1, sale 2, root 3. Applied in that order the child would find
    // no parent, because the local sub-category row needs the id of the root's row.
    await switches.seed(tenantId, [
      {
        entityType: 'catalog_category',
        entityId: 'cat-child',
        payload: { name: 'Green', parent_id: 'cat-root' },
      },
      {
        entityType: 'txn_sale_bill',
        entityId: '3f2a9c1b-0000-4000-8000-00000000b111',
        payload: {
          bill_number: 'INV-00007',
          party_id: 'p-9',
          party_name: 'Asha',
          status: 'approved',
          total_amount: 10,
          lines: [],
        },
      },
      { entityType: 'catalog_category', entityId: 'cat-root', payload: { name: 'Tea' } },
    ]);
    expect(await app.run()).toMatchObject({ downloaded: 3, message: null });
    const [root] = await app.db.table(Categories).select({ syncId: 'cat-root' });
    // The link is checked through the local id given to the root, which exists only if the root
    // was written before its child.
    expect(await app.db.table(SubCategories).select({ syncId: 'cat-child' })).toMatchObject([
      { categoryId: root!.id },
    ]);
    expect(await app.db.businessSalesBills.count({})).toBe(1);
  });

  test('a page failing in its third change parks it with its error, applies the rest and moves the cursor', async ({
    app,
  }) => {
    // A first pass brings the cursor to 1, so the page under test holds the numbers 2, 3 and 4.
    await switches.seed(tenantId, [brandSeed(1)]);
    await app.run();
    await switches.seed(tenantId, [
      brandSeed(2),
      brandSeed(3),
      { entityType: 'txn_sale_bill', entityId: '  ', payload: {} },
    ]);
    expect(await app.run()).toMatchObject({ online: true, downloaded: 2, failed: 1, message: null });
    // The cursor passes the change that failed as well. That is right only because the change is
    // kept in the held rows; otherwise number 4 would never be fetched again.
    expect(await cursorOf(app.db)).toBe('4');
    // One brand from the first pass and two from this one: the failure of number 4 does not undo
    // its neighbours.
    expect((await app.db.run('SELECT COUNT(*) AS n FROM brands')).rows[0]!.n).toBe(3);
    expect(await heldRows(app.db)).toEqual([
      { seq: 4, entityId: '  ', reason: 'parked', error: 'EntityId cannot be empty', attempts: 1 },
    ]);
    expect(await app.summary()).toBe('Up 0 · Down 2 · Fail 1 · Conflict 0');
  });

  test('changes at or below the cursor sent were seen before and are passed over', async ({ app }) => {
    await switches.seed(tenantId, [brandSeed(1), brandSeed(2)]);
    await app.run();
    // The ids are new ones, so a change wrongly applied would show as one more brand instead of
    // quietly overwriting a row.
    const change = (seq: number, name: string) => ({
      seq,
      entityType: 'catalog_brand',
      entityId: `replayed-${seq}`,
      operationType: 'UPDATE',
      version: 1,
      payload: { name },
      originDeviceId: 'device-b',
    });
    // After two seeded changes the cursor sent is 2. Of the numbers 1, 2 and 3 in this reply, only
    // 3 lies above it, so one download is counted.
    await switches.setFaults({
      endpoint: 'pull',
      kind: 'reply',
      status: 200,
      json: { changes: [change(1, 'Seen once'), change(2, 'Seen twice'), change(3, 'New')], cursor: 3 },
    });
    expect(await app.run()).toMatchObject({ downloaded: 1, message: null });
    expect((await app.db.run('SELECT name FROM brands ORDER BY id')).rows).toEqual([
      { name: 'Seeded 1' },
      { name: 'Seeded 2' },
      { name: 'New' },
    ]);
    expect(await cursorOf(app.db)).toBe('3');
  });

  test('a reply cursor below the one sent fails the pull and stores nothing', async ({ app }) => {
    await switches.seed(tenantId, [brandSeed(1), brandSeed(2)]);
    await app.run();
    await switches.seed(tenantId, [brandSeed(3)]);
    await switches.setFaults({ endpoint: 'pull', kind: 'cursorBelow' });
    expect(await app.run()).toMatchObject({
      failed: 1,
      message: 'Bad state: Pull cursor went back from 2 to 1',
    });
    // The stored cursor stays at 2, so the next pass asks from the same place and brand 3 is not
    // passed over.
    expect(await cursorOf(app.db)).toBe('2');
  });

  test('a pulled party of another tenant is refused, never moved into this one', async ({ app }) => {
    const party = '6a1d7b3f-9c2e-4d4b-8f80-3b5c7d9e1f20';
    // The same id already belongs to tenant-b here, so applying the change by id alone would take
    // that row over.
    await insertPartyRow(app.db, party, new Date('2025-01-01T00:00:00Z'), { tenantId: 'tenant-b' });
    await switches.seed(tenantId, [
      { entityType: 'business_party', entityId: party, payload: { id: party, display_name: 'Taken over' } },
    ]);
    expect(await app.run()).toMatchObject({ failed: 1, message: null });
    expect(await heldRows(app.db)).toMatchObject([
      { reason: 'parked', error: `Bad state: Party ${party} belongs to another tenant` },
    ]);
    // The tenant and the name are both still those the row was inserted with; 'Taken over' reached
    // neither.
    expect(await app.db.businessParties.selectOne({ id: party })).toMatchObject({
      tenantId: 'tenant-b',
      displayName: `Party ${party}`,
    });
  });

  test('one applied push, two pulled changes and one rejected push: "Up 1 · Down 2 · Fail 1 · Conflict 0"', async ({
    app,
  }) => {
    await pendingBrand(app, 1);
    const rejected = await pendingBrand(app, 2);
    // Seeded without an origin device, so these two count as coming from elsewhere. The brand
    // pushed in the same pass is this device's own change and does not add to them: Down is 2, not
    // 3.
    await switches.seed(tenantId, [brandSeed(1), brandSeed(2)]);
    await switches.setFaults({ endpoint: 'push', kind: 'code', operationId: rejected, code: 'REJECTED' });
    await app.run();
    expect(await app.summary()).toBe('Up 1 · Down 2 · Fail 1 · Conflict 0');
  });
});

describe('pulled changes kept to be applied later', () => {
  const billId = '3f2a9c1b-0000-4000-8000-00000000c222';
  // The same bill with a total of the caller's choice, so that the total tells which copy won: 150
  // is the local edit, 300 or 400 the server's.
  const serverBill = (total: number): SeedChange => ({
    entityType: 'txn_sale_bill',
    entityId: billId,
    payload: {
      bill_number: 'INV-00042',
      party_id: 'p-9',
      party_name: 'Asha',
      status: 'approved',
      total_amount: total,
      lines: [],
    },
  });

  /** The party the server's bill names, here already. */
  const ashaHere = (app: EngineApp) =>
    insertPartyRow(app.db, 'p-9', new Date('2025-01-01T00:00:00Z'), { tenantId });

  /** A bill edited here to a total of 150, its change waiting in the outbox; gives the row's id. */
  async function locallyEditedBill(app: EngineApp): Promise<string> {
    // The bill names p-9, so the party has to be there before the bill.
    await ashaHere(app);
    await insertSalesBill(app.db, billId, new Date('2025-01-01T00:00:00Z'), {
      billNumber: 'INV-00042',
      normalizedBillNumber: 'inv-00042',
      totalAmount: 150,
      syncStatus: 'pending_upload',
    });
    await app.db.run(
      `INSERT INTO sync_outbox (id, tenant_id, device_id, entity_type, entity_id, operation_type, payload_json,
         base_version, created_at, status) VALUES ('op-bill', ?, ?, 'txn_sale_bill', ?, 'UPDATE', ?, 1, 1700000000, 'pending')`,
      [tenantId, deviceId, billId, JSON.stringify({ ...serverBill(150).payload })],
      'sync_outbox',
    );
    // The id of the outbox row and not of the bill: faults are aimed at operations.
    return 'op-bill';
  }

  const localTotal = async (app: EngineApp) =>
    (await app.db.businessSalesBills.selectOne({ id: billId }))?.totalAmount;
  // Reads the copy the server holds now, so a test can show that both sides ended on the same
  // total.
  const serverTotal = async () =>
    (await switches.state(tenantId)).entities.find((entity) => entity.entityId === billId)?.payload
      .total_amount;
  // Answers the push so that the row stays pending. The pull later in the same pass then meets a
  // local edit still waiting, the condition under which a pulled change is deferred.
  const retry = (operationId: string): ScenarioFault => ({
    endpoint: 'push',
    kind: 'code',
    operationId,
    code: 'RETRY',
  });

  test('a category renamed onto a name a local row holds is parked, the other pages apply, and it applies once the clash is gone', async ({
    app,
  }) => {
    await switches.seed(tenantId, [
      { entityType: 'catalog_category', entityId: 'cat-tea', payload: { name: 'Tea' } },
    ]);
    await app.run();
    // A local category with no sync id takes the name first. Category names must be unique, so the
    // rename of cat-tea to Coffee cannot be written.
    await app.db.table(Categories).insert(Categories.insertCompanion({ name: 'Coffee' }));
    await switches.seed(tenantId, [
      { entityType: 'catalog_category', entityId: 'cat-tea', payload: { name: 'Coffee' } },
      ...Array.from({ length: 500 }, (_, i) => brandSeed(i + 1)),
    ]);

    // The rename and 499 brands make the first page, the last brand a second one.
    expect(await app.run()).toMatchObject({ downloaded: 500, failed: 1, message: null });
    // Number 1 was Tea, 2 is the rename, and 3 to 502 are the 500 brands. The brands all count as
    // downloaded and the cursor reaches the end despite the parked change.
    expect(await cursorOf(app.db)).toBe('502');
    expect(await heldRows(app.db)).toMatchObject([
      { seq: 2, entityId: 'cat-tea', reason: 'parked', error: expect.stringContaining('UNIQUE') as unknown },
    ]);
    // Nothing new is on the server, so the one failure is the kept change tried again; its
    // attempts go from 1 to 2.
    expect(await app.run()).toMatchObject({ downloaded: 0, failed: 1, message: null });
    expect(await heldRows(app.db)).toMatchObject([{ seq: 2, attempts: 2 }]);

    // sync_id IS NULL picks the category made here. Renaming it frees the name, and the next pass
    // applies the kept change without fetching it again.
    await app.db.run("UPDATE categories SET name = 'Coffee (old)' WHERE sync_id IS NULL", [], 'categories');
    expect(await app.run()).toMatchObject({ downloaded: 1, failed: 0, message: null });
    expect(await heldRows(app.db)).toEqual([]);
    expect(await app.db.table(Categories).select({ syncId: 'cat-tea' })).toMatchObject([{ name: 'Coffee' }]);
  });

  test.for<[string, string, number]>([
    ['"APPLIED" drops it: both sides keep the edit made here', 'APPLIED', 150],
    ['"CONFLICT" applies it: both sides end on the server\'s copy', 'CONFLICT', 300],
  ])(
    'a pulled bill waiting behind a local edit is kept; its push answered %s',
    async ([, code, total], { app }) => {
      const operation = await locallyEditedBill(app);
      await switches.seed(tenantId, [serverBill(300)]);
      await switches.setFaults(retry(operation));
      expect(await app.run()).toMatchObject({ downloaded: 0, failed: 1, message: null });
      // Deferred differs from parked: the change was not tried at all, so it has 0 attempts and no
      // failure of its own. The failed count of 1 comes from the push answered with RETRY.
      expect(await heldRows(app.db)).toMatchObject([{ seq: 1, reason: 'deferred', attempts: 0 }]);
      expect(await localTotal(app)).toBe(150);

      // For APPLIED no fault is needed, since that is the server's usual answer once the RETRY has
      // been used up.
      if (code === 'CONFLICT') {
        await switches.setFaults({ endpoint: 'push', kind: 'code', operationId: operation, code });
      }
      await app.run();
      expect(await heldRows(app.db)).toEqual([]);
      // After APPLIED the kept 300 is older than the edit and is dropped, leaving 150 on both
      // sides. After CONFLICT the local edit has lost, and the kept 300 is written here.
      expect([await localTotal(app), await serverTotal()]).toEqual([total, total]);
    },
  );

  test('of two kept changes of one bill only the newer is applied', async ({ app }) => {
    const operation = await locallyEditedBill(app);
    await switches.seed(tenantId, [serverBill(300)]);
    await switches.setFaults(retry(operation));
    await app.run();
    await switches.seed(tenantId, [serverBill(400)]);
    // A second RETRY keeps the local edit waiting through another pass, so the change to 400 is
    // deferred beside the one to 300.
    await switches.setFaults(retry(operation));
    await app.run();
    expect((await heldRows(app.db)).map((row) => [row.seq, row.reason])).toEqual([
      [1, 'deferred'],
      [2, 'deferred'],
    ]);

    await switches.setFaults({ endpoint: 'push', kind: 'code', operationId: operation, code: 'CONFLICT' });
    // One download for two kept changes: the older is discarded without being applied, and the
    // bill goes from 150 straight to 400.
    expect(await app.run()).toMatchObject({ downloaded: 1, message: null });
    expect(await heldRows(app.db)).toEqual([]);
    expect(await localTotal(app)).toBe(400);
  });

  test('a kept change is dropped once a newer change of its entity is applied', async ({ app }) => {
    await switches.seed(tenantId, [
      { entityType: 'catalog_brand', entityId: 'brand-x', payload: { name: 'Pelmar' } },
    ]);
    await app.run();
    // A local brand takes the name the next change wants, so the rename at number 2 is parked.
    await app.db.run("INSERT INTO brands (name) VALUES ('Quorvex')", [], 'brands');
    await switches.seed(tenantId, [
      { entityType: 'catalog_brand', entityId: 'brand-x', payload: { name: 'Quorvex' } },
    ]);
    await app.run();
    expect(await heldRows(app.db)).toMatchObject([{ seq: 2, reason: 'parked' }]);

    await switches.seed(tenantId, [
      { entityType: 'catalog_brand', entityId: 'brand-x', payload: { name: 'Brivanta' } },
    ]);
    // With the clash gone the kept rename can be applied too, which accounts for the two downloads
    // expected below. In the end the newer name must stand, so the kept change has to come first.
    await app.db.run("DELETE FROM brands WHERE name = 'Quorvex'", [], 'brands');
    // Settling first applies the kept rename; the newer change then writes over it.
    expect(await app.run()).toMatchObject({ downloaded: 2, failed: 0 });
    expect(await heldRows(app.db)).toEqual([]);
    expect((await app.db.run("SELECT name FROM brands WHERE sync_id = 'brand-x'")).rows).toEqual([
      { name: 'Brivanta' },
    ]);
  });

  test('a pass killed inside its page repeats the page whole: no change lost, no stock moved twice', async ({
    app,
    tempDir,
  }) => {
    await ashaHere(app);
    // The stock starts at 20 and the sale below takes 5. Applied once it leaves 15, applied twice
    // it would leave 10, so the figure shows a repeat.
    await app.db.products.insert(
      Products.insertCompanion({ name: 'Rice', currentStock: 20, syncId: 'web-rice' }),
    );
    const sale = serverBill(250);
    // The page holds a stock movement, a plain row and a change that cannot be applied, so the
    // three kinds of result can be checked together.
    await switches.seed(tenantId, [
      { ...sale, payload: { ...sale.payload, lines: [{ productId: 'web-rice', qty: 5, rate: 50 }] } },
      brandSeed(1),
      { entityType: 'txn_sale_bill', entityId: '  ', payload: {} },
    ]);
    const stock = async () => (await app.db.products.selectOne({ syncId: 'web-rice' }))?.currentStock;
    const brands = async () => (await app.db.run('SELECT COUNT(*) AS n FROM brands')).rows[0]!.n;

    // This pass works on the database file by its path, with the same tenant and device as the
    // fixture, and is stopped before its page is finished.
    await killedInsideItsPage({
      file: join(tempDir, 'test.sqlite'),
      serverUrl: standIn.server.url,
      syncKey: secret,
      tenantId,
      deviceId: 'device-a',
    });
    // Nothing of the page is left behind: neither stock, brand, kept change nor cursor. They must
    // be stored together, for a cursor without its rows would lose changes, and rows without the
    // cursor would be applied again.
    expect([await stock(), await brands(), await heldRows(app.db), await cursorOf(app.db)]).toEqual([
      20,
      0,
      [],
      null,
    ]);

    // With the cursor still null the whole page is fetched anew: the sale and the brand apply, and
    // the third change is parked.
    expect(await app.run()).toMatchObject({ downloaded: 2, failed: 1, message: null });
    // One more pass tries the parked change alone, which brings its attempts to 2 and leaves the
    // stock at 15.
    expect(await app.run()).toMatchObject({ downloaded: 0, failed: 1, message: null });
    expect([await stock(), await brands(), await cursorOf(app.db)]).toEqual([15, 1, '3']);
    expect(await heldRows(app.db)).toMatchObject([{ seq: 3, reason: 'parked', attempts: 2 }]);
  });
});
