import { provider } from '../../../core/di';
import type { SalesEventPublisher } from '../domain/sales_domain_event';

/** Where the sales service sends its events, and whether it posts the counter's receipts. */
export interface SalesServiceWiring {
  /** None keeps the events in the service's own memory. */
  readonly eventPublisher: SalesEventPublisher | null;
  readonly postsReceipts: boolean;
}

/**
 * How `salesServiceProvider` is built: by default with neither. Start-up overrides this small provider
 * rather than the service itself, so that the sales code stays out of the start-up scripts and loads
 * with the first sales screen.
 */
export const salesServiceWiringProvider = provider<SalesServiceWiring>(
  () => ({ eventPublisher: null, postsReceipts: false }),
  'salesServiceWiringProvider',
);
