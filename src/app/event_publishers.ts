import { provider } from '../core/di';
import {
  CompositePurchaseEventPublisher,
  CompositeSalesEventPublisher,
} from '../core/events/composite_event_publishers';
import {
  purchaseAccountingBridgeProvider,
  salesAccountingBridgeProvider,
} from '../features/accounting/presentation/accounting_providers';
import {
  purchaseInventoryBridgeProvider,
  salesInventoryBridgeProvider,
} from '../features/inventory/presentation/inventory_providers';
import {
  purchasePartyLedgerBridgeProvider,
  salesPartyLedgerBridgeProvider,
} from '../features/party_ledger/presentation/party_ledger_providers';
import type { PurchaseDomainEvent } from '../features/purchases/domain/purchase_domain_event';
import type { SalesDomainEvent } from '../features/sales/domain/sales_domain_event';

/** The sales service's publisher in the running app: stock, then the party ledger, then the journal. */
export const compositeSalesEventPublisherProvider = provider(
  (ref) =>
    new CompositeSalesEventPublisher<SalesDomainEvent>([
      ref.watch(salesInventoryBridgeProvider),
      ref.watch(salesPartyLedgerBridgeProvider),
      ref.watch(salesAccountingBridgeProvider),
    ]),
  'compositeSalesEventPublisherProvider',
);

/** The purchase service's publisher in the running app: stock, then the party ledger, then the journal. */
export const compositePurchaseEventPublisherProvider = provider(
  (ref) =>
    new CompositePurchaseEventPublisher<PurchaseDomainEvent>([
      ref.watch(purchaseInventoryBridgeProvider),
      ref.watch(purchasePartyLedgerBridgeProvider),
      ref.watch(purchaseAccountingBridgeProvider),
    ]),
  'compositePurchaseEventPublisherProvider',
);
