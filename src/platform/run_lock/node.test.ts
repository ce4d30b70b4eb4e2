/*
 * Exercises the lock file on a real temporary directory while time comes from a fake clock and
 * scheduler. Holders from one `setUp` share the directory, the clock and the timers, so they meet
 * only through the file, as separate runs would. File operations finish in real time but timers
 * fire only when a test runs them, so the tests poll with `eventually` between the two.
 */
import { existsSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect } from 'vitest';
import { test } from '../../../tests/support/database_fixture';
import { eventually } from '../../../tests/support/eventually';
import { FakeClock } from '../clock/fake';
import { FakeScheduler } from '../scheduler/fake';
import { NodeRunLock, runLockFileName } from './node';

const minutes = (n: number) => n * 60_000;

function setUp(tempDir: string) {
  const clock = new FakeClock('2026-03-05T10:00:00.000Z');
  const scheduler = new FakeScheduler(clock);
  const lockFile = join(tempDir, runLockFileName);
  return {
    clock,
    scheduler,
    lockFile,
    holder: () => new NodeRunLock(tempDir, clock, scheduler),
    /** A lock file of another holder, last refreshed `age` milliseconds ago. */
    foreignLock(token: string, age: number) {
      writeFileSync(lockFile, token);
      // Writing stamps the file with the system's time, but staleness is measured on the fake
      // clock, so the modification time must be set from that clock.
      const at = new Date(clock.now().getTime() - age);
      utimesSync(lockFile, at, at);
    },
  };
}

/** Settles `promise`, running each timer it waits on as soon as it waits, and counts the timers run. */
async function drive<T>(
  promise: Promise<T>,
  scheduler: FakeScheduler,
): Promise<{ value: T; timers: number }> {
  let settled = false;
  // `finally` also marks a rejection as settled, so the loop ends and the last `await` passes the
  // error on.
  const done = promise.finally(() => (settled = true));
  let timers = 0;
  while (!settled) {
    await eventually(() => expect(settled || scheduler.pending.length > 0).toBe(true));
    // The wait also ends when the promise settles; a timer still pending then is neither run nor
    // counted.
    if (!settled && scheduler.runNext()) timers++;
  }
  return { value: await done, timers };
}

describe('the lock file', () => {
  test('is taken with a token of its owner and a 32-bit number, and released by its holder', async ({
    tempDir,
  }) => {
    const { holder, lockFile } = setUp(tempDir);
    const lock = holder();
    expect(await lock.tryAcquire('background')).toBe(true);
    const token = readFileSync(lockFile, 'utf8');
    expect(token).toMatch(/^background-\d+$/);
    expect(Number(token.slice('background-'.length))).toBeLessThan(2 ** 32);
    expect(await holder().tryAcquire('app')).toBe(false);

    await lock.release();
    expect(existsSync(lockFile)).toBe(false);
    expect(await holder().tryAcquire('app')).toBe(true);
  });

  test.for([
    { age: minutes(11), taken: true },
    { age: minutes(9), taken: false },
  ])('left unrefreshed for $age ms by another holder: taken $taken', async ({ age, taken }, { tempDir }) => {
    const { holder, foreignLock, lockFile } = setUp(tempDir);
    foreignLock('app-42', age);
    // At 11 minutes the age of 660,000 ms passes the 600,000 ms limit, so the first attempt
    // removes the file and the second creates it; at 9 minutes, 540,000 ms, `app-42` stays.
    expect(await holder().tryAcquire('background')).toBe(taken);
    expect(readFileSync(lockFile, 'utf8').startsWith('background-')).toBe(taken);
  });

  test('release leaves a file that another holder has taken over', async ({ tempDir }) => {
    const { holder, lockFile } = setUp(tempDir);
    const lock = holder();
    await lock.tryAcquire('app');
    // Release compares the file's text with its own token, so a different token is enough to stand
    // for a takeover.
    writeFileSync(lockFile, 'background-7');
    await lock.release();
    expect(readFileSync(lockFile, 'utf8')).toBe('background-7');
    // Released once, the holder owns nothing any more.
    await lock.release();
    expect(readFileSync(lockFile, 'utf8')).toBe('background-7');
  });

  test('an empty file that a holder made but never wrote counts as held until it is stale', async ({
    tempDir,
  }) => {
    const { holder, foreignLock } = setUp(tempDir);
    // Staleness looks only at the modification time, never at the text, so an empty file one
    // minute old still blocks.
    foreignLock('', minutes(1));
    expect(await holder().tryAcquire('app')).toBe(false);
  });

  test('a holder keeps its lock through an 11-minute pass, refreshing it each minute', async ({
    tempDir,
  }) => {
    const { holder, scheduler, clock, lockFile } = setUp(tempDir);
    const pass = holder();
    await pass.tryAcquire('background');
    for (let minute = 1; minute <= 11; minute++) {
      // One heartbeat waits at a time, as each refresh schedules the next only when it is done.
      expect(scheduler.pending).toEqual([minutes(1)]);
      scheduler.runNext();
      // The timer starts the refresh without awaiting it, so the new modification time shows up
      // only some time after `runNext` returns.
      await eventually(() => expect(statSync(lockFile).mtimeMs).toBe(clock.now().getTime()));
    }
    // The lock was taken 11 minutes ago, beyond the stale limit, but the last refresh makes the
    // file's age 0.
    expect(await holder().tryAcquire('app')).toBe(false);

    await pass.release();
    expect(scheduler.pending).toEqual([]);
  });
});

describe('waiting for the lock', () => {
  test('tries every 2 s and gives up after 60 s, 31 tries in all', async ({ tempDir }) => {
    const { holder, foreignLock, clock, scheduler } = setUp(tempDir);
    foreignLock('background-1', 0);
    const started = clock.now().getTime();
    const { value, timers } = await drive(holder().acquire(), scheduler);
    expect(value).toBe(false);
    // Tries fall at 0, 2, ... 60 s, with 30 waits between 31 tries; the deadline is checked after
    // a try, so the one at exactly 60 s still happens.
    expect(timers).toBe(30);
    expect(clock.now().getTime() - started).toBe(60_000);
  });

  test('takes the lock at the first try after the holder let go', async ({ tempDir }) => {
    const { holder, scheduler } = setUp(tempDir);
    const background = holder();
    await background.tryAcquire('background');
    const app = holder();
    const waiting = app.acquire();
    // A pending 2 s retry shows that the first try has failed; the background holder's 60 s
    // heartbeat waits beside it until the release cancels it.
    await eventually(() => expect(scheduler.pending).toContain(2_000));
    await background.release();
    expect((await drive(waiting, scheduler)).value).toBe(true);
  });
});
