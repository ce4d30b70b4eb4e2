import { afterEach, describe, expect, it, vi } from 'vitest';
import { loggedAt } from '../../../tests/support/console_records';
import type { EventPublisher } from './composite_event_publishers';
import { DeferredEventPublisher } from './deferred_event_publisher';

afterEach(() => vi.restoreAllMocks());

/** A publisher that writes down what it was given, under its name. */
function recorder(name: string, seen: string[]): EventPublisher<string> {
  return { publish: (event) => seen.push(`${name} ${event}`) };
}

describe('DeferredEventPublisher', () => {
  it('returns at once and hands the events on in publish order once the slow first load is done', async () => {
    const seen: string[] = [];
    let finishLoad = (_: EventPublisher<string>) => {};
    const firstLoad = new Promise<EventPublisher<string>>((resolve) => (finishLoad = resolve));
    const later = recorder('composite', seen);
    const loads = [firstLoad, Promise.resolve(later), Promise.resolve(later)];
    const deferred = new DeferredEventPublisher<string>(() => loads.shift()!, 'Sales events');

    for (const event of ['posted', 'line 1', 'line 2']) deferred.publish(event);
    expect(seen).toEqual([]);
    finishLoad(later);
    await deferred.whenIdle();

    expect(seen).toEqual(['composite posted', 'composite line 1', 'composite line 2']);
  });

  it("hands the events published together on in one run, so a bill's lines reach the bridge as one batch", async () => {
    const runs: string[][] = [];
    let run: string[] | null = null;
    const behind: EventPublisher<string> = {
      publish: (event) => {
        if (run === null) {
          const started: string[] = [];
          runs.push(started);
          run = started;
          queueMicrotask(() => (run = null));
        }
        run.push(event);
      },
    };
    const deferred = new DeferredEventPublisher<string>(() => Promise.resolve(behind), 'Sales events');

    for (const event of ['posted', 'line 1', 'line 2']) deferred.publish(event);
    await deferred.whenIdle();

    expect(runs).toEqual([['posted', 'line 1', 'line 2']]);
  });

  it('asks for the publisher for each run of events, so one rebuilt meanwhile gets the next', async () => {
    const seen: string[] = [];
    let current = recorder('first', seen);
    const deferred = new DeferredEventPublisher<string>(() => Promise.resolve(current), 'Sales events');

    deferred.publish('posted');
    await deferred.whenIdle();
    current = recorder('rebuilt', seen);
    deferred.publish('cancelled');
    await deferred.whenIdle();

    expect(seen).toEqual(['first posted', 'rebuilt cancelled']);
  });

  it('logs a failed load, drops the events published with it and delivers the next ones', async () => {
    const seen: string[] = [];
    const loads = [
      () => Promise.reject(new Error('chunk missing')),
      () => Promise.resolve(recorder('composite', seen)),
    ];
    const deferred = new DeferredEventPublisher<string>(() => loads.shift()!(), 'Purchase events');

    deferred.publish('posted');
    deferred.publish('line');
    await deferred.whenIdle();
    deferred.publish('reversed');
    await deferred.whenIdle();

    expect(seen).toEqual(['composite reversed']);
    expect(loggedAt('ERROR')).toEqual([
      '[ERROR] Purchase events: an event was not delivered | Error: chunk missing',
    ]);
  });

  it.each([
    [
      'hands on what waited, in publish order, once the commit lets it',
      true,
      ['composite posted', 'composite line'],
    ],
    ['hands on nothing of work that was rolled back', false, []],
  ])('%s', async (_, commits, delivered) => {
    const seen: string[] = [];
    const waiting: (() => void)[] = [];
    const deferred = new DeferredEventPublisher<string>(
      () => Promise.resolve(recorder('composite', seen)),
      'Sales events',
      (deliver) => waiting.push(deliver),
    );

    deferred.publish('posted');
    deferred.publish('line');
    await deferred.whenIdle();
    expect(seen).toEqual([]);
    if (commits) for (const deliver of waiting) deliver();
    await deferred.whenIdle();

    expect(seen).toEqual(delivered);
  });
});
