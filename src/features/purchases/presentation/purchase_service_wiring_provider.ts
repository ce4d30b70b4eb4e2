import { provider } from '../../../core/di';
import { UnwiredEventPublisher } from '../../../core/events/unwired_event_publisher';
import type { BillBooks } from '../../bills/application/bill_books';
import type { PurchaseDomainEvent, PurchaseEventPublisher } from '../domain/purchase_domain_event';

/**
 * Where the purchase service sends its events, whether it pays out the bills' paid amounts, and the
 * books it posts in each save's transaction (loaded with the first save); none leaves them to the events.
 */
export interface PurchaseServiceWiring {
  readonly eventPublisher: PurchaseEventPublisher;
  readonly paysOut: boolean;
  readonly books?: (() => Promise<BillBooks>) | null;
}

/**
 * How `purchaseServiceProvider` is built: by default with neither, its events kept in memory and the
 * first of them logged as an error, since no posting is made. Start-up overrides this small provider
 * rather than the service itself, so that the purchase code stays out of the start-up scripts.
 */
export const purchaseServiceWiringProvider = provider<PurchaseServiceWiring>(
  () => ({
    eventPublisher: new UnwiredEventPublisher<PurchaseDomainEvent>('Purchase events'),
    paysOut: false,
    books: null,
  }),
  'purchaseServiceWiringProvider',
);
