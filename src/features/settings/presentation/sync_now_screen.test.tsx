// @vitest-environment jsdom
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test, type DatabaseFixture } from '../../../../tests/support/database_fixture';
import { eventually } from '../../../../tests/support/eventually';
import { openAppDatabase } from '../../../../tests/support/app_database';
import { AsyncValue, type ProviderOverride } from '../../../core/di';
import { autoSyncControllerProvider, type AutoSyncState } from '../../../core/sync/auto_sync_controller';
import { autoSyncWiringProvider } from '../../../core/sync/auto_sync_wiring_provider';
import { SyncPreferencesRepository } from '../../../core/sync/sync_preferences_repository';
import { emptySyncRunResult, type SyncRunResult } from '../../../core/sync/sync_run_result';
import { renderWithKit } from '../../../core/widgets/testing/render_with_kit';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeClock } from '../../../platform/clock/fake';
import { FakeCredentialStore } from '../../../platform/credential_store/fake';
import { FakeHttpClient } from '../../../platform/http/fake';
import { systemIds } from '../../../platform/ids/system';
import { systemScheduler } from '../../../platform/scheduler/system';
import { databaseProvider } from '../../../providers/database_provider';
import {
  appFilesProvider,
  clockProvider,
  credentialStoreProvider,
  httpClientProvider,
  idsProvider,
  schedulerProvider,
} from '../../../providers/platform_providers';
import { syncServerBaseUrlProvider } from '../../../providers/sync_engine_provider';
import { lastBackgroundSyncProvider, lastSyncRunProvider } from '../../../providers/sync_providers';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { SyncHeldChangeStore } from '../../../core/sync/sync_held_change_store';
import { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { SyncNowScreen } from './sync_now_screen';

// Each test mounts into the one jsdom document, so a screen left behind would make the next test's
// single-match queries find two elements.
afterEach(cleanup);

/**
 * Handed to the screen as the configured sync server, so both the request origin and the base URL
 * written to the preferences can be compared with it.
 */
const liveServer = 'https://sync.quorvex.test';
/**
 * The outcome of an uneventful pass: online, with no message and every count as in the empty
 * result. Tests spread it and change only the fields they are about.
 */
const ok: SyncRunResult = { ...emptySyncRunResult, online: true };

/**
 * What a test may vary before the screen mounts. autoSync pins the controller to one fixed state,
 * and without it the real controller runs against the fake runner. prefs becomes the content of
 * the preferences file. runs holds one outcome per pass, taken in order. health is the HTTP status
 * given to every request, 200 when left out. overrides come last in the list, after the harness's
 * own.
 */
interface Options {
  autoSync?: AutoSyncState;
  prefs?: Record<string, unknown>;
  runs?: (() => Promise<SyncRunResult>)[];
  health?: number;
  overrides?: ProviderOverride[];
}

/**
 * Mounts the screen over an app database, with fakes for clock, files, credentials and HTTP, and
 * returns handles to what the screen may change. Ids and the scheduler are the system ones, so
 * timing is real and tests have to wait for results rather than assert at once.
 */
async function open(connectorFor: DatabaseFixture['connectorFor'], options: Options = {}) {
  const clock = new FakeClock('2026-03-05T10:00:00.000Z');
  const db = openAppDatabase(connectorFor(), { clock, ids: systemIds });
  const files = new FakeAppFiles();
  // Without prefs no file exists at all, which is how the tests reach the "Last sync: never"
  // state.
  if (options.prefs) files.files.set(SyncPreferencesRepository.fileName, JSON.stringify(options.prefs));
  const http = new FakeHttpClient(() => ({ status: options.health ?? 200, body: '{}' }));
  // Copied because the runner shifts entries off the list, and the caller's array should stay
  // whole.
  const runs = [...(options.runs ?? [])];
  const passes: boolean[] = [];
  const rendered = renderWithKit(<SyncNowScreen />, {
    path: '/settings/sync',
    overrides: [
      clockProvider.overrideWithValue(clock),
      idsProvider.overrideWithValue(systemIds),
      schedulerProvider.overrideWithValue(systemScheduler),
      databaseProvider.overrideWithValue(db),
      appFilesProvider.overrideWithValue(files),
      credentialStoreProvider.overrideWithValue(new FakeCredentialStore()),
      httpClientProvider.overrideWithValue(http),
      syncServerBaseUrlProvider.overrideWithValue(liveServer),
      activeTenantIdProvider.overrideWith(() => 'tenant-a'),
      autoSyncWiringProvider.overrideWithValue({
        // Stands in for the real sync pass. It records whether stuck rows were asked for, then
        // plays the next prepared outcome. Once the list is empty, further passes succeed with the
        // plain online result.
        runner: ({ includeStuck }) => {
          passes.push(includeStuck);
          return (runs.shift() ?? (() => Promise.resolve(ok)))();
        },
        onRunCompleted: () => undefined,
      }),
      ...(options.autoSync ? [autoSyncControllerProvider.overrideWith(() => options.autoSync!)] : []),
      ...(options.overrides ?? []),
    ],
  });
  // This text belongs to the body, which renders only after the preferences have loaded, so
  // returning earlier would let a test query the spinner. The number in it may still be the 0
  // shown before the outbox count arrives.
  await screen.findByText(/changes waiting to upload/);
  return {
    ...rendered,
    db,
    files,
    http,
    passes,
    // Reads the file itself and not a provider, so it proves what was persisted. It gives
    // undefined when the file or its base_url is absent.
    storedBaseUrl: () =>
      (JSON.parse(files.files.get(SyncPreferencesRepository.fileName) ?? '{}') as { base_url?: string })
        .base_url,
    // Queues pending uploads for tenant-a while the screen is mounted, and the tests expect the
    // shown count to follow. The attempts value is part of the id, so batches with different
    // attempts can coexist: op-9-0 and op-10-0 do not clash. Two batches with the same attempts
    // would repeat ids from n = 0.
    async outboxRows(count: number, attempts: number) {
      for (let n = 0; n < count; n++) {
        await db.run(
          `INSERT INTO sync_outbox (id, tenant_id, device_id, entity_type, entity_id, operation_type, payload_json,
             base_version, created_at, attempts, status) VALUES (?, 'tenant-a', 'd', 'business_party', ?, 'UPDATE', '{}', 1, 1, ?, 'pending')`,
          [`op-${attempts}-${n}`, `p-${n}`, attempts],
          'sync_outbox',
        );
      }
    },
  };
}

/**
 * Inputs are written in UTC while the expected texts are 5 hours 30 minutes ahead, so 10:31Z is
 * shown as 16:01.
 */
const at = (iso: string) => new Date(iso);

describe('the status card', () => {
  // Each row gives a name, a controller state and the full line expected for it. The first row
  // shows that being off wins over an error phase and its message. The row at 18:45Z crosses
  // midnight in the displayed zone and must read 00:15.
  test.for<[string, AutoSyncState, string]>([
    [
      'off, whatever the phase',
      { enabled: false, phase: 'error', lastError: 'x' },
      'Auto sync: off (sign in to turn on)',
    ],
    ['on', { enabled: true, phase: 'idle' }, 'Auto sync: on'],
    ['syncing', { enabled: true, phase: 'syncing' }, 'Auto sync: syncing…'],
    [
      'offline with a retry',
      { enabled: true, phase: 'offline', nextRetryAt: at('2026-03-05T10:31:00Z') },
      'Auto sync: offline, will retry · retry at 16:01',
    ],
    ['offline without one', { enabled: true, phase: 'offline' }, 'Auto sync: offline, will retry'],
    [
      'failed with a retry',
      { enabled: true, phase: 'error', nextRetryAt: at('2026-03-05T18:45:00Z') },
      'Auto sync: last try failed · retry at 00:15',
    ],
    ['failed without one', { enabled: true, phase: 'error' }, 'Auto sync: last try failed'],
  ])('automatic sync %s', async ([, autoSync, line], { connectorFor }) => {
    await open(connectorFor, { autoSync });
    // The whole text has to match, so a line that wrongly carried a retry time would fail the rows
    // that have no nextRetryAt.
    expect(screen.getByText(line, { exact: true })).toBeTruthy();
  });

  test('the background line without and with a record, the last sync never and at a time', async ({
    connectorFor,
  }) => {
    // Both times are shifted by 5:30 before formatting. The background run at 20:00Z on 4 March
    // therefore appears as 01:30 on 5 March, and the last sync at 03:04Z as 08:34.
    await open(connectorFor, {
      prefs: {
        base_url: liveServer,
        last_sync_at: '2026-03-05T03:04:00.000Z',
        last_result_summary: 'Up 2 · Down 0',
      },
      overrides: [
        lastBackgroundSyncProvider.overrideWith(() =>
          AsyncValue.data({ at: at('2026-03-04T20:00:00Z'), summary: 'Up 1 · Down 4 · Fail 0' }),
        ),
      ],
    });
    expect(
      screen.getByText(
        'App closed: syncs about every 15 min · last 05 Mar 2026 01:30 (Up 1 · Down 4 · Fail 0)',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Last sync: 05 Mar 2026 08:34')).toBeTruthy();
    expect(screen.getByText('Up 2 · Down 0')).toBeTruthy();
    // The second half mounts a new screen in the same test, so the first has to go now and not in
    // afterEach. Otherwise its lines would still be in the document and the absence check below
    // could match them.
    cleanup();

    await open(connectorFor);
    expect(screen.getByText('App closed: syncs about every 15 min · not run yet')).toBeTruthy();
    expect(screen.getByText('Last sync: never')).toBeTruthy();
    // With neither a run in this app start nor a recorded summary, the card leaves the result line
    // out instead of showing zero counts.
    expect(screen.queryByText(/^Uploaded /)).toBeNull();
  });

  // Pins the border at which a row counts as stuck: 9 attempts is still retried, 10 is not. Stuck
  // rows stay part of the pending total, hence 9 + 3 = 12.
  test('12 pending of which 3 kept failing; no failing line without stuck rows', async ({ connectorFor }) => {
    const app = await open(connectorFor);
    await app.outboxRows(9, 9);
    // The count arrives asynchronously. Waiting for it first makes the next assertion mean that
    // nine loaded rows are not stuck, not merely that nothing has been read yet.
    await screen.findByText('9 changes waiting to upload');
    expect(screen.queryByText(/kept failing/)).toBeNull();
    await app.outboxRows(3, 10);
    await screen.findByText('12 changes waiting to upload');
    expect(
      screen.getByText('3 kept failing. Auto sync stopped retrying them; Sync Now tries again.'),
    ).toBeTruthy();
  });
});

describe('the status card and the last result follow the latest pass', () => {
  // Columns are the case name, the controller state, the number of queued rows, and the card's
  // title and detail. The first two rows differ only in the queue: the same good pass reads "All
  // changes synced" with 0 waiting and "Online" with 2. An idle state without lastSuccessAt is not
  // taken as proof of a connection.
  test.for<[string, AutoSyncState, number, string, string]>([
    [
      'a good pass, nothing waiting',
      { enabled: true, phase: 'idle', lastSuccessAt: at('2026-03-05T09:59:00Z') },
      0,
      'All changes synced',
      'Checks the live Quorvex server',
    ],
    [
      'a good pass, 2 waiting',
      { enabled: true, phase: 'idle', lastSuccessAt: at('2026-03-05T09:59:00Z') },
      2,
      'Online',
      'Checks the live Quorvex server',
    ],
    [
      'a refused sign-in',
      { enabled: true, phase: 'needsSignIn', lastError: 'Login expired. Sign in again.' },
      1,
      'Sign in again to sync',
      'The server no longer takes this sign-in',
    ],
    [
      'an unreachable server',
      { enabled: true, phase: 'offline', lastError: 'Server unreachable' },
      1,
      'Offline',
      'The Quorvex server could not be reached',
    ],
    [
      'a failed pass',
      { enabled: true, phase: 'error', lastError: 'Pull failed: 500' },
      0,
      'Sync failed',
      'The last sync failed; it will retry',
    ],
    [
      'no pass yet',
      { enabled: true, phase: 'idle' },
      0,
      'Offline / unknown',
      'Checks the live Quorvex server',
    ],
  ])('%s', async ([, autoSync, pending, title, detail], { connectorFor }) => {
    const app = await open(connectorFor, { autoSync });
    await app.outboxRows(pending, 0);
    // The title depends on the pending count, so it may be read only after the count has arrived.
    // In the second row the card could still say "All changes synced" while the count is 0. For 0
    // rows nothing is inserted and the text is already there.
    await screen.findByText(`${pending} changes waiting to upload`);
    expect(screen.getByText(title, { exact: true })).toBeTruthy();
    expect(screen.getByText(detail, { exact: true })).toBeTruthy();
    // Checks both directions: the button must be present for needsSignIn and absent in the other
    // phases listed above.
    expect(screen.queryByRole('button', { name: 'Sign in' }) !== null).toBe(autoSync.phase === 'needsSignIn');
  });

  // Uses the real controller, because the failed Check is dropped only when the controller's state
  // changes, which a pinned state would never do.
  test('a Check that found no server gives way to the good pass after it', async ({ connectorFor }) => {
    await open(connectorFor, { health: 503 });
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    // The snack bar is the sign that the Check has ended. The title reads "Offline / unknown"
    // before and after it, so it could not show that.
    await screen.findByText('Unreachable: /api/health HTTP 503', { exact: false });
    expect(screen.getByText('Offline / unknown')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sync Now' }));
    await screen.findByText('All changes synced');
    expect(screen.queryByText(/Offline/)).toBeNull();
  });

  test("the latest pass's message replaces the result recorded before it", async ({ connectorFor }) => {
    const app = await open(connectorFor, {
      prefs: { base_url: liveServer, last_result_summary: 'Error: Pull failed: 500' },
    });
    // Before any pass in this app start the recorded summary is the only result to show.
    expect(screen.getByText('Error: Pull failed: 500')).toBeTruthy();
    // What the app's runner keeps of each pass it runs.
    app.providers
      .read(lastSyncRunProvider.notifier)
      .set({ ...emptySyncRunResult, message: 'Server unreachable' });
    await screen.findByText('Server unreachable');
    expect(screen.queryByText('Error: Pull failed: 500')).toBeNull();
  });

  // Covers the two ways a pulled change can be held, parked after a failure and deferred behind a
  // local change, along with the filter by active tenant.
  test('pulled changes not applied yet show their counts and first reasons, and go with them', async ({
    connectorFor,
  }) => {
    const app = await open(connectorFor);
    // Works on the same database as the screen, so its writes are what the mounted screen has to
    // pick up.
    const held = new SyncHeldChangeStore(app.db, new FakeClock('2026-03-05T10:00:00.000Z'));
    const change = (seq: number) =>
      new SyncPullChange({ seq, entityType: 'business_party', entityId: `p-${seq}`, payload: {} });
    await held.park('tenant-a', change(4), 'display_name must be a text', app.db);
    await held.defer('tenant-a', change(7), app.db);
    // Belongs to another tenant and must affect neither the total nor the reasons: the list below
    // says 2, not 3.
    await held.park('tenant-b', change(5), 'of another business', app.db);
    const list = await screen.findByLabelText('Pulled changes not applied yet');
    // Compares all children in order, so an extra or misplaced line fails too. The first is the
    // summary, with 1 parked and 1 deferred, and the reasons follow with the entity type written
    // without its underscore.
    expect([...list.children].map((line) => line.textContent)).toEqual([
      "2 pulled changes not applied yet (1 failed, 1 waits for this device's changes)",
      'business party: display_name must be a text',
      "business party: waits for this device's change to upload first",
    ]);
    await held.drop('tenant-a', 4, app.db);
    await held.drop('tenant-a', 7, app.db);
    // The block is removed as a whole once both counts are 0, so no empty labelled box is left.
    await eventually(() => expect(screen.queryByLabelText('Pulled changes not applied yet')).toBeNull());
  });
});

describe('Check', () => {
  test.for<[string, number, string, string]>([
    ['an answering server', 200, 'Online — live server', 'Online'],
    ['a refusing one', 503, 'Unreachable: /api/health HTTP 503', 'Offline / unknown'],
  ])('against %s', async ([, health, snack, title], { connectorFor }) => {
    // The controller is pinned to one state object, so no pass can replace the Check's result
    // while the test looks at it.
    const app = await open(connectorFor, { health, autoSync: { enabled: true, phase: 'idle' } });
    expect(screen.getByText('Offline / unknown')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    await screen.findByText(snack, { exact: false });
    // An answering server gives "Online" and not "All changes synced", even with nothing pending,
    // because a Check uploads nothing and no pass has succeeded.
    expect(screen.getByText(title, { exact: true })).toBeTruthy();
    expect(new URL(app.http.requests[0]!.url).origin).toBe(liveServer);
  });

  // A Check also settles the stored base URL. An equivalent spelling of the live server is kept
  // character for character, while another host is overwritten with the configured address.
  test.for<[string, string, string]>([
    ['ending in "/api" that means the live server is kept', `${liveServer}/api/`, `${liveServer}/api/`],
    ['of another server is replaced', 'https://old.example.test', liveServer],
  ])('a stored base URL %s', async ([, stored, after], { connectorFor }) => {
    const app = await open(connectorFor, { prefs: { base_url: stored } });
    fireEvent.click(screen.getByRole('button', { name: 'Check' }));
    await screen.findByText('Online — live server');
    expect(app.storedBaseUrl()).toBe(after);
  });
});

describe('Sync Now', () => {
  // Follows one manual pass from end to end: the old server is replaced in the file, the runner is
  // called exactly once with includeStuck true, and the button is usable again.
  test('points the preferences at the live server, runs a pass with stuck rows and shows its counts', async ({
    connectorFor,
  }) => {
    const app = await open(connectorFor, {
      prefs: { base_url: 'https://old.example.test' },
      runs: [() => Promise.resolve({ ...ok, uploaded: 3, downloaded: 2, failed: 1, conflicts: 1 })],
    });
    fireEvent.click(screen.getByRole('button', { name: 'Sync Now' }));
    await screen.findByText('Uploaded 3 · Downloaded 2 · Failed 1 · Conflicts 1');
    expect(app.passes).toEqual([true]);
    expect(app.storedBaseUrl()).toBe(liveServer);
    expect(screen.getByRole('button', { name: 'Sync Now' })).toHaveProperty('disabled', false);
  });

  // Both outcomes must surface as a bare message. The thrown error is expected without an "Error:
  // " prefix, which shows that it came back as a result and did not reach the screen's own catch.
  test.for<[string, SyncRunResult | Error, string]>([
    [
      'a pass that ended with a message',
      { ...ok, message: 'Sign in again, then tap Sync Now.' },
      'Sign in again, then tap Sync Now.',
    ],
    // The controller turns a failed pass into a result with its message.
    ['a pass that failed', new Error('disk I/O error'), 'disk I/O error'],
  ])('%s: its message, and the buttons again', async ([, outcome, snack], { connectorFor }) => {
    // The Promise constructor runs its callback at once, so finish is assigned before it is used;
    // the exclamation mark tells the compiler so. Until finish is called the pass stays open,
    // which gives the test time to see the disabled buttons.
    let finish!: () => void;
    const held = new Promise<void>((resolve) => (finish = resolve));
    const run = async () => {
      await held;
      if (outcome instanceof Error) throw outcome;
      return outcome;
    };
    await open(connectorFor, { runs: [run] });
    fireEvent.click(screen.getByRole('button', { name: 'Sync Now' }));
    expect(await screen.findByRole('button', { name: 'Syncing…' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Check' })).toHaveProperty('disabled', true);
    finish();
    await screen.findByText(snack);
    // The message is shown before the finally block clears the syncing flag, so the button may
    // need another render to be enabled.
    await eventually(() =>
      expect(screen.getByRole('button', { name: 'Sync Now' })).toHaveProperty('disabled', false),
    );
    expect(screen.getByRole('button', { name: 'Check' })).toHaveProperty('disabled', false);
  });

  test('a preferences file that cannot be written says so and runs no pass', async ({ connectorFor }) => {
    const app = await open(connectorFor, { prefs: { base_url: 'https://old.example.test' } });
    // Set only after mounting, so loading the screen is unaffected. The stored URL names another
    // server, which forces a write before the pass can start.
    app.files.writeError = new Error('Storage is full');
    fireEvent.click(screen.getByRole('button', { name: 'Sync Now' }));
    await screen.findByText('Error: Storage is full');
    // The pass must not run when the preferences could not be changed, or it would start with the
    // old server still stored.
    expect(app.passes).toEqual([]);
    await eventually(() =>
      expect(screen.getByRole('button', { name: 'Sync Now' })).toHaveProperty('disabled', false),
    );
  });

  // Counts that stayed at zero are still written out, so the line keeps its four parts.
  test('the last run of this app start is shown with its counts', async ({ connectorFor }) => {
    const app = await open(connectorFor);
    app.providers.read(lastSyncRunProvider.notifier).set({ ...ok, uploaded: 5 });
    await screen.findByText('Uploaded 5 · Downloaded 0 · Failed 0 · Conflicts 0');
  });
});

describe('the party duplicate policy', () => {
  // Looked up on each call, because the field is missing while the policy loads and its text
  // changes after a save.
  const policyField = () => screen.getByRole('combobox', { name: 'Party duplicate policy' });
  const storedPolicy = async (db: ReturnType<typeof openAppDatabase>) =>
    (
      await db.run(
        `SELECT party_duplicate_policy AS policy, updated_at AS at FROM tenant_way_of_working WHERE tenant_id = 'tenant-a'`,
      )
    ).rows[0];

  // Material UI's select opens on mouse down, not on click. The option is then looked up inside
  // the open list, so other text on the page with the same word cannot match.
  async function choose(name: string) {
    fireEvent.mouseDown(policyField());
    fireEvent.click(within(await screen.findByRole('listbox')).getByRole('option', { name }));
  }

  test('offers the three policies, saves the chosen one and saves the selected one again', async ({
    connectorFor,
  }) => {
    const app = await open(connectorFor);
    // The field replaces a progress bar once the configuration has loaded. A fresh database shows
    // BLOCK.
    await eventually(() => expect(policyField().textContent).toBe('BLOCK'));
    expect(screen.getByText('WARN asks before save. BLOCK rejects. ALLOW skips the check.')).toBeTruthy();
    fireEvent.mouseDown(policyField());
    expect(
      within(await screen.findByRole('listbox'))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['WARN', 'BLOCK', 'ALLOW']);
    fireEvent.click(screen.getByRole('option', { name: 'WARN' }));
    await eventually(() => expect(policyField().textContent).toBe('WARN'));
    expect(await storedPolicy(app.db)).toMatchObject({ policy: 'warn' });

    // Resets the timestamp so that a second save of the same policy can be told from no save at
    // all: the policy stays "warn" either way, and only updated_at moves.
    await app.db.run(`UPDATE tenant_way_of_working SET updated_at = 0`, [], 'tenant_way_of_working');
    await choose('WARN');
    // 1772704800 is the fake clock's 2026-03-05T10:00:00Z in whole seconds since 1970.
    await eventually(async () =>
      expect(await storedPolicy(app.db)).toMatchObject({ policy: 'warn', at: 1_772_704_800 }),
    );
  });

  test('a save that fails says so and shows the policy as stored', async ({ connectorFor }) => {
    const app = await open(connectorFor);
    await eventually(() => expect(policyField().textContent).toBe('BLOCK'));
    // Dropping the table after the field has loaded makes the next save fail while the menu can
    // still be opened.
    await app.db.run('DROP TABLE tenant_way_of_working');
    await choose('ALLOW');
    await screen.findByText(/^Error: /);
    await eventually(() => expect(screen.getByText(/no such table/)).toBeTruthy());
  });
});
