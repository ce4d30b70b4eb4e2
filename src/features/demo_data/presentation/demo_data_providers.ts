/*
 * Wires the demo data feature together: a writer, a validator, a generator over both and a
 * cleaner. Each provider takes its services from the container by watching them, so the demo code
 * works through the same repositories and services as the rest of the app. The generator reaches
 * the cleaner only through a callback, looked up when it is called. The cleaner in turn gets a
 * wait function, built here from the bill services and the bridges, which tells it when the
 * follow-up postings of the bills are done.
 */
import { provider } from '../../../core/di';
import { databaseProvider } from '../../../providers/database_provider';
import { foundationAuditRepositoryProvider } from '../../../providers/foundation_providers';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import {
  activeTenantIdProvider,
  tenantWowRepositoryProvider,
} from '../../tenant/presentation/tenant_providers';
import { brandRepositoryProvider } from '../../brand_master/presentation/brand_providers';
import {
  partyProfileRepositoryProvider,
  partyRelationshipRepositoryProvider,
  partyRepositoryProvider,
  partyRoleRepositoryProvider,
} from '../../party_master/presentation/party_providers';
import { productCategoryRepositoryProvider } from '../../product_category_master/presentation/product_category_providers';
import { productRepositoryProvider } from '../../product_master/presentation/product_providers';
import { taxRepositoryProvider } from '../../tax_master/presentation/tax_providers';
import { unitRepositoryProvider } from '../../unit_master/presentation/unit_providers';
import { warehouseRepositoryProvider } from '../../warehouse_master/presentation/warehouse_providers';
import {
  purchaseRepositoryProvider,
  purchaseServiceProvider,
} from '../../purchases/presentation/purchase_providers';
import { salesRepositoryProvider, salesServiceProvider } from '../../sales/presentation/sales_providers';
import {
  accountingServiceProvider,
  purchaseAccountingBridgeProvider,
  salesAccountingBridgeProvider,
} from '../../accounting/presentation/accounting_providers';
import {
  inventoryRepositoryProvider,
  inventoryServiceProvider,
  purchaseInventoryBridgeProvider,
  salesInventoryBridgeProvider,
} from '../../inventory/presentation/inventory_providers';
import {
  partyLedgerServiceProvider,
  purchasePartyLedgerBridgeProvider,
  salesPartyLedgerBridgeProvider,
} from '../../party_ledger/presentation/party_ledger_providers';
import { customerRepositoryProvider } from '../../customer_master/presentation/customer_providers';
import { supplierRepositoryProvider } from '../../supplier_master/presentation/supplier_providers';
import { DeferredEventPublisher } from '../../../core/events/deferred_event_publisher';
import { DemoDataCleaner } from '../application/demo_data_cleaner';
import { DemoDataGenerator } from '../application/demo_data_generator';
import { DemoEcosystemValidator } from '../application/demo_ecosystem_validator';
import { DemoEntityWriter } from '../application/demo_entity_writer';
import { DemoPartyBatch } from '../application/demo_party_batch';

/** The app's one demo writer, built again whenever a service or repository it writes through is. */
export const demoEntityWriterProvider = provider(
  (ref) =>
    new DemoEntityWriter({
      database: ref.watch(databaseProvider),
      clock: ref.watch(clockProvider),
      partyBatch: new DemoPartyBatch({
        clock: ref.watch(clockProvider),
        ids: ref.watch(idsProvider),
        tenantId: ref.watch(activeTenantIdProvider) ?? '',
        repository: ref.watch(partyRepositoryProvider),
        roles: ref.watch(partyRoleRepositoryProvider),
        profiles: ref.watch(partyProfileRepositoryProvider),
        audit: ref.watch(foundationAuditRepositoryProvider),
        wayOfWorking: ref.watch(tenantWowRepositoryProvider),
      }),
      partyRelationships: ref.watch(partyRelationshipRepositoryProvider),
      brands: ref.watch(brandRepositoryProvider),
      categories: ref.watch(productCategoryRepositoryProvider),
      products: ref.watch(productRepositoryProvider),
      warehouses: ref.watch(warehouseRepositoryProvider),
      taxes: ref.watch(taxRepositoryProvider),
      units: ref.watch(unitRepositoryProvider),
      purchaseService: ref.watch(purchaseServiceProvider),
      purchaseRepository: ref.watch(purchaseRepositoryProvider),
      salesService: ref.watch(salesServiceProvider),
      salesRepository: ref.watch(salesRepositoryProvider),
      inventoryRepository: ref.watch(inventoryRepositoryProvider),
    }),
  'demoEntityWriterProvider',
);

/** Reads the demo ecosystem of the app's database; it writes nothing. */
export const demoEcosystemValidatorProvider = provider(
  (ref) => new DemoEcosystemValidator(ref.watch(databaseProvider), ref.watch(clockProvider)),
  'demoEcosystemValidatorProvider',
);

/** The app's one demo generator, over the writer, the validator and the services whose replays it runs. */
export const demoDataGeneratorProvider = provider(
  (ref) =>
    new DemoDataGenerator({
      writer: ref.watch(demoEntityWriterProvider),
      validator: ref.watch(demoEcosystemValidatorProvider),
      inventoryService: ref.watch(inventoryServiceProvider),
      inventoryRepository: ref.watch(inventoryRepositoryProvider),
      partyLedgerService: ref.watch(partyLedgerServiceProvider),
      accountingService: ref.watch(accountingServiceProvider),
      database: ref.watch(databaseProvider),
      clock: ref.watch(clockProvider),
      // The cleaner is looked up when the generator calls this, not while the generator is being
      // built. Each call therefore takes the cleaner the container holds at that moment, and not
      // one captured earlier.
      clearDemoData: () => ref.read(demoDataCleanerProvider).clearAllDemoData(),
    }),
  'demoDataGeneratorProvider',
);

/**
 * The app's one demo cleaner. It waits for the reversals of the demo bills it cancels: first the bill
 * services hand their events on, then every bridge has posted what it was given.
 */
export const demoDataCleanerProvider = provider((ref) => {
  // Held in constants because the two bill services are used twice: the wait below looks at their
  // publishers and the cleaner receives the services themselves. Both must be the same instances,
  // or the wait would watch a publisher that the cancelled bills never went through.
  const salesService = ref.watch(salesServiceProvider);
  const purchaseService = ref.watch(purchaseServiceProvider);
  // One bridge for each pair of bill kind and target: purchases and sales, each into inventory,
  // party ledger and accounting. A further bridge that posts from bills has to be added here, or
  // the cleaner could go on before its postings are done.
  const bridges = [
    ref.watch(purchaseInventoryBridgeProvider),
    ref.watch(purchasePartyLedgerBridgeProvider),
    ref.watch(purchaseAccountingBridgeProvider),
    ref.watch(salesInventoryBridgeProvider),
    ref.watch(salesPartyLedgerBridgeProvider),
    ref.watch(salesAccountingBridgeProvider),
  ];
  // The order of the two loops matters. A bridge asked first could be idle simply because an event
  // was still held by a publisher, and the wait would end before the reversal was posted. Emptying
  // the publishers first means the bridges have received their events by the time they are asked.
  const billEventsSettled = async () => {
    for (const { eventPublisher } of [purchaseService, salesService]) {
      // Only a deferred publisher is waited for here. A service given another kind of publisher is
      // passed over without an error, and the wait then rests on the bridges alone.
      if (eventPublisher instanceof DeferredEventPublisher) await eventPublisher.whenIdle();
    }
    // Waits for the bridges one after another. The total wait is still governed by the slowest, as
    // the others carry on meanwhile. If one wait rejects, the loop ends and the error reaches
    // whoever awaits billEventsSettled.
    for (const bridge of bridges) await bridge.whenIdle();
  };
  // billEventsSettled is handed over as a function, not as a promise, so that the cleaner can
  // start the wait after it has cancelled bills. A promise made here would cover only the events
  // pending when the cleaner was built.
  return new DemoDataCleaner({
    database: ref.watch(databaseProvider),
    clock: ref.watch(clockProvider),
    parties: ref.watch(partyRepositoryProvider),
    customers: ref.watch(customerRepositoryProvider),
    suppliers: ref.watch(supplierRepositoryProvider),
    brands: ref.watch(brandRepositoryProvider),
    categories: ref.watch(productCategoryRepositoryProvider),
    products: ref.watch(productRepositoryProvider),
    warehouses: ref.watch(warehouseRepositoryProvider),
    inventory: ref.watch(inventoryRepositoryProvider),
    salesBills: ref.watch(salesRepositoryProvider),
    purchaseBills: ref.watch(purchaseRepositoryProvider),
    salesService,
    purchaseService,
    billEventsSettled,
  });
}, 'demoDataCleanerProvider');
