/*
 * Checks that a first approval cannot take more stock than the warehouse has left, whoever else is
 * selling. The first two tests race sales over separate connections and then separate processes on
 * one database file, and compare the bills saved with the stock that remains. The table at the end
 * runs one earlier action against a stock of 10, then asks for one unit too many and for exactly
 * the rest. In that table the events stay in memory, so an approved bill counts against the stock
 * before its issue is posted.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect } from 'vitest';
import { failureOf } from '../../../../tests/support/response_assertions';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import type { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import type { SqlConnector } from '../../../platform/sqlite/sql_connection';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { InventoryRepository } from '../../inventory/data/inventory_repository';
import { InMemorySalesEventPublisher } from '../domain/sales_domain_event';
import type { SalesService } from './sales_service';
import { test } from './testing/sales_service_fixture';
import { stockPostingSales } from './testing/stock_posting_sales';
import { billOf, line, mainWarehouse, shop } from './testing/sales_shop';
import { expectLogged } from '../../../../tests/support/console_records';

/**
 * Resolves with the child's output and rejects when the child exits with an error, so a crashed
 * process fails the test.
 */
const run = promisify(execFile);

/** A sales service of its own over its own connection to the file, its stock posted by the real engine. */
function saleCounter(connector: SqlConnector, clock: FakeClock, idPrefix: string) {
  // Each counter has its own id prefix: both write to the same file, and equal ids from two seeded
  // generators would collide.
  const ids = new SeededIds(idPrefix);
  const db = openAppDatabase(connector, { clock, ids });
  return { db, ...stockPostingSales(db, clock, ids) };
}

const sugarBill = (quantity: number, warehouseId = mainWarehouse) =>
  billOf({
    warehouseId,
    lines: [line('legacy-1', quantity, quantity * 10)],
    subtotal: quantity * 10,
    taxableAmount: quantity * 10,
    totalAmount: quantity * 10,
  });

/**
 * Gives undefined when the product has no balance row in that warehouse.
 */
async function stockOf(db: AppDatabase, warehouseId = mainWarehouse) {
  const row = await db.businessStockBalances.selectOne({ productId: 'legacy-1', warehouseId });
  return row?.availableQuantity;
}

describe('the stock check of a first approval', () => {
  test('two sales of 60 against 100, saved at once over two connections: one saves, one is refused', async ({
    db,
    connectorFor,
    clock,
  }) => {
    await shop(db);
    await db.businessStockBalances.update(
      db.businessStockBalances.definition.companion({ availableQuantity: 100, closingQuantity: 100 }),
      { productId: 'legacy-1' },
    );
    // Two connections, so the check and the save of one sale are not serialised by sharing a
    // connection with the other.
    const counters = [
      saleCounter(connectorFor(), clock, '00000000-0000-4000-800a-'),
      saleCounter(connectorFor(), clock, '00000000-0000-4000-800b-'),
    ];
    // Both saves start before either is awaited. Which one wins is left open, so the assertions
    // look for the refused response instead of expecting it at a fixed place.
    const responses = await Promise.all(counters.map(({ service }) => service.saveAndApprove(sugarBill(60))));
    // The queues are drained before the connections close, as the stock issues of the winning sale
    // still need theirs.
    for (const { stock } of counters) await stock.whenIdle();
    for (const { db: other } of counters) await other.close();

    expect(responses.filter((response) => response.isSuccess)).toHaveLength(1);
    const refused = responses.find((response) => !response.isSuccess)!;
    // The loser sees 100 - 60 = 40, so the winner's bill was already counted when the loser's
    // stock was checked.
    expect(failureOf(refused).message).toBe('Insufficient stock for Item legacy-1 (available: 40.0)');
    expect(await db.businessSalesBills.count()).toBe(1);
    expect(await stockOf(db)).toBe(40);
    expectLogged('Service error in SalesService');
  });

  test('three processes selling at once never sell more than the stock', async ({
    db,
    tempDir,
    connectorFor,
    clock,
  }) => {
    await shop(db);
    await db.businessStockBalances.update(
      db.businessStockBalances.definition.companion({ availableQuantity: 50, closingQuantity: 50 }),
      { productId: 'legacy-1' },
    );
    // The children open the file themselves; from here until they end this test holds no
    // connection of its own to it.
    await db.close();
    const child = join(import.meta.dirname, 'testing', 'sell_in_child.ts');
    // Each child is asked for 8 bills of 3 units, so three children ask for 24 bills, or 72 units,
    // against a stock of 50.
    const sell = () =>
      run(process.execPath, ['--import', 'tsx', child, join(tempDir, 'test.sqlite'), '8', '3'], {
        env: { ...process.env, TZ: 'Asia/Kolkata' },
      });
    // The result is the last line a child prints; whatever it printed before that is skipped.
    const results = (await Promise.all([sell(), sell(), sell()])).map(
      ({ stdout }) => JSON.parse(stdout.trim().split('\n').at(-1)!) as { sold: number; refusals: string[] },
    );
    const reopened = openAppDatabase(connectorFor(), { clock });
    try {
      const sold = results.reduce((sum, result) => sum + result.sold, 0);
      // 24 bills of 3 asked for, 16 fit in 50: every process sold, the last ones were refused.
      expect(sold).toBe(48);
      expect(
        results.flatMap((result) => result.refusals).every((text) => text.startsWith('Insufficient stock')),
      ).toBe(true);
      // 16 bills of 3 take 48 and leave 2, too few for a seventeenth.
      expect(await stockOf(reopened)).toBe(2);
      expect(await reopened.businessSalesInventoryPostings.count({ status: 'failed' })).toBe(0);
    } finally {
      await reopened.close();
    }
  }, 60_000);

  // The columns are the action that comes first, how it is done, and the units a later sale may
  // still take from the main warehouse.
  test.for<
    [string, (db: AppDatabase, sales: SalesService, stock: InventoryRepository) => Promise<unknown>, number]
  >([
    [
      'an approved bill whose issue has not posted yet',
      (_db, sales) => sales.saveAndApprove(sugarBill(6)),
      4,
    ],
    [
      'two of them',
      async (_db, sales) => {
        // Two bills add up: 3 + 2 leave room for 5 of the 10.
        await sales.saveAndApprove(sugarBill(3));
        await sales.saveAndApprove(sugarBill(2));
      },
      5,
    ],
    ['a draft', (_db, sales) => sales.saveDraft(sugarBill(6)), 10],
    [
      'an approved bill cancelled since',
      async (_db, sales) => {
        // A cancelled bill stops counting against the stock, so its 6 units are free again.
        const saved = await sales.saveAndApprove(sugarBill(6));
        if (saved.isSuccess) await sales.cancel(saved.data.id);
      },
      10,
    ],
    ['an approved bill of another warehouse', (_db, sales) => sales.saveAndApprove(sugarBill(6, 'wh-2')), 10],
    [
      'an approved bill whose issue has posted',
      async (db, sales, stock) => {
        // The issue is posted by hand, since the in-memory publisher posts nothing. The 6 units
        // are now off the balance and also on an approved bill; counting them in both places would
        // leave less than the expected 4.
        await sales.saveAndApprove(sugarBill(6));
        const [bill] = await db.businessSalesBills.select();
        await stock.postSaleIssue({
          productId: EntityId.fromString('legacy-1'),
          salesBillId: EntityId.fromString(bill!.id),
          lineNumber: 1,
          warehouseId: EntityId.fromString(mainWarehouse),
          batchId: null,
          quantity: 6,
        });
      },
      4,
    ],
  ])(
    'with %s before it, a sale may take only what is left of 10',
    async ([, before, room], { db, sales, clock, ids }) => {
      await shop(db);
      // The second warehouse has 10 units of its own, enough for the bill of 6, which must not
      // lower the room in the main warehouse.
      await db.businessStockBalances.insert(
        db.businessStockBalances.definition.insertCompanion({
          id: 'balance-wh-2',
          productId: 'legacy-1',
          warehouseId: 'wh-2',
          availableQuantity: 10,
          closingQuantity: 10,
          createdAt: new Date(0),
          updatedAt: new Date(0),
        }),
      );
      await db.businessWarehouses.insert(
        db.businessWarehouses.definition.insertCompanion({
          id: 'wh-2',
          warehouseCode: 'WH-2',
          normalizedCode: 'WH-2',
          warehouseName: 'Godown',
          normalizedName: 'godown',
          warehouseType: 'store',
          status: 'active',
          createdAt: new Date(0),
          updatedAt: new Date(0),
        }),
      );
      // Events kept in memory: nothing posts them, as when the app closed before its postings ran.
      const service = sales.serviceWith(null, new InMemorySalesEventPublisher());
      // The action uses the same service as the sales below, so its bills are open to the same
      // check.
      await before(
        db,
        service,
        new InventoryRepository(db, new FoundationAuditRepository(db, ids, clock), clock, ids),
      );
      // One unit over the room is tried first. The refusal takes nothing, so the exact room can
      // still be sold in the next save: after a bill of 6, 5 is refused and 4 is saved.
      expect(failureOf(await service.saveAndApprove(sugarBill(room + 1))).message).toBe(
        `Insufficient stock for Item legacy-1 (available: ${room}.0)`,
      );
      expectLogged('Service error in SalesService');
      expect((await service.saveAndApprove(sugarBill(room))).isSuccess).toBe(true);
    },
  );
});
