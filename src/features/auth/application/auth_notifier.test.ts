/*
 * Runs the sign-in notifier through whole app starts over fake files, credentials and HTTP. `app`
 * builds a container for one start; a test usually waits for `settled`, calls a login or logout,
 * and then checks the state, the session file, the token, the local database and the log. A
 * restart is played by disposing of one container and building another over the same files,
 * credentials and connector. The groups cover restoring, signing in, the sync URL, actions that
 * race the restore, and signing out.
 */
import Database from 'better-sqlite3';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, vi } from 'vitest';
import { appContainer, type AppSeams } from '../../../../tests/support/app_container';
import { test } from '../../../../tests/support/database_fixture';
import { builtInServerBaseUrl } from '../../../core/config/server_config';
import { getLoggedInUser } from '../../../core/database/tenancy/logged_in_user';
import { SyncPreferencesRepository } from '../../../core/sync/sync_preferences_repository';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeCredentialStore } from '../../../platform/credential_store/fake';
import { FakeHttpClient } from '../../../platform/http/fake';
import { HttpNetworkError } from '../../../platform/http/http_client';
import {
  databaseProvider,
  noBusinessOpenMessage,
  openBusinessProvider,
} from '../../../providers/database_provider';
import { directoryDatabaseHost } from '../../../../tests/support/directory_database_host';
import { heldConnector } from '../../../../tests/support/saved_sign_in';
import { expectLogged, expectLoggedError, loggedAt } from '../../../../tests/support/console_records';
import { StaffAuthSessionRepository } from '../data/staff_auth_session_repository';
import type { AuthStatus } from '../domain/auth_status';
import { StaffAuthResult } from '../domain/staff_auth_result';
import { authNotifierProvider, currentUserProvider } from '../presentation/auth_providers';
import { couldNotReachMessage } from './auth_notifier';

/**
 * A session lives in two places: its fields in this file, its token under `tokenEntry` in the
 * credential store. Tests that expect a session to be gone therefore look at both.
 */
const sessionFile = StaffAuthSessionRepository.fileName;
const tokenEntry = StaffAuthSessionRepository.tokenEntry;
const prefsFile = SyncPreferencesRepository.fileName;

/**
 * The tenant and person differ from those the fake server answers with (`tenant-a`, Asha), so a
 * test can tell a restored session from a fresh sign-in.
 */
const saved = new StaffAuthResult({
  token: 'saved-token',
  accountType: 'tenant_user',
  localKey: '9000000001',
  name: 'Saved Staff',
  tenantId: 'tenant-saved',
  tenantName: 'Saved Traders',
  role: 'salesman',
  mobile: '9000000001',
  email: null,
  loginId: '9000000001',
  staffUserId: 'staff-saved',
});

/** App files whose reads of the session file wait until `release` is called. */
class HeldFiles extends FakeAppFiles {
  /**
   * Set by the promise executor below, which runs at once while the object is built, so `release`
   * can be called from the start. It has to stay above `gate`: under standard class field rules, a
   * later declaration would reset it to undefined.
   */
  private opened!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.opened = resolve));

  /**
   * Opens the gate for good: reads already waiting continue, later ones pass straight through, and
   * a second call changes nothing.
   */
  release(): void {
    this.opened();
  }

  override async readText(name: string): Promise<string> {
    // Only the session file is held, so a test stops the restore at exactly this read while other
    // files answer normally.
    if (name === sessionFile) await this.gate;
    return super.readText(name);
  }
}

/**
 * The common beginning of the three messages below; each adds its own cause and advice.
 */
const cannotOpen = "This phone could not open your business's data";

/** Files the app refuses to open as a business's database, each with what the user is told. */
const refusedFiles = [
  [
    'written by a newer version',
    (path: string) => sqliteFile(path, 'CREATE TABLE later_feature (id TEXT); PRAGMA user_version = 999;'),
    `${cannotOpen}: it was saved by a newer version of the app. Update the app, then sign in again.`,
  ],
  [
    'of another program',
    (path: string) => sqliteFile(path, 'CREATE TABLE notes (body TEXT);'),
    `${cannotOpen}: the file on this phone is not this app's. It was left unchanged; ask your administrator for help.`,
  ],
  [
    'that is damaged',
    (path: string) => writeFileSync(path, Buffer.alloc(8192, 'not a database ')),
    `${cannotOpen}: the file on this phone is damaged. It was left unchanged; ask your administrator to restore a backup.`,
  ],
] as const;

/**
 * Writes a real SQLite file, so the refusal comes from the app's own opening of it. It is closed
 * before returning, so no handle of the test's is left on the file the app then opens.
 */
function sqliteFile(path: string, sql: string): void {
  const file = new Database(path);
  file.exec(sql);
  file.close();
}

/** One app start: a fresh container over the given files and database file. */
function start(seams: AppSeams) {
  const { container, files, credentials, http } = appContainer(seams);
  const seen: AuthStatus['kind'][] = [];
  // `fireImmediately` records the state the notifier begins with, so `seen` holds the whole
  // sequence from 'AuthUnknown' on. Tests compare it exactly, which also catches a state that
  // showed only briefly.
  container.listen(authNotifierProvider, (state) => seen.push(state.kind), { fireImmediately: true });
  return {
    container,
    files,
    credentials,
    http,
    seen,
    // These are functions, not stored values, because a provider may be rebuilt during a test.
    // Each call reads what the container holds at that moment.
    notifier: () => container.read(authNotifierProvider.notifier),
    state: () => container.read(authNotifierProvider),
    database: () => container.read(databaseProvider),
    // Polls until the restore has decided either way. It has to be awaited: before that the state
    // is still unknown, and an action would race the restore.
    settled: () => expect.poll(() => container.read(authNotifierProvider).kind).not.toBe('AuthUnknown'),
  };
}

function withSavedSession(session: StaffAuthResult = saved) {
  const files = new FakeAppFiles();
  const credentials = new FakeCredentialStore();
  // The token is taken out before the rest is written, the same split the app makes when it saves
  // a session. New fakes are made on each call, so tests share no state.
  const { token, ...fields } = session.toJson();
  files.files.set(sessionFile, JSON.stringify(fields));
  credentials.entries.set(tokenEntry, token);
  return { files, credentials };
}

const apps: ReturnType<typeof start>[] = [];
/**
 * Registers the start so that its container is disposed of after the test, even when an
 * expectation fails halfway.
 */
function app(setup: AppSeams) {
  const started = start(setup);
  apps.push(started);
  return started;
}

afterEach(() => {
  // `splice(0)` empties the list while handing over its contents, so the next test begins with
  // none. A container that a test disposed of itself, to play a restart, is disposed of a second
  // time here, and `dispose` has to bear that.
  for (const started of apps.splice(0)) started.container.dispose();
  vi.restoreAllMocks();
});

describe('AuthNotifier restoring the saved session at start', () => {
  test('starts unknown, then signs in the saved staff member and binds the user and tenant again', async ({
    connectorFor,
  }) => {
    const started = app({ connector: connectorFor(), ...withSavedSession() });
    // Read without awaiting anything after the start, so the restore cannot have finished yet.
    expect(started.state().kind).toBe('AuthUnknown');
    await started.settled();
    expect(started.state()).toMatchObject({
      kind: 'AuthAuthenticated',
      user: { mobile: '9000000001', name: 'Saved Staff', isLoggedIn: true },
      tenantId: 'tenant-saved',
      tenantName: 'Saved Traders',
      role: 'salesman',
    });
    expect(started.container.read(currentUserProvider)?.mobile).toBe('9000000001');
    // Signing in needs more than the state: the tenant must also be present in the business's own
    // database, which this query reads.
    expect((await started.database().tenants.selectOne({ id: 'tenant-saved' }))?.name).toBe('Saved Traders');
    // The exact list shows that no signed-out state came in between, which would have brought up
    // the sign-in form for a moment.
    expect(started.seen).toEqual(['AuthUnknown', 'AuthAuthenticated']);
  });

  // Each row holds a function, so its fakes are built inside the test. An empty token or tenant id
  // counts as no session at all, even though the session file exists.
  test.for([
    ['no session file', () => ({})],
    ['a session whose token is empty', () => withSavedSession(new StaffAuthResult({ ...saved, token: '' }))],
    [
      'a session whose tenant id is empty',
      () => withSavedSession(new StaffAuthResult({ ...saved, tenantId: '' })),
    ],
  ] as const)('%s starts signed out and opens no business file', async ([, given], { tempDir }) => {
    // This host records what is asked of it, so the empty event list at the end proves that no
    // business file was touched.
    const host = directoryDatabaseHost(tempDir);
    const started = app({ host, ...given() });
    await started.settled();
    expect(started.state().kind).toBe('AuthUnauthenticated');
    expect(started.container.read(currentUserProvider)).toBeNull();
    expect(started.container.read(openBusinessProvider)).toBeNull();
    // The database object can be had while signed out, but its queries reject with this message
    // instead of opening a file.
    await expect(started.database().users.count()).rejects.toThrow(noBusinessOpenMessage);
    expect(host.events).toEqual([]);
  });

  test.for([
    ['no session file', () => ({}), false],
    [
      'a session whose token is empty',
      () => withSavedSession(new StaffAuthResult({ ...saved, token: '' })),
      false,
    ],
    ['a saved session', () => withSavedSession(), true],
  ] as const)(
    'tells whether a saved session was found as soon as it is read, before any business opens: %s',
    async ([, given, found], { connectorFor }) => {
      // The connector holds back the business's file until `open` is called, which separates
      // reading the session from opening the database.
      const file = heldConnector(connectorFor());
      const started = app({ connector: file.connector, ...given() });
      // If this answer waited for the database, the await would never end, because the file is
      // released only further down.
      expect(await started.notifier().storedSessionFound()).toBe(found);
      // The business's file is still held: a saved session's restore has not ended yet.
      if (found) expect(started.state().kind).toBe('AuthUnknown');
      // Lets the restore go on. In the rows without a session nothing is waiting for it.
      file.open();
      await started.settled();
      expect(started.state().kind).toBe(found ? 'AuthAuthenticated' : 'AuthUnauthenticated');
    },
  );

  test('a database that cannot be opened leaves the user signed out, the file on disk and the cause in the log', async () => {
    // Kept in a variable so that the log can be checked for this very error.
    const diskFailure = new Error('SQLITE_IOERR: disk I/O error');
    const { files, credentials } = withSavedSession();
    const started = app({ connector: () => Promise.reject(diskFailure), files, credentials });
    await started.settled();
    expect(started.state().kind).toBe('AuthUnauthenticated');
    // A failed restore keeps the session, so a later start can try again once the file can be
    // opened. A failed sign-in, tested further down, leaves none.
    expect(files.files.has(sessionFile)).toBe(true);
    expectLoggedError('Restoring the staff session failed', diskFailure);
  });

  test.for(refusedFiles)(
    'a business file %s refused at start leaves the sign-in form with its message',
    async ([, make, message], { tempDir, connectorFor }) => {
      // The file has to exist before the app starts, under the same name the connector is given on
      // the next line; otherwise the restore would not meet it.
      make(join(tempDir, 'refused.sqlite'));
      const started = app({ connector: connectorFor('refused.sqlite'), ...withSavedSession() });
      await started.settled();
      expect(started.state()).toEqual({ kind: 'AuthUnauthenticated', message });
      // Only the text is checked here, since the error arises while the file is being opened and
      // the test has no object to compare.
      expectLogged('Restoring the staff session failed');
    },
  );

  test('a replaced database object keeps the sign-in and the business open', async ({ connectorFor }) => {
    const started = app({ connector: connectorFor(), ...withSavedSession() });
    await started.settled();
    const first = started.notifier();
    const database = started.database();
    // Drops the database object alone. The notifier must remain the same instance: a rebuilt one
    // would begin again at 'AuthUnknown' and run the restore once more.
    started.container.invalidate(databaseProvider);
    expect(started.notifier()).toBe(first);
    expect(started.database()).not.toBe(database);
    expect(started.state().kind).toBe('AuthAuthenticated');
    // The new object reaches the row the restore wrote, so the business is still open behind it.
    expect((await started.database().tenants.selectOne({ id: 'tenant-saved' }))?.name).toBe('Saved Traders');
  });
});

describe('AuthNotifier signing in', () => {
  test('a good sign-in saves the session, binds the user and the tenant, and gives no message', async ({
    connectorFor,
  }) => {
    // Kept for the second start below, which has to reach the same business data.
    const connector = connectorFor();
    const started = app({ connector });
    await started.settled();
    // Null means success; any text is the message for the user.
    expect(await started.notifier().loginWithCredentials('9876543210', 'asha-pass-1')).toBeNull();
    expect(started.state()).toMatchObject({
      kind: 'AuthAuthenticated',
      user: { mobile: '9876543210', name: 'Asha', isLoggedIn: true },
      tenantId: 'tenant-a',
      tenantName: 'Asha Traders',
      role: 'admin',
    });
    // A missing file is read as an empty object, so the test fails on the comparison and not with
    // a parse error.
    expect(JSON.parse(started.files.files.get(sessionFile) ?? '{}')).toMatchObject({
      tenantId: 'tenant-a',
      localKey: '9876543210',
    });
    // The token must be in the credential store only, never in the readable session file.
    expect(started.files.files.get(sessionFile)).not.toContain('fresh-token');
    expect(started.credentials.entries.get(tokenEntry)).toBe('fresh-token');
    // The whole list is compared, so a duplicate or leftover membership would fail as well.
    const memberships = await started.database().tenantMemberships.select();
    expect(memberships.map((row) => [row.tenantId, row.role, row.isDefault])).toEqual([
      ['tenant-a', 'admin', true],
    ]);

    // The next start is signed in from the saved session.
    started.container.dispose();
    const next = app({ connector, files: started.files, credentials: started.credentials });
    await next.settled();
    expect(next.state()).toMatchObject({ kind: 'AuthAuthenticated', tenantId: 'tenant-a' });
  });

  // The last column tells whether a cause is logged as an error. An unreachable server is a
  // failure with a cause behind it, whereas a refusal or an answer without a tenant is explained
  // fully by its message.
  test.for([
    ['the server refuses the password', { password: 'wrong-pass' }, 'Invalid credentials', false],
    [
      'the server cannot be reached',
      {
        http: new FakeHttpClient((request) =>
          Promise.reject(new HttpNetworkError(request.url, 'ECONNREFUSED')),
        ),
      },
      couldNotReachMessage,
      true,
    ],
    [
      'the server names no tenant',
      { http: FakeHttpClient.replying(200, JSON.stringify({ token: 't', user: { id: 'x' } })) },
      'This account is not tied to a client tenant',
      false,
    ],
  ] as const)(
    '%s: the message shows and the state is signed out',
    async ([, given, message, logsCause], { connectorFor }) => {
      // Rows without their own HTTP client use the container's default one, which accepts the
      // usual password and refuses 'wrong-pass'.
      const started = app({ connector: connectorFor(), ...('http' in given ? { http: given.http } : {}) });
      await started.settled();
      const password = 'password' in given ? given.password : 'asha-pass-1';
      expect(await started.notifier().loginWithCredentials('9876543210', password)).toBe(message);
      expect(started.state().kind).toBe('AuthUnauthenticated');
      // The result is compared with true or false, so the rows that should log nothing are checked
      // too.
      expect(loggedAt('ERROR').some((text) => text.startsWith('[ERROR] Staff sign-in failed | '))).toBe(
        logsCause,
      );
    },
  );

  test('a failed sign-in while signed in leaves no session that would sign the user back in at the next start', async ({
    connectorFor,
  }) => {
    const connector = connectorFor();
    const started = app({ connector, ...withSavedSession() });
    await started.settled();
    expect(started.state().kind).toBe('AuthAuthenticated');

    // The attempt gives up the earlier sign-in even though the server refuses it.
    expect(await started.notifier().loginWithCredentials('9876543210', 'wrong-pass')).toBe(
      'Invalid credentials',
    );
    expect(started.state().kind).toBe('AuthUnauthenticated');
    // A session could come back from three places: the file, the stored token and the user marked
    // as logged in in the database. All three must be clear before the restart below can stay
    // signed out.
    expect(started.files.files.has(sessionFile)).toBe(false);
    expect(started.credentials.entries.has(tokenEntry)).toBe(false);
    expect(await getLoggedInUser(started.database())).toBeNull();

    started.container.dispose();
    const next = app({ connector, files: started.files, credentials: started.credentials });
    await next.settled();
    expect(next.state().kind).toBe('AuthUnauthenticated');
  });

  test.for([
    ['the session file cannot be written', 'files', couldNotReachMessage],
    [
      'the local binding fails',
      'database',
      "This phone could not open your business's data: the phone's storage is full. Free some space, then sign in again.",
    ],
  ] as const)(
    '%s: its message shows, the real cause is logged and no session is left',
    async ([, failing, message], { connectorFor }) => {
      // The database error carries a `code`, as SQLite errors do. Its message to the user names
      // the full storage, while the file failure gets the general one.
      const cause =
        failing === 'files'
          ? new Error('QuotaExceededError')
          : Object.assign(new Error('database or disk is full'), { code: 'SQLITE_FULL' });
      const files = new FakeAppFiles();
      const connector = connectorFor();
      // Signed out, no database is touched: the business's file fails when the sign-in opens it.
      const started = app({
        connector: failing === 'files' ? connector : () => Promise.reject(cause),
        files,
      });
      await started.settled();
      // Set only after the start has settled, so it is the sign-in's own write that fails.
      if (failing === 'files') files.writeError = cause;

      expect(await started.notifier().loginWithCredentials('9876543210', 'asha-pass-1')).toBe(message);
      expect(started.state().kind).toBe('AuthUnauthenticated');
      // The user sees a plain message, so the log has to keep the original error object.
      expectLoggedError('Staff sign-in failed', cause);
      // The failed binding also leaves no user signed in locally, which cannot be written either.
      if (failing === 'database') expectLoggedError('Signing local users out failed', cause);
      expect(files.files.has(sessionFile)).toBe(false);
    },
  );

  test.for(refusedFiles)(
    'a business file %s is refused at sign-in with its own message, and left as it was',
    async ([, make, message], { tempDir, connectorFor }) => {
      const path = join(tempDir, 'refused.sqlite');
      make(path);
      // The bytes are taken before the app sees the file and compared at the end. Even a refused
      // opening must not change a header, create a table or replace the file.
      const before = readFileSync(path);
      const started = app({ connector: connectorFor('refused.sqlite') });
      await started.settled();
      expect(await started.notifier().loginWithCredentials('9876543210', 'asha-pass-1')).toBe(message);
      expect(started.state().kind).toBe('AuthUnauthenticated');
      expect(readFileSync(path).equals(before)).toBe(true);
      expectLogged('Staff sign-in failed');
      // Cleaning up after the failed sign-in needs the same file, so it fails too and is logged
      // separately. The message returned is still that of the sign-in.
      expectLogged('Signing local users out failed');
    },
  );

  test('the one-time-password sign-in always fails and changes nothing', async ({ connectorFor }) => {
    const started = app({ connector: connectorFor() });
    await started.settled();
    expect(await started.notifier().login()).toBe(false);
    // Nothing follows the state from the start: the call does not even pass through another state
    // on its way to false.
    expect(started.seen).toEqual(['AuthUnknown', 'AuthUnauthenticated']);
  });
});

describe('AuthNotifier keeping sync on the sign-in server', () => {
  // URLs that differ from the server's only by a trailing "/" or "/api" count as the same and are
  // left as stored. Another server or an empty URL is replaced at sign-in.
  test.for([
    ['the same URL with "/api"', `${builtInServerBaseUrl}/api`, false],
    ['the same URL with a trailing "/"', `${builtInServerBaseUrl}/`, false],
    ['another server', 'https://elsewhere.example', true],
    ['an empty URL', '', true],
  ] as const)(
    'a stored sync URL of %s is rewritten: %s',
    async ([, storedUrl, rewritten], { connectorFor }) => {
      const files = new FakeAppFiles();
      const stored = JSON.stringify({
        base_url: storedUrl,
        last_sync_at: null,
        last_result_summary: 'ok',
        device_registered: true,
      });
      files.files.set(prefsFile, stored);
      const started = app({ connector: connectorFor(), files });
      await started.settled();
      await started.notifier().loginWithCredentials('9876543210', 'asha-pass-1');

      const after = JSON.parse(files.files.get(prefsFile) ?? '{}') as Record<string, unknown>;
      // The recorded calls are checked as well as the content, because writing back identical text
      // would not show in the content.
      expect(files.calls.includes(`write ${prefsFile}`)).toBe(rewritten);
      // A rewrite replaces the URL and keeps the other preferences, such as the device's
      // registration. Without one, the stored values must all still be there.
      expect(after).toMatchObject(
        rewritten
          ? { base_url: builtInServerBaseUrl, last_result_summary: 'ok', device_registered: true }
          : JSON.parse(stored),
      );
    },
  );
});

describe('AuthNotifier racing the restore', () => {
  test.for([
    ['a good sign-in', 'asha-pass-1', 'AuthAuthenticated'],
    ['a refused sign-in', 'wrong-pass', 'AuthUnauthenticated'],
  ] as const)(
    '%s made while the restore still runs decides the state; the restore never undoes it',
    async ([, password, outcome], { connectorFor }) => {
      const files = new HeldFiles();
      const { files: savedFiles, credentials } = withSavedSession();
      // `withSavedSession` builds its own plain files, so their contents are copied into the held
      // ones. This fills the map directly and does not pass through the gate.
      for (const [name, text] of savedFiles.files) files.files.set(name, text);
      const started = app({ connector: connectorFor(), files, credentials });

      // Not awaited yet: the restore is stopped at the session file and the sign-in waits for it,
      // so awaiting here, before the release, would never end.
      const signIn = started.notifier().loginWithCredentials('9876543210', password);
      files.release();
      // The sign-in waits for the restore to end before it writes, so its answer is the last word.
      await signIn;

      // The refused row is the telling one: a restore that still published its result would add an
      // 'AuthAuthenticated' in between.
      expect(started.seen).toEqual(['AuthUnknown', outcome]);
      // In the good row the state's kind alone could also come from the restored session, so the
      // user in the database shows whose sign-in won.
      const signedIn = await getLoggedInUser(started.database());
      expect(signedIn?.mobile ?? null).toBe(outcome === 'AuthAuthenticated' ? '9876543210' : null);
      expect(files.files.has(sessionFile)).toBe(outcome === 'AuthAuthenticated');
    },
  );

  test('a sign-out while the restore still runs stays signed out', async ({ connectorFor }) => {
    const files = new HeldFiles();
    const { files: savedFiles, credentials } = withSavedSession();
    for (const [name, text] of savedFiles.files) files.files.set(name, text);
    const started = app({ connector: connectorFor(), files, credentials });

    // Started without awaiting, for the same reason as the sign-in above: it can finish only after
    // the gate is opened.
    const signOut = started.notifier().logout();
    files.release();
    // Like a sign-in, the sign-out waits for the restore to end before it writes.
    await signOut;
    // The saved session never appears as signed in, although its file was there to be read.
    expect(started.seen).toEqual(['AuthUnknown', 'AuthUnauthenticated']);
    expect(await getLoggedInUser(started.database())).toBeNull();
    expect(files.files.has(sessionFile)).toBe(false);
  });
});

describe('AuthNotifier signing out', () => {
  test('leaves the app signed out before it closes the business file, which nothing signed in reads then', async ({
    connectorFor,
  }) => {
    const started = app({ connector: connectorFor(), ...withSavedSession() });
    await started.settled();
    // Collects the sign-in state at the moment the open business becomes null. The listener is
    // added after the start has settled, so only the closing caused by the logout is recorded.
    const atClose: string[] = [];
    started.container.listen(openBusinessProvider, (business) => {
      if (business === null) atClose.push(started.state().kind);
    });
    await started.notifier().logout();
    // Were the business closed first, this would hold 'AuthAuthenticated', and signed-in screens
    // could still query a closed file. The single entry also shows that it closes once.
    expect(atClose).toEqual(['AuthUnauthenticated']);
  });

  test('clears the session and the token, signs the local user out, and the next start is signed out', async ({
    connectorFor,
  }) => {
    const connector = connectorFor();
    const started = app({ connector, ...withSavedSession() });
    await started.settled();
    await started.notifier().logout();
    expect(started.state().kind).toBe('AuthUnauthenticated');
    expect(started.container.read(currentUserProvider)).toBeNull();
    expect(started.files.files.has(sessionFile)).toBe(false);
    expect(started.credentials.entries.has(tokenEntry)).toBe(false);
    // Reading the database after the logout goes through the provider again, and the user must no
    // longer be marked as logged in there.
    expect(await getLoggedInUser(started.database())).toBeNull();

    started.container.dispose();
    // The same files, credentials and connector are handed on, so anything the logout had left
    // behind could sign the user in again here.
    const next = app({ connector, files: started.files, credentials: started.credentials });
    await next.settled();
    expect(next.state().kind).toBe('AuthUnauthenticated');
  });
});
