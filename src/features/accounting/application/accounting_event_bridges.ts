import { SerialEventBridge } from '../../../core/events/serial_event_bridge';
import { AppLogger } from '../../../core/logger/app_logger';
import type {
  PurchaseDomainEvent,
  PurchaseEventPublisher,
} from '../../purchases/domain/purchase_domain_event';
import type { SalesDomainEvent, SalesEventPublisher } from '../../sales/domain/sales_domain_event';
import type { AccountingService } from './accounting_service';

/**
 * Posts the journal entry of each bill event in the background, in publish order. A failed posting is
 * logged with its bill and goes no further: the save has already succeeded, and a replay posts the bill
 * once the cause is gone.
 */
abstract class AccountingEventBridge<
  E extends SalesDomainEvent | PurchaseDomainEvent,
> extends SerialEventBridge<E> {
  protected abstract readonly billKind: string;

  protected reportFailure(event: E, error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    AppLogger.error(
      `Journal posting failed for ${this.billKind} bill ${event.billId.value}: ${message}`,
      error,
    );
  }
}

/** Posts a newly approved sales bill's entry, and takes it back when the bill leaves approval. */
export class SalesAccountingBridge
  extends AccountingEventBridge<SalesDomainEvent>
  implements SalesEventPublisher
{
  protected readonly billKind = 'sales';

  constructor(private readonly service: AccountingService) {
    super();
  }

  protected handle(event: SalesDomainEvent): Promise<void> {
    return this.service.handleSalesEvent(event);
  }
}

/** Posts a newly approved purchase bill's entry, and takes it back when the bill leaves approval. */
export class PurchaseAccountingBridge
  extends AccountingEventBridge<PurchaseDomainEvent>
  implements PurchaseEventPublisher
{
  protected readonly billKind = 'purchase';

  constructor(private readonly service: AccountingService) {
    super();
  }

  protected handle(event: PurchaseDomainEvent): Promise<void> {
    return this.service.handlePurchaseEvent(event);
  }
}
