import { foundationOverrides } from '../core/di/foundation_providers';
import type { ProviderOverride } from '../core/di';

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
