import type { BaseResponse } from '../../../core/data/base_response';
import { SerialEventBridge } from '../../../core/events/serial_event_bridge';
import type { Clock } from '../../../platform/clock/clock';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { InventoryItem } from '../../inventory/domain/inventory_item';
import type { PaymentDomainEvent, PaymentEventPublisher } from '../../payments/domain/payment_domain_event';
import {
  PurchasePosted,
  type PurchaseDomainEvent,
  type PurchaseEventPublisher,
} from '../../purchases/domain/purchase_domain_event';
import {
  InventoryReductionPending,
  SalesPosted,
  type SalesDomainEvent,
  type SalesEventPublisher,
} from '../../sales/domain/sales_domain_event';
import type { NotificationService } from './notification_service';

/** A document by its id, as the sales, purchase and payment repositories answer it. */
export interface DocumentLookup<D> {
  getById(id: EntityId): Promise<BaseResponse<D>>;
}

/** One low-stock alert per product at most this often. */
export const lowStockCooldownMs = 4 * 60 * 60 * 1000;

/**
 * Turns a document kind's events into notifications, after the publishing service has returned and in
 * publish order. A failure of its own goes nowhere: a notification is never worth an error of the save.
 */
abstract class NotificationBridge<E> extends SerialEventBridge<E> {
  protected reportFailure(): void {}
}

/**
 * The document's number, or the first 8 characters of its id when it cannot be read, so the
 * notification still goes out. The amounts come from the event, never from the document read here.
 */
async function documentNumber<D>(lookup: DocumentLookup<D>, id: EntityId, numberOf: (document: D) => string) {
  const response = await lookup.getById(id);
  return response.isSuccess ? numberOf(response.data) : id.value.slice(0, 8);
}

/** An approved sale, and a product running low after a sale. */
export class NotificationSalesBridge
  extends NotificationBridge<SalesDomainEvent>
  implements SalesEventPublisher
{
  constructor(
    private readonly service: NotificationService,
    private readonly bills: DocumentLookup<{ readonly billNumber: string }>,
    /** The stock list items of the named products. */
    private readonly inventoryItems: (productIds: readonly string[]) => Promise<readonly InventoryItem[]>,
    private readonly clock: Clock,
    /** When each product's last low-stock alert went out, kept for the bridge's life. */
    private readonly lastLowStockAlerts = new Map<string, number>(),
  ) {
    super();
  }

  protected async handle(event: SalesDomainEvent): Promise<void> {
    if (event instanceof SalesPosted) {
      const number = await documentNumber(this.bills, event.billId, (bill) => bill.billNumber);
      this.service.notifySaleApproved(number, event.totalAmount);
    } else if (event instanceof InventoryReductionPending) {
      await this.checkLowStock([event.productId.value]);
    }
  }

  /** A bill's lines are checked together, so the stock is read once per bill, not once per line. */
  protected override batchKey(event: SalesDomainEvent): string | null {
    return event instanceof InventoryReductionPending ? `issue:${event.billId.value}` : null;
  }

  protected override async handleBatch(events: readonly SalesDomainEvent[]): Promise<void> {
    const productIds = events.flatMap((event) =>
      event instanceof InventoryReductionPending ? [event.productId.value] : [],
    );
    await this.checkLowStock([...new Set(productIds)]);
  }

  /** Silent while no reorder level reaches the stock list: no item reports low stock without one. */
  private async checkLowStock(productIds: readonly string[]): Promise<void> {
    const items = await this.inventoryItems(productIds);
    for (const productId of productIds) {
      const low = items.filter((item) => item.productId.value === productId && item.isLowStock);
      for (const item of low) {
        const now = this.clock.now().getTime();
        const last = this.lastLowStockAlerts.get(productId);
        if (last !== undefined && now - last < lowStockCooldownMs) continue;
        this.lastLowStockAlerts.set(productId, now);
        const remaining = item.balance.closingQuantity.toFixed(0);
        this.service.sendWarning(`Low stock: ${item.productName} (${remaining} remaining).`);
      }
    }
  }
}

/** An approved purchase. */
export class NotificationPurchaseBridge
  extends NotificationBridge<PurchaseDomainEvent>
  implements PurchaseEventPublisher
{
  constructor(
    private readonly service: NotificationService,
    private readonly bills: DocumentLookup<{ readonly billNumber: string }>,
  ) {
    super();
  }

  protected async handle(event: PurchaseDomainEvent): Promise<void> {
    if (!(event instanceof PurchasePosted)) return;
    const number = await documentNumber(this.bills, event.billId, (bill) => bill.billNumber);
    this.service.notifyPurchaseApproved(number, event.totalAmount);
  }
}

/** A receipt taken or a payment made. */
export class NotificationPaymentBridge
  extends NotificationBridge<PaymentDomainEvent>
  implements PaymentEventPublisher
{
  constructor(
    private readonly service: NotificationService,
    private readonly payments: DocumentLookup<{ readonly paymentNumber: string }>,
  ) {
    super();
  }

  protected async handle(event: PaymentDomainEvent): Promise<void> {
    const number = await documentNumber(this.payments, event.paymentId, (payment) => payment.paymentNumber);
    if (event.paymentType === 'receipt') this.service.notifyPaymentReceived(number, event.amount);
    else this.service.notifyPaymentMade(number, event.amount);
  }
}
