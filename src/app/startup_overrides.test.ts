/*
 * Checks the start-up override lists by what a container does with them and, for the clock, the
 * ids and the product follow-up, by the error it gives without them. Some tests take the whole
 * list and others only the part they need. The longest follows a paid purchase bill through its
 * deferred publisher to the payment, journal and stock rows, and the last shows that a repository
 * does not outlive the database object it was built on.
 */
import { describe, expect } from 'vitest';
import { test } from '../../tests/support/database_fixture';
import { ProviderContainer } from '../core/di';
import { systemClock } from '../platform/clock/system';
import { systemIds } from '../platform/ids/system';
import { connectorHost, databaseHostProvider, databaseProvider } from '../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../providers/foundation_providers';
import { clockProvider, idsProvider, schedulerProvider } from '../providers/platform_providers';
import { appContainer } from '../../tests/support/app_container';
import { billEventsSettled } from '../../tests/support/bill_events_settled';
import { DeferredEventPublisher } from '../core/events/deferred_event_publisher';
import { dataOf } from '../../tests/support/response_assertions';
import { paying, purchaseShop } from '../features/purchases/application/testing/purchase_shop';
import { purchaseServiceProvider } from '../features/purchases/presentation/purchase_providers';
import { purchaseServiceWiringProvider } from '../features/purchases/presentation/purchase_service_wiring_provider';
import { salesServiceWiringProvider } from '../features/sales/presentation/sales_service_wiring_provider';
import { paymentServiceWiringProvider } from '../features/payments/presentation/payment_service_wiring_provider';
import { notificationBridgesWiredProvider } from './notification_wiring';
import { compositePurchaseEventPublisherProvider } from './event_publishers';
import { businessEventOverrides, productIndexOverrides, startupOverrides } from './startup_overrides';
import type { IndexRefresher } from '../features/intelligence/indexing/index_refresher';
import { indexRefresherProvider } from '../features/intelligence/presentation/index_providers';
import { productSavedFollowUpProvider } from '../features/product_master/presentation/product_saved_follow_up_provider';

describe('startupOverrides', () => {
  test('holds, in order: the clock, the ids, the timers, the purchase and sales wiring, the notification wiring, then the product index', () => {
    // Compares the provider objects in the order in which the lists are spread, so an override
    // that is added, dropped or moved has to be matched here. The notification flag comes before
    // the payment wiring because both sit in the notification list, in that order.
    expect(startupOverrides().map((override) => override.provider)).toEqual([
      clockProvider,
      idsProvider,
      schedulerProvider,
      purchaseServiceWiringProvider,
      salesServiceWiringProvider,
      notificationBridgesWiredProvider,
      paymentServiceWiringProvider,
      productSavedFollowUpProvider,
    ]);
  });

  test("a saved product's follow-up has started the search index's rebuild when it resolves", async () => {
    const refresher = { calls: 0, refreshAll: () => void (refresher.calls += 1) };
    const container = new ProviderContainer({
      overrides: [
        ...productIndexOverrides,
        indexRefresherProvider.overrideWithValue(refresher as unknown as IndexRefresher),
      ],
    });
    // The read gives a function, and the second pair of brackets runs it. It waits for the index
    // module to load and then calls `refreshAll` without awaiting it, so the count shows a rebuild
    // started, not finished. An error on the way would be logged rather than thrown, leaving the
    // count at 0.
    await container.read(productSavedFollowUpProvider)();
    expect(refresher.calls).toBe(1);
    container.dispose();
  });

  test('without it a product save says that the app wires the search index in', () => {
    // The read itself throws, before there is a follow-up to call.
    expect(() => new ProviderContainer().read(productSavedFollowUpProvider)).toThrow(
      /productSavedFollowUpProvider has no implementation/u,
    );
  });

  test('the purchase service publishes to the composite publisher and pays out through the payments', async ({
    connectorFor,
  }) => {
    const { container } = appContainer({ connector: connectorFor(), overrides: businessEventOverrides });
    const db = container.read(databaseProvider);
    await purchaseShop(db);
    const service = container.read(purchaseServiceProvider);
    const publisher = service.eventPublisher;
    expect(publisher).toBeInstanceOf(DeferredEventPublisher);
    // Loading must give the very instance the container holds, not an equal one, so that the
    // service and other readers of the provider share one set of bridges.
    expect(await (publisher as DeferredEventPublisher<unknown>).load()).toBe(
      container.read(compositePurchaseEventPublisherProvider),
    );

    const bill = dataOf(await service.saveAndApprove(paying(400)));
    await billEventsSettled(container);
    expect(bill.paidAmount).toBe(400);
    // Counts all payments, not only this bill's, so paying the 400 out twice would show as 2.
    expect(await db.businessPayments.count()).toBe(1);
    const journal = await db.businessJournalEntries.select({ referenceId: bill.id.value, isActive: true });
    // By now both the save's own books and the delivery of its events are done, so a second
    // posting from either would show here as another active entry.
    expect(journal).toHaveLength(1);
    const received = await db.businessStockBalances.select({ warehouseId: 'ref-warehouse-main' });
    // The rows come in no stated order, hence the sort. Without a comparer it sorts as text, which
    // suits 4 and 6 but would put 10 before 4.
    expect(received.map((row) => row.availableQuantity).sort()).toEqual([4, 6]);
    container.dispose();
  });

  test('a container built with it gives the system clock and ids', () => {
    const container = new ProviderContainer({ overrides: startupOverrides() });
    expect(container.read(clockProvider)).toBe(systemClock);
    expect(container.read(idsProvider)).toBe(systemIds);
  });

  test('without them the clock and ids say that the entry point binds them', () => {
    const container = new ProviderContainer();
    expect(() => container.read(clockProvider)).toThrow(/clockProvider has no implementation/u);
    expect(() => container.read(idsProvider)).toThrow(/idsProvider has no implementation/u);
  });

  test('the foundation audit repository is rebuilt when the database object is replaced', ({
    connectorFor,
  }) => {
    const container = new ProviderContainer({
      overrides: [
        ...startupOverrides(),
        databaseHostProvider.overrideWithValue(connectorHost(connectorFor())),
      ],
    });
    const first = container.read(foundationAuditRepositoryProvider);
    expect(container.read(foundationAuditRepositoryProvider)).toBe(first);
    // The two reads before this give one cached object. Dropping the database provider must also
    // drop what was built from it, or the repository would go on using the replaced database.
    container.invalidate(databaseProvider);
    expect(container.read(foundationAuditRepositoryProvider)).not.toBe(first);
    container.dispose();
  });
});
