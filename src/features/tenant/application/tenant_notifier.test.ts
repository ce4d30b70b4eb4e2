/*
 * Runs TenantNotifier against a real app database and a hand-driven sign-in source, checking the
 * states it passes through and the active tenant it stores. Each test fills the memberships,
 * builds a notifier, then either changes the sign-in state or calls a load directly. Loads that
 * the constructor or a sign-in change starts hand back no promise, so those tests poll until the
 * state is ready. Tests end by disposing the notifier before closing the database.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { defaultTenantId } from '../../../core/database/default_tenant';
import { StateError } from '../../../core/errors/state_error';
import { FakeClock } from '../../../platform/clock/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { TenantMemberships, TenantSessions, Tenants } from '../../../core/database/tenancy/tenant_tables';
import { secondSampleTenantId } from '../../../core/database/tenancy/tenant_display_name';
import type { TenantStatus } from '../domain/tenant_status';
import { activeTenantIdOf } from './active_tenant';
import type { SignInSource, SignInState } from './sign_in_source';
import { TenantNotifier } from './tenant_notifier';

const clock = new FakeClock('2024-03-05T13:15:00.000Z');
const userId = 1;
const signedOut: SignInState = { kind: 'AuthUnauthenticated' };
const signedIn = (sessionTenantId = '', id = userId): SignInState => ({
  kind: 'AuthAuthenticated',
  user: { id },
  tenantId: sessionTenantId,
});

/**
 * A sign-in source driven by hand. Assigning `state` changes what a load reads without telling the
 * listeners; `set` also tells them.
 */
class FakeSignIn implements SignInSource {
  private readonly listeners = new Set<(state: SignInState) => void>();
  constructor(public state: SignInState = { kind: 'AuthUnknown' }) {}
  subscribe(listener: (state: SignInState) => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: SignInState) {
    // The state is stored before the listeners run, because the notifier's load reads the tenant
    // from the source's `state`, not from the value passed to the listener.
    this.state = state;
    for (const listener of this.listeners) listener(state);
  }
}

/** A database where the user belongs to the two sample tenants and "Aster Foods" (none of them default). */
async function setUp(connector: SqlConnector, memberships: [string, boolean][] = []) {
  // Opening the database already seeds the sample tenants, so just the third tenant is inserted
  // here.
  const db = openAppDatabase(connector, { clock });
  await db.tenants.insert(
    Tenants.insertCompanion({
      id: 'aster',
      name: 'Aster Foods',
      slug: 'aster',
      createdAt: clock.now(),
      updatedAt: clock.now(),
    }),
  );
  for (const [tenantId, isDefault] of memberships) {
    await db.tenantMemberships.insert(
      TenantMemberships.insertCompanion({
        id: `m-${tenantId}`,
        tenantId,
        userId,
        isDefault,
        createdAt: clock.now(),
      }),
    );
  }
  return db;
}

/**
 * With no default among them, a load that finds no session tenant and no stored one falls through
 * to name order.
 */
const allThree: [string, boolean][] = [
  [defaultTenantId, false],
  [secondSampleTenantId, false],
  ['aster', false],
];

/** A notifier made before the sign-in; `signIn` then becomes `state` without telling it (loads are called by hand). */
function loadedBy(db: AppDatabase, state: SignInState) {
  // The source starts as AuthUnknown, which the notifier ignores, so construction starts no load.
  // The test's own call is then the single load, and `seen` can be compared exactly.
  const signIn = new FakeSignIn();
  const made = makeNotifier(db, signIn);
  signIn.state = state;
  return made;
}

function makeNotifier(db: AppDatabase, signIn: SignInSource) {
  const notifier = new TenantNotifier(signIn, () => db, clock);
  const seen: TenantStatus['kind'][] = [];
  // Subscribing comes after construction, so a state set inside the constructor, such as
  // TenantLoading for a user already signed in, is missing from `seen`.
  notifier.subscribe((state) => seen.push(state.kind));
  return { notifier, seen };
}

const storedActive = async (db: AppDatabase) =>
  (await db.tenantSessions.selectOne({ userId }))?.activeTenantId ?? null;

describe('TenantNotifier', () => {
  test('a user already signed in is loaded at once; with no choice made, the name first in order is active', async ({
    connectorFor,
  }) => {
    const db = await setUp(connectorFor(), allThree);
    const notifier = new TenantNotifier(new FakeSignIn(signedIn()), () => db, clock);
    // The load runs up to its first await inside the constructor, so the loading state is already
    // visible here.
    expect(notifier.state.kind).toBe('TenantLoading');
    await expect.poll(() => notifier.state.kind).toBe('TenantReady');
    expect(notifier.state).toMatchObject({ activeTenantId: 'aster', channels: [] });
    // The load stores the tenant before it reports ready, so the row needs no further waiting.
    expect(await storedActive(db)).toBe('aster');
    notifier.dispose();
    await db.close();
  });

  // Each case adds a stronger source to the ones before it: default membership over name, stored
  // tenant over default, session tenant over stored. The last session id is padded with spaces, so
  // it matches the membership only once trimmed.
  test.for([
    [
      'the default membership wins over name order',
      [
        [defaultTenantId, false],
        ['aster', false],
        [secondSampleTenantId, true],
      ],
      null,
      '',
      secondSampleTenantId,
    ],
    [
      'a stored active tenant wins over the default',
      [
        [defaultTenantId, true],
        ['aster', false],
      ],
      'aster',
      '',
      'aster',
    ],
    [
      'the session tenant wins over both',
      [
        [defaultTenantId, true],
        ['aster', false],
        [secondSampleTenantId, false],
      ],
      'aster',
      ` ${secondSampleTenantId} `,
      secondSampleTenantId,
    ],
  ] as const)('%s', async ([, memberships, stored, sessionTenantId, expected], { connectorFor }) => {
    // The `as const` table holds readonly pairs; mapping copies them into the mutable pairs that
    // setUp takes.
    const db = await setUp(
      connectorFor(),
      memberships.map(([id, isDefault]) => [id, isDefault]),
    );
    // The earlier choice is written straight to the table, before any notifier exists.
    if (stored) {
      await db.tenantSessions.insert(
        TenantSessions.insertCompanion({ userId, activeTenantId: stored, updatedAt: clock.now() }),
      );
    }
    const { notifier, seen } = loadedBy(db, signedIn(sessionTenantId));
    await notifier.loadForUser(userId);
    expect(seen).toEqual(['TenantLoading', 'TenantReady']);
    expect(notifier.state).toMatchObject({ kind: 'TenantReady', activeTenantId: expected });
    // The winner is written back whatever source it came from: in the last case the stored 'aster'
    // is replaced by the session's tenant.
    expect(await storedActive(db)).toBe(expected);
    notifier.dispose();
    await db.close();
  });

  test('ready carries the sorted tenant list and the active tenant’s channels', async ({ connectorFor }) => {
    // The default membership is inserted second but must be listed first, so insertion order
    // cannot satisfy the check.
    const db = await setUp(connectorFor(), [
      ['aster', false],
      [defaultTenantId, true],
    ]);
    const { notifier } = loadedBy(db, signedIn(defaultTenantId));
    await notifier.loadForUser(userId);
    const state = notifier.state;
    // Narrows the status to the ready kind, which the reads of `channels` below need, and fails
    // with the actual kind otherwise.
    if (state.kind !== 'TenantReady') throw new Error(`not ready: ${state.kind}`);
    expect(state.tenants.map((tenant) => [tenant.id, tenant.channelCount])).toEqual([
      [defaultTenantId, 3],
      ['aster', 0],
    ]);
    expect(state.channels.map((channel) => channel.name)).toEqual(['Halvique', 'Quorvex Mobile', 'Velmora']);
    notifier.dispose();
    await db.close();
  });

  test('a user of no tenant is TenantNone with the empty list', async ({ connectorFor }) => {
    const db = await setUp(connectorFor());
    const { notifier } = loadedBy(db, signedIn());
    await notifier.loadForUser(userId);
    // An empty list ends the load before an active tenant is looked for or stored.
    expect(notifier.state).toEqual({ kind: 'TenantNone', tenants: [] });
    notifier.dispose();
    await db.close();
  });

  test('a session tenant the user is no member of leaves TenantUnknown and stores nothing', async ({
    connectorFor,
  }) => {
    const db = await setUp(connectorFor(), [['aster', true]]);
    // The session tenant is taken without looking it up in the list, so the membership check in
    // the repository is what refuses it. There is no fallback to 'aster', although that is the
    // user's default.
    const { notifier, seen } = loadedBy(db, signedIn(defaultTenantId));
    // The repository's error is caught inside the load, so the promise still resolves and the
    // failure shows only in the state.
    await expect(notifier.loadForUser(userId)).resolves.toBeUndefined();
    expect(seen).toEqual(['TenantLoading', 'TenantUnknown']);
    expect(await storedActive(db)).toBeNull();
    notifier.dispose();
    await db.close();
  });

  test('follows the sign-in state: sign-in loads, sign-out forgets, AuthUnknown changes nothing', async ({
    connectorFor,
  }) => {
    const db = await setUp(connectorFor(), [['aster', true]]);
    const signIn = new FakeSignIn();
    const { notifier, seen } = makeNotifier(db, signIn);
    expect(notifier.state.kind).toBe('TenantUnknown');
    signIn.set(signedIn());
    await expect.poll(() => notifier.state.kind).toBe('TenantReady');
    // The session names no tenant, so this id comes from the ready status.
    expect(activeTenantIdOf(signIn.state, notifier.state)).toBe('aster');
    signIn.set({ kind: 'AuthUnknown' });
    expect(notifier.state.kind).toBe('TenantReady');
    signIn.set(signedOut);
    // AuthUnknown left no entry between ready and unknown. Sign-out needs no polling, since it
    // sets the state synchronously.
    expect(seen).toEqual(['TenantLoading', 'TenantReady', 'TenantUnknown']);
    expect(activeTenantIdOf(signIn.state, notifier.state)).toBeNull();
    notifier.dispose();
    await db.close();
  });

  test('a load still running at sign-out does not bring the tenant back', async ({ connectorFor }) => {
    const db = await setUp(connectorFor(), [['aster', true]]);
    const signIn = new FakeSignIn();
    const { notifier } = makeNotifier(db, signIn);
    // Assigned silently, so the notifier starts no load of its own and the one below can be
    // awaited.
    signIn.state = signedIn();
    const load = notifier.loadForUser(userId);
    // Sign-out raises the generation while the load waits for the tenant list. When the list
    // arrives the load sees it is outdated and returns without touching the state.
    signIn.set(signedOut);
    await load;
    expect(notifier.state.kind).toBe('TenantUnknown');
    notifier.dispose();
    await db.close();
  });

  test('a slower load of an earlier session never overwrites the newer session’s tenant', async ({
    connectorFor,
  }) => {
    const db = await setUp(connectorFor(), [
      [defaultTenantId, true],
      ['aster', false],
    ]);
    const signIn = new FakeSignIn();
    const { notifier } = makeNotifier(db, signIn);
    // The first session names no tenant, so its load takes the longer way (the stored and default tenant).
    signIn.state = signedIn('');
    // Each load reads the session tenant before its first await, so this one keeps the blank
    // tenant although the state changes on the next line.
    const earlier = notifier.loadForUser(userId);
    signIn.state = signedIn('aster');
    const newer = notifier.loadForUser(userId);
    await Promise.all([earlier, newer]);
    expect(notifier.state).toMatchObject({ kind: 'TenantReady', activeTenantId: 'aster' });
    // The earlier load is generation 1 and the newer one 2 before either list arrives, so the
    // earlier stops ahead of its write and cannot replace the stored tenant.
    expect(await storedActive(db)).toBe('aster');
    notifier.dispose();
    await db.close();
  });

  describe('selectTenant', () => {
    test('stores a tenant the user belongs to and loads it when the session names none', async ({
      connectorFor,
    }) => {
      const db = await setUp(connectorFor(), allThree);
      const { notifier } = makeNotifier(db, new FakeSignIn(signedIn()));
      await expect.poll(() => notifier.state.kind).toBe('TenantReady');
      // The constructor's load had stored 'aster' by name order. The choice overwrites that row,
      // and the reload finds it because the session is blank.
      await notifier.selectTenant(defaultTenantId);
      expect(notifier.state).toMatchObject({ kind: 'TenantReady', activeTenantId: defaultTenantId });
      expect(await storedActive(db)).toBe(defaultTenantId);
      notifier.dispose();
      await db.close();
    });

    test('the session tenant still wins after a choice', async ({ connectorFor }) => {
      const db = await setUp(connectorFor(), allThree);
      const { notifier } = makeNotifier(db, new FakeSignIn(signedIn('aster')));
      await expect.poll(() => notifier.state.kind).toBe('TenantReady');
      await notifier.selectTenant(defaultTenantId);
      // The choice is stored first, but the reload prefers the session's 'aster' and writes that
      // back over it.
      expect(notifier.state).toMatchObject({ activeTenantId: 'aster' });
      notifier.dispose();
      await db.close();
    });

    test('a tenant the user is no member of rejects with the state error; the list is read again, the choice unchanged', async ({
      connectorFor,
    }) => {
      const db = await setUp(connectorFor(), [['aster', true]]);
      const { notifier } = makeNotifier(db, new FakeSignIn(signedIn()));
      await expect.poll(() => notifier.state.kind).toBe('TenantReady');
      const before = notifier.state;
      // The promise is kept so that both expectations examine the same rejection instead of making
      // a second attempt.
      const attempt = notifier.selectTenant(defaultTenantId);
      await expect(attempt).rejects.toBeInstanceOf(StateError);
      await expect(attempt).rejects.toThrow(`User is not a member of tenant ${defaultTenantId}`);
      // The reload finishes before the rejection reaches the caller, so the state is settled here.
      // It is a new object with equal content, hence toEqual.
      expect(notifier.state).toEqual(before);
      expect(await storedActive(db)).toBe('aster');
      notifier.dispose();
      await db.close();
    });

    test('does nothing when nobody is signed in', async ({ connectorFor }) => {
      const db = await setUp(connectorFor(), [['aster', true]]);
      const { notifier, seen } = makeNotifier(db, new FakeSignIn(signedOut));
      // The user does belong to 'aster', so being signed out is the one reason nothing is stored
      // or announced.
      await notifier.selectTenant('aster');
      expect(seen).toEqual([]);
      expect(await storedActive(db)).toBeNull();
      notifier.dispose();
      await db.close();
    });
  });
});
