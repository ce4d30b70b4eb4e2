/*
 * Runs the inventory service, its event bridges and the start-up replay against a database with
 * real tables, and checks the rows and warnings they leave. The first group seeds balances,
 * batches and warehouses, then reads the lists and statistics through their providers. The second
 * publishes bill events to a bridge and awaits whenIdle before it looks at the tables, because
 * posting goes on in the background. The last opens another container over the same file and
 * counts what its replay posts. Database, container and clock come from the shared test fixture,
 * so postings and reads meet in one database.
 */
import { afterEach, describe, expect, vi } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { Products } from '../../../core/database/tables/products_table';
import { insertPurchaseBill, insertSalesBill } from '../../../../tests/support/bill_rows';
import { settled, valueOf } from '../../../../tests/support/provider_settled';
import { databaseContainer } from '../../../../tests/support/screen_harness';
import { loggedAt } from '../../../../tests/support/console_records';
import type { ProviderContainer } from '../../../core/di';
import {
  CompositePurchaseEventPublisher,
  CompositeSalesEventPublisher,
} from '../../../core/events/composite_event_publishers';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import type { FakeClock } from '../../../platform/clock/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  InMemoryPurchaseEventPublisher,
  InventoryPending,
  PurchasePosted,
  PurchaseReversed,
  type PurchaseDomainEvent,
} from '../../purchases/domain/purchase_domain_event';
import {
  InventoryReductionPending,
  SalesCancelled,
  SalesPosted,
  type SalesDomainEvent,
} from '../../sales/domain/sales_domain_event';
import { addPurchaseLine, addSalesLine } from '../data/testing/stock_posting_fixture';
import {
  addBalances,
  addBatch,
  addProduct,
  addWarehouse,
  daysFromNow,
  inventoryNow,
  test,
  type StockRow,
} from '../testing/inventory_app_fixture';
import type { InventoryBatchFields } from '../domain/inventory_batch';
import {
  inventoryBatchesProvider,
  inventoryItemsProvider,
  inventoryLedgerProvider,
  inventoryRepositoryProvider,
  inventoryServiceProvider,
  inventoryStatisticsProvider,
  purchaseInventoryBridgeProvider,
  salesInventoryBridgeProvider,
} from '../presentation/inventory_providers';
import { SalesInventoryBridge } from './inventory_event_bridges';
import type { InventoryService } from './inventory_service';

/** The messages of the warnings logged so far, without the error each names after " | ". */
function warningMessages(): string[] {
  // Strips the level prefix and cuts at the first " | ", so "[WARNING] refused | Error: x" becomes
  // "refused". A message that itself held " | " would be cut short here.
  return loggedAt('WARNING').map((text) => text.replace(/^\[WARNING\] /u, '').split(' | ')[0]!);
}

const id = (text: string) => EntityId.fromString(text);

// Undoes the spies and mocks after each test, so that none of them reaches the next one.
afterEach(() => {
  vi.restoreAllMocks();
});

/** The state of a future provider once it has settled. */
function sale(bill: string, product: string, quantity: number, lineNumber = 1, warehouse?: string) {
  // An omitted warehouse becomes null, which leaves the choice of warehouse to the posting. The
  // line number defaults to 1, so a second line of the same bill has to pass its own.
  return new InventoryReductionPending({
    billId: id(bill),
    productId: id(product),
    lineNumber,
    baseQuantity: quantity,
    warehouseId: warehouse ? id(warehouse) : null,
    batchId: null,
  });
}

/**
 * The bought counterpart of the sale event: same defaults, but it names no batch. It carries no
 * rate either, so a test that checks values must also store the bill's line.
 */
function receipt(bill: string, product: string, quantity: number, lineNumber = 1, warehouse?: string) {
  return new InventoryPending({
    billId: id(bill),
    productId: id(product),
    lineNumber,
    baseQuantity: quantity,
    warehouseId: warehouse ? id(warehouse) : null,
  });
}

describe('InventoryService statistics and lists', () => {
  // The main warehouse exists before a case adds anything, which is why an empty case still
  // expects a warehouse count of 1. Adding two active warehouses and one inactive one gives 1 + 2
  // = 3.
  const statisticsCases: {
    name: string;
    stock: StockRow[];
    batches?: Partial<InventoryBatchFields>[];
    /** Warehouses beside the main one: [id, name, active]. */
    warehouses?: [string, string, boolean][];
    /**
     * Holds just the figures a case is about, since toMatchObject ignores the others. In the first
     * case 4 and 10 are low, 0 counts as out of stock instead, 11 is neither, and the total is 0 +
     * 4 + 10 + 11 = 25. Total items counts balances rather than products: one product in two
     * warehouses gives 2.
     */
    expected: Record<string, number>;
  }[] = [
    {
      name: 'closing 0, 4, 10 and 11',
      stock: [
        { product: 'p1', closing: 0 },
        { product: 'p2', closing: 4 },
        { product: 'p3', closing: 10 },
        { product: 'p4', closing: 11 },
      ],
      expected: { outOfStockCount: 1, lowStockCount: 2, totalQuantity: 25, totalItems: 4, warehouseCount: 1 },
    },
    {
      name: 'one product in two warehouses',
      stock: [
        { product: 'p1', closing: 30 },
        { product: 'p1', closing: 20, warehouse: 'wh-2' },
      ],
      warehouses: [['wh-2', 'Back Store', true]],
      expected: { totalItems: 2, warehouseCount: 2, totalQuantity: 50, lowStockCount: 0 },
    },
    {
      name: 'stock in the main warehouse, two more warehouses empty and one deactivated',
      stock: [{ product: 'p1', closing: 5 }],
      warehouses: [
        ['wh-2', 'Back Store', true],
        ['wh-3', 'Godown', true],
        ['wh-4', 'Old Shop', false],
      ],
      expected: { totalItems: 1, warehouseCount: 3 },
    },
    { name: 'no stock at all', stock: [], expected: { totalItems: 0, warehouseCount: 1 } },
    {
      name: 'a depleted batch expiring in 10 days, one without expiry, one expired and one 30 days out',
      stock: [],
      batches: [
        { id: id('b1'), quantity: 0, status: 'depleted', expiryDate: daysFromNow(10) },
        { id: id('b2'), expiryDate: null },
        { id: id('b3'), expiryDate: daysFromNow(-1) },
        { id: id('b4'), expiryDate: daysFromNow(30) },
      ],
      expected: { expiringBatchCount: 1, totalItems: 0, totalQuantity: 0 },
    },
  ];

  // test.for hands over the case whole as the first argument and the fixtures as the second, so a
  // case may leave out batches or warehouses and get an empty list by default.
  test.for(statisticsCases)(
    '$name',
    async ({ stock, batches = [], warehouses = [], expected }, { db, container }) => {
      for (const [warehouseId, name, active] of warehouses) await addWarehouse(db, warehouseId, name, active);
      await addBalances(db, stock);
      for (const batch of batches) await addBatch(db, batch);
      const statistics = await valueOf(container, inventoryStatisticsProvider);
      expect(statistics).toMatchObject(expected);
    },
  );

  test('items carry product and warehouse names, else their ids and an empty code', async ({
    db,
    container,
  }) => {
    await addProduct(db, 'p1', 'Sugar 1 kg', 'SUG-1');
    await addWarehouse(db, 'wh-2', 'Back Store');
    // The second balance points at a product and a warehouse that have no rows of their own, which
    // is what drives the fallback to ids.
    await addBalances(db, [
      { product: 'p1', closing: 3 },
      { product: 'gone', closing: 2, warehouse: 'wh-gone' },
      { product: 'p1', closing: 1, warehouse: 'wh-2' },
    ]);
    const items = await valueOf(container, inventoryItemsProvider);
    expect(items.map((item) => [item.productName, item.productCode, item.warehouseName])).toEqual([
      ['Sugar 1 kg', 'SUG-1', 'Main Warehouse'],
      ['gone', '', 'wh-gone'],
      ['Sugar 1 kg', 'SUG-1', 'Back Store'],
    ]);
    // The repository leaves a missing name null, while the items above show the id in its place.
    // The fallback therefore belongs to the items, and code that reads balances directly must
    // handle the null itself.
    const balances = await container.read(inventoryRepositoryProvider).getAllBalances(db);
    expect(balances.map((balance) => [balance.productName, balance.warehouseName])).toEqual([
      ['Sugar 1 kg', 'Main Warehouse'],
      [null, null],
      ['Sugar 1 kg', 'Back Store'],
    ]);
  });

  test('a first-generation product is named by its products row, on the items and on the ledger', async ({
    db,
    container,
  }) => {
    // The product goes into the older products table, whose numeric row id becomes the entity id
    // by the prefix "legacy-": row 1 is known to stock as "legacy-1". The name and code must be
    // found through that form of id.
    const rowId = await db.products.insert(Products.insertCompanion({ name: 'Biscuits', sku: 'BIS-12' }));
    const productId = EntityId.fromString(`legacy-${rowId}`);
    dataOf(
      await container
        .read(inventoryServiceProvider)
        .postOpeningStock(productId, EntityId.fromString('ref-warehouse-main'), 24, 10),
    );

    const items = await valueOf(container, inventoryItemsProvider);
    const ledger = await valueOf(container, inventoryLedgerProvider);
    expect([
      items.map((item) => [item.productName, item.productCode]),
      ledger.map((entry) => entry.productName),
    ]).toEqual([[['Biscuits', 'BIS-12']], ['Biscuits']]);
  });

  test('a failed read gives the lists no rows while the statistics fail', async ({ db, container }) => {
    // Dropping the tables makes the reads fail with a real database error, where an empty table
    // would just give no rows and prove nothing about failures.
    await db.run('DROP TABLE business_stock_balances', [], 'business_stock_balances');
    await db.run('DROP TABLE business_inventory_batches', [], 'business_inventory_batches');
    await db.run('DROP TABLE business_stock_ledger', [], 'business_stock_ledger');
    // The three lists are awaited one after another so that their errors reach the log in a fixed
    // order, which the expected list below relies on.
    expect(await valueOf(container, inventoryItemsProvider)).toEqual([]);
    expect(await valueOf(container, inventoryBatchesProvider)).toEqual([]);
    expect(await valueOf(container, inventoryLedgerProvider)).toEqual([]);
    expect((await settled(container, inventoryStatisticsProvider)).status).toBe('error');
    // Four failed reads log two lines each, eight in all. The statistics add just the last table
    // name: they read the balances first, and that failure ends the calculation before the batches
    // are asked for.
    expect(loggedAt('ERROR')).toEqual(
      [
        'business_stock_balances',
        'business_inventory_batches',
        'business_stock_ledger',
        'business_stock_balances',
      ]
        .map((table) => [
          `[ERROR] Service error in InventoryService | SqliteError: no such table: ${table}`,
          `[ERROR] Unhandled error mapped | SqliteError: no such table: ${table}`,
        ])
        .flat(),
    );
  });

  test('the ledger gives the 200 newest rows, newest first', async ({ db, container, clock }) => {
    const service = container.read(inventoryServiceProvider);
    // The quantity doubles as a serial number, so a row tells which posting it came from. The
    // clock moves before each posting, so no two of them are made at the same reading.
    for (let n = 1; n <= 201; n += 1) {
      clock.advance(1000);
      await service.postOpeningStock(id('p1'), id('ref-warehouse-main'), n, 1);
    }
    const ledger = await valueOf(container, inventoryLedgerProvider);
    expect(ledger).toHaveLength(200);
    // Of 201 postings the list runs from quantity 201 down to 2. Posting 1 falls outside the limit
    // but stays in the table, as the count below shows.
    expect([ledger[0]!.quantityIn, ledger[199]!.quantityIn]).toEqual([201, 2]);
    expect(await db.businessStockLedger.count()).toBe(201);
  });

  test('removing a balance deactivates it and a later receipt starts a new one; an unknown id is a success', async ({
    db,
    container,
  }) => {
    const repository = container.read(inventoryRepositoryProvider);
    await addBalances(db, [{ product: 'p1', closing: 4 }]);
    // Counted before the removals, to show afterwards that they wrote no audit event.
    const audit = await db.foundationAuditEvents.count();

    // Removing an id that matches no balance is not an error, so a caller may repeat a removal
    // without checking first.
    expect((await repository.remove(id('no-such-balance'), db)).isSuccess).toBe(true);
    expect((await repository.remove(id('balance-1'), db)).isSuccess).toBe(true);

    // The row is kept and marked: it turns inactive, gets a deletion time, moves to version 2 and
    // waits for sync as a pending delete. Its closing quantity stays at 4, so readers of current
    // stock must filter on the active flag.
    const [row] = await db.businessStockBalances.select({ id: 'balance-1' });
    expect(row).toMatchObject({
      isActive: false,
      version: 2,
      syncStatus: 'pendingDelete',
      deletedAt: inventoryNow,
      updatedAt: inventoryNow,
      closingQuantity: 4,
    });
    expect(await db.foundationAuditEvents.count()).toBe(audit);
    await container.read(inventoryServiceProvider).postOpeningStock(id('p1'), id('ref-warehouse-main'), 2, 5);
    // The receipt of 2 gives an active balance of 2, not 6: the quantity of the removed balance is
    // not carried over.
    const active = await db.businessStockBalances.select({ productId: 'p1', isActive: true });
    expect(active.map((balance) => balance.closingQuantity)).toEqual([2]);
  });
});

describe('Inventory event bridges', () => {
  test("a composite publish of a bill's events then whenIdle gives their ledger rows", async ({
    db,
    container,
  }) => {
    // The bills and their lines are stored as well as published, because the events carry
    // quantities but no rates. The values expected below come from the stored lines: 10 × 5 = 50,
    // 4 × 2 = 8 and 3 × 9 = 27.
    await insertPurchaseBill(db, 'pb-1', inventoryNow);
    await addPurchaseLine(db, 'pb-1', { productId: 'p1', baseQuantity: 10, purchaseRate: 5 });
    await addPurchaseLine(db, 'pb-1', {
      lineNumber: 2,
      productId: 'p2',
      quantity: 4,
      baseQuantity: 4,
      purchaseRate: 2,
    });
    await insertSalesBill(db, 'sb-1', inventoryNow);
    await addSalesLine(db, 'sb-1', { productId: 'p1', quantity: 3, baseQuantity: 3, sellingPrice: 9 });
    const purchases = new CompositePurchaseEventPublisher<PurchaseDomainEvent>([
      container.read(purchaseInventoryBridgeProvider),
    ]);
    const sales = new CompositeSalesEventPublisher<SalesDomainEvent>([
      container.read(salesInventoryBridgeProvider),
    ]);

    // The bill's own event goes first and moves no stock. The two receipts after it share the
    // batch key "lines of pb-1", so they can post in one transaction.
    purchases.publish(new PurchasePosted({ billId: id('pb-1'), partyId: id('party-1'), totalAmount: 58 }));
    purchases.publish(receipt('pb-1', 'p1', 10));
    purchases.publish(receipt('pb-1', 'p2', 4, 2));
    // Each bridge works through its own events, so nothing orders a sale behind a purchase except
    // this wait. Without it the sale could be tried while p1 still had no stock, and be refused.
    await container.read(purchaseInventoryBridgeProvider).whenIdle();
    sales.publish(new SalesPosted({ billId: id('sb-1'), partyId: id('party-1'), totalAmount: 27 }));
    sales.publish(sale('sb-1', 'p1', 3));
    await container.read(salesInventoryBridgeProvider).whenIdle();

    // balanceAfter runs per product: p1 stands at 10 after the receipt and at 10 - 3 = 7 after the
    // sale, while p2 keeps its own figure of 4.
    const ledger = await db.businessStockLedger.select();
    expect(
      ledger.map((row) => [
        row.movementType,
        row.productId,
        row.quantityIn,
        row.quantityOut,
        row.balanceAfter,
        row.totalValue,
      ]),
    ).toEqual([
      ['purchase', 'p1', 10, 0, 10, 50],
      ['purchase', 'p2', 4, 0, 4, 8],
      ['sale', 'p1', 0, 3, 7, 27],
    ]);
  });

  test('a sale without a warehouse is issued from the main warehouse', async ({ db, container }) => {
    await addBalances(db, [{ product: 'p1', closing: 5 }]);
    const bridge = container.read(salesInventoryBridgeProvider);
    // No bill row is stored for sb-1, so the event alone has to be enough to issue the line: 5 - 2
    // leaves 3.
    bridge.publish(sale('sb-1', 'p1', 2));
    await bridge.whenIdle();
    const [row] = await db.businessStockLedger.select();
    expect([row?.warehouseId, row?.balanceAfter]).toEqual(['ref-warehouse-main', 3]);
  });

  // Three ways a posting can fail: the engine hands back a refusal for the line, the call throws
  // before it returns a promise, or the promise rejects. All three must end in the same form of
  // warning.
  const failingServices: {
    name: string;
    service: (real: InventoryService) => InventoryService;
    message: string;
    /** The attempts left on record: the engine's refusal shows on the bill. */
    failedPostings: number;
  }[] = [
    {
      name: 'the engine refusing an issue beyond the stock of the main warehouse',
      service: (real) => real,
      message:
        'Stock posting refused for bill sb-9, product p1: Bad state: Insufficient stock for product p1 (available: 0.0)',
      failedPostings: 1,
    },
    {
      name: 'a service throwing at once',
      service: () =>
        ({
          postSaleLines: () => {
            throw new Error('thrown at once');
          },
        }) as unknown as InventoryService,
      message: 'Stock posting refused for bill sb-9, product p1: Error: thrown at once',
      failedPostings: 0,
    },
    {
      name: 'a service failing later',
      service: () =>
        ({
          postSaleLines: () => Promise.reject(new Error('failed later')),
        }) as unknown as InventoryService,
      message: 'Stock posting refused for bill sb-9, product p1: Error: failed later',
      failedPostings: 0,
    },
  ];

  test.for(failingServices)(
    '$name is logged and swallowed',
    async ({ service, message, failedPostings }, { db, container }) => {
      const bridge = new SalesInventoryBridge(service(container.read(inventoryServiceProvider)));
      // The publisher must not see the failure, not even one thrown at once: approving a bill may
      // not break because its stock could not be posted.
      expect(() => bridge.publish(sale('sb-9', 'p1', 2))).not.toThrow();
      await bridge.whenIdle();
      expect(warningMessages()).toEqual([message]);
      // The two counts together say that a failed record is the sole kind left. The engine records
      // its own refusal, while a service that fails before reaching it leaves no record.
      expect(await db.businessSalesInventoryPostings.count({ status: 'failed' })).toBe(failedPostings);
      expect(await db.businessSalesInventoryPostings.count()).toBe(failedPostings);
    },
  );

  test.for<[string, (container: ProviderContainer) => Promise<void>]>([
    [
      'a purchase',
      async (container) => {
        // Nothing is awaited between the three events, so the order rests on the bridge. Both
        // receipts have the key "lines of pb-1" and the reversal has none; joining the receipts
        // across it would put the second posting ahead of the reversal.
        const bridge = container.read(purchaseInventoryBridgeProvider);
        bridge.publish(receipt('pb-1', 'p1', 10));
        bridge.publish(new PurchaseReversed({ billId: id('pb-1') }));
        bridge.publish(receipt('pb-1', 'p1', 7));
        await bridge.whenIdle();
      },
    ],
    [
      'a sale',
      async (container) => {
        const bridge = container.read(salesInventoryBridgeProvider);
        bridge.publish(sale('sb-1', 'p1', 2));
        bridge.publish(new SalesCancelled({ billId: id('sb-1') }));
        bridge.publish(sale('sb-1', 'p1', 3));
        await bridge.whenIdle();
      },
    ],
  ])(
    'the posting, reversal and new posting of %s published at once post in that order',
    async ([kind, publish], { db, container }) => {
      await addBalances(db, [{ product: 'p1', closing: 10 }]);
      await publish(container);
      const [balance] = await db.businessStockBalances.select();
      // From 10 in stock, the purchase gives 10 + 10 - 10 + 7 = 17 and the sale 10 - 2 + 2 - 3 =
      // 7. A lost reversal would leave 27 or 5 instead.
      expect(balance?.closingQuantity).toBe(kind === 'a sale' ? 7 : 17);
    },
  );

  test('bill events change no stock', async ({ db, container }) => {
    const sales = container.read(salesInventoryBridgeProvider);
    const purchases = container.read(purchaseInventoryBridgeProvider);
    // Bill events have no batch key, so they reach the service one by one, and its handlers return
    // before they call the repository.
    sales.publish(new SalesPosted({ billId: id('sb-1'), partyId: id('party-1'), totalAmount: 10 }));
    purchases.publish(new PurchasePosted({ billId: id('pb-1'), partyId: id('party-1'), totalAmount: 10 }));
    await Promise.all([sales.whenIdle(), purchases.whenIdle()]);
    expect(await db.businessStockMovements.count()).toBe(0);
  });
});

describe('Stock replay at start-up', () => {
  /** A new start over the same file: how many lines its replay posted, and the closing stock then. */
  async function startAgain(connector: SqlConnector, clock: FakeClock) {
    // The fixture's clock is passed on, so the new container shares the time of the test that
    // seeded the bills.
    const next = databaseContainer(connector, [clockProvider.overrideWithValue(clock)]);
    try {
      const { posted } = await next.read(inventoryRepositoryProvider).repairBillPostings();
      const balances = await next.read(databaseProvider).businessStockBalances.select({ isActive: true });
      return { posted, closing: balances.map((row) => [row.productId, row.closingQuantity]) };
    } finally {
      // Disposed even when the replay throws, so that a failed start does not leave its container
      // open behind the next one.
      next.dispose();
    }
  }

  test('an approved bill whose events were never delivered is posted once at the next start, and not again', async ({
    db,
    clock,
    connectorFor,
  }) => {
    // The saves ran, but their events went to a publisher the closing app dropped.
    const dropped = new InMemoryPurchaseEventPublisher();
    await insertPurchaseBill(db, 'pb-1', inventoryNow);
    await addPurchaseLine(db, 'pb-1', { productId: 'p1', baseQuantity: 12 });
    dropped.publish(receipt('pb-1', 'p1', 12));
    // Dated a day after the purchase, so that the replay receives the 12 before it issues from
    // them.
    await insertSalesBill(db, 'sb-1', daysFromNow(1));
    await addSalesLine(db, 'sb-1', { productId: 'p1', baseQuantity: 5 });
    await addSalesLine(db, 'sb-1', { lineNumber: 2, productId: 'p1', baseQuantity: 2 });

    // One bought line and two sold lines make 3 postings, and 12 - 5 - 2 leaves 5. The second
    // start finds them posted and adds nothing, so replaying at each start cannot count a bill
    // twice.
    expect(await startAgain(connectorFor(), clock)).toEqual({ posted: 3, closing: [['p1', 5]] });
    expect(await startAgain(connectorFor(), clock)).toEqual({ posted: 0, closing: [['p1', 5]] });
  });

  test('bills are replayed oldest first; a refused line is logged and the others still post', async ({
    db,
    clock,
    connectorFor,
  }) => {
    // Entered in this order, dated otherwise: the purchase must come before the sale it supplies.
    await insertSalesBill(db, 'sb-late', daysFromNow(2));
    await addSalesLine(db, 'sb-late', { productId: 'p1', baseQuantity: 6 });
    await insertSalesBill(db, 'sb-early', daysFromNow(-1));
    await addSalesLine(db, 'sb-early', { productId: 'p1', baseQuantity: 1 });
    await insertPurchaseBill(db, 'pb-1', inventoryNow);
    await addPurchaseLine(db, 'pb-1', { productId: 'p1', baseQuantity: 8 });
    // A draft has to be passed over. Posting it would raise the count to 3 and bring the closing
    // stock down to 1.
    await insertSalesBill(db, 'sb-draft', inventoryNow, { status: 'draft' });
    await addSalesLine(db, 'sb-draft', { productId: 'p1', baseQuantity: 1 });

    // By date, sb-early asks for 1 while there is no stock and is refused, pb-1 brings in 8, and
    // sb-late takes 6, leaving 2. In order of entry sb-late would have come first and been refused
    // as well.
    expect(await startAgain(connectorFor(), clock)).toEqual({ posted: 2, closing: [['p1', 2]] });
    expect(warningMessages()).toEqual([
      'Stock posting refused for bill sb-early, product p1: Bad state: Insufficient stock for product p1 (available: 0.0)',
    ]);
  });
});
