/*
 * Drives the background run against a real temporary directory, where the foreground marker, the
 * run record and the run lock are actual files, while the clock, scheduler, session, database and
 * engine are fakes. `setUp` wires one runner per test and collects what its callbacks saw in
 * `events` and `contexts`. A test then calls `run()` and checks the outcome, the files left in the
 * directory and, for passes, the order of events. The last group leaves the runner out and reads
 * or writes the activity files through the store alone.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { NodeAppFiles } from '../../platform/app_files/node';
import { FakeClock } from '../../platform/clock/fake';
import { NodeRunLock, runLockFileName } from '../../platform/run_lock/node';
import { FakeScheduler } from '../../platform/scheduler/fake';
import { BackgroundSyncOutcome, BackgroundSyncRunner } from './background_sync_runner';
import type { SyncContext } from './sync_context';
import type { SyncStaffSession } from './sync_engine';
import { emptySyncRunResult, type SyncRunResult } from './sync_run_result';
import { SyncActivityStore } from './sync_activity_store';

/**
 * The fake clock and the marker ages both start from this instant, so ages are exact and the
 * recorded time can be compared as text.
 */
const now = '2026-03-05T10:00:00.000Z';
const minutesAgo = (n: number) => new Date(Date.parse(now) - n * 60_000).toISOString();
/**
 * `emptySyncRunResult` on its own counts as a failed, offline pass; `online: true` is what turns
 * it into a success.
 */
const synced: SyncRunResult = { ...emptySyncRunResult, online: true };

/**
 * A field left out takes a working default, while an explicit null means the value is missing, so
 * the two must not be merged.
 */
interface Setup {
  session?: SyncStaffSession | null;
  deviceId?: string | null;
  pass?: () => Promise<SyncRunResult>;
  openFails?: Error;
}

/**
 * The default device id and tenant carry blanks on purpose: the expected 'device-7' and 't-1' show
 * that the runner trims both.
 */
function setUp(tempDir: string, { session, deviceId = ' device-7 ', pass, openFails }: Setup = {}) {
  const clock = new FakeClock(now);
  const scheduler = new FakeScheduler(clock);
  const files = new NodeAppFiles(tempDir);
  const store = new SyncActivityStore(files, clock);
  const events: string[] = [];
  const contexts: SyncContext[] = [];
  const runner = new BackgroundSyncRunner({
    activityStore: store,
    lock: new NodeRunLock(tempDir, clock, scheduler),
    // The test is for undefined and not `??`, because a null session has to reach the runner as
    // signed out.
    loadSession: () => Promise.resolve(session === undefined ? { token: 'tok', tenantId: ' t-1 ' } : session),
    loadDeviceId: () => Promise.resolve(deviceId),
    openDatabase: (tenantId) => {
      // Rejects before anything is pushed, so a failed open leaves neither an 'open' nor a 'close'
      // event.
      if (openFails) return Promise.reject(openFails);
      events.push(`open ${tenantId}`);
      return Promise.resolve({ close: () => Promise.resolve(void events.push('close')) });
    },
    runEngine: (_database, context) => {
      contexts.push(context);
      // Reads the lock file while the pass is running: the text before the first '-' is the
      // holder, here 'background'. Without a lock file the read throws and the run ends as failed.
      events.push(`pass, lock ${readFileSync(join(tempDir, runLockFileName), 'utf8').split('-')[0]}`);
      return pass ? pass() : Promise.resolve(synced);
    },
  });
  return {
    runner,
    store,
    events,
    contexts,
    // Sorted because the directory order is not guaranteed; a lock left behind would show up here
    // as an extra name.
    names: () => readdirSync(tempDir).sort(),
    // Writes the file directly and not through the store, so that a test can give it malformed
    // content.
    marker: (content: unknown) =>
      writeFileSync(join(tempDir, 'sync_foreground.json'), JSON.stringify(content)),
    record: () => readFileSync(join(tempDir, 'sync_background.json'), 'utf8'),
  };
}

describe('the foreground marker', () => {
  // Only a boolean true with a readable, recent time holds the run back: 10 minutes is still
  // recent, 21 is not. A text 'true', an unreadable time or an array lets the pass go ahead.
  test.for([
    { marker: { foreground: true, at: minutesAgo(10) }, outcome: 'appInForeground' },
    { marker: { foreground: true, at: minutesAgo(21) }, outcome: 'synced' },
    { marker: { foreground: false, at: minutesAgo(0) }, outcome: 'synced' },
    { marker: { foreground: 'true', at: minutesAgo(0) }, outcome: 'synced' },
    { marker: { foreground: true, at: 'yesterday' }, outcome: 'synced' },
    { marker: [true], outcome: 'synced' },
  ])('$marker gives $outcome', async ({ marker, outcome }, { tempDir }) => {
    const app = setUp(tempDir);
    app.marker(marker);
    expect(await app.runner.run()).toBe(outcome);
    if (outcome === 'appInForeground') {
      expect(app.names()).toEqual(['sync_foreground.json']);
      expect(app.events).toEqual([]);
    } else {
      // The run adds its record, leaves the marker in place and has removed its lock.
      expect(app.names()).toEqual(['sync_background.json', 'sync_foreground.json']);
    }
  });
});

describe('skips that write nothing', () => {
  test.for([
    { name: 'no session', setup: { session: null }, outcome: 'signedOut' },
    { name: 'a blank token', setup: { session: { token: '  ', tenantId: 't-1' } }, outcome: 'signedOut' },
    { name: 'a blank tenant', setup: { session: { token: 'tok', tenantId: ' ' } }, outcome: 'signedOut' },
    { name: 'a blank device id', setup: { deviceId: '  ' }, outcome: 'noDevice' },
    { name: 'no device id', setup: { deviceId: null }, outcome: 'noDevice' },
  ] as const)('$name: $outcome', async ({ setup, outcome }, { tempDir }) => {
    const app = setUp(tempDir, setup);
    expect(await app.runner.run()).toBe(outcome);
    // Not even a lock file appears, since the session and device checks come before the lock is
    // tried.
    expect(app.names()).toEqual([]);
  });

  test('the app holding the lock: busy at once, and the lock stays the app’s', async ({ tempDir }) => {
    const app = setUp(tempDir);
    // A second lock object on the same directory, so the two holders meet only through the file.
    const appLock = new NodeRunLock(tempDir, new FakeClock(now), new FakeScheduler(new FakeClock(now)));
    await appLock.tryAcquire('app');
    expect(await app.runner.run()).toBe(BackgroundSyncOutcome.busy);
    expect(app.names()).toEqual([runLockFileName]);
    // The release sits in a `finally` entered only after the lock was taken, so a refused run
    // cannot remove the app's lock.
    expect(readFileSync(join(tempDir, runLockFileName), 'utf8')).toMatch(/^app-/);
  });
});

describe('a pass and its record', () => {
  test.for([
    {
      name: 'a completed pass: its counts, no conflicts',
      // The 4 conflicts and 2 duplicates are set so that the summary can be seen to leave them
      // out.
      pass: () =>
        Promise.resolve({ ...synced, uploaded: 3, downloaded: 12, failed: 1, conflicts: 4, duplicates: 2 }),
      outcome: 'synced',
      summary: 'Up 3 · Down 12 · Fail 1',
    },
    {
      name: 'the server not reached, no message',
      pass: () => Promise.resolve(emptySyncRunResult),
      outcome: 'failed',
      summary: 'Error: offline',
    },
    {
      name: 'a pass that ended with a message',
      // Online and with 2 uploads, yet the message makes it a failure, and the summary then drops
      // the counts.
      pass: () => Promise.resolve({ ...synced, uploaded: 2, message: 'Bad state: Pull failed: 500' }),
      outcome: 'failed',
      summary: 'Error: Bad state: Pull failed: 500',
    },
    {
      name: 'a pass that threw',
      pass: () => Promise.reject(new Error('database disk image is malformed')),
      outcome: 'failed',
      summary: 'Error: database disk image is malformed',
    },
  ])('$name', async ({ pass, outcome, summary }, { tempDir }) => {
    const app = setUp(tempDir, { pass });
    expect(await app.runner.run()).toBe(outcome);
    // Compared as raw text, which also fixes the key order: `at`, then `summary`.
    expect(app.record()).toBe(JSON.stringify({ at: now, summary }));
    expect(await app.store.lastBackgroundRun()).toEqual({ at: new Date(now), summary });
    // The pass ran holding the background's lock on the session's tenant; both are gone after it.
    expect(app.events).toEqual(['open t-1', 'pass, lock background', 'close']);
    expect(app.contexts.map(({ tenantId, deviceId }) => [tenantId, deviceId])).toEqual([['t-1', 'device-7']]);
    expect(app.names()).toEqual(['sync_background.json']);
  });

  // With no database to close, the cleanup still has to reach the release of the lock.
  test('a database that cannot be opened is recorded, and the lock let go', async ({ tempDir }) => {
    const app = setUp(tempDir, { openFails: new Error('No business is open') });
    expect(await app.runner.run()).toBe(BackgroundSyncOutcome.failed);
    expect(JSON.parse(app.record())).toEqual({ at: now, summary: 'Error: No business is open' });
    expect(app.names()).toEqual(['sync_background.json']);
  });
});

describe('reading the activity files', () => {
  // The time is what makes a record: without it the store gives null, while a missing summary only
  // becomes the empty text.
  test.for([
    { name: 'no file', content: null, record: null },
    { name: 'not JSON', content: '{"at":', record: null },
    { name: 'no time', content: '{"summary":"Up 1"}', record: null },
    { name: 'no summary', content: `{"at":"${now}"}`, record: { at: new Date(now), summary: '' } },
  ])('the background record with $name', async ({ content, record }, { tempDir }) => {
    const app = setUp(tempDir);
    if (content !== null) writeFileSync(join(tempDir, 'sync_background.json'), content);
    expect(await app.store.lastBackgroundRun()).toEqual(record);
  });

  test('the marker is written with its flag first and the time in UTC', async ({ tempDir }) => {
    const app = setUp(tempDir);
    await app.store.markForeground(false);
    expect(readFileSync(join(tempDir, 'sync_foreground.json'), 'utf8')).toBe(
      `{"foreground":false,"at":"${now}"}`,
    );
  });
});
