/*
 * Checks stock postings by running them against a database and reading the stock tables back. The
 * fixture's `test` hands each case a `db` and a `repository`, and some also take `ids`, `clock` or
 * `connectorFor`. Bill and line rows are seeded first wherever a rate, batch or name matters,
 * because a posting call carries only ids, a line number and a quantity. `receive` and `issue`
 * then post one line, and the assertions follow it through posting row, movement, ledger, batch
 * and balance. Cases about refusals and repeats compare `stockSnapshot` taken before and after.
 * The replay cases instead seed posting rows and count which lines are still posted.
 */
import { describe, expect } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aBalance } from '../domain/testing/inventory_fixtures';
import { openAppDatabase } from '../../../../tests/support/app_database';
import { appTables } from '../../../app/database/app_tables';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { createDatabase } from '../../../core/database/kit/sqlite_database';
import { buildSchemaAtVersion } from '../../../core/database/migration/testing/schema_at_version';
import { InventoryRepository } from './inventory_repository';
import { InventoryMapper } from './inventory_mapper';
import { addProduct } from '../testing/inventory_app_fixture';
import { addBalance, addLegacyProduct } from '../../bills/data/testing/bill_shop_rows';
import {
  addPurchaseBill,
  addPurchaseLine,
  addSalesLine,
  postingTime,
  stockSnapshot,
  test,
} from './testing/stock_posting_fixture';

/**
 * The repository takes `EntityId` values while the row helpers and selects take plain text, so the
 * same id appears in both forms below.
 */
const id = (text: string) => EntityId.fromString(text);
const product = id('product-1');
/**
 * The warehouse a receipt with `warehouseId: null` ends up in when its bill names none.
 * Adjustments have to name a warehouse, so they use this one.
 */
const main = id('ref-warehouse-main');

/** Receives `quantity` of product-1 for line 1 of the bill into the main warehouse. */
const receive = (repository: InventoryRepository, bill: string, quantity: number, lineNumber = 1) =>
  repository.postPurchaseReceipt({
    productId: product,
    purchaseBillId: id(bill),
    lineNumber,
    warehouseId: null,
    quantity,
  });

/**
 * Passes no rate: the sale's value comes from the sales line seeded with `addSalesLine`, and tests
 * that look only at quantities leave that line out. The line number is fixed at 1, so a second
 * call with the same bill repeats the same posting and is not a second sale.
 */
const issue = (
  repository: InventoryRepository,
  bill: string,
  quantity: number,
  batchId: string | null = null,
) =>
  repository.postSaleIssue({
    productId: product,
    salesBillId: id(bill),
    lineNumber: 1,
    warehouseId: null,
    batchId: batchId === null ? null : id(batchId),
    quantity,
  });

describe('InventoryRepository receipts', () => {
  // Each case gives the stored line, the quantity posted in base units, the bill's GST type and
  // the expected rate per base unit. The carton line costs 2 × 480 = 960, over 48 pieces 20 each.
  // The inclusive line totals 118, which is 118 / 1.18 = 100 without GST, or 10 each. The
  // discounted line is 500 less 10% = 450, or 45 each. With a base quantity of 0 the line's own 4
  // is the divisor: 100 / 4 = 25.
  test.for([
    [
      '2 Cartons of 24 at 480 are 48 pieces at 20',
      { quantity: 2, baseQuantity: 48, purchaseRate: 480 },
      48,
      'exclusive',
      20,
    ],
    [
      'GST on top of the price is not stock cost',
      { quantity: 10, purchaseRate: 50, gstPercent: 18 },
      10,
      'exclusive',
      50,
    ],
    [
      'an inclusive line of 118 for 10 at 18% holds 18 of GST',
      { quantity: 10, purchaseRate: 11.8, gstPercent: 18 },
      10,
      'inclusive',
      10,
    ],
    [
      'a 10% line discount lowers the rate by 10%',
      { quantity: 10, purchaseRate: 50, discountPercent: 10 },
      10,
      'exclusive',
      45,
    ],
    [
      'a line stored without a base quantity counts its quantity',
      { quantity: 4, baseQuantity: 0, purchaseRate: 25 },
      4,
      'exclusive',
      25,
    ],
  ] as const)('%s', async ([, line, quantity, gstType, rate], { db, repository }) => {
    // The bill has to be stored before the receipt, since its GST type and the line's price and
    // discount are looked up there. `receive` gets the base quantity, 48 for the cartons and not
    // 2.
    await addPurchaseBill(db, 'pb-1', { gstType });
    await addPurchaseLine(db, 'pb-1', line);
    await receive(repository, 'pb-1', quantity);

    const [ledger] = await db.businessStockLedger.select();
    const [balance] = await db.businessStockBalances.select();
    // This is the first stock of the product, so the weighted average equals the receipt's own
    // rate. The cartons give a total value of 48 × 20 = 960.
    expect([ledger?.unitRate, ledger?.totalValue, balance?.weightedAverageRate]).toEqual([
      rate,
      quantity * rate,
      rate,
    ]);
  });

  test('10 at 5, 10 at 7, then an issue of 5 at 9: average 6, closing 15, a ledger row out 5 worth 45', async ({
    db,
    repository,
  }) => {
    // Two receipts of equal size at different rates: 10 × 5 + 10 × 7 = 120 over 20 pieces makes an
    // average of 6.
    for (const [bill, purchaseRate] of [
      ['pb-1', 5],
      ['pb-2', 7],
    ] as const) {
      await addPurchaseBill(db, bill);
      await addPurchaseLine(db, bill, { purchaseRate });
      await receive(repository, bill, 10);
    }
    await addSalesLine(db, 'sb-1', { sellingPrice: 9 });
    await issue(repository, 'sb-1', 5);

    const balance = InventoryMapper.balanceFromRow((await db.businessStockBalances.select())[0]!);
    // The issue lowers the quantity from 20 to 15 but leaves the average at 6, although it sold at
    // 9. The version is 3 because the first receipt creates the row at 1 and the second receipt
    // and the issue each raise it by one.
    expect(balance).toMatchObject({
      availableQuantity: 15,
      closingQuantity: 15,
      weightedAverageRate: 6,
      version: 3,
    });
    const ledger = await db.businessStockLedger.select({ movementType: 'sale' });
    // A sale's ledger row is valued at the selling price, 5 × 9 = 45, and not at the average cost
    // of 6. `balanceAfter` is the stock left once this row is applied, 20 - 5 = 15.
    expect(
      ledger.map((row) => [row.quantityIn, row.quantityOut, row.unitRate, row.totalValue, row.balanceAfter]),
    ).toEqual([[0, 5, 9, 45, 15]]);
    // The movement points back to its bill by type and id, and the product's name in the note is
    // found by the repository, as the call passes only the product id.
    const movement = await db.businessStockMovements.selectOne({ movementType: 'sale' });
    expect([movement?.notes, movement?.referenceType, movement?.referenceId]).toEqual([
      'Sale: Sugar 1 kg',
      'sales_bill',
      'sb-1',
    ]);
  });

  // Each case gives the stored sales line, the quantity issued in base units and the expected rate
  // per base unit. Three boxes at 120 are 360 over 36 pieces, so 10 each; a base quantity of 0
  // falls back to the line's own quantity, 4 × 25 / 4 = 25.
  test.for([
    ['1 Box of 12 at 120 is 12 pieces at 10', { quantity: 1, baseQuantity: 12, sellingPrice: 120 }, 12, 10],
    ['3 Boxes of 12 at 120', { quantity: 3, baseQuantity: 36, sellingPrice: 120 }, 36, 10],
    ['5 pieces at 9', { quantity: 5, baseQuantity: 5, sellingPrice: 9 }, 5, 9],
    [
      'a line stored without a base quantity counts its quantity',
      { quantity: 4, baseQuantity: 0, sellingPrice: 25 },
      4,
      25,
    ],
  ] as const)(
    'an issue of %s is valued per base unit',
    async ([, line, quantity, rate], { db, repository }) => {
      // Forty pieces cover the largest case, 36, which would otherwise be refused for lack of
      // stock. The cost of 5 differs from every expected selling rate, so a ledger row valued at
      // cost would fail the test.
      await addPurchaseBill(db, 'pb-1');
      await addPurchaseLine(db, 'pb-1', { quantity: 40, baseQuantity: 40, purchaseRate: 5 });
      await receive(repository, 'pb-1', 40);
      await addSalesLine(db, 'sb-1', line);
      await issue(repository, 'sb-1', quantity);

      const [ledger] = await db.businessStockLedger.select({ movementType: 'sale' });
      // The total is worked out here in the units the line was sold in, so it must agree with base
      // quantity times base rate: 3 × 120 = 36 × 10 = 360.
      expect([ledger?.quantityOut, ledger?.unitRate, ledger?.totalValue]).toEqual([
        quantity,
        rate,
        line.quantity * line.sellingPrice,
      ]);
    },
  );

  // With nothing left in stock the old rate of 5 has no weight: (0 × 5 + 4 × 8) / 4 = 8. Averaging
  // the two rates without their quantities would give 6.5.
  test('a receipt into a sold-out balance takes the new rate, whatever the old average was', async ({
    db,
    repository,
  }) => {
    await addPurchaseBill(db, 'pb-1');
    await addPurchaseLine(db, 'pb-1', { purchaseRate: 5 });
    await receive(repository, 'pb-1', 10);
    // No sales line is stored for this bill. The issue still posts, and only its effect on the
    // quantity matters here.
    await issue(repository, 'sb-1', 10);
    await addPurchaseBill(db, 'pb-2');
    await addPurchaseLine(db, 'pb-2', { quantity: 4, baseQuantity: 4, purchaseRate: 8 });
    await receive(repository, 'pb-2', 4);

    expect((await db.businessStockBalances.select())[0]).toMatchObject({
      closingQuantity: 4,
      weightedAverageRate: 8,
    });
  });

  test('a receipt without its bill line posts at rate 0 as "Purchase receipt", with no batch', async ({
    db,
    repository,
  }) => {
    // Nothing is seeded for this bill, so there is no price, product name or batch number to find.
    // The quantity is still received, because stock must not depend on the bill line being
    // readable.
    await receive(repository, 'pb-unknown', 3);

    const movement = (await db.businessStockMovements.select())[0];
    expect([movement?.notes, movement?.referenceId, movement?.status]).toEqual([
      'Purchase receipt',
      'pb-unknown',
      'posted',
    ]);
    expect((await db.businessStockLedger.select())[0]).toMatchObject({
      unitRate: 0,
      totalValue: 0,
      batchId: null,
      quantityIn: 3,
    });
    // A rate of 0 is a real rate to the average: three pieces worth nothing give 0, not an empty
    // value.
    expect((await db.businessStockBalances.select())[0]).toMatchObject({
      closingQuantity: 3,
      weightedAverageRate: 0,
    });
    expect(await db.businessInventoryBatches.count()).toBe(0);
  });

  test('one posting writes its rows at the posting time and marks its posting row completed', async ({
    db,
    repository,
    ids,
  }) => {
    await addPurchaseBill(db, 'pb-1');
    await addPurchaseLine(db, 'pb-1', { batchNumber: 'B-7' });
    // `ids.issued` lists the generated ids in order, so the slice from this point holds those made
    // by the receipt. The destructuring below relies on the posting's id being made first, then
    // the movement's, then the ledger entry's; changing that order in the repository breaks this
    // test.
    const before = ids.issued.length;
    await receive(repository, 'pb-1', 10);
    const [postingId, movementId, ledgerId] = ids.issued.slice(before) as [string, string, string];

    const posting = (await db.businessInventoryPostings.select())[0];
    // `toJson` gives times as epoch milliseconds, hence `getTime()`. The whole row is compared, so
    // a new column on the posting table must be added here too.
    expect(posting?.toJson()).toEqual({
      id: postingId,
      purchaseBillId: 'pb-1',
      productId: 'product-1',
      lineNumber: 1,
      status: 'completed',
      movementId,
      ledgerId,
      errorMessage: null,
      postedAt: postingTime.getTime(),
      createdAt: postingTime.getTime(),
      updatedAt: postingTime.getTime(),
      billVersion: 1,
    });
    // `bill_figures` is checked only for its form, 16 lowercase hex digits, while the line number
    // and bill version are checked exactly.
    const movement = await db.businessStockMovements.selectOne({ id: movementId });
    expect([movement?.warehouseId, JSON.parse(movement?.metadataJson ?? '{}')]).toEqual([
      'ref-warehouse-main',
      { line_number: 1, bill_version: 1, bill_figures: expect.stringMatching(/^[0-9a-f]{16}$/u) },
    ]);
    // The ledger row ties the posting together: it names the movement it belongs to and the batch
    // that the seeded batch number created.
    const ledger = await db.businessStockLedger.selectOne({ id: ledgerId });
    expect([ledger?.movementId, ledger?.recordedAt, ledger?.batchId]).toEqual([
      movementId,
      postingTime,
      (await db.businessInventoryBatches.select())[0]?.id,
    ]);
    // The audit event is filed under the balance, not the bill; the bill appears only in the
    // payload. The payload is compared as text, so the order of its keys matters as well.
    const audit = await db.foundationAuditEvents.select({ eventType: 'PURCHASE_POSTED' });
    expect(audit.map((row) => [row.entityType, row.entityId, row.eventSource, row.payloadJson])).toEqual([
      [
        'business_stock_balance',
        (await db.businessStockBalances.select())[0]?.id,
        'SYSTEM',
        '{"purchaseBillId":"pb-1","productId":"product-1","quantity":10}',
      ],
    ]);
  });

  test.for([
    ['a receipt', (repository: InventoryRepository) => receive(repository, 'pb-1', 10)],
    ['an issue', (repository: InventoryRepository) => issue(repository, 'sb-1', 2)],
  ] as const)('%s posted twice writes nothing the second time', async ([, post], { db, repository }) => {
    // The stock is received first because the issue case needs something to take from. For the
    // receipt case this already posts the line, so both later calls are repeats.
    await addPurchaseBill(db, 'pb-1');
    await addPurchaseLine(db, 'pb-1', { batchNumber: 'B-7' });
    await receive(repository, 'pb-1', 10);
    await post(repository);
    // The snapshot is taken after the first `post`, so it holds that call's rows, and the second
    // call must leave them exactly as they are.
    const once = await stockSnapshot(db);
    await post(repository);
    expect(await stockSnapshot(db)).toEqual(once);
  });

  // `NaN` has its own case because `NaN <= 0` is false: a guard written as that comparison alone
  // would let it through into the balances.
  test.for([
    ['no quantity', 0],
    ['a negative quantity', -1],
    ['a quantity that is not a number', Number.NaN],
  ] as const)(
    'a receipt of %s is refused before anything is written',
    async ([, quantity], { db, repository }) => {
      const before = await stockSnapshot(db);
      // The snapshot includes posting rows, so this refusal must not even leave a "failed" one
      // behind, unlike a sale refused for lack of stock.
      await expect(receive(repository, 'pb-1', quantity)).rejects.toThrow(
        'Purchase quantity must be positive',
      );
      expect(await stockSnapshot(db)).toEqual(before);
    },
  );
});

describe('InventoryRepository issues', () => {
  // Each case gives the stock received, the quantity issued and the refusal text, or null where
  // the issue should pass. The message shows a whole number with one decimal, 2 as "2.0".
  test.for([
    ['exactly the available quantity passes and empties the stock', 2, 2, null],
    [
      'more than 2 available is refused with 2.0',
      2,
      3,
      'Insufficient stock for product product-1 (available: 2.0)',
    ],
    [
      'more than 2.5 available names 2.5',
      2.5,
      3,
      'Insufficient stock for product product-1 (available: 2.5)',
    ],
    ['nothing in stock names 0.0', 0, 1, 'Insufficient stock for product product-1 (available: 0.0)'],
  ] as const)('%s', async ([, available, quantity, refusal], { db, repository }) => {
    // A receipt of 0 would itself be refused, so the empty case receives nothing and the issue
    // meets a product with no balance row at all.
    if (available > 0) await receive(repository, 'pb-1', available);
    const before = await stockSnapshot(db);
    // The promise is kept without awaiting it, so that one call can serve both branches: awaited
    // when it should pass, expected to reject when it should not.
    const posting = issue(repository, 'sb-1', quantity);
    if (refusal === null) {
      await posting;
      expect((await db.businessStockBalances.select())[0]).toMatchObject({
        availableQuantity: 0,
        closingQuantity: 0,
      });
      expect(await db.businessSalesInventoryPostings.count({ status: 'completed' })).toBe(1);
    } else {
      await expect(posting).rejects.toThrow(refusal);
      // No stock moved; the refusal stays on record for the bill's screen.
      const { salesPostings, ...stock } = await stockSnapshot(db);
      // The sales postings are split off since they are the one part allowed to change. They were
      // empty before, as only a receipt had run.
      const { salesPostings: postingsBefore, ...stockBefore } = before;
      expect([stock, postingsBefore]).toEqual([stockBefore, []]);
      // The stored message carries the "Bad state: " prefix of the error's text form. `toThrow`
      // above matches on part of the message and so does not need it.
      expect(salesPostings).toEqual([
        expect.objectContaining({
          salesBillId: 'sb-1',
          status: 'failed',
          errorMessage: `Bad state: ${refusal}`,
        }),
      ]);
    }
  });

  test('an issue from a batch takes it to 0 and "depleted"; a later receipt makes it active again', async ({
    db,
    repository,
  }) => {
    // The batch holds 3 and the loose receipt, which has no bill line and so no batch, adds 10.
    // The total of 13 lets an issue of 5 pass although its batch is smaller than that.
    await addPurchaseBill(db, 'pb-1');
    await addPurchaseLine(db, 'pb-1', { quantity: 3, baseQuantity: 3, batchNumber: 'B-7' });
    await receive(repository, 'pb-1', 3);
    await receive(repository, 'pb-loose', 10);
    const batchId = (await db.businessInventoryBatches.select())[0]!.id;

    await issue(repository, 'sb-1', 5, batchId);
    // The batch stops at 0 where 3 - 5 would give -2. Version 2 is its creation and this issue.
    expect((await db.businessInventoryBatches.select())[0]).toMatchObject({
      currentQuantity: 0,
      status: 'depleted',
      version: 2,
    });
    expect((await db.businessStockLedger.select({ movementType: 'sale' }))[0]?.batchId).toBe(batchId);

    // The number is written in lower case on purpose: it must find the depleted "B-7" and not
    // start a second batch. From 0 the batch goes to 4, and its third write makes version 3.
    await addPurchaseBill(db, 'pb-2');
    await addPurchaseLine(db, 'pb-2', { quantity: 4, baseQuantity: 4, batchNumber: 'b-7' });
    await receive(repository, 'pb-2', 4);
    expect(await db.businessInventoryBatches.select()).toMatchObject([
      { currentQuantity: 4, status: 'active', version: 3 },
    ]);
  });

  test('batch numbers that differ in surrounding blanks and case are one batch', async ({
    db,
    repository,
  }) => {
    for (const [bill, batchNumber] of [
      ['pb-1', '  lot-7a '],
      ['pb-2', 'LOT-7A'],
    ] as const) {
      await addPurchaseBill(db, bill);
      // Only the first line has an MRP. The second brings null, which must not wipe the stored 30.
      await addPurchaseLine(db, bill, { batchNumber, mrp: bill === 'pb-1' ? 30 : null });
      await receive(repository, bill, 10);
    }
    const batches = await db.businessInventoryBatches.select();
    // The batch keeps the number as first typed, without its blanks, and beside it the upper-case
    // form used for matching. Both receipts land in one row: 10 + 10 = 20.
    expect(
      batches.map((row) => [row.batchNumber, row.normalizedBatchNumber, row.currentQuantity, row.mrp]),
    ).toEqual([['lot-7a', 'LOT-7A', 20, 30]]);
  });
});

describe('InventoryRepository adjustments', () => {
  // Each case gives the adjustment, the balance it leaves and the ledger row's quantity in,
  // quantity out and value. Taking 15 from a stock of 10 leaves 0, not -5, while the ledger
  // records the full 15 out, worth 15 × 4 = 60.
  test.for([
    ['opening stock in', 10, { closingQuantity: 10, weightedAverageRate: 4 }, [10, 0, 40]],
    [
      'a negative adjustment larger than the stock clamps at 0',
      -15,
      { closingQuantity: 0, availableQuantity: 0 },
      [0, 15, 60],
    ],
  ] as const)(
    '%s',
    async ([, quantity, balance, [quantityIn, quantityOut, totalValue]], { db, repository }) => {
      // Stock out needs an existing balance, so the negative case first puts 10 in.
      if (quantity < 0)
        await repository.postAdjustment({ productId: product, warehouseId: main, quantity: 10, unitRate: 4 });
      await repository.postAdjustment({ productId: product, warehouseId: main, quantity, unitRate: 4 });

      expect((await db.businessStockBalances.select())[0]).toMatchObject(balance);
      // Selecting by the in and out quantities picks the adjustment under test and passes over the
      // row of 10 in that the negative case was prepared with.
      const ledger = await db.businessStockLedger.select({ quantityIn, quantityOut });
      expect(ledger.map((row) => [row.totalValue, row.reasonCode, row.notes, row.referenceType])).toEqual([
        [totalValue, 'manual_adjustment', 'Opening stock', null],
      ]);
    },
  );

  test.for([
    ['no quantity', 0, 'Adjustment quantity cannot be zero'],
    ['stock out without a balance', -2, 'No stock balance found'],
  ] as const)(
    '%s is refused and leaves nothing written',
    async ([, quantity, message], { db, repository }) => {
      // Both refusals must leave the snapshot as it was. A refused adjustment keeps no record,
      // whereas a refused sale keeps a "failed" posting row.
      const before = await stockSnapshot(db);
      await expect(
        repository.postAdjustment({ productId: product, warehouseId: main, quantity, unitRate: 4 }),
      ).rejects.toThrow(message);
      expect(await stockSnapshot(db)).toEqual(before);
    },
  );
});

describe('InventoryRepository bill lines', () => {
  test('one product on two lines of a bill posts each line once', async ({ db, repository }) => {
    await addPurchaseBill(db, 'pb-1');
    await addPurchaseLine(db, 'pb-1', { lineNumber: 1, quantity: 3, baseQuantity: 3 });
    await addPurchaseLine(db, 'pb-1', { lineNumber: 2, quantity: 4, baseQuantity: 4 });
    await receive(repository, 'pb-1', 3, 1);
    await receive(repository, 'pb-1', 4, 2);
    await receive(repository, 'pb-1', 3, 1);

    expect((await db.businessStockBalances.select())[0]?.closingQuantity).toBe(7);
    const movements = await db.businessStockMovements.select();
    expect(movements.map((row) => JSON.parse(row.metadataJson ?? '{}').line_number)).toEqual([1, 2]);
    // The replay must recognise lines posted directly, or each start would receive them again.
    expect(await repository.replayUnpostedPurchaseLines()).toBe(0);
  });

  test('a completed row from before lines were keyed stands for the product’s first line', async ({
    db,
    repository,
  }) => {
    await addPurchaseBill(db, 'pb-1');
    await addPurchaseLine(db, 'pb-1', { lineNumber: 2, quantity: 3, baseQuantity: 3 });
    await addPurchaseLine(db, 'pb-1', { lineNumber: 5, quantity: 4, baseQuantity: 4 });
    await db.businessInventoryPostings.insert(
      db.businessInventoryPostings.definition.insertCompanion({
        id: 'imported-1',
        purchaseBillId: 'pb-1',
        productId: 'product-1',
        status: 'completed',
        createdAt: postingTime,
        updatedAt: postingTime,
      }),
    );

    expect(await repository.replayUnpostedPurchaseLines()).toBe(1);
    expect((await db.businessStockLedger.select()).map((row) => row.quantityIn)).toEqual([4]);
  });

  test('replay posts the unposted lines of approved active bills in base units, and a second replay posts none', async ({
    db,
    repository,
  }) => {
    // The bill names its own warehouse, and the replay must receive into that one and not the main
    // warehouse. The second line has no base quantity, so its 5 is used as it stands.
    await addPurchaseBill(db, 'pb-1', { warehouseId: 'wh-2' });
    await addPurchaseLine(db, 'pb-1', { quantity: 2, baseQuantity: 48, purchaseRate: 480 });
    await addPurchaseLine(db, 'pb-1', {
      lineNumber: 2,
      productId: 'product-2',
      quantity: 5,
      baseQuantity: 0,
    });
    // Three bills the replay must pass over: this one is already posted, the next is a draft and
    // the last is inactive. Only the two lines of pb-1 count.
    await addPurchaseBill(db, 'pb-2');
    await addPurchaseLine(db, 'pb-2', { quantity: 1 });
    await receive(repository, 'pb-2', 1);
    await addPurchaseBill(db, 'pb-draft', { status: 'draft' });
    await addPurchaseLine(db, 'pb-draft');
    await addPurchaseBill(db, 'pb-deleted', { isActive: false });
    await addPurchaseLine(db, 'pb-deleted');

    expect(await repository.replayUnpostedPurchaseLines()).toBe(2);
    const balances = await db.businessStockBalances.select({ warehouseId: 'wh-2' });
    expect(balances.map((row) => [row.productId, row.closingQuantity, row.weightedAverageRate])).toEqual([
      ['product-1', 48, 20],
      ['product-2', 5, 5],
    ]);
    expect(await repository.replayUnpostedPurchaseLines()).toBe(0);
  });

  // Lines 1 and 2 sell the same product, line 3 another; each case leaves posting rows behind as an
  // app closed at some moment would, and the replay must post exactly the lines no completed row names.
  test.for<[string, { product: string; line: number | null; status: string }[], number[]]>([
    ['nothing posted', [], [3, 4, 6]],
    ['line 1 posted', [{ product: 'product-1', line: 1, status: 'completed' }], [4, 6]],
    [
      'line 2 posted, of the product line 1 has too',
      [{ product: 'product-1', line: 2, status: 'completed' }],
      [3, 6],
    ],
    [
      'every line posted',
      [1, 2, 3].map((line) => ({
        product: line === 3 ? 'product-2' : 'product-1',
        line,
        status: 'completed',
      })),
      [],
    ],
    [
      "line 3's number posted under another product",
      [{ product: 'product-1', line: 3, status: 'completed' }],
      [3, 4, 6],
    ],
    [
      'line 1 taken back when the bill was saved again',
      [{ product: 'product-1', line: 1, status: 'reversed' }],
      [3, 4, 6],
    ],
    [
      'line 1 refused, and still pending from a crash',
      ['failed', 'pending'].map((status) => ({ product: 'product-1', line: 1, status })),
      [3, 4, 6],
    ],
    [
      'a row from before lines were keyed',
      [{ product: 'product-1', line: null, status: 'completed' }],
      [4, 6],
    ],
  ])(
    'start-up posts the lines no completed posting names: %s',
    async ([, rows, posted], { db, repository }) => {
      // The quantities 3, 4 and 6 all differ, so a ledger quantity alone tells which line was
      // posted.
      await addPurchaseBill(db, 'pb-1');
      await addPurchaseLine(db, 'pb-1', { lineNumber: 1, quantity: 3, baseQuantity: 3 });
      await addPurchaseLine(db, 'pb-1', { lineNumber: 2, quantity: 4, baseQuantity: 4 });
      await addPurchaseLine(db, 'pb-1', {
        lineNumber: 3,
        productId: 'product-2',
        quantity: 6,
        baseQuantity: 6,
      });
      // These are posting rows alone, with no movement or ledger entry. Each gets its own id, so
      // two attempts at the same line, one failed and one pending, can stand side by side.
      for (const [index, { product: productId, line, status }] of rows.entries()) {
        await db.businessInventoryPostings.insert(
          db.businessInventoryPostings.definition.insertCompanion({
            id: `earlier-${index}`,
            purchaseBillId: 'pb-1',
            productId,
            lineNumber: line,
            status,
            createdAt: postingTime,
            updatedAt: postingTime,
          }),
        );
      }

      expect(await repository.replayUnpostedBillLines()).toBe(posted.length);
      // Because the seeded rows wrote nothing to the ledger, every entry here comes from the
      // replay, in line order.
      expect((await db.businessStockLedger.select()).map((row) => row.quantityIn)).toEqual(posted);
      // A second run must find nothing to do, even where the first had failed, pending or reversed
      // rows to deal with.
      expect(await repository.replayUnpostedBillLines()).toBe(0);
    },
  );

  test('a file from before postings named their line posts only the line it lacks once upgraded', async ({
    connectorFor,
    clock,
    ids,
  }) => {
    // This goes around `openAppDatabase` so that the schema can be built at an earlier version and
    // filled before the upgrade runs.
    const old = createDatabase(appTables, connectorFor('old.sqlite')) as AppDatabase;
    await buildSchemaAtVersion(old, 63);
    await addPurchaseBill(old, 'pb-1');
    await addPurchaseLine(old, 'pb-1', { lineNumber: 1, quantity: 3, baseQuantity: 3 });
    await addPurchaseLine(old, 'pb-1', { lineNumber: 2, quantity: 4, baseQuantity: 4 });
    // Plain SQL is used for these rows, naming only the columns they need. The movement must have
    // the id that the posting's `movement_id` names, since that link is the only trace of the line
    // number.
    await old.run(
      "INSERT INTO business_stock_movements (id, movement_type, warehouse_id, product_id, metadata_json, created_at, updated_at) VALUES ('m-2', 'purchase', 'ref-warehouse-main', 'product-1', '{\"line_number\":2}', 0, 0)",
    );
    await old.run(
      "INSERT INTO business_inventory_postings (id, purchase_bill_id, product_id, status, movement_id, created_at, updated_at) VALUES ('p-2', 'pb-1', 'product-1', 'completed', 'm-2', 0, 0)",
    );
    // The same file is opened again below, so the first connection has to be closed before then.
    await old.close();

    const db = openAppDatabase(connectorFor('old.sqlite'), { clock });
    // The test opened this database itself, so it closes it in `finally`, also when an expectation
    // fails. The repository is built by hand for the same reason: the fixture's own works on
    // another database.
    try {
      const repository = new InventoryRepository(
        db,
        new FoundationAuditRepository(db, ids, clock),
        clock,
        ids,
      );
      expect(await repository.replayUnpostedBillLines()).toBe(1);
      expect((await db.businessStockLedger.select()).map((row) => row.quantityIn)).toEqual([3]);
    } finally {
      await db.close();
    }
  });

  // An id made of blanks counts as empty. The replay rejects with the error and does not skip the
  // bill quietly.
  test.for([
    ['a blank product id', { productId: '  ' }, {}],
    ['a blank warehouse id', {}, { warehouseId: ' ' }],
  ] as const)(
    'replay stops at %s with "EntityId cannot be empty"',
    async ([, line, bill], { db, repository }) => {
      await addPurchaseBill(db, 'pb-1', bill);
      await addPurchaseLine(db, 'pb-1', line);
      await expect(repository.replayUnpostedPurchaseLines()).rejects.toThrow('EntityId cannot be empty');
    },
  );
});

describe('InventoryRepository a bill of sold lines posted together', () => {
  // Each line sells one piece, so the stock left is simply 10 less the number of lines issued.
  const soldLine = (lineNumber: number) => ({
    productId: product,
    salesBillId: id('sb-1'),
    lineNumber,
    warehouseId: null,
    batchId: null,
    quantity: 1,
  });

  // `before` lists lines posted alone beforehand, `unkeyed` adds a completed row without a line
  // number, `together` is the call under test, and `issued` names the lines that must have a
  // movement in the end, earlier ones included.
  test.for<[string, { before: number[]; unkeyed: boolean; together: number[]; issued: number[] }]>([
    ['the same line twice posts once', { before: [], unkeyed: false, together: [1, 1], issued: [1] }],
    [
      'two lines of one product take from its stock one after the other',
      { before: [], unkeyed: false, together: [1, 2], issued: [1, 2] },
    ],
    [
      'a line posted before is left as it is beside a new one',
      { before: [1], unkeyed: false, together: [1, 2], issued: [1, 2] },
    ],
    [
      'a completed row from before lines were keyed stands for the product’s first line',
      { before: [], unkeyed: true, together: [1, 2], issued: [2] },
    ],
  ])('%s', async ([, { before, unkeyed, together, issued }], { db, repository }) => {
    await receive(repository, 'pb-1', 10);
    await addSalesLine(db, 'sb-1', { lineNumber: 1 });
    await addSalesLine(db, 'sb-1', { lineNumber: 2 });
    for (const lineNumber of before) await repository.postSaleIssue(soldLine(lineNumber));
    if (unkeyed) {
      await db.businessSalesInventoryPostings.insert(
        db.businessSalesInventoryPostings.definition.insertCompanion({
          id: 'imported-1',
          salesBillId: 'sb-1',
          productId: 'product-1',
          status: 'completed',
          createdAt: postingTime,
          updatedAt: postingTime,
        }),
      );
    }

    // The result lists the refused lines. A line skipped because it is already posted is no
    // refusal, so the list is empty in every case.
    expect(await repository.postSaleIssues(together.map(soldLine))).toEqual([]);
    const movements = await db.businessStockMovements.select({ referenceId: 'sb-1' });
    expect(movements.map((row) => JSON.parse(row.metadataJson ?? '{}').line_number)).toEqual(issued);
    expect((await db.businessStockBalances.select())[0]?.closingQuantity).toBe(10 - issued.length);
  });
});

describe('InventoryRepository stock list names', () => {
  // Each balance is named beside it in one read: a first-generation product by its products row, the
  // id written exactly as that row's, else by the business product, else by its own id.
  test('each item takes its product and warehouse names, or their ids where there are none', async ({
    db,
    repository,
  }) => {
    await addProduct(db, 'product-oil', 'Groundnut oil 1 l', 'OIL-1');
    const legacy = await addLegacyProduct(db, 'Rice 5 kg');
    // The same number with a zero put before it: equal if compared as numbers, different as text.
    // It must not pick up the rice's name and falls back to its own id.
    const padded = legacy.replace('legacy-', 'legacy-0');
    for (const [productId, warehouseId] of [
      ['product-oil', 'ref-warehouse-main'],
      [legacy, 'ref-warehouse-main'],
      [padded, 'ref-warehouse-main'],
      ['product-gone', 'warehouse-gone'],
    ]) {
      // Balances are written directly, without postings, which allows a product and a warehouse
      // that exist in no table.
      await addBalance(db, productId!, warehouseId!, 1);
    }

    const items = await repository.getInventoryItems(db);
    expect(
      items.map((item) => [item.productId.value, item.productName, item.productCode, item.warehouseName]),
    ).toEqual([
      ['product-oil', 'Groundnut oil 1 l', 'OIL-1', expect.any(String)],
      [legacy, 'Rice 5 kg', '', expect.any(String)],
      [padded, padded, '', expect.any(String)],
      ['product-gone', 'product-gone', '', 'warehouse-gone'],
    ]);
    // `expect.any(String)` above would accept the warehouse's id as well, so this makes sure a
    // real name was found.
    expect(items[0]?.warehouseName).not.toBe('ref-warehouse-main');
    // With a list of ids the read is limited to those products, and the fallback to the id still
    // applies.
    const some = await repository.getInventoryItems(db, [legacy, 'product-gone']);
    expect(some.map((item) => item.productName)).toEqual(['Rice 5 kg', 'product-gone']);
  });
});

describe('InventoryRepository a bill with a refused line posted together', () => {
  // The lines first go together in one savepoint; the refusal undoes that, and the lines post one by
  // one: the refused line alone fails, after the lines before it took their stock.
  test.for([
    {
      kind: 'sale',
      quantities: [1, 100, 1],
      refusal: 'Insufficient stock for product product-1 (available: 9.0)',
      postings: [
        [1, 'completed'],
        [2, 'failed'],
        [3, 'completed'],
      ],
      closing: 8,
    },
    {
      kind: 'purchase',
      quantities: [2, 0, 3],
      refusal: 'Purchase quantity must be positive',
      // Refused before its attempt began: no row.
      postings: [
        [1, 'completed'],
        [3, 'completed'],
      ],
      closing: 15,
    },
  ] as const)(
    'a $kind bill posts its other lines and records the refusal once',
    async ({ kind, quantities, refusal, postings, closing }, { db, repository }) => {
      // Ten in stock to start with. The sale takes 1, is refused 100 with 9.0 left, then takes 1
      // more and closes at 8. The purchase adds 2 and 3 and closes at 15.
      await receive(repository, 'pb-0', 10);
      const lines = quantities.map((quantity, index) => ({
        productId: product,
        lineNumber: index + 1,
        warehouseId: null,
        quantity,
      }));
      const billId = id('bill-1');
      // Both calls resolve with the list of failures and do not reject, so one refused line cannot
      // hide that the others were posted.
      const failures =
        kind === 'sale'
          ? await repository.postSaleIssues(
              lines.map((line) => ({ ...line, salesBillId: billId, batchId: null })),
            )
          : await repository.postPurchaseReceipts(lines.map((line) => ({ ...line, purchaseBillId: billId })));

      expect(failures.map(({ line, error }) => [line.lineNumber, String(error)])).toEqual([
        [2, `Bad state: ${refusal}`],
      ]);
      const rows =
        kind === 'sale'
          ? await db.businessSalesInventoryPostings.select({ salesBillId: 'bill-1' })
          : await db.businessInventoryPostings.select({ purchaseBillId: 'bill-1' });
      // The default sort compares entries as text, which keeps line order only while the line
      // numbers have one digit.
      expect(rows.map((row) => [row.lineNumber, row.status]).sort()).toEqual(postings);
      const movements = await db.businessStockMovements.select({ referenceId: 'bill-1' });
      // Exactly one movement for each accepted line shows that nothing from the undone joint
      // attempt remained beside the single postings.
      expect(movements.map((row) => JSON.parse(row.metadataJson ?? '{}').line_number).sort()).toEqual([1, 3]);
      expect(await db.businessStockLedger.count({ referenceId: 'bill-1' })).toBe(2);
      expect((await db.businessStockBalances.select())[0]?.closingQuantity).toBe(closing);
    },
  );
});

describe('InventoryRepository failures and concurrency', () => {
  test('a failure after the movement write undoes the posting, leaves one "failed" row, and a retry posts once', async ({
    db,
    repository,
    clock,
  }) => {
    // The first receipt creates the batch and the balance, so the failing one later has existing
    // rows to change and to restore.
    await addPurchaseBill(db, 'pb-1');
    await addPurchaseLine(db, 'pb-1', { batchNumber: 'B-7' });
    await receive(repository, 'pb-1', 10);
    // A second active balance of the same product and warehouse, as a broken import leaves it: the
    // balance read after the batch and movement writes fails.
    const stored = InventoryMapper.balanceFromRow((await db.businessStockBalances.select())[0]!);
    await db.businessStockBalances.insert(
      InventoryMapper.balanceToInsert(
        aBalance({ id: id('balance-dup'), productId: product, warehouseId: main }),
      ),
    );
    await addPurchaseBill(db, 'pb-2');
    await addPurchaseLine(db, 'pb-2', { batchNumber: 'B-7' });
    const before = await stockSnapshot(db);
    // Moving the clock on a minute separates the failed attempt's times from those of the rows
    // already stored.
    clock.advance(60_000);

    await expect(receive(repository, 'pb-2', 10)).rejects.toThrow('Too many elements');

    const after = await stockSnapshot(db);
    // Everything but the purchase postings must match, so the batch quantity and the movement
    // written before the failure are undone too.
    expect({ ...after, purchasePostings: before.purchasePostings }).toEqual(before);
    const failed = await db.businessInventoryPostings.select({ purchaseBillId: 'pb-2' });
    // The failed row outlives the rollback. Its movement and ledger ids are null because those
    // rows no longer exist, and it has no posting time because nothing was posted.
    expect(
      failed.map((row) => [row.status, row.errorMessage, row.movementId, row.ledgerId, row.postedAt]),
    ).toEqual([['failed', 'Bad state: Too many elements', null, null, null]]);
    expect([failed[0]?.createdAt, failed[0]?.updatedAt]).toEqual([clock.now(), clock.now()]);

    // Only active balances count in the read that failed, so switching the duplicate off is enough
    // for the retry to work.
    await db.businessStockBalances.update(
      db.businessStockBalances.definition.companion({ isActive: false }),
      {
        id: 'balance-dup',
      },
    );
    // The first call is the retry and completes the line; the second is a repeat and must change
    // nothing.
    await receive(repository, 'pb-2', 10);
    await receive(repository, 'pb-2', 10);
    // The failed row is the line's one row, now completed.
    const postings = await db.businessInventoryPostings.select({ purchaseBillId: 'pb-2' });
    expect(postings.map((row) => [row.id, row.status, row.errorMessage])).toEqual([
      [failed[0]?.id, 'completed', null],
    ]);
    // 10 from the first bill and 10 from the retry. A trace of the failed attempt, or a second
    // posting by the repeat, would show as 30.
    expect((await db.businessInventoryBatches.select())[0]?.currentQuantity).toBe(20);
    expect((await db.businessStockBalances.selectOne({ id: stored.id.value }))?.closingQuantity).toBe(20);
  });

  test('twenty receipts of one product at once give closing 20 in one balance row', async ({
    db,
    repository,
  }) => {
    // Each receipt has its own bill, so none is a repeat. If two read the same balance before
    // either wrote, one piece would be lost and the closing quantity would fall below 20.
    await Promise.all(Array.from({ length: 20 }, (_, n) => receive(repository, `pb-${n}`, 1)));

    const balances = await db.businessStockBalances.select();
    // Version 20 means one creation and 19 updates of the same row, so every receipt built on the
    // one before it.
    expect(balances.map((row) => [row.closingQuantity, row.availableQuantity, row.version])).toEqual([
      [20, 20, 20],
    ]);
    expect(await db.businessInventoryPostings.count({ status: 'completed' })).toBe(20);
  });

  test('one receipt published twice at once posts once', async ({ db, repository }) => {
    // Both calls start before either has finished, so a completed row may not be there yet for the
    // second to find. Still only one may post: 5 in stock, not 10, and a single posting row.
    await Promise.all([receive(repository, 'pb-1', 5), receive(repository, 'pb-1', 5)]);
    expect((await db.businessStockBalances.select())[0]?.closingQuantity).toBe(5);
    expect(await db.businessInventoryPostings.count()).toBe(1);
  });
});
