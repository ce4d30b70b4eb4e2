import { provider } from '../../../core/di';
import type { PurchaseEventPublisher } from '../domain/purchase_domain_event';

/** Where the purchase service sends its events, and whether it pays out the bills' paid amounts. */
export interface PurchaseServiceWiring {
  /** None keeps the events in the service's own memory. */
  readonly eventPublisher: PurchaseEventPublisher | null;
  readonly paysOut: boolean;
}

/**
 * How `purchaseServiceProvider` is built: by default with neither. Start-up overrides this small
 * provider rather than the service itself, so that the purchase code stays out of the start-up scripts.
 */
export const purchaseServiceWiringProvider = provider<PurchaseServiceWiring>(
  () => ({ eventPublisher: null, paysOut: false }),
  'purchaseServiceWiringProvider',
);
