/*
 * Runs the demo bill and opening stock generators against an app database and reads the results
 * back through the services. The bills fixture opens the database, swaps in event publishers that
 * keep their events in memory, and creates two suppliers and two customers. Products and a
 * warehouse come only from stockRun, which a test calls before it generates bills that need them.
 * Scripted random draws steer statuses, product picks and line counts, so the expected bills can
 * be worked out by hand.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import { loggedErrors } from '../../../../tests/support/console_records';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { DeveloperMetadata } from '../../../core/developer/developer_metadata';
import { FakeClock } from '../../../platform/clock/fake';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  inventoryRepositoryProvider,
  inventoryServiceProvider,
} from '../../inventory/presentation/inventory_providers';
import { InMemoryPurchaseEventPublisher } from '../../purchases/domain/purchase_domain_event';
import { purchaseServiceProvider } from '../../purchases/presentation/purchase_providers';
import { purchaseServiceWiringProvider } from '../../purchases/presentation/purchase_service_wiring_provider';
import { SalesService } from '../../sales/application/sales_service';
import { InMemorySalesEventPublisher } from '../../sales/domain/sales_domain_event';
import { salesServiceProvider } from '../../sales/presentation/sales_providers';
import { salesServiceWiringProvider } from '../../sales/presentation/sales_service_wiring_provider';
import { BusinessEcosystemTemplate } from '../domain/business_ecosystem_template';
import { DemoDatasetSize, type DemoDatasetCounts } from '../domain/demo_dataset_size';
import { DemoGenerationCounts } from '../domain/demo_generation_counts';
import { EcosystemPartyFactory } from '../domain/ecosystem_party_factory';
import { type RandomSource, SeededRandomSource } from '../domain/random_source';
import { demoEntityWriterProvider } from '../presentation/demo_data_providers';
import { openingStockTries, seedDemoInventory } from './demo_bills';
import type { DemoEntityWriter } from './demo_entity_writer';
import {
  createDemoBrands,
  createDemoCategories,
  createDemoProducts,
  createDemoWarehouses,
} from './demo_master_steps';

/**
 * Tags what the fixture creates; the writer later finds the run's products and warehouses by this
 * batch id.
 */
const batch = 'eco-1';
const dataset = 'fmcgDistributor_small';
// Seven products: no other draw of a bill has that bound, so a script for it steers only the product picks.
const productCount = 7;

/**
 * The run's random source with some draws scripted by their bound: a draw below 10 is a bill's status,
 * below 7 a product pick. Other draws, and scripted ones once their script runs out, come from a seed.
 */
class ScriptedRandom implements RandomSource {
  /**
   * A fixed seed makes the unscripted draws the same in each run.
   */
  private readonly seeded = new SeededRandomSource(2102);
  constructor(private readonly scripts: Record<number, number[]> = {}) {}
  nextInt(bound: number): number {
    // Takes the next scripted value for this bound and uses it up. With { 10: [0, 4] } the first
    // two draws below 10 give 0 and 4, and the third comes from the seed. The ?? matters: a
    // scripted 0 is a valid draw, and || would throw it away.
    return this.scripts[bound]?.shift() ?? this.seeded.nextInt(bound);
  }
  nextDouble(): number {
    return this.seeded.nextDouble();
  }
  nextBool(): boolean {
    return this.seeded.nextBool();
  }
}

/** A random source no draw may reach. */
const noDraws: RandomSource = {
  nextInt: () => {
    throw new Error('drew an integer');
  },
  nextDouble: () => {
    throw new Error('drew a real');
  },
  nextBool: () => {
    throw new Error('drew a yes/no');
  },
};

function sized(counts: Partial<DemoDatasetCounts>): DemoDatasetCounts {
  // The given counts are spread last and replace those of the small size; all others keep their
  // small values.
  return { ...DemoDatasetSize.small, ...counts };
}

interface BillsFixture {
  db: AppDatabase;
  writer: DemoEntityWriter;
  /**
   * Typed after the container's own read, so each provider keeps its value type.
   */
  read: ReturnType<typeof tenantContainer>['container']['read'];
  salesEvents: InMemorySalesEventPublisher;
  purchaseEvents: InMemoryPurchaseEventPublisher;
  suppliers: EntityId[];
  customers: EntityId[];
  /** Makes the run's one warehouse and its seven products. */
  stockRun(): Promise<void>;
}

const test = databaseTest.extend<{ bills: BillsFixture }>({
  bills: async ({ connectorFor }, use) => {
    // The connector comes from the database fixture, and this fixture owns the database it opens
    // on it.
    const db = openAppDatabase(connectorFor(), { clock: new FakeClock(new Date()) });
    const salesEvents = new InMemorySalesEventPublisher();
    const purchaseEvents = new InMemoryPurchaseEventPublisher();
    // The publishers are overridden so that the events of approved bills end up in lists the tests
    // can read.
    const { container } = tenantContainer(db, undefined, [
      salesServiceWiringProvider.overrideWithValue({ eventPublisher: salesEvents, postsReceipts: false }),
      purchaseServiceWiringProvider.overrideWithValue({ eventPublisher: purchaseEvents, paysOut: false }),
    ]);
    const writer = container.read(demoEntityWriterProvider);
    const blueprints = EcosystemPartyFactory.build(100, BusinessEcosystemTemplate.fmcgDistributor);
    // Blueprints 0 and 1 become suppliers, 38 and 39 customers, so no party stands on both sides.
    // The awaits in the list run one after the other.
    const [suppliers, customers] = [
      await writer.createParties(batch, [blueprints[0]!, blueprints[1]!], dataset),
      await writer.createParties(batch, [blueprints[38]!, blueprints[39]!], dataset),
    ];
    // Left to the tests to call, because some of them need a run without products or without a
    // warehouse.
    const stockRun = async () => {
      const run = {
        batchId: batch,
        dataset,
        size: sized({ categories: 2, brands: 2, warehouses: 1, products: productCount }),
        counts: new DemoGenerationCounts(),
        writer,
      };
      // Categories and brands come first because the product step takes both as arguments.
      const categories = await createDemoCategories(run);
      const brands = await createDemoBrands(run);
      await createDemoWarehouses(run);
      await createDemoProducts(run, brands, categories, new SeededRandomSource(1));
    };
    await use({
      db,
      writer,
      // Wrapped in a function so that read is still called on its container.
      read: (p) => container.read(p),
      salesEvents,
      purchaseEvents,
      suppliers,
      customers,
      stockRun,
    });
    // Runs once the test is over. The container goes first, since its services work on the
    // database that is closed next.
    container.dispose();
    await db.close();
  },
});

afterEach(() => {
  // The spies sit on the prototype of SalesService, which all tests share, so a spy left in place
  // would carry over into the next test.
  vi.restoreAllMocks();
});

describe('demo purchase bills', () => {
  test('split by the status draw, with events for the approved bills only, each tagged', async ({
    bills,
  }) => {
    await bills.stockRun();
    // The six scripted draws sit at the edges of the status ranges: 0 and 4 give drafts, 5 and 7
    // approved bills, 8 and 9 bills awaiting approval.
    const made = await bills.writer.createPurchaseBills(
      batch,
      dataset,
      new ScriptedRandom({ 10: [0, 4, 5, 7, 8, 9] }),
      sized({ purchaseBills: 6 }),
      bills.suppliers,
    );

    const stored = await bills.read(purchaseServiceProvider).list();
    const saved = stored.isSuccess ? stored.data : [];
    // Sorting a copy by supplier invoice number lines the bills up with the scripted draws,
    // whatever order the service lists them in.
    const bySupplierInvoice = [...saved].sort((a, b) =>
      a.supplierInvoiceNumber.localeCompare(b.supplierInvoiceNumber),
    );
    expect(made).toBe(6);
    expect(bySupplierInvoice.map((bill) => [bill.status, bill.approvalStatus])).toEqual([
      ['draft', null],
      ['draft', null],
      ['approved', 'approved'],
      ['approved', 'approved'],
      ['pending_approval', 'pending'],
      ['pending_approval', 'pending'],
    ]);
    // Positions 2 and 3 hold the approved bills. Comparing sets ignores the order of the events,
    // and an event for a draft or a waiting bill would make them differ.
    const approved = new Set(bySupplierInvoice.slice(2, 4).map((bill) => bill.id.value));
    expect(new Set(bills.purchaseEvents.events.map((event) => event.billId.value))).toEqual(approved);
    expect(
      saved.every(
        (bill) =>
          DeveloperMetadata.isDemoRecord(bill.metadataJson) &&
          DeveloperMetadata.batchId(bill.metadataJson) === batch,
      ),
    ).toBe(true);
  });

  test('pass over a product drawn again: four tries of products 1, 1, 2, 1 make two lines', async ({
    bills,
  }) => {
    await bills.stockRun();
    // A draw of 3 below 4 means four tries. They pick products 1, 1, 2 and 1, and the repeats are
    // dropped, so products 1 and 2 remain.
    await bills.writer.createPurchaseBills(
      batch,
      dataset,
      new ScriptedRandom({ 4: [3], 7: [1, 1, 2, 1] }),
      sized({ purchaseBills: 1 }),
      bills.suppliers,
    );
    const saved = await bills.read(purchaseServiceProvider).list();
    expect(saved.isSuccess && saved.data.map((bill) => bill.lines.length)).toEqual([2]);
  });

  test.for<[string, boolean, boolean]>([
    ['no suppliers', false, true],
    ['no products', true, false],
  ])('make none and draw nothing with %s', async ([, withSuppliers, withProducts], { bills }) => {
    // Without this call the batch has no products, which is the second row; the first row has
    // products but is given an empty supplier list.
    if (withProducts) await bills.stockRun();
    const made = await bills.writer.createPurchaseBills(
      batch,
      dataset,
      noDraws,
      sized({ purchaseBills: 5 }),
      withSuppliers ? bills.suppliers : [],
    );
    expect(made).toBe(0);
  });

  test('are made without a warehouse when the run has none', async ({ bills }) => {
    // The warehouse step is never called for this run, so the batch has none although its size
    // still carries a warehouse count.
    const run = {
      batchId: batch,
      dataset,
      size: sized({ categories: 1, brands: 1, products: 2 }),
      counts: new DemoGenerationCounts(),
      writer: bills.writer,
    };
    await createDemoProducts(
      run,
      await createDemoBrands(run),
      await createDemoCategories(run),
      new SeededRandomSource(1),
    );
    const made = await bills.writer.createPurchaseBills(
      batch,
      dataset,
      new ScriptedRandom(),
      sized({ purchaseBills: 2 }),
      bills.suppliers,
    );
    const saved = await bills.read(purchaseServiceProvider).list();
    // Both purchase bills are made, and their warehouse is stored as null.
    expect([made, saved.isSuccess && saved.data.map((bill) => bill.warehouseId)]).toEqual([2, [null, null]]);
    // Sales bills do need a warehouse: none is made, and noDraws proves that the generator stops
    // before it draws anything.
    expect(
      await bills.writer.createSalesBills(batch, bills.customers, dataset, noDraws, sized({ salesBills: 3 })),
    ).toBe(0);
  });
});

describe('opening stock', () => {
  // The rows fit a quarter of the products, held between 3 and 40: 100 gives 25, 4 would give 1
  // and is raised to 3, and 1000 would give 250 and is lowered to 40.
  test.for([
    [100, 25],
    [4, 3],
    [1000, 40],
    [0, 3],
  ])('%i products give %i tries', ([products, tries]) => {
    expect(openingStockTries(products!)).toBe(tries);
  });

  test('posts each new product and warehouse pair once, and counts the purchase lines it posts', async ({
    bills,
  }) => {
    await bills.stockRun();
    // Two approved purchases of one line each; their stock waits for the postings the app wires.
    await bills.writer.createPurchaseBills(
      batch,
      dataset,
      new ScriptedRandom({ 10: [5, 6], 4: [0, 0] }),
      sized({ purchaseBills: 2 }),
      bills.suppliers,
    );
    const inventory = {
      service: bills.read(inventoryServiceProvider),
      repository: bills.read(inventoryRepositoryProvider),
      database: bills.db,
    };
    // Three tries (seven products): products 0, 0 and 3 in the one warehouse: the second is used up.
    const count = await seedDemoInventory(
      batch,
      inventory,
      new ScriptedRandom({ 7: [0, 0, 3] }),
      bills.writer,
    );

    const balances = await inventory.repository.getAllBalances(bills.db);
    // Two opening postings, for products 0 and 3, plus one line from each of the two approved
    // purchases.
    expect(count).toBe(2 + 2);
    // Only a lower bound is certain. The products of the purchase lines come from the seed and may
    // be 0 or 3 again, in which case they share a balance with the opening stock.
    expect(balances.length).toBeGreaterThanOrEqual(2);
  });
});

describe('demo sales bills', () => {
  test('split by the status draw, with events for the approved bills only, each tagged', async ({
    bills,
  }) => {
    await bills.stockRun();
    const [warehouse] = await bills.writer.loadDemoWarehouseIds(batch);
    // Each product gets 100 pieces before any bill is made, because bills that are approved or
    // await approval have to pass a stock check.
    for (const product of await bills.writer.loadDemoProducts(batch)) {
      await bills.read(inventoryServiceProvider).postOpeningStock(product.productId, warehouse!, 100, 40);
    }
    // The ranges differ from those of purchases: 0 and 3 give drafts, 4 and 6 approved bills, 7
    // and 9 bills awaiting approval.
    const made = await bills.writer.createSalesBills(
      batch,
      bills.customers,
      dataset,
      new ScriptedRandom({ 10: [0, 3, 4, 6, 7, 9] }),
      sized({ salesBills: 6 }),
    );

    const stored = await bills.read(salesServiceProvider).list();
    // A failed list becomes an empty one, so the status check below fails with a readable
    // difference. Sorting by bill number restores the order of the draws.
    const saved = stored.isSuccess
      ? [...stored.data].sort((a, b) => a.billNumber.localeCompare(b.billNumber))
      : [];
    expect(made).toBe(6);
    expect(saved.map((bill) => [bill.status, bill.approvalStatus])).toEqual([
      ['draft', null],
      ['draft', null],
      ['approved', 'approved'],
      ['approved', 'approved'],
      ['pending_approval', 'pending'],
      ['pending_approval', 'pending'],
    ]);
    const approved = new Set(saved.slice(2, 4).map((bill) => bill.id.value));
    expect(new Set(bills.salesEvents.events.map((event) => event.billId.value))).toEqual(approved);
    expect(saved.every((bill) => DeveloperMetadata.batchId(bill.metadataJson) === batch)).toBe(true);
  });

  test('skip an approved bill before the service when every try lacks stock, and count no refused bill', async ({
    bills,
  }) => {
    await bills.stockRun();
    // The spy only records calls and still runs the real method, so the count shows whether a bill
    // reached the service.
    const approve = vi.spyOn(SalesService.prototype, 'saveAndApprove');
    // An approved bill with nothing in stock, then one awaiting approval that the stock check refuses.
    const made = await bills.writer.createSalesBills(
      batch,
      bills.customers,
      dataset,
      new ScriptedRandom({ 10: [5, 8] }),
      sized({ salesBills: 2 }),
    );
    // No bill is counted, approval is never called and no event is published: the approved bill is
    // dropped by the generator itself.
    expect([made, approve.mock.calls.length, bills.salesEvents.events.length]).toEqual([0, 0, 0]);
    // The refused bill awaiting approval is the service's to report.
    expect(loggedErrors()).toEqual([
      '[ERROR] Service error in SalesService | AppException(AppErrorCode.validation): Validation failed',
    ]);
  });

  test("take what an approved sale sold out of the next bill's choice", async ({ bills }) => {
    await bills.stockRun();
    const [product] = await bills.writer.loadDemoProducts(batch);
    const [warehouse] = await bills.writer.loadDemoWarehouseIds(batch);
    // One piece of the first product is the whole stock, so a single sale of one piece uses it up.
    await bills.read(inventoryServiceProvider).postOpeningStock(product!.productId, warehouse!, 1, 50);
    const approve = vi.spyOn(SalesService.prototype, 'saveAndApprove');
    // Two approved bills, every pick product 0 (the one in stock), one piece each.
    const made = await bills.writer.createSalesBills(
      batch,
      bills.customers,
      dataset,
      new ScriptedRandom({ 10: [4, 6], 7: Array<number>(6).fill(0), 5: [0, 0] }),
      sized({ salesBills: 2 }),
    );
    // The first bill sells the only piece. The second then finds nothing to pick and is dropped
    // before the service. If the sold piece were still counted as available, approval would be
    // called twice.
    expect([made, approve.mock.calls.length]).toEqual([1, 1]);
    const saved = await bills.read(salesServiceProvider).list();
    // A failed list makes this expression false, which cannot equal the expected array, so the
    // failure is not hidden.
    expect(saved.isSuccess && saved.data.map((bill) => DeveloperMetadata.batchId(bill.metadataJson))).toEqual(
      [batch],
    );
  });
});
