import type { ProviderContainer } from '../../src/core/di';
import {
  CompositePurchaseEventPublisher,
  CompositeSalesEventPublisher,
} from '../../src/core/events/composite_event_publishers';
import { DeferredEventPublisher } from '../../src/core/events/deferred_event_publisher';
import { SerialEventBridge } from '../../src/core/events/serial_event_bridge';
import {
  purchaseAccountingBridgeProvider,
  salesAccountingBridgeProvider,
} from '../../src/features/accounting/presentation/accounting_providers';
import {
  purchaseInventoryBridgeProvider,
  salesInventoryBridgeProvider,
} from '../../src/features/inventory/presentation/inventory_providers';
import {
  purchasePartyLedgerBridgeProvider,
  salesPartyLedgerBridgeProvider,
} from '../../src/features/party_ledger/presentation/party_ledger_providers';
import { purchaseServiceProvider } from '../../src/features/purchases/presentation/purchase_providers';
import { salesServiceProvider } from '../../src/features/sales/presentation/sales_providers';

/**
 * Settles once every bill event published so far in the container has been handled: first the
 * deferred publishers of the sales and purchase services hand their events on, then each bridge of
 * the composites has posted what it was given, the notification bridges (which read the bill) too.
 */
export async function billEventsSettled(container: ProviderContainer): Promise<void> {
  for (const service of [container.read(purchaseServiceProvider), container.read(salesServiceProvider)]) {
    const deferred = service.eventPublisher;
    if (!(deferred instanceof DeferredEventPublisher)) continue;
    await deferred.whenIdle();
    const composite: unknown = await deferred.load();
    const isComposite =
      composite instanceof CompositeSalesEventPublisher ||
      composite instanceof CompositePurchaseEventPublisher;
    if (!isComposite) continue;
    for (const publisher of composite.publishers) {
      if (publisher instanceof SerialEventBridge) await publisher.whenIdle();
    }
  }
  const bridges = [
    container.read(purchaseInventoryBridgeProvider),
    container.read(purchasePartyLedgerBridgeProvider),
    container.read(purchaseAccountingBridgeProvider),
    container.read(salesInventoryBridgeProvider),
    container.read(salesPartyLedgerBridgeProvider),
    container.read(salesAccountingBridgeProvider),
  ];
  for (const bridge of bridges) await bridge.whenIdle();
}
