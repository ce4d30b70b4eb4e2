import type { ProviderOverride } from '../core/di';
import { systemClock } from '../platform/clock/system';
import { systemIds } from '../platform/ids/system';
import { clockProvider, idsProvider } from '../providers/platform_providers';
import { purchaseServiceWiringProvider } from '../features/purchases/presentation/purchase_service_wiring_provider';
import { salesServiceWiringProvider } from '../features/sales/presentation/sales_service_wiring_provider';
import {
  compositePurchaseEventPublisherProvider,
  compositeSalesEventPublisherProvider,
} from './event_publishers';

/** The first of start-up's override lists: the system clock and ids behind every repository and service. */
export const foundationOverrides: readonly ProviderOverride[] = [
  clockProvider.overrideWithValue(systemClock),
  idsProvider.overrideWithValue(systemIds),
];

/**
 * Wires the purchase and sales services to their composite event publishers and the payment
 * repository, so that every approved bill reaches the event bridges, a purchase's paid amount goes out
 * as a payment and the counter receipts of a sale are posted.
 */
export const businessEventOverrides: readonly ProviderOverride[] = [
  purchaseServiceWiringProvider.overrideWith((ref) => ({
    eventPublisher: ref.watch(compositePurchaseEventPublisherProvider),
    paysOut: true,
  })),
  salesServiceWiringProvider.overrideWith((ref) => ({
    eventPublisher: ref.watch(compositeSalesEventPublisherProvider),
    postsReceipts: true,
  })),
];

/**
 * Adds the notification bridges: the purchase and sales composites, then the payment service. Empty
 * until the notification service exists.
 */
export const notificationEventOverrides: readonly ProviderOverride[] = [];

/** The root container's overrides: foundation, then business events, then notification events. */
export function startupOverrides(): ProviderOverride[] {
  return [...foundationOverrides, ...businessEventOverrides, ...notificationEventOverrides];
}
