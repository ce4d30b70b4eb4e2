import { describe, expect } from 'vitest';
import { ntfyStandInPerTest } from '../../tests/support/ntfy_stand_in_per_test';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { dataOf } from '../../tests/support/response_assertions';
import { tenantContainer } from '../../tests/support/tenant_container';
import { expectLogged, loggedAt } from '../../tests/support/console_records';
import type { AppDatabase } from './database/app_database';
import type { ProviderContainer } from '../core/di';
import { DeferredEventPublisher } from '../core/events/deferred_event_publisher';
import { FakeScheduleOnce } from '../core/services/fake_schedule_once';
import { NotificationConfig } from '../features/notifications/domain/notification_config';
import { NotificationPriority } from '../features/notifications/domain/notification_priority';
import {
  notificationPaymentBridgeProvider,
  notificationPurchaseBridgeProvider,
  notificationSalesBridgeProvider,
  notificationServiceProvider,
} from '../features/notifications/presentation/notification_providers';
import { aReceipt } from '../features/payments/testing/payment_fixture';
import { paymentServiceProvider } from '../features/payments/presentation/payment_providers';
import { purchaseOf, purchaseShop } from '../features/purchases/application/testing/purchase_shop';
import { purchaseServiceProvider } from '../features/purchases/presentation/purchase_providers';
import { cash, paying, shop } from '../features/sales/application/testing/sales_shop';
import { test } from '../features/sales/data/testing/sales_repository_fixture';
import { SalesPosted } from '../features/sales/domain/sales_domain_event';
import { salesServiceProvider } from '../features/sales/presentation/sales_providers';
import { FakeCredentialStore } from '../platform/credential_store/fake';
import { FetchHttpClient } from '../platform/http/system';
import { FakeSecureStore } from '../platform/secure_store/fake';
import { EntityId } from '../shared/domain/value_objects/entity_id';
import {
  credentialStoreProvider,
  httpClientProvider,
  secureStoreProvider,
} from '../providers/platform_providers';
import { scheduleOnceProvider } from '../providers/schedule_once_provider';
import { startupOverrides } from './startup_overrides';

const stand = ntfyStandInPerTest();

/** A container as the app starts one, over the test file, pushing to the ntfy stand-in. */
async function appWith(
  db: AppDatabase,
  { enabled = true, tags = ['quorvex'], priority = NotificationPriority.defaultPriority } = {},
) {
  // This scheduler records the delays asked of it, so the last test can check a wait of 30 seconds
  // without sitting through it.
  const timers = new FakeScheduleOnce();
  // The two stores are fakes, but the HTTP client is the one that really fetches, so path, headers
  // and body are checked as a server receives them.
  const { container } = tenantContainer(db, undefined, [
    ...startupOverrides(),
    credentialStoreProvider.overrideWithValue(new FakeCredentialStore()),
    secureStoreProvider.overrideWithValue(new FakeSecureStore()),
    httpClientProvider.overrideWithValue(new FetchHttpClient()),
    scheduleOnceProvider.overrideWithValue(timers.schedule),
  ]);
  // The address is saved with a slash at its end, yet the pushes are expected at /shop, so joining
  // it with the topic must not double the slash.
  await container
    .read(notificationServiceProvider)
    .saveConfig(new NotificationConfig(enabled, `${stand.server.url}/`, 'shop', 'tk_x', priority, tags));
  return { container, timers };
}

/** Every bill and payment event handled, and every notification they started delivered or queued. */
async function notificationsSettled(container: ProviderContainer) {
  // The waits follow an event's path: the publishers hand it on, the bridges turn it into a
  // notification, and the service delivers it. Asked first, the service could be idle simply
  // because no bridge had called it yet.
  await billEventsSettled(container);
  const payments = container.read(paymentServiceProvider).eventPublisher;
  // whenIdle belongs to the deferred publisher, so the class is checked before the payment
  // service's publisher is waited for.
  if (payments instanceof DeferredEventPublisher) await payments.whenIdle();
  await container.read(notificationSalesBridgeProvider).whenIdle();
  await container.read(notificationPurchaseBridgeProvider).whenIdle();
  await container.read(notificationPaymentBridgeProvider).whenIdle();
  await container.read(notificationServiceProvider).whenIdle();
}

/**
 * A function and not a value, because it maps the requests received up to the moment of the call;
 * called before notificationsSettled it could miss a push.
 */
const pushed = () =>
  stand.server.requests.map((request) => ({
    path: request.path,
    priority: request.headers.priority,
    tags: request.headers.tags,
    authorization: request.headers.authorization,
    body: request.body.toString('utf8'),
  }));

const sale = async (db: AppDatabase, container: ProviderContainer) => {
  await shop(db);
  const bill = dataOf(await container.read(salesServiceProvider).saveAndApprove(paying([cash(500)])));
  // Each act returns the text its push should carry. The number is taken from the saved bill, as
  // the service assigns it, while the amount is written out so that its two decimals are checked
  // as well.
  return `Sales Bill ${bill.billNumber} approved successfully — ₹500.00.`;
};

describe('notifications of the running app', () => {
  test.for([
    { name: 'an approved sale', act: sale },
    {
      name: 'an approved purchase',
      act: async (db: AppDatabase, container: ProviderContainer) => {
        await purchaseShop(db);
        const bill = dataOf(await container.read(purchaseServiceProvider).saveAndApprove(purchaseOf()));
        return `Purchase Bill ${bill.billNumber} approved successfully — ₹1000.00.`;
      },
    },
    {
      name: 'a receipt',
      act: async (db: AppDatabase, container: ProviderContainer) => {
        await shop(db);
        const payment = dataOf(await container.read(paymentServiceProvider).post(aReceipt({ amount: 500 })));
        return `Payment received: ₹500.00 (${payment.paymentNumber}).`;
      },
    },
    {
      name: 'a payment made',
      act: async (db: AppDatabase, container: ProviderContainer) => {
        await shop(db);
        const payment = dataOf(
          await container
            .read(paymentServiceProvider)
            .post(aReceipt({ amount: 75.5, paymentType: 'payment' })),
        );
        // An amount of 75.5 has to appear as ₹75.50, and the payment type 'payment' has to give
        // "Payment made" where the receipt above gives "Payment received".
        return `Payment made: ₹75.50 (${payment.paymentNumber}).`;
      },
    },
  ])('$name gives one push with its text, the configured tags and the token', async ({ act }, { db }) => {
    const { container } = await appWith(db);
    const body = await act(db, container);
    await notificationsSettled(container);
    // Comparing the whole list also fails the case if a second push arrives for the same event.
    // The default priority is sent as level 3.
    expect(pushed()).toEqual([
      { path: '/shop', priority: '3', tags: 'quorvex', authorization: 'Bearer tk_x', body },
    ]);
  });

  test('with notifications off an approved sale pushes nothing and logs nothing', async ({ db }) => {
    const { container } = await appWith(db, { enabled: false });
    await sale(db, container);
    await notificationsSettled(container);
    expect(stand.server.requests).toEqual([]);
    expect(loggedAt('WARNING')).toEqual([]);
  });

  test.for([
    {
      // A save writes no tags as "", which loads as the default tag; only a stored ",," is no tags.
      name: 'no configured tags send the category tags',
      storedTags: ',,',
      priority: NotificationPriority.defaultPriority,
      expected: { priority: '3', tags: 'money,sales' },
    },
    {
      name: 'a configured high priority gives level 4',
      storedTags: 'shop',
      priority: NotificationPriority.high,
      expected: { priority: '4', tags: 'shop' },
    },
  ])('$name', async ({ storedTags, priority, expected }, { db }) => {
    const { container } = await appWith(db, { priority });
    // Done after appWith, whose own save would overwrite the tags, and before the sale whose push
    // has to use them.
    await db.businessNotificationSettings.update(
      db.businessNotificationSettings.definition.companion({ defaultTags: storedTags }),
      { id: 'default' },
    );
    await sale(db, container);
    await notificationsSettled(container);
    // Keeps only the level and the tags, the two things these cases vary; path, token and text are
    // compared in the cases above.
    expect(pushed().map(({ priority: level, tags: sent }) => ({ priority: level, tags: sent }))).toEqual([
      expected,
    ]);
  });

  test('a critical error keeps level 5 over a configured high priority, with the configured tags', async ({
    db,
  }) => {
    const { container } = await appWith(db, { priority: NotificationPriority.high });
    // Called on the service itself, with no bridge between, and not awaited. The last wait in
    // notificationsSettled, the one on the service, is what holds the test until the push is out.
    // A configured high priority alone would give level 4, so a 5 shows that the error's own level
    // won.
    container.read(notificationServiceProvider).notifyCriticalError('TypeError: x is undefined');
    await notificationsSettled(container);
    expect(pushed()).toEqual([
      {
        path: '/shop',
        priority: '5',
        tags: 'quorvex',
        authorization: 'Bearer tk_x',
        body: 'Critical error: TypeError: x is undefined',
      },
    ]);
  });

  test('a bill that cannot be read is announced by the first 8 characters of its id', async ({ db }) => {
    const { container } = await appWith(db);
    // No bill with this id is stored and the event goes straight to the bridge, so there is no
    // bill number to announce. The text falls back to the start of the id, 9f1c2d3e, and takes the
    // amount from the event, 1250.5 shown as ₹1250.50.
    container.read(notificationSalesBridgeProvider).publish(
      new SalesPosted({
        billId: EntityId.fromString('9f1c2d3e-aaaa-4bbb-8ccc-123456789abc'),
        partyId: EntityId.fromString('party-1'),
        totalAmount: 1250.5,
      }),
    );
    await notificationsSettled(container);
    expect(pushed().map((push) => push.body)).toEqual([
      'Sales Bill 9f1c2d3e approved successfully — ₹1250.50.',
    ]);
    // The repository's own report of the missing bill.
    expectLogged('[ERROR] Repository error in SalesRepository', 'Sales bill not found');
  });

  test('the save returns before the push is made, and a server failing it is never seen by the save', async ({
    db,
  }) => {
    const { container, timers } = await appWith(db);
    // Set before the sale, so that the very first push already meets the failing server.
    stand.server.answerWith({ status: 500 });
    await shop(db);
    const response = await container.read(salesServiceProvider).saveAndApprove(paying([cash(500)]));
    // Read straight after the save returns, before anything else is awaited; a save that waited
    // for its push would already have left a request here.
    expect(stand.server.requests).toEqual([]);
    expect(response.isSuccess).toBe(true);

    await notificationsSettled(container);
    expect(stand.server.requests).toHaveLength(1);
    expect(loggedAt('WARNING')).toEqual(['[WARNING] Notification delivery failed: ntfy HTTP 500: error']);
    // The failed push asks for one wait of 30,000 ms. The test never lets that time pass, which is
    // why the server has seen a single request and the log holds a single warning.
    expect(timers.delays).toEqual([30_000]);
  });
});
