/*
 * Drives the automatic sync controller inside a provider container with faked timers and date, and
 * checks which passes run, when they run and what state they leave. A test queues answers in the
 * recording runner, sends triggers or switches, moves the time on and reads the log of passes,
 * where an entry is the `includeStuck` flag of one pass. A pass can be held open to send triggers
 * while it runs; the hold has to be set before that pass starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { systemScheduler } from '../../platform/scheduler/system';
import { ProviderContainer, notifierProvider } from '../di';
import { AutoSyncController, type AutoSyncRunner } from './auto_sync_controller';
import { emptySyncRunResult, type SyncRunResult } from './sync_run_result';

const ok: SyncRunResult = { ...emptySyncRunResult, online: true };
/**
 * The message is what makes this a failure: with `online` true the phase becomes error, and with
 * `online` overridden to false it becomes offline.
 */
const failed = (fields: Partial<SyncRunResult> = {}): SyncRunResult => ({
  ...ok,
  message: 'Bad state: Pull failed: 500',
  ...fields,
});

/** A runner that records each pass and answers from a queue (success once it is empty); `hold` keeps a pass open. */
function recordingRunner() {
  const passes: boolean[] = [];
  const answers: (SyncRunResult | Error)[] = [];
  let release: (() => void) | null = null;
  let holding = false;
  const runner: AutoSyncRunner = async ({ includeStuck }) => {
    // The pass is logged before any wait, so a held pass already counts in `passes`.
    passes.push(includeStuck);
    if (holding) await new Promise<void>((resolve) => (release = resolve));
    // The answer is taken after the hold ends, so one queued while the pass is held still applies
    // to it.
    const answer = answers.shift() ?? ok;
    if (answer instanceof Error) throw answer;
    return answer;
  };
  return {
    runner,
    passes,
    answers,
    hold: () => (holding = true),
    finish: () => {
      // Without clearing the flag, a follow-up started by this release would be held as well.
      holding = false;
      release?.();
    },
  };
}

/**
 * A random value of 0.5 gives a jitter factor of 1 - 0.2 + 0.4 * 0.5 = 1, so by default the waits
 * are the plain steps: 30 s for the first retry, 300 s for a poll.
 */
function setUp({ random = () => 0.5 }: { random?: () => number } = {}) {
  const run = recordingRunner();
  const completed: [SyncRunResult, boolean][] = [];
  const holder = notifierProvider(
    () =>
      new AutoSyncController({
        runner: run.runner,
        onRunCompleted: (result, { manual }) => completed.push([result, manual]),
        scheduler: systemScheduler,
        clock: { now: () => new Date() },
        random,
      }),
  );
  const container = new ProviderContainer();
  const controller = container.read(holder.notifier);
  return { run, completed, controller, state: () => container.read(holder), container };
}

/**
 * Advancing by zero moves no time but lets pending promise steps finish, which a pass needs before
 * it can publish its result.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('switching on and off', () => {
  it('disabled ignores every trigger; switching on starts one pass, a second switch none', async () => {
    const { run, controller, state } = setUp();
    for (const trigger of ['start', 'localChange', 'resume', 'connectivity', 'periodic'] as const) {
      controller.request(trigger);
    }
    // Longer than the 3 s debounce and the 300 s poll, so a timer armed while disabled would show
    // up as a pass.
    await seconds(400);
    expect(run.passes).toEqual([]);
    controller.setEnabled(true);
    controller.setEnabled(true);
    await settle();
    expect(run.passes).toEqual([false]);
    expect(state()).toMatchObject({ phase: 'idle', enabled: true, lastSuccessAt: new Date() });
  });

  it('switched off during a pass: its result is published, no retry, poll or follow-up', async () => {
    const { run, controller, state } = setUp();
    run.hold();
    run.answers.push(failed());
    controller.setEnabled(true);
    await settle();
    controller.request('connectivity');
    // The connectivity trigger only marked a follow-up, and switching off drops that mark with the
    // timers. The running pass goes on, and its failure then replaces the idle phase published
    // here.
    controller.setEnabled(false);
    run.finish();
    await settle();
    expect(state()).toMatchObject({
      phase: 'error',
      enabled: false,
      lastError: 'Bad state: Pull failed: 500',
    });
    // Outlasts the longest default retry wait, 900 s plus jitter, as well as the poll.
    await seconds(2000);
    expect(run.passes).toEqual([false]);
  });
});

describe('triggers', () => {
  it('five local changes 1 s apart give one pass 3 s after the last', async () => {
    const { run, controller } = setUp();
    controller.setEnabled(true);
    await settle();
    for (let i = 0; i < 5; i++) {
      controller.request('localChange');
      await seconds(1);
    }
    // The changes come at 0, 1, 2, 3 and 4 s, each restarting the debounce, so the pass is due at
    // 7 s. The checks fall at 5, 6.9 and 7.1 s; the one pass so far is from switching on.
    expect(run.passes).toHaveLength(1);
    await seconds(1.9);
    expect(run.passes).toHaveLength(1);
    await seconds(0.2);
    expect(run.passes).toHaveLength(2);
  });

  it('during a pending retry a local change or a poll starts nothing; connectivity runs at once and resets the back-off', async () => {
    const { run, controller, state } = setUp({ random: () => 0 });
    run.answers.push(failed(), failed(), failed());
    controller.setEnabled(true);
    await settle();
    await seconds(24); // first retry after 24 s
    expect(run.passes).toHaveLength(2);
    controller.request('localChange');
    controller.request('periodic');
    // Ten seconds outlast the 3 s debounce but not the second retry's wait of 48 s, so a pass here
    // could only come from the two triggers.
    await seconds(10);
    expect(run.passes).toHaveLength(2);
    controller.request('connectivity');
    await settle();
    expect(run.passes).toHaveLength(3);
    // This is the third failure in a row, yet the wait is the first step again, 30 s * 0.8 = 24 s,
    // because connectivity set the failure count to zero.
    expect(state().nextRetryAt).toEqual(new Date(Date.now() + 24_000));
  });

  // After a skipped resume no poll is armed; a pass started by the resume arms one (300 s here).
  it.each([
    [29, 1, 1],
    [31, 2, 3],
  ])(
    'a resume %i s after a pass ended: %i passes, %i once a poll would be due',
    async (after, passes, later) => {
      const { run, controller } = setUp();
      controller.setEnabled(true);
      await settle();
      // Leaving the foreground cancels the poll armed by the first pass; only the end of another
      // pass arms a new one.
      controller.setForeground(false);
      await seconds(after);
      controller.setForeground(true);
      await settle();
      expect(run.passes).toHaveLength(passes);
      // Both rows end 335 s after the first pass. A pass made by the resume at 31 s puts the next
      // poll at 331 s, which is the third pass; at 29 s the 30 s guard skips the resume.
      await seconds(335 - after);
      expect(run.passes).toHaveLength(later);
    },
  );

  it('going to the background stops the poll, not a pending retry', async () => {
    const { run, controller } = setUp({ random: () => 0 });
    run.answers.push(failed());
    controller.setEnabled(true);
    await settle();
    controller.setForeground(false);
    await seconds(24);
    expect(run.passes).toHaveLength(2);
    // The retry succeeded in the background, where the end of a pass arms no poll, so nothing is
    // left to fire.
    await seconds(400);
    expect(run.passes).toHaveLength(2);
  });

  it('three connectivity triggers during a pass give one follow-up without stuck rows', async () => {
    const { run, controller } = setUp();
    run.hold();
    controller.setEnabled(true);
    await settle();
    // Each trigger sets the same flag rather than adding to a queue, so three leave one follow-up.
    for (let i = 0; i < 3; i++) controller.request('connectivity');
    run.finish();
    await settle();
    expect(run.passes).toEqual([false, false]);
  });
});

describe('back-off', () => {
  // The steps are 30, 60, 120, 300 and 900 s, times 0.8 at the low end and just under 1.2 at the
  // high end, rounded to whole milliseconds. The sixth failure stays on the last step.
  it.each([
    ['the low end', 0, [24, 48, 96, 240, 720, 720]],
    ['the high end', 0.999_999, [36, 72, 144, 360, 1080, 1080]],
  ])('consecutive failures wait, at %s of the jitter', async (_end, r, waits) => {
    const { run, controller } = setUp({ random: () => r });
    run.answers.push(...waits.map(() => failed()));
    controller.setEnabled(true);
    await settle();
    for (const [i, wait] of waits.entries()) {
      // Stops 10 ms short of the retry to show it does not come early. A poll falling due within a
      // longer wait starts nothing while the retry is pending.
      await seconds(wait - 0.01);
      expect(run.passes).toHaveLength(i + 1);
      await seconds(0.01);
      expect(run.passes).toHaveLength(i + 2);
    }
  });

  it('one success resets the sequence', async () => {
    const { run, controller } = setUp({ random: () => 0 });
    run.answers.push(failed(), failed(), ok, failed());
    controller.setEnabled(true);
    await settle();
    await seconds(24);
    await seconds(48);
    // The first pass and the retries after 24 s and 48 s make three; the third succeeds, so no
    // retry is pending.
    expect(run.passes).toHaveLength(3);
    controller.request('connectivity');
    await settle();
    await seconds(23.99);
    expect(run.passes).toHaveLength(4);
    await seconds(0.01);
    expect(run.passes).toHaveLength(5);
  });
});

describe('outcomes', () => {
  it('a throwing runner gives phase error with its text and a retry', async () => {
    const { run, controller, state } = setUp();
    run.answers.push(new Error('socket hang up'));
    controller.setEnabled(true);
    await settle();
    // A thrown error is turned into a failed result with `online` true, hence error rather than
    // offline.
    expect(state()).toMatchObject({
      phase: 'error',
      lastError: 'socket hang up',
      nextRetryAt: new Date(Date.now() + 30_000),
    });
  });

  it('a failure without a message keeps the previous error and sets the retry; offline when the server was not reached', async () => {
    const { run, controller, state } = setUp();
    run.answers.push(failed(), failed({ online: false, message: null }));
    controller.setEnabled(true);
    await settle();
    await seconds(30);
    // The second failure in a row takes the 60 s step. With no message of its own, it leaves the
    // first failure's text in place.
    expect(state()).toMatchObject({
      phase: 'offline',
      lastError: 'Bad state: Pull failed: 500',
      nextRetryAt: new Date(Date.now() + 60_000),
    });
  });

  it('needing a sign-in is published with its message; no retry, poll or trigger runs a pass until a sign-in', async () => {
    const { run, controller, state } = setUp();
    run.answers.push(failed(), failed({ needsSignIn: true, message: 'Login expired' }));
    controller.setEnabled(true);
    await settle();
    // Cancels the retry left by the first failure and runs the second pass at once, which is the
    // one refused.
    controller.request('connectivity');
    await settle();
    // The exact comparison also shows that no `nextRetryAt` is left over from the first failure.
    expect(state()).toEqual({ phase: 'needsSignIn', enabled: true, lastError: 'Login expired' });

    for (const trigger of ['start', 'localChange', 'resume', 'connectivity', 'periodic'] as const) {
      controller.request(trigger);
    }
    await seconds(3600);
    expect(run.passes).toHaveLength(2);
    expect(state().phase).toBe('needsSignIn');

    // Signing out and in again switches automatic sync off and on: a pass, and the state it ends in.
    controller.setEnabled(false);
    // Switching off has put the phase back to idle; in the needsSignIn phase the start trigger
    // sent here would be ignored.
    controller.setEnabled(true);
    await settle();
    expect(run.passes).toHaveLength(3);
    expect(state()).toMatchObject({ phase: 'idle', lastSuccessAt: new Date() });
  });

  it('a good manual pass ends the sign-in state too', async () => {
    const { run, controller, state } = setUp();
    run.answers.push(failed({ needsSignIn: true, message: 'Login expired' }));
    controller.setEnabled(true);
    await settle();
    expect(state().phase).toBe('needsSignIn');
    // A manual pass does not go through `request`, so the needsSignIn phase does not block it.
    await controller.syncNow();
    expect(state()).toEqual({ phase: 'idle', enabled: true, lastSuccessAt: new Date() });
  });

  it('syncNow waits for the pass and its follow-up, then runs with stuck rows, even when disabled', async () => {
    const { run, controller, completed } = setUp();
    run.hold();
    controller.setEnabled(true);
    await settle();
    controller.request('periodic');
    // The first pass starts its follow-up before this waiting call resumes, so `syncNow` finds a
    // pass in flight again and waits for that too.
    const manual = controller.syncNow();
    run.finish();
    await settle();
    await manual;
    expect(run.passes).toEqual([false, false, true]);
    // Automatic passes that downloaded nothing are not reported; a manual one is, whatever it
    // brought.
    expect(completed).toEqual([[ok, true]]);

    controller.setEnabled(false);
    run.answers.push(failed());
    await controller.syncNow();
    // A failed manual pass arms a retry only while automatic sync is on, so the count stays at
    // four.
    await seconds(2000);
    expect(run.passes).toHaveLength(4);
  });

  it.each([
    ['an automatic pass', false],
    ['a manual pass', true],
  ])('%s that stopped at its cap is followed at once, until one ends below it', async (_, manual) => {
    const { run, controller, state } = setUp();
    const capped = { ...ok, moreWaiting: true };
    // The first answer serves the pass from switching on. The tested pass and its follow-up are
    // capped, and the empty queue then answers with a plain success that ends the chain.
    run.answers.push(ok, capped, capped);
    controller.setEnabled(true);
    await settle();
    if (manual) await controller.syncNow();
    else controller.request('connectivity');
    await settle();
    expect(run.passes).toEqual([false, manual, false, false]);
    expect(state()).toMatchObject({ phase: 'idle' });
  });

  it('a failed pass is retried by the back-off, not at once, whatever it says of more waiting', async () => {
    const { run, controller } = setUp();
    run.answers.push(failed({ moreWaiting: true }));
    controller.setEnabled(true);
    // Well short of the 30 s retry, so a second pass here would have to be an immediate follow-up.
    await seconds(10);
    expect(run.passes).toHaveLength(1);
  });

  it('an automatic pass that downloaded something reports it', async () => {
    const { run, controller, completed } = setUp();
    run.answers.push({ ...ok, downloaded: 2 });
    controller.setEnabled(true);
    await settle();
    expect(completed).toEqual([[{ ...ok, downloaded: 2 }, false]]);
  });

  it('after dispose nothing is published and triggers are ignored', async () => {
    const { run, controller, state } = setUp();
    run.hold();
    controller.setEnabled(true);
    await settle();
    controller.dispose();
    run.finish();
    await settle();
    controller.request('start');
    await seconds(400);
    // The pass was still open at dispose, so the last published phase stays; its result is
    // dropped.
    expect(state().phase).toBe('syncing');
    expect(run.passes).toHaveLength(1);
  });
});
