import type { ProviderOverride, Ref } from '../core/di';
import { DeferredEventPublisher } from '../core/events/deferred_event_publisher';
import { AppLogger } from '../core/logger/app_logger';
import { systemClock } from '../platform/clock/system';
import { systemIds } from '../platform/ids/system';
import { systemScheduler } from '../platform/scheduler/system';
import { clockProvider, idsProvider, schedulerProvider } from '../providers/platform_providers';
import { databaseProvider } from '../providers/database_provider';
import type { PaymentDomainEvent } from '../features/payments/domain/payment_domain_event';
import { paymentServiceWiringProvider } from '../features/payments/presentation/payment_service_wiring_provider';
import type { PurchaseDomainEvent } from '../features/purchases/domain/purchase_domain_event';
import { purchaseServiceWiringProvider } from '../features/purchases/presentation/purchase_service_wiring_provider';
import type { SalesDomainEvent } from '../features/sales/domain/sales_domain_event';
import { salesServiceWiringProvider } from '../features/sales/presentation/sales_service_wiring_provider';
import { productSavedFollowUpProvider } from '../features/product_master/presentation/product_saved_follow_up_provider';
import { notificationBridgesWiredProvider } from './notification_wiring';

/** The first of start-up's override lists: the system clock, ids and timers behind every repository and service. */
export const foundationOverrides: readonly ProviderOverride[] = [
  clockProvider.overrideWithValue(systemClock),
  idsProvider.overrideWithValue(systemIds),
  schedulerProvider.overrideWithValue(systemScheduler),
];

/**
 * Code that loads with the first bill save: loaded once, since asking the module loader again on every
 * save costs it a round trip; a failed load is tried again with the next save.
 */
function loadedOnce<M>(load: () => Promise<M>): () => Promise<M> {
  let loaded: Promise<M> | null = null;
  return () =>
    (loaded ??= load().catch((error: unknown) => {
      loaded = null;
      throw error;
    }));
}

/** The composite publishers with their bridges. */
const eventPublishers = loadedOnce(() => import('./event_publishers'));

/** An event of a save waits for the commit of the transaction the save joined, if it joined one. */
function afterCommitOf(ref: Ref): (deliver: () => void) => void {
  return (deliver) => ref.container.read(databaseProvider).afterCommit(deliver);
}

/** The books the bill saves post in their own transactions. */
const billBooks = loadedOnce(() => import('./bill_books'));

/**
 * Wires the purchase and sales services to their books, their composite event publishers and the
 * payment repository, so that every approved bill posts its stock, ledger and journal in its own save,
 * its events reach the bridges and the notifications after the commit, a purchase's paid amount goes
 * out as a payment and the counter receipts of a sale are posted. The books and the composites load
 * with the first save: the postings behind them stay out of the start-up scripts.
 */
export const businessEventOverrides: readonly ProviderOverride[] = [
  purchaseServiceWiringProvider.overrideWith((ref) => ({
    eventPublisher: new DeferredEventPublisher<PurchaseDomainEvent>(
      async () => ref.container.read((await eventPublishers()).compositePurchaseEventPublisherProvider),
      'Purchase events',
      afterCommitOf(ref),
    ),
    paysOut: true,
    books: async () => ref.container.read((await billBooks()).purchaseBooksProvider),
  })),
  salesServiceWiringProvider.overrideWith((ref) => ({
    eventPublisher: new DeferredEventPublisher<SalesDomainEvent>(
      async () => ref.container.read((await eventPublishers()).compositeSalesEventPublisherProvider),
      'Sales events',
      afterCommitOf(ref),
    ),
    postsReceipts: true,
    books: async () => ref.container.read((await billBooks()).salesBooksProvider),
  })),
];

/**
 * Adds the notification bridges: last into the purchase and sales composites, and as the only member of
 * the payment service's composite, reached like the others through a deferred publisher.
 */
export const notificationEventOverrides: readonly ProviderOverride[] = [
  notificationBridgesWiredProvider.overrideWithValue(true),
  paymentServiceWiringProvider.overrideWith((ref) => ({
    eventPublisher: new DeferredEventPublisher<PaymentDomainEvent>(
      async () => ref.container.read((await eventPublishers()).compositePaymentEventPublisherProvider),
      'Payment events',
      afterCommitOf(ref),
    ),
  })),
];

/**
 * Has a saved business product start the rebuild of the bill forms' search index. The index's code
 * loads with the first save, like the event bridges; a failed load is logged and leaves the save done.
 */
export const productIndexOverrides: readonly ProviderOverride[] = [
  productSavedFollowUpProvider.overrideWith((ref) => async () => {
    try {
      const { indexRefresherProvider } =
        await import('../features/intelligence/presentation/index_providers');
      ref.container.read(indexRefresherProvider).refreshAll();
    } catch (error) {
      AppLogger.warning('Product index refresh failed', error);
    }
  }),
];

/** The root container's overrides: foundation, business events, notification events, the product index. */
export function startupOverrides(): ProviderOverride[] {
  return [
    ...foundationOverrides,
    ...businessEventOverrides,
    ...notificationEventOverrides,
    ...productIndexOverrides,
  ];
}
