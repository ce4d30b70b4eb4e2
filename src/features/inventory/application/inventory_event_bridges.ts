import { SerialEventBridge } from '../../../core/events/serial_event_bridge';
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
 * Posts the stock of each event in the background, in publish order. A posting the engine refuses or
 * fails on is logged and goes no further: the bill stays approved, and the start-up replay posts the
 * line once the cause is gone.
 */
abstract class InventoryEventBridge<E extends BillEvent> extends SerialEventBridge<E> {
  protected reportFailure(event: E, error: unknown): void {
    const productId = 'productId' in event ? event.productId.value : '-';
    AppLogger.warning(stockPostingRefusal(event.billId.value, productId, error), error);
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
