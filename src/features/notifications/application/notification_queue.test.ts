/*
 * Checks how the notification queue retries failed deliveries: when it starts a timer, how many
 * attempts an event gets, and which settings a retry uses. Each test gets a fresh queue bound to a
 * settings store on file and to the ntfy provider over a fake HTTP client. Time moves only when a
 * test fires the fake timer; awaiting whenIdle then lets the pass finish before requests, pending
 * delays and logged warnings are compared.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { test as base } from '../../../../tests/support/database_fixture';
import { loggedAt } from '../../../../tests/support/console_records';
import { FakeScheduleOnce } from '../../../core/services/fake_schedule_once';
import { FakeHttpClient } from '../../../platform/http/fake';
import type { HttpResponse } from '../../../platform/http/http_client';
import type { NotificationConfigRepository } from '../data/notification_config_repository';
import { NtfyProvider } from '../data/ntfy_provider';
import { NotificationCategory } from '../domain/notification_category';
import { NotificationConfig } from '../domain/notification_config';
import { NotificationEvent } from '../domain/notification_event';
import { NotificationPriority } from '../domain/notification_priority';
import { notificationStoreOnFile } from '../testing/notification_store_on_file';
import { NotificationQueue } from './notification_queue';

const event = (body: string) =>
  new NotificationEvent('Quorvex', body, NotificationCategory.sales, NotificationPriority.high, ['quorvex']);
/**
 * The trailing default object lets settings() be called bare; a test names only the field it
 * changes.
 */
const settings = ({ enabled = true, baseUrl = 'https://ntfy.example.org', topic = 'shop' } = {}) =>
  new NotificationConfig(enabled, baseUrl, topic, null, NotificationPriority.defaultPriority, ['quorvex']);

/** The queue bound to the settings on a real file and to the ntfy delivery over an HTTP fake. */
const test = base.extend<{
  setup: {
    queue: NotificationQueue;
    timers: FakeScheduleOnce;
    http: FakeHttpClient;
    provider: NtfyProvider;
    store: NotificationConfigRepository;
    /**
     * A holder rather than a plain value: the HTTP fake reads current at each request, so a test
     * can change the reply after the queue is bound.
     */
    answer: { current: HttpResponse };
    /**
     * A function, so the log is read when the assertion runs and not when the fixture is set up.
     */
    warnings: () => string[];
  };
}>({
  setup: async ({ connectorFor }, use) => {
    const { db, store } = notificationStoreOnFile(connectorFor());
    await store.save(settings());
    const answer = { current: { status: 500, body: 'down' } };
    const http = new FakeHttpClient(() => answer.current);
    const provider = new NtfyProvider(http);
    const timers = new FakeScheduleOnce();
    const queue = new NotificationQueue(timers.schedule);
    queue.bind(store, provider);
    await use({ queue, timers, http, provider, store, answer, warnings: () => loggedAt('WARNING') });
    await db.close();
  },
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('NotificationQueue', () => {
  test('events failing within one retry delay share one 30 s timer', ({ setup }) => {
    setup.queue.enqueue(event('one'));
    setup.queue.enqueue(event('two'));
    setup.queue.enqueue(event('three'));
    expect(setup.timers.delays).toEqual([30_000]);
    // Enqueuing sends nothing by itself; the first request would come only when the timer fires.
    expect(setup.http.requests).toEqual([]);
  });

  test('an event that keeps failing is tried three more times, then dropped with its body', async ({
    setup,
  }) => {
    // As the service does: one send of its own, then the queue.
    const first = await setup.provider.deliver(event('Payment made: ₹10.00 (PAY-1).'), settings());
    setup.queue.enqueue(event('Payment made: ₹10.00 (PAY-1).'));
    expect(first.success).toBe(false);

    // Passes 1 to 3 each send, fail and log a scheduled retry; pass 4 finds the three attempts
    // used up and drops the event without sending. With the direct send above, that makes 1 + 3 =
    // 4 requests.
    for (let pass = 1; pass <= 4; pass++) {
      setup.timers.fire();
      await setup.queue.whenIdle();
    }
    expect(setup.warnings()).toEqual([
      '[WARNING] Notification retry scheduled (1/3) | ntfy HTTP 500: down',
      '[WARNING] Notification retry scheduled (2/3) | ntfy HTTP 500: down',
      '[WARNING] Notification retry scheduled (3/3) | ntfy HTTP 500: down',
      '[WARNING] Notification dropped after 3 attempts: Payment made: ₹10.00 (PAY-1).',
    ]);
    expect(setup.http.requests).toHaveLength(4);
    expect(setup.timers.delays).toEqual([]);
  });

  test.for([
    {
      name: 'disabling notifications drops the waiting events without a send or a timer',
      change: settings({ enabled: false }),
      answer: 500,
      sent: [],
      waiting: [],
      warnings: [],
    },
    {
      name: 'a corrected topic takes effect for the retry, which delivers',
      change: settings({ topic: 'shop-2' }),
      answer: 200,
      sent: ['https://ntfy.example.org/shop-2'],
      waiting: [],
      warnings: [],
    },
    {
      name: 'a base URL edited into no URL fails the attempt, which is tried again later',
      change: settings({ baseUrl: 'not a url' }),
      answer: 200,
      sent: [],
      waiting: [30_000],
      warnings: ['[WARNING] Notification retry scheduled (1/3) | Invalid URL'],
    },
  ])('$name', async ({ change, answer, sent, waiting, warnings }, { setup }) => {
    // The event is queued under the old settings and the change saved before the timer fires, so
    // the result shows that the pass reads the store afresh.
    setup.queue.enqueue(event('Sales Bill INV-1 approved successfully — ₹1.00.'));
    await setup.store.save(change);
    setup.answer.current = { status: answer, body: '' };
    setup.timers.fire();
    await setup.queue.whenIdle();
    // An attempt can fail without a request: the unusable base URL leaves this list empty yet
    // still logs 1/3 and starts another 30 s timer.
    expect(setup.http.requests.map((request) => request.url)).toEqual(sent);
    expect(setup.timers.delays).toEqual(waiting);
    expect(setup.warnings()).toEqual(warnings);
  });

  test('an event that fails while a pass runs starts a timer of its own', async ({ setup }) => {
    setup.queue.enqueue(event('first'));
    // The promise executor runs at once, so release is the real resolver before any send waits on
    // it.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const http = setup.http;
    const sending = vi.spyOn(http, 'send').mockImplementationOnce(async () => {
      await held;
      return { status: 500, body: '' };
    });
    setup.timers.fire();
    // The send must be in flight before the second event is queued; otherwise that event could
    // join before the pass has begun.
    await vi.waitFor(() => expect(sending).toHaveBeenCalledTimes(1));
    setup.queue.enqueue(event('second'));
    expect(setup.timers.delays).toEqual([30_000]);
    release();
    await setup.queue.whenIdle();
    expect(setup.warnings()).toEqual(['[WARNING] Notification retry scheduled (1/3) | ntfy HTTP 500: error']);
    // The second event and the first one's retry wait on that one timer.
    expect(setup.timers.delays).toEqual([30_000]);
    setup.timers.fire();
    await setup.queue.whenIdle();
    // In the order they joined the list (the held first send went past the recorder).
    expect(setup.http.requests.map((request) => request.body)).toEqual(['second', 'first']);
  });
});
