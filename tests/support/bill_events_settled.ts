import type { ProviderContainer } from '../../src/core/di';
import { DeferredEventPublisher } from '../../src/core/events/deferred_event_publisher';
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
 * the composites has posted what it was given.
 */
export async function billEventsSettled(container: ProviderContainer): Promise<void> {
  for (const service of [container.read(purchaseServiceProvider), container.read(salesServiceProvider)]) {
    if (service.eventPublisher instanceof DeferredEventPublisher) await service.eventPublisher.whenIdle();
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
