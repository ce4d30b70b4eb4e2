import type { EventPublisher } from '../../../core/events/composite_event_publishers';
import { AppLogger } from '../../../core/logger/app_logger';
import type { PurchaseDomainEvent, PurchaseEventPublisher } from '../../purchases/domain/purchase_domain_event';
import type { SalesDomainEvent, SalesEventPublisher } from '../../sales/domain/sales_domain_event';
import { stockPostingRefusal } from '../domain/stock_posting_refusal';
import type { InventoryService } from './inventory_service';

type BillEvent = SalesDomainEvent | PurchaseDomainEvent;

/**
 * Starts the stock posting of an event and returns at once, so a save never waits for its stock. A
 * posting the engine refuses or fails on is logged and goes no further: the bill stays approved, and
 * the start-up replay posts the line once the cause is gone.
 */
abstract class InventoryEventBridge<E extends BillEvent> implements EventPublisher<E> {
  private readonly running = new Set<Promise<void>>();

  protected abstract handle(event: E): Promise<void>;

  publish(event: E): void {
    const work = this.dispatch(event);
    this.running.add(work);
    void work.finally(() => this.running.delete(work));
  }

  /** For tests: settles once every posting started so far, and those they started, has ended. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) await Promise.all(this.running);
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

/** Issues each sold line from stock. */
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

/** Receives each bought line into stock. */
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
