import { describe, expect, vi } from 'vitest';
import { test as base } from '../../../../tests/support/database_fixture';
import { ntfyStandInPerTest } from '../../../../tests/support/ntfy_stand_in_per_test';
import { loggedAt } from '../../../../tests/support/console_records';
import { FakeScheduleOnce } from '../../../core/services/fake_schedule_once';
import { FakeClock } from '../../../platform/clock/fake';
import { FetchHttpClient } from '../../../platform/http/system';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { InventoryItem } from '../../inventory/domain/inventory_item';
import { aBalance } from '../../inventory/domain/testing/inventory_fixtures';
import { InventoryReductionPending } from '../../sales/domain/sales_domain_event';
import { NotificationConfigRepository } from '../data/notification_config_repository';
import { NtfyProvider } from '../data/ntfy_provider';
import { NotificationConfig } from '../domain/notification_config';
import { NotificationPriority } from '../domain/notification_priority';
import { lowStockCooldownMs, NotificationSalesBridge } from './notification_event_bridges';
import { notificationStoreOnFile } from '../testing/notification_store_on_file';
import { NotificationService } from './notification_service';

/**
 * Tests compare the whole list of recorded requests, so they rely on it being empty when each one
 * starts.
 */
const stand = ntfyStandInPerTest();

const test = base.extend<{
  app: {
    service: NotificationService;
    timers: FakeScheduleOnce;
    configure: (fields?: { enabled?: boolean; baseUrl?: string }) => Promise<void>;
    closeDatabase: () => Promise<void>;
  };
}>({
  app: async ({ connectorFor }, use) => {
    const { db, store } = notificationStoreOnFile(connectorFor());
    const timers = new FakeScheduleOnce();
    const service = new NotificationService(new NtfyProvider(new FetchHttpClient()), store, timers.schedule);
    await use({
      service,
      timers,
      configure: ({ enabled = true, baseUrl = stand.server.url } = {}) =>
        service.saveConfig(
          new NotificationConfig(enabled, baseUrl, 'shop', null, NotificationPriority.high, ['quorvex']),
        ),
      // Lets a test make the next settings read fail while the service is already running.
      closeDatabase: () => db.close(),
    });
    // After a test that used `closeDatabase` this is a second close of the same database.
    await db.close();
  },
});

/**
 * Keeps just the headers the service decides, so comparisons do not depend on what the HTTP client
 * adds; the body arrives as bytes.
 */
const pushes = () =>
  stand.server.requests.map((request) => ({
    title: request.headers.title,
    priority: request.headers.priority,
    tags: request.headers.tags,
    body: request.body.toString('utf8'),
  }));

describe('the test message', () => {
  test.for([
    {
      name: 'is sent with notifications off and answers its success',
      enabled: false,
      status: 200,
      error: null,
    },
    {
      name: 'answers a server failure, which is not queued',
      enabled: true,
      status: 500,
      error: 'ntfy HTTP 500: error',
    },
  ])('$name', async ({ enabled, status, error }, { app }) => {
    await app.configure({ enabled });
    stand.server.answerWith({ status });
    const result = await app.service.sendTestNotification();
    // Success is derived from the expected error: null means true, while the 500 case expects
    // false together with its text.
    expect({ success: result.success, error: result.error }).toEqual({ success: error === null, error });
    // Its own tag and the configured priority, as for any event built with the default one.
    expect(pushes()).toEqual([
      {
        title: 'Quorvex Test',
        priority: '4',
        tags: 'test',
        body: 'Notification service is working successfully.',
      },
    ]);
    // A queued event would have asked for a timer, so an empty list shows that even the 500
    // bypassed the retry queue.
    expect(app.timers.delays).toEqual([]);
  });

  test('fails with the error of a base URL that is no URL, sending nothing', async ({ app }) => {
    await app.configure({ baseUrl: 'ntfy dot sh' });
    // The promise rejects instead of resolving to a failed result, because `sendTestNotification`
    // catches nothing.
    await expect(app.service.sendTestNotification()).rejects.toThrow('Invalid URL');
    expect(stand.server.requests).toEqual([]);
  });
});

describe('a background send', () => {
  test.for([
    {
      name: 'settings that cannot be read',
      // Fails at `store.load`, before the provider is reached.
      breakIt: (app: { closeDatabase: () => Promise<void> }) => app.closeDatabase(),
    },
    {
      name: 'a base URL that is no URL',
      // Here the settings load well and the error comes from the provider's delivery instead.
      breakIt: (app: { configure: (fields: { baseUrl: string }) => Promise<void> }) =>
        app.configure({ baseUrl: 'ntfy dot sh' }),
    },
  ])('with $name is logged and dropped, never queued', async ({ breakIt }, { app }) => {
    await app.configure();
    await breakIt(app);
    app.service.notifyBackupCompleted('quorvex-2024-03-05.sqlite');
    await app.service.whenIdle();
    // Exactly one warning, with the text of the catch in `send`; a delivery that merely failed
    // would log a different one and be queued.
    expect(loggedAt('WARNING')).toEqual([
      expect.stringMatching(/^\[WARNING\] Notification service error \(non-blocking\) \| /u),
    ]);
    expect(app.timers.delays).toEqual([]);
    expect(stand.server.requests).toEqual([]);
  });

  // The long case sits on the limit of 120: `Error: ` takes 7 characters, 112 letters make 119,
  // and the ellipsis is the last one. The prefix `Critical error: ` is not counted.
  test.for([
    ['one line', 'TypeError: x is undefined', 'Critical error: TypeError: x is undefined'],
    [
      'a message with its stack',
      'TypeError: x is undefined\n    at render (bill_form.tsx:10:5)\n    at commit (react.js:1:1)',
      'Critical error: TypeError: x is undefined',
    ],
    ['a long message', `Error: ${'a'.repeat(300)}`, `Critical error: Error: ${'a'.repeat(112)}…`],
  ] as const)('a critical error of %s goes out as one short line', async ([, text, body], { app }) => {
    await app.configure();
    app.service.notifyCriticalError(text);
    await app.service.whenIdle();
    expect(pushes().map((push) => push.body)).toEqual([body]);
  });

  test('returns before the settings are read', async ({ app }) => {
    await app.configure();
    // Spied on the prototype because the fixture does not hand out its store; the real `load`
    // still runs.
    const loading = vi.spyOn(NotificationConfigRepository.prototype, 'load');
    app.service.sendInfo('x');
    // Must stay directly after `sendInfo`: an await in between would let the delivery start and
    // read the settings.
    expect(loading).not.toHaveBeenCalled();
    await app.service.whenIdle();
    expect(loading).toHaveBeenCalledTimes(1);
  });
});

describe('the low-stock check after a sale', () => {
  // Closing and available quantity are equal, so the result does not depend on which of them is
  // compared with the reorder level.
  const item = (productId: string, closingQuantity: number, reorderLevel: number) =>
    new InventoryItem({
      productId: EntityId.fromString(productId),
      warehouseId: EntityId.fromString('ref-warehouse-main'),
      productName: `Item ${productId}`,
      productCode: '',
      warehouseName: 'Main Warehouse',
      balance: aBalance({ closingQuantity, availableQuantity: closingQuantity }),
      reorderLevel,
    });
  const issued = (productId: string) =>
    new InventoryReductionPending({
      billId: EntityId.fromString('bill-1'),
      productId: EntityId.fromString(productId),
      lineNumber: 1,
      baseQuantity: 1,
      warehouseId: null,
      batchId: null,
    });

  // `sent` is either the exact bodies or just their number. The two cooldown cases fix the
  // boundary: one millisecond before it ends is still silent, the exact end announces again.
  test.for([
    {
      name: 'a low product is announced once',
      events: [[0, 'sugar']],
      sent: ['Low stock: Item sugar (3 remaining).'],
    },
    {
      name: 'not again within 4 hours',
      events: [
        [0, 'sugar'],
        [lowStockCooldownMs - 1, 'sugar'],
      ],
      sent: 1,
    },
    {
      name: 'again after 4 hours',
      events: [
        [0, 'sugar'],
        [lowStockCooldownMs, 'sugar'],
      ],
      sent: 2,
    },
    { name: 'not for a product with stock above its level', events: [[0, 'tea']], sent: 0 },
    { name: 'not without a reorder level, as the stock lists give today', events: [[0, 'salt']], sent: 0 },
  ] as const)('$name', async ({ events, sent }, { app }) => {
    await app.configure();
    const clock = new FakeClock('2024-03-05T10:00:00.000Z');
    const start = clock.now().getTime();
    // Sugar is low (3 against 5), tea is not (8 against 5), and salt's level of 0 counts as having
    // none, although its stock is 1.
    const items = [item('sugar', 3, 5), item('tea', 8, 5), item('salt', 1, 0)];
    const bridge = new NotificationSalesBridge(
      app.service,
      { getById: () => Promise.reject(new Error('not read for stock events')) },
      () => Promise.resolve(items),
      clock,
    );
    for (const [at, productId] of events) {
      // `at` is an offset in milliseconds from the start, not a time of day.
      clock.set(new Date(start + at));
      bridge.publish(issued(productId));
      // Awaited inside the loop so that each event is handled at its own clock time and not
      // together with the next.
      await bridge.whenIdle();
    }
    // The bridge has only started the sends by now; their delivery is awaited separately.
    await app.service.whenIdle();
    const bodies = pushes().map((push) => push.body);
    if (typeof sent === 'number') expect(bodies).toHaveLength(sent);
    else expect(bodies).toEqual(sent);
    // Also holds for an empty list, so the cases that send nothing pass it.
    expect(pushes().every((push) => push.priority === '4' && push.tags === 'quorvex')).toBe(true);
  });
  test('the lines of one bill read the stock of their products once, and each low one is announced', async ({
    app,
  }) => {
    await app.configure();
    const items = [item('sugar', 3, 5), item('tea', 8, 5), item('rice', 2, 4)];
    const reads: (readonly string[])[] = [];
    const bridge = new NotificationSalesBridge(
      app.service,
      { getById: () => Promise.reject(new Error('not read for stock events')) },
      (productIds) => {
        // Records the ids of each read, which shows both how many reads there were and what they
        // asked for.
        reads.push(productIds);
        return Promise.resolve(items.filter((entry) => productIds.includes(entry.productId.value)));
      },
      new FakeClock('2024-03-05T10:00:00.000Z'),
    );
    // Published without waiting in between, as the lines of one bill are; sugar comes twice.
    for (const productId of ['sugar', 'tea', 'rice', 'sugar']) bridge.publish(issued(productId));
    await bridge.whenIdle();
    await app.service.whenIdle();
    // One read for four events, with the repeated sugar asked for once and the order of first
    // appearance kept.
    expect(reads).toEqual([['sugar', 'tea', 'rice']]);
    // Sugar (3 of 5) and rice (2 of 4) are low, tea (8 of 5) is not, and sugar's second line adds
    // no second push.
    expect(pushes().map((push) => push.body)).toEqual([
      'Low stock: Item sugar (3 remaining).',
      'Low stock: Item rice (2 remaining).',
    ]);
  });
});
