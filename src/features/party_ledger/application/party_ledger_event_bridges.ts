import { LoggedBillEventBridge } from '../../../core/events/logged_bill_event_bridge';
import type {
  PurchaseDomainEvent,
  PurchaseEventPublisher,
} from '../../purchases/domain/purchase_domain_event';
import type { SalesDomainEvent, SalesEventPublisher } from '../../sales/domain/sales_domain_event';
import type { PartyLedgerService } from './party_ledger_service';

// Each posts its bill events to the party ledger in the background, in publish order, so a reversal
// and the approval published after it never swap; a failed posting is logged with its bill, and the
// next balance read of the party posts the bill.

/** Debits a newly approved sales bill to its party, and takes it back when the bill leaves approval. */
export class SalesPartyLedgerBridge
  extends LoggedBillEventBridge<SalesDomainEvent>
  implements SalesEventPublisher
{
  constructor(service: PartyLedgerService) {
    super('Party ledger posting failed for sales bill', (event) => service.handleSalesEvent(event));
  }
}

/** Credits a newly approved purchase bill to its supplier, and takes it back when it is reversed. */
export class PurchasePartyLedgerBridge
  extends LoggedBillEventBridge<PurchaseDomainEvent>
  implements PurchaseEventPublisher
{
  constructor(service: PartyLedgerService) {
    super('Party ledger posting failed for purchase bill', (event) => service.handlePurchaseEvent(event));
  }
}
