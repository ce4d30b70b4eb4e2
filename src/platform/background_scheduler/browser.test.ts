/*
 * Drives `BrowserBackgroundScheduler` through a host made by hand, with no real service worker or
 * waiting time. `setUp` joins that host to a fake timer and a pass that only counts its runs, then
 * returns what the tests act on and read: the pending delays, the log of register and unregister
 * calls, the pass count and `wake`. Each test calls `setUp` for itself, so no state carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../../../tests/support/console_records';
import { FakeClock } from '../clock/fake';
import { FakeScheduler } from '../scheduler/fake';
import { backgroundSyncWakeMessage } from './background_scheduler';
import { BrowserBackgroundScheduler, type BackgroundSchedulerHost } from './browser';

function setUp({ periodicSync = true, permitted = true, passFails = false } = {}) {
  const scheduler = new FakeScheduler(new FakeClock());
  const asked: string[] = [];
  const listeners: ((event: MessageEvent) => void)[] = [];
  let runs = 0;
  const host: BackgroundSchedulerHost = {
    serviceWorker: {
      addEventListener: (_type, listener) => listeners.push(listener),
      getRegistration: () =>
        Promise.resolve(
          periodicSync
            ? {
                periodicSync: {
                  // `void` drops the new length that `push` returns, so the promise resolves with
                  // nothing, as the type demands.
                  register: (tag, { minInterval }) =>
                    Promise.resolve(void asked.push(`register ${tag} ${minInterval}`)),
                  unregister: (tag) => Promise.resolve(void asked.push(`unregister ${tag}`)),
                },
              }
            : {},
        ),
    },
    periodicSyncPermitted: () => Promise.resolve(permitted),
  };
  const background = new BrowserBackgroundScheduler(host, scheduler, () => {
    runs++;
    return passFails ? Promise.reject(new Error('The runner itself broke')) : Promise.resolve();
  });
  return {
    background,
    scheduler,
    asked,
    runs: () => runs,
    // Reaches only listeners added by then; before `initialize` the list is empty and no pass
    // runs.
    wake: (data: unknown) => listeners.forEach((listener) => listener(new MessageEvent('message', { data }))),
  };
}

describe('the browser background scheduler', () => {
  it('scheduled twice keeps one page timer, which runs a pass every 15 minutes', async () => {
    const { background, scheduler, asked, runs } = setUp();
    await background.schedule();
    await background.schedule();
    expect(scheduler.pending).toEqual([900_000]);
    // The second `schedule` finds the timer set and arms no other, yet registers the tag again:
    // two entries here, one delay above.
    expect(asked).toEqual(['register quorvexAutoSync 900000', 'register quorvexAutoSync 900000']);
    scheduler.runNext();
    scheduler.runNext();
    expect(runs()).toBe(2);
    expect(scheduler.pending).toEqual([900_000]);
  });

  it('logs a pass that fails outside the runner and keeps its timer', async () => {
    const { background, scheduler, runs } = setUp({ passFails: true });
    await background.schedule();
    scheduler.runNext();
    // The rejection is caught after `runNext` has returned, so the log has to be waited for.
    await vi.waitFor(() => expectLogged('A background sync pass failed', 'The runner itself broke'));
    expect(runs()).toBe(1);
    expect(scheduler.pending).toEqual([900_000]);
  });

  it('cancel before any schedule is harmless; after it, no timer and no periodic sync is left', async () => {
    const { background, scheduler, asked, runs } = setUp();
    await background.cancel();
    await background.schedule();
    await background.cancel();
    expect(scheduler.pending).toEqual([]);
    // The first entry comes from the early `cancel`, which asks the browser to unregister even
    // when no timer was set.
    expect(asked).toEqual([
      'unregister quorvexAutoSync',
      'register quorvexAutoSync 900000',
      'unregister quorvexAutoSync',
    ]);
    expect(runs()).toBe(0);
  });

  it.each([
    { name: 'without periodic sync', periodicSync: false, permitted: true },
    { name: 'without the permission', periodicSync: true, permitted: false },
  ])('$name only the page timer runs passes', async ({ periodicSync, permitted }) => {
    const { background, scheduler, asked } = setUp({ periodicSync, permitted });
    await background.schedule();
    expect(asked).toEqual([]);
    expect(scheduler.pending).toEqual([900_000]);
  });

  it('runs one pass for each wake-up message of the service worker, none for other messages', async () => {
    const { background, wake, runs } = setUp();
    expect(await background.initialize()).toBe(true);
    // The second call shares the first one's promise and adds no listener; with two listeners the
    // single wake below would count as 2 runs.
    await background.initialize();
    wake({ type: backgroundSyncWakeMessage });
    wake({ type: 'app-update' });
    wake(null);
    expect(runs()).toBe(1);
  });
});
