import type { ProviderOverride } from '../core/di';
import { systemClock } from '../platform/clock/system';
import { systemIds } from '../platform/ids/system';
import { clockProvider, idsProvider } from '../providers/platform_providers';

/** The first of start-up's override lists: the system clock and ids behind every repository and service. */
export const foundationOverrides: readonly ProviderOverride[] = [
  clockProvider.overrideWithValue(systemClock),
  idsProvider.overrideWithValue(systemIds),
];

/**
 * Rebuilds the purchase and sales services with their composite event publishers and the payment
 * repository, in that order. Empty until those services exist.
 */
export const businessEventOverrides: readonly ProviderOverride[] = [];

/**
 * Adds the notification bridges: the purchase and sales composites, then the payment service. Empty
 * until the notification service exists.
 */
export const notificationEventOverrides: readonly ProviderOverride[] = [];

/** The root container's overrides: foundation, then business events, then notification events. */
export function startupOverrides(): ProviderOverride[] {
  return [...foundationOverrides, ...businessEventOverrides, ...notificationEventOverrides];
}
