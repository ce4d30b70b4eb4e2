import { LoggedBillEventBridge } from '../../../core/events/logged_bill_event_bridge';
import type {
  PurchaseDomainEvent,
  PurchaseEventPublisher,
} from '../../purchases/domain/purchase_domain_event';
import type { SalesDomainEvent, SalesEventPublisher } from '../../sales/domain/sales_domain_event';
import type { AccountingService } from './accounting_service';

// Each posts the journal entry of its bill events in the background, in publish order; a failed
// posting is logged with its bill, and the replay posts the bill once the cause is gone.

/** Posts a newly approved sales bill's entry, and takes it back when the bill leaves approval. */
export class SalesAccountingBridge
  extends LoggedBillEventBridge<SalesDomainEvent>
  implements SalesEventPublisher
{
  constructor(service: AccountingService) {
    super('Journal posting failed for sales bill', (event) => service.handleSalesEvent(event));
  }
}

/** Posts a newly approved purchase bill's entry, and takes it back when the bill leaves approval. */
export class PurchaseAccountingBridge
  extends LoggedBillEventBridge<PurchaseDomainEvent>
  implements PurchaseEventPublisher
{
  constructor(service: AccountingService) {
    super('Journal posting failed for purchase bill', (event) => service.handlePurchaseEvent(event));
  }
}
