import type { ProviderOverride } from '../core/di';
import { DeferredEventPublisher } from '../core/events/deferred_event_publisher';
import { AppLogger } from '../core/logger/app_logger';
import { systemClock } from '../platform/clock/system';
import { systemIds } from '../platform/ids/system';
import { systemScheduler } from '../platform/scheduler/system';
import { clockProvider, idsProvider, schedulerProvider } from '../providers/platform_providers';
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

const loadEventPublishers = () => import('./event_publishers');
let publishersModule: ReturnType<typeof loadEventPublishers> | null = null;

/**
 * The composite publishers with their bridges: code that loads with the first bill event. Loaded once,
 * since asking the module loader again on every event costs each save a round trip; a failed load is
 * tried again with the next event.
 */
function eventPublishers(): ReturnType<typeof loadEventPublishers> {
  publishersModule ??= loadEventPublishers().catch((error: unknown) => {
    publishersModule = null;
    throw error;
  });
  return publishersModule;
}

/**
 * Wires the purchase and sales services to their composite event publishers and the payment
 * repository, so that every approved bill reaches the event bridges, a purchase's paid amount goes out
 * as a payment and the counter receipts of a sale are posted. The composites are reached through
 * deferred publishers: the bridges and the postings behind them stay out of the start-up scripts.
 */
export const businessEventOverrides: readonly ProviderOverride[] = [
  purchaseServiceWiringProvider.overrideWith((ref) => ({
    eventPublisher: new DeferredEventPublisher<PurchaseDomainEvent>(
      async () => ref.container.read((await eventPublishers()).compositePurchaseEventPublisherProvider),
      'Purchase events',
    ),
    paysOut: true,
  })),
  salesServiceWiringProvider.overrideWith((ref) => ({
    eventPublisher: new DeferredEventPublisher<SalesDomainEvent>(
      async () => ref.container.read((await eventPublishers()).compositeSalesEventPublisherProvider),
      'Sales events',
    ),
    postsReceipts: true,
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
