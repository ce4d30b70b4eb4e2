import { provider } from '../../../core/di';
import { UnwiredEventPublisher } from '../../../core/events/unwired_event_publisher';
import type { BillBooks } from '../../bills/application/bill_books';
import type { SalesDomainEvent, SalesEventPublisher } from '../domain/sales_domain_event';

/**
 * Where the sales service sends its events, whether it posts the counter's receipts, and the books it
 * posts in each save's transaction (loaded with the first save); none leaves them to the events.
 */
export interface SalesServiceWiring {
  readonly eventPublisher: SalesEventPublisher;
  readonly postsReceipts: boolean;
  readonly books?: (() => Promise<BillBooks>) | null;
}

/**
 * How `salesServiceProvider` is built: by default with neither, its events kept in memory and the first
 * of them logged as an error, since no posting is made. Start-up overrides this small provider rather
 * than the service itself, so that the sales code stays out of the start-up scripts and loads with the
 * first sales screen.
 */
export const salesServiceWiringProvider = provider<SalesServiceWiring>(
  () => ({
    eventPublisher: new UnwiredEventPublisher<SalesDomainEvent>('Sales events'),
    postsReceipts: false,
    books: null,
  }),
  'salesServiceWiringProvider',
);
