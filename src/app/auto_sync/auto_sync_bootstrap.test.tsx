// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect } from 'vitest';
import { test, type DatabaseFixture } from '../../../tests/support/database_fixture';
import { eventually } from '../../../tests/support/eventually';
import { openAppDatabase, type AppDatabase } from '../database/app_database';
import { AsyncValue, Notifier, notifierProvider, ProviderContainer, type ProviderBase } from '../../core/di';
import { ProviderScope } from '../../core/di/provider_scope';
import { autoSyncControllerProvider } from '../../core/sync/auto_sync_controller';
import { autoSyncWiringProvider } from '../../core/sync/auto_sync_wiring_provider';
import { emptySyncRunResult, type SyncRunResult } from '../../core/sync/sync_run_result';
import { AuthUnauthenticated, type AuthStatus } from '../../features/auth/domain/auth_status';
import { authNotifierProvider } from '../../features/auth/presentation/auth_providers';
import { activeTenantIdProvider } from '../../features/tenant/presentation/tenant_providers';
import { FakeAppLifecycle } from '../../platform/app_lifecycle/fake';
import { FakeAppFiles } from '../../platform/app_files/fake';
import { FakeBackgroundScheduler } from '../../platform/background_scheduler/fake';
import { FakeClock } from '../../platform/clock/fake';
import { FakeConnectivity } from '../../platform/connectivity/fake';
import type { ConnectionType } from '../../platform/connectivity/connectivity';
import { systemIds } from '../../platform/ids/system';
import { FakeRunLocks } from '../../platform/run_lock/fake';
import { FakeScheduler } from '../../platform/scheduler/fake';
import { databaseProvider } from '../../providers/database_provider';
import {
  appFilesProvider,
  appLifecycleProvider,
  backgroundSyncSchedulerProvider,
  clockProvider,
  connectivityProvider,
  idsProvider,
  runLocksProvider,
  schedulerProvider,
} from '../../providers/platform_providers';
import { syncDeviceIdProvider } from '../../providers/sync_device_id_provider';
import { AutoSyncBootstrap } from './auto_sync_bootstrap';
import { refreshAfterSyncIn } from './auto_sync_wiring';
import { foregroundSyncRunner } from './foreground_sync_runner';
import { refreshedAfterSync } from './refresh_after_sync';

// Unmounting runs the clean-up of the bootstrap's effect, which stops that test's triggers before
// the next test mounts its own.
afterEach(cleanup);

/**
 * The triggers look only at `kind`, so the cast leaves out the rest of a signed-in status.
 */
const signedIn = { kind: 'AuthAuthenticated', tenantId: 'tenant-a' } as unknown as AuthStatus;
const ok: SyncRunResult = { ...emptySyncRunResult, online: true };

/**
 * Sign-in state that a test can change at will; the real auth provider is overridden to watch it,
 * so `set` reaches the triggers as a sign-in or sign-out would.
 */
class FakeAuth extends Notifier<AuthStatus> {
  constructor(private readonly initial: AuthStatus) {
    super();
  }
  build(): AuthStatus {
    return this.initial;
  }
  set(status: AuthStatus): void {
    this.state = status;
  }
}

interface Options {
  auth?: AuthStatus;
  connectivity?: FakeConnectivity;
  /** The real foreground runner over a run lock that the background holds. */
  lockedByBackground?: boolean;
  /**
   * Results handed out one per pass, in order; once they run out, each further pass gets `ok`.
   * Ignored with `lockedByBackground`, where the real runner decides.
   */
  answers?: SyncRunResult[];
}

/**
 * Renders the bootstrap over a container of fakes and a real database, and returns the handles the
 * tests steer and observe it with. The triggers load through a dynamic import after the first
 * render, so they are not yet listening when this returns; tests await `wired` or a first pass
 * before relying on them.
 */
async function mount(connectorFor: DatabaseFixture['connectorFor'], options: Options = {}) {
  const clock = new FakeClock('2026-03-05T10:00:00.000Z');
  const scheduler = new FakeScheduler(clock);
  const files = new FakeAppFiles();
  const lifecycle = new FakeAppLifecycle();
  const connectivity = options.connectivity ?? new FakeConnectivity();
  const background = new FakeBackgroundScheduler();
  const locks = new FakeRunLocks(clock, scheduler);
  const auth = notifierProvider(() => new FakeAuth(options.auth ?? signedIn));
  const passes: boolean[] = [];
  // Copied because the runner shifts entries off the list, which would otherwise empty the
  // caller's array.
  const answers = [...(options.answers ?? [])];
  const builds = new Map<ProviderBase<unknown>, number>();
  const db: AppDatabase = openAppDatabase(connectorFor(), { clock, ids: systemIds });
  const container = new ProviderContainer({
    overrides: [
      clockProvider.overrideWithValue(clock),
      idsProvider.overrideWithValue(systemIds),
      schedulerProvider.overrideWithValue(scheduler),
      appFilesProvider.overrideWithValue(files),
      databaseProvider.overrideWithValue(db),
      activeTenantIdProvider.overrideWith(() => 'tenant-a'),
      syncDeviceIdProvider.overrideWith(() => AsyncValue.data('device-1')),
      authNotifierProvider.overrideWith((ref) => ref.watch(auth)),
      backgroundSyncSchedulerProvider.overrideWithValue(background),
      connectivityProvider.overrideWithValue(connectivity),
      appLifecycleProvider.overrideWithValue(lifecycle),
      runLocksProvider.overrideWithValue(locks.holder),
      autoSyncWiringProvider.overrideWith((ref) => ({
        runner: options.lockedByBackground
          ? foregroundSyncRunner(ref.container)
          : ({ includeStuck }) => {
              // One entry per pass, so the length counts passes and the value shows whether stuck
              // rows were included.
              passes.push(includeStuck);
              return Promise.resolve(answers.shift() ?? ok);
            },
        // The real refresh stays in place, so the build counts below measure what a completed run
        // actually triggers.
        onRunCompleted: () => refreshAfterSyncIn(ref.container),
      })),
      // The lists a pass refreshes, each counting how often it is built.
      ...refreshedAfterSync.map((refreshed) =>
        refreshed.overrideWith(() => {
          builds.set(refreshed, (builds.get(refreshed) ?? 0) + 1);
          return AsyncValue.loading;
        }),
      ),
    ],
  });
  // Listening builds each list once at the start; that is the build `rebuilds` subtracts.
  for (const refreshed of refreshedAfterSync) container.listen(refreshed, () => undefined);
  const queryRuns = { count: 0 };
  // Stands for a query some screen has open: the count rises each time the stream reads again,
  // which shows whether marking the tables as updated reached it.
  const stopQuery = db
    .stream(['business_parties'], () => Promise.resolve(++queryRuns.count))
    .listen(() => undefined);
  // Taken through a holder of its own and before rendering, so the app's very first pass already
  // finds the lock occupied.
  if (options.lockedByBackground) await locks.holder().tryAcquire('background');
  render(
    <ProviderScope container={container}>
      <AutoSyncBootstrap>
        <p>The app</p>
      </AutoSyncBootstrap>
    </ProviderScope>,
  );
  const app = {
    container,
    clock,
    scheduler,
    files,
    lifecycle,
    connectivity,
    background,
    passes,
    db,
    queryRuns,
    auth: (status: AuthStatus) => container.read(auth.notifier).set(status),
    state: () => container.read(autoSyncControllerProvider),
    // Builds beyond the first, per list: a list built twice gives 2 - 1 = 1.
    rebuilds: () => refreshedAfterSync.map((refreshed) => (builds.get(refreshed) ?? 0) - 1),
    marker: () =>
      JSON.parse(files.files.get('sync_foreground.json') ?? 'null') as { foreground: boolean } | null,
    /** Wired: the controller follows the sign-in state that was there at start. */
    wired: () =>
      eventually(() =>
        expect(background.calls).toContain(options.auth === AuthUnauthenticated ? 'cancel' : 'schedule'),
      ),
    // The random part of the id lets two rows share one `createdAt` without clashing, which the
    // test of equal outbox times needs.
    async outboxRow(createdAt: number) {
      await db.run(
        `INSERT INTO sync_outbox (id, tenant_id, device_id, entity_type, entity_id, operation_type, payload_json,
           base_version, created_at, status) VALUES (?, 'tenant-a', 'device-1', 'business_party', 'p', 'UPDATE', '{}', 1, ?, 'pending')`,
        [`op-${createdAt}-${Math.random()}`, createdAt],
        'sync_outbox',
      );
    },
    // Puts the record straight into the files, as a background pass would leave it; the app learns
    // of it only when it next reads the file, at wiring or on return.
    backgroundRecord: (at: string) =>
      files.files.set('sync_background.json', JSON.stringify({ at, summary: 'Up 1 · Down 2 · Fail 0' })),
    stop: stopQuery,
  };
  return app;
}

/** Runs the debounce of a local change, if one is waiting. */
function runDebounce(app: Awaited<ReturnType<typeof mount>>) {
  if (app.scheduler.pending.includes(3_000)) app.scheduler.runNext();
}

describe('AutoSyncBootstrap', () => {
  test('shows the app, and with a staff member signed in makes one pass and schedules background passes', async ({
    connectorFor,
  }) => {
    const app = await mount(connectorFor);
    expect(screen.getByText('The app')).toBeTruthy();
    await app.wired();
    await eventually(() => expect(app.passes).toEqual([false]));
    expect(app.background.calls).toEqual(['schedule']);
    expect(app.marker()).toMatchObject({ foreground: true });
  });

  test('with nobody signed in makes no pass and cancels background passes; sign-out after sign-in stops both', async ({
    connectorFor,
  }) => {
    const app = await mount(connectorFor, { auth: AuthUnauthenticated });
    await app.wired();
    expect(app.passes).toEqual([]);
    expect(app.state().enabled).toBe(false);
    app.auth(signedIn);
    await eventually(() => expect(app.passes).toEqual([false]));
    app.auth(AuthUnauthenticated);
    // The first cancel comes from the auth listener firing immediately with the signed-out state,
    // before any change; the other two calls follow the sign-in and the sign-out.
    expect(app.background.calls).toEqual(['cancel', 'schedule', 'cancel']);
    expect(app.state().enabled).toBe(false);
  });

  // Each row holds the first report, the later reports and the passes they should add. In the last
  // row the state goes offline, online, offline, online, which makes two offline-to-online
  // changes; mobile listed together with none still counts as online.
  test.for<[string, ConnectionType[], ConnectionType[][], number]>([
    ['the first report alone', ['none'], [], 0],
    ['offline, then wifi', ['none'], [['wifi']], 1],
    ['wifi, then mobile data', ['wifi'], [['mobile']], 0],
    ['offline, wifi, offline, wifi', ['none'], [['wifi'], ['none'], ['mobile', 'none']], 2],
  ])('connectivity: %s asks for %i passes', async ([, first, later, asked], { connectorFor }) => {
    const app = await mount(connectorFor, { connectivity: new FakeConnectivity(first) });
    await app.wired();
    // Connectivity is the last trigger the wiring subscribes to, so a listener here means the
    // others are in place too.
    await eventually(() => expect(app.connectivity.listenerCount).toBe(1));
    await eventually(() => expect(app.passes).toHaveLength(1));
    for (const types of later) {
      app.connectivity.report(types);
      // Waits for the idle phase so that the next report does not arrive while an earlier pass is
      // still running.
      await eventually(() => expect(app.state().phase).toBe('idle'));
    }
    // The 1 is the pass that the signed-in state causes at start.
    expect(app.passes).toHaveLength(1 + asked);
  });

  test('runs without the connectivity trigger when the host has none', async ({ connectorFor }) => {
    // The second argument makes the fake act as a host without the service. The wiring catches
    // that failure, and since it subscribes to connectivity last, the sign-in trigger already
    // works.
    const app = await mount(connectorFor, { connectivity: new FakeConnectivity(['wifi'], true) });
    await eventually(() => expect(app.passes).toEqual([false]));
  });

  test('the newest outbox time: the first value asks nothing, a newer one a local change, the same or older nothing', async ({
    connectorFor,
  }) => {
    const app = await mount(connectorFor);
    await app.wired();
    await eventually(() => expect(app.passes).toHaveLength(1));
    // With the empty outbox already loaded, the known newest time is null, and any date after a
    // known null counts as newer. The load itself, from no data to data, asks for nothing.
    await app.outboxRow(1_700_000_100);
    await eventually(() => expect(app.scheduler.pending).toContain(3_000));
    runDebounce(app);
    await eventually(() => expect(app.passes).toHaveLength(2));

    // An equal time fails the strict comparison, and an older row leaves the newest time where it
    // was, so neither starts the debounce.
    for (const older of [1_700_000_100, 1_700_000_050]) {
      await app.outboxRow(older);
      await eventually(() => expect(app.state().phase).toBe('idle'));
      expect(app.scheduler.pending).not.toContain(3_000);
    }
    expect(app.passes).toHaveLength(2);
  });

  test('returning after a newer background pass refreshes the ten lists once and re-runs the queries', async ({
    connectorFor,
  }) => {
    const app = await mount(connectorFor);
    // The starting point: a record the wiring can take as already seen, so that the one at 10:05
    // is the newer pass.
    app.backgroundRecord('2026-03-05T09:00:00.000Z');
    await app.wired();
    await eventually(() => expect(app.passes).toHaveLength(1));
    // The first pass downloaded nothing: no refresh.
    expect(app.rebuilds()).toEqual(refreshedAfterSync.map(() => 0));

    // Going away first is required: the triggers start out in the foreground and ignore a report
    // that does not change that, so "resumed" alone would do nothing.
    app.lifecycle.report('hidden');
    app.backgroundRecord('2026-03-05T10:05:00.000Z');
    const runsBefore = app.queryRuns.count;
    app.lifecycle.report('resumed');
    await eventually(() => expect(app.rebuilds()).toEqual(refreshedAfterSync.map(() => 1)));
    // All tables are marked in one call, so the open query reads again exactly once.
    await eventually(() => expect(app.queryRuns.count).toBe(runsBefore + 1));

    // Back again with no newer record: nothing more.
    app.lifecycle.report('hidden');
    // The record still says 10:05, which is not later than the time last seen, so the return ends
    // before any refresh.
    app.lifecycle.report('resumed');
    await eventually(() => expect(app.marker()).toMatchObject({ foreground: true }));
    expect(app.rebuilds()).toEqual(refreshedAfterSync.map(() => 1));
    app.stop();
  });

  test('inactive changes nothing; hidden goes to the background and writes the marker false', async ({
    connectorFor,
  }) => {
    const app = await mount(connectorFor);
    await app.wired();
    await eventually(() => expect(app.passes).toHaveLength(1));
    const pollsBefore = app.scheduler.pending.length;
    // Inactive maps to null, meaning neither front nor background, so the triggers return before
    // touching the marker or the controller.
    app.lifecycle.report('inactive');
    expect(app.scheduler.pending).toHaveLength(pollsBefore);
    expect(app.marker()).toMatchObject({ foreground: true });

    app.lifecycle.report('hidden');
    await eventually(() => expect(app.marker()).toMatchObject({ foreground: false }));
    // The poll stops while the app is away.
    expect(app.scheduler.pending).toHaveLength(pollsBefore - 1);
  });

  test('a background pass holding the lock for over a minute ends the pass with its message, and a retry waits', async ({
    connectorFor,
  }) => {
    const app = await mount(connectorFor, { lockedByBackground: true });
    await app.wired();
    await eventually(() => expect(app.state().phase).toBe('syncing'));
    // Steps through the waits for the lock by hand: 30 tries of 2,000 ms make up the full minute.
    let tries = 0;
    while (app.state().phase === 'syncing') {
      // Continues once the pass has ended or its next wait is queued; running the scheduler
      // earlier could fire some other timer and count it as a try.
      await eventually(() =>
        expect(app.state().phase !== 'syncing' || app.scheduler.pending.includes(2_000)).toBe(true),
      );
      if (app.state().phase === 'syncing' && app.scheduler.runNext()) tries++;
    }
    expect(tries).toBe(30);
    expect(app.state()).toMatchObject({ phase: 'error', lastError: 'Background sync is still running' });
    expect(app.state().nextRetryAt).toBeInstanceOf(Date);
  });

  test.for([
    { name: 'a manual pass that downloaded nothing', manual: true, downloaded: 0, refreshed: 1 },
    { name: 'an automatic pass that downloaded nothing', manual: false, downloaded: 0, refreshed: 0 },
    { name: 'an automatic pass that downloaded', manual: false, downloaded: 3, refreshed: 1 },
  ])(
    '$name refreshes the lists $refreshed times',
    async ({ manual, downloaded, refreshed }, { connectorFor }) => {
      // The first answer serves the pass at start, which downloads nothing and so refreshes
      // nothing; the second belongs to the pass under test.
      const app = await mount(connectorFor, { answers: [ok, { ...ok, downloaded }] });
      await app.wired();
      await eventually(() => expect(app.passes).toHaveLength(1));
      if (manual) {
        await app.container.read(autoSyncControllerProvider.notifier).syncNow();
      } else {
        // Both reports are needed: "none" sets the known state to offline whatever it was, and
        // only the change back to online asks for a pass.
        app.connectivity.report(['none']);
        app.connectivity.report(['wifi']);
        await eventually(() => expect(app.passes).toHaveLength(2));
      }
      await eventually(() => expect(app.rebuilds()).toEqual(refreshedAfterSync.map(() => refreshed)));
    },
  );
});
