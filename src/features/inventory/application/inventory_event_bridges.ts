import { SerialEventBridge } from '../../../core/events/serial_event_bridge';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { AppLogger } from '../../../core/logger/app_logger';
import type {
  PurchaseDomainEvent,
  PurchaseEventPublisher,
} from '../../purchases/domain/purchase_domain_event';
import { InventoryPending } from '../../purchases/domain/purchase_domain_event';
import {
  InventoryReductionPending,
  type SalesDomainEvent,
  type SalesEventPublisher,
} from '../../sales/domain/sales_domain_event';
import { stockPostingRefusal } from '../domain/stock_posting_refusal';
import type { InventoryService } from './inventory_service';

type BillEvent = SalesDomainEvent | PurchaseDomainEvent;

type LineEvent = InventoryReductionPending | InventoryPending;

const isLineEvent = (event: BillEvent): event is LineEvent =>
  event instanceof InventoryReductionPending || event instanceof InventoryPending;

/**
 * Posts the stock of each event in the background, in publish order; the line events a bill publishes
 * together post in one transaction. A posting the engine refuses or fails on is logged and goes no
 * further: the bill stays approved, its failed posting shows on its screen, and the start-up replay
 * posts the line once the cause is gone.
 */
abstract class InventoryEventBridge<
  E extends BillEvent,
  L extends E & LineEvent,
> extends SerialEventBridge<E> {
  protected abstract postLines(
    events: readonly L[],
  ): Promise<readonly { readonly line: { readonly productId: EntityId }; readonly error: unknown }[]>;

  protected override batchKey(event: E): string | null {
    return isLineEvent(event) ? `lines of ${event.billId.value}` : null;
  }

  protected override async handleBatch(events: readonly E[]): Promise<void> {
    const billId = events[0]!.billId.value;
    const lines = events.filter((event): event is L => isLineEvent(event));
    for (const { line, error } of await this.postLines(lines)) {
      AppLogger.warning(stockPostingRefusal(billId, line.productId.value, error), error);
    }
  }

  protected reportFailure(event: E, error: unknown): void {
    const productId = 'productId' in event ? event.productId.value : '-';
    AppLogger.warning(stockPostingRefusal(event.billId.value, productId, error), error);
  }
}

/** Issues each sold line from stock, and gives it back when the bill leaves approval. */
export class SalesInventoryBridge
  extends InventoryEventBridge<SalesDomainEvent, InventoryReductionPending>
  implements SalesEventPublisher
{
  constructor(private readonly service: InventoryService) {
    super();
  }

  protected handle(event: SalesDomainEvent): Promise<void> {
    return this.service.handleSalesEvent(event);
  }

  protected postLines(events: readonly InventoryReductionPending[]) {
    return this.service.postSaleLines(events);
  }
}

/** Receives each bought line into stock, and takes it back when the bill leaves approval. */
export class PurchaseInventoryBridge
  extends InventoryEventBridge<PurchaseDomainEvent, InventoryPending>
  implements PurchaseEventPublisher
{
  constructor(private readonly service: InventoryService) {
    super();
  }

  protected handle(event: PurchaseDomainEvent): Promise<void> {
    return this.service.handlePurchaseEvent(event);
  }

  protected postLines(events: readonly InventoryPending[]) {
    return this.service.postPurchaseLines(events);
  }
}
