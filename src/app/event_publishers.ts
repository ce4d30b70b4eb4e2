import { provider } from '../core/di';
import {
  CompositePaymentEventPublisher,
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
import {
  notificationPaymentBridgeProvider,
  notificationPurchaseBridgeProvider,
  notificationSalesBridgeProvider,
} from '../features/notifications/presentation/notification_providers';
import type { PaymentDomainEvent } from '../features/payments/domain/payment_domain_event';
import type { PurchaseDomainEvent } from '../features/purchases/domain/purchase_domain_event';
import type { SalesDomainEvent } from '../features/sales/domain/sales_domain_event';
import { notificationBridgesWiredProvider } from './notification_wiring';

/**
 * The sales service's publisher in the running app: stock, then the party ledger, then the journal, and
 * last the notification when start-up wires it.
 */
export const compositeSalesEventPublisherProvider = provider(
  (ref) =>
    new CompositeSalesEventPublisher<SalesDomainEvent>([
      ref.watch(salesInventoryBridgeProvider),
      ref.watch(salesPartyLedgerBridgeProvider),
      ref.watch(salesAccountingBridgeProvider),
      ...(ref.watch(notificationBridgesWiredProvider) ? [ref.watch(notificationSalesBridgeProvider)] : []),
    ]),
  'compositeSalesEventPublisherProvider',
);

/** The purchase service's publisher in the running app, with the same members in the same order. */
export const compositePurchaseEventPublisherProvider = provider(
  (ref) =>
    new CompositePurchaseEventPublisher<PurchaseDomainEvent>([
      ref.watch(purchaseInventoryBridgeProvider),
      ref.watch(purchasePartyLedgerBridgeProvider),
      ref.watch(purchaseAccountingBridgeProvider),
      ...(ref.watch(notificationBridgesWiredProvider) ? [ref.watch(notificationPurchaseBridgeProvider)] : []),
    ]),
  'compositePurchaseEventPublisherProvider',
);

/** The payment service's publisher in the running app: the notification only, as the payment posts its own books. */
export const compositePaymentEventPublisherProvider = provider(
  (ref) =>
    new CompositePaymentEventPublisher<PaymentDomainEvent>([ref.watch(notificationPaymentBridgeProvider)]),
  'compositePaymentEventPublisherProvider',
);
