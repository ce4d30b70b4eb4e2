import type { EventPublisher } from '../../../core/events/composite_event_publishers';
import { AppLogger } from '../../../core/logger/app_logger';
import type {
  PurchaseDomainEvent,
  PurchaseEventPublisher,
} from '../../purchases/domain/purchase_domain_event';
import type { SalesDomainEvent, SalesEventPublisher } from '../../sales/domain/sales_domain_event';
import { stockPostingRefusal } from '../domain/stock_posting_refusal';
import type { InventoryService } from './inventory_service';

type BillEvent = SalesDomainEvent | PurchaseDomainEvent;

/**
 * Starts the stock posting of an event and returns at once, so a save never waits for its stock. Events
 * are posted one at a time in publish order, so a bill's reversal and the approval published after it
 * never swap. A posting the engine refuses or fails on is logged and goes no further: the bill stays
 * approved, and the start-up replay posts the line once the cause is gone.
 */
abstract class InventoryEventBridge<E extends BillEvent> implements EventPublisher<E> {
  private queue: Promise<void> = Promise.resolve();

  protected abstract handle(event: E): Promise<void>;

  publish(event: E): void {
    this.queue = this.queue.then(() => this.dispatch(event));
  }

  /** For tests: settles once every event published so far has been posted or refused. */
  async whenIdle(): Promise<void> {
    let seen: Promise<void>;
    do {
      seen = this.queue;
      await seen;
    } while (seen !== this.queue);
  }

  private async dispatch(event: E): Promise<void> {
    try {
      await this.handle(event);
    } catch (error) {
      const productId = 'productId' in event ? event.productId.value : '-';
      AppLogger.warning(stockPostingRefusal(event.billId.value, productId, error), error);
    }
  }
}

/** Issues each sold line from stock, and gives it back when the bill leaves approval. */
export class SalesInventoryBridge
  extends InventoryEventBridge<SalesDomainEvent>
  implements SalesEventPublisher
{
  constructor(private readonly service: InventoryService) {
    super();
  }

  protected handle(event: SalesDomainEvent): Promise<void> {
    return this.service.handleSalesEvent(event);
  }
}

/** Receives each bought line into stock, and takes it back when the bill leaves approval. */
export class PurchaseInventoryBridge
  extends InventoryEventBridge<PurchaseDomainEvent>
  implements PurchaseEventPublisher
{
  constructor(private readonly service: InventoryService) {
    super();
  }

  protected handle(event: PurchaseDomainEvent): Promise<void> {
    return this.service.handlePurchaseEvent(event);
  }
}
