import { LoggedBillEventBridge } from '../../../core/events/logged_bill_event_bridge';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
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

type LineRefusals = readonly { readonly line: { readonly productId: EntityId }; readonly error: unknown }[];

const isLineEvent = (event: BillEvent): event is LineEvent =>
  event instanceof InventoryReductionPending || event instanceof InventoryPending;

const refusalOf = (event: BillEvent, error: unknown): string =>
  stockPostingRefusal(event.billId.value, 'productId' in event ? event.productId.value : '-', error);

/**
 * Posts the stock of each event in the background, in publish order; the line events a bill publishes
 * together post in one transaction. A posting the engine refuses or fails on is logged as a warning and
 * goes no further: the bill stays approved, its failed posting shows on its screen, and the start-up
 * replay posts the line once the cause is gone.
 */
class InventoryEventBridge<E extends BillEvent, L extends E & LineEvent> extends LoggedBillEventBridge<E> {
  constructor(
    handler: (event: E) => Promise<void>,
    private readonly postLines: (events: readonly L[]) => Promise<LineRefusals>,
  ) {
    super(refusalOf, handler, 'warning');
  }

  protected override batchKey(event: E): string | null {
    return isLineEvent(event) ? `lines of ${event.billId.value}` : null;
  }

  protected override async handleBatch(events: readonly E[]): Promise<void> {
    const billId = events[0]!.billId.value;
    const lines = events.filter((event): event is L => isLineEvent(event));
    for (const { line, error } of await this.postLines(lines)) {
      this.logFailure(stockPostingRefusal(billId, line.productId.value, error), error);
    }
  }
}

/** Issues each sold line from stock, and gives it back when the bill leaves approval. */
export class SalesInventoryBridge
  extends InventoryEventBridge<SalesDomainEvent, InventoryReductionPending>
  implements SalesEventPublisher
{
  constructor(service: InventoryService) {
    super(
      (event) => service.handleSalesEvent(event),
      (events) => service.postSaleLines(events),
    );
  }
}

/** Receives each bought line into stock, and takes it back when the bill leaves approval. */
export class PurchaseInventoryBridge
  extends InventoryEventBridge<PurchaseDomainEvent, InventoryPending>
  implements PurchaseEventPublisher
{
  constructor(service: InventoryService) {
    super(
      (event) => service.handlePurchaseEvent(event),
      (events) => service.postPurchaseLines(events),
    );
  }
}
