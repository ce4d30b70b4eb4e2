// The purchase service over a fresh app database file per test: the real purchase, party, role, product
// and payment repositories, and a publisher that records the events. The stocked service's events also
// reach the real stock engine and journal through their bridges; `settle` waits for both.
import { FoundationAuditRepository } from '../../../../core/database/foundation/foundation_audit_repository';
import { CompositePurchaseEventPublisher } from '../../../../core/events/composite_event_publishers';
import { PurchaseAccountingBridge } from '../../../accounting/application/accounting_event_bridges';
import { AccountingService } from '../../../accounting/application/accounting_service';
import { AccountingRepository } from '../../../accounting/data/accounting_repository';
import { PurchaseInventoryBridge } from '../../../inventory/application/inventory_event_bridges';
import { InventoryService } from '../../../inventory/application/inventory_service';
import { InventoryRepository } from '../../../inventory/data/inventory_repository';
import type { PaymentRepository } from '../../../payments/data/payment_repository';
import { billServiceParts } from '../../../bills/application/testing/bill_service_parts';
import { test as base } from '../../data/testing/purchase_data_fixture';
import {
  InMemoryPurchaseEventPublisher,
  type PurchaseDomainEvent,
  type PurchaseEventPublisher,
} from '../../domain/purchase_domain_event';
import type { PurchasePaymentRepository } from '../purchase_paid_out';
import { PurchaseService } from '../purchase_service';

export interface PurchaseServiceHarness {
  publisher: InMemoryPurchaseEventPublisher;
  /** The payment repository of the running app, over the test's file, without sync. */
  payments: PaymentRepository;
  /** The service with the real payments unless told otherwise (null for none), recording its events. */
  serviceWith(payments?: PurchasePaymentRepository | null): PurchaseService;
  /** The service whose events also reach the real stock engine and journal. */
  stockedService(): PurchaseService;
  /** Waits until the stock engine and the journal have handled every event published so far. */
  settle(): Promise<void>;
}

export const test = base.extend<{ purchases: PurchaseServiceHarness }>({
  purchases: async ({ db, clock, ids, repository }, use) => {
    const { parties, roles, products, payments } = billServiceParts(db, clock, ids);
    const publisher = new InMemoryPurchaseEventPublisher();
    const audit = new FoundationAuditRepository(db, ids, clock);
    const inventory = new PurchaseInventoryBridge(
      new InventoryService(new InventoryRepository(db, audit, clock, ids), db, clock),
    );
    const journal = new PurchaseAccountingBridge(
      new AccountingService(new AccountingRepository(audit, { clock, ids }), db),
    );
    const serviceWith = (
      paymentRepository: PurchasePaymentRepository | null = payments,
      eventPublisher: PurchaseEventPublisher = publisher,
    ) =>
      new PurchaseService({
        database: db,
        repository,
        parties,
        roles,
        products,
        eventPublisher,
        paymentRepository,
      });
    await use({
      publisher,
      payments,
      serviceWith: (paymentRepository) => serviceWith(paymentRepository),
      stockedService: () =>
        serviceWith(
          payments,
          new CompositePurchaseEventPublisher<PurchaseDomainEvent>([publisher, inventory, journal]),
        ),
      settle: async () => {
        await inventory.whenIdle();
        await journal.whenIdle();
      },
    });
  },
});
