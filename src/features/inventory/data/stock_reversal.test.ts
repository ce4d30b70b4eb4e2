/*
 * Checks that taking back a posted sale or purchase restores the balance, its batch, the ledger
 * and the audit trail to what the figures demand. Most cases build the same opening state with
 * `stocked`, post through `receive` or `issue`, reverse by bill id, and compare what `stockOf` or
 * `stockSnapshot` then reads from the database. Reversals are often run twice, because a repeat
 * must change nothing. The last group goes one step further and reads the reversal rows back as
 * ledger titles.
 */
import { describe, expect } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { InventoryRepository } from './inventory_repository';
import { ledgerEntryTitle } from '../presentation/stock_texts';
import {
  addPurchaseBill,
  addPurchaseLine,
  addSalesLine,
  stockSnapshot,
  test,
} from './testing/stock_posting_fixture';

const id = (text: string) => EntityId.fromString(text);
const product = id('product-1');
/**
 * Opening stock names this warehouse, while `receive` and `issue` pass null. The expected single
 * balance of 20 at 6 holds only when both end in the same warehouse.
 */
const main = id('ref-warehouse-main');

/**
 * No rate is passed: the expected 7 and 8 come from the bill line, so `addPurchaseLine` has to run
 * first. The quantity is the argument's, not the line's.
 */
const receive = (repository: InventoryRepository, bill: string, quantity: number) =>
  repository.postPurchaseReceipt({
    productId: product,
    purchaseBillId: id(bill),
    lineNumber: 1,
    warehouseId: null,
    quantity,
  });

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

/** 10 in stock at 5 (opening stock), then a purchase "pb-1" of 10 at 7 in batch "B-1": 20 at 6. */
async function stocked(db: AppDatabase, repository: InventoryRepository) {
  // 10 × 5 + 10 × 7 = 120 over 20 pieces gives the average of 6 that the cases below start from.
  await repository.postAdjustment({ productId: product, warehouseId: main, quantity: 10, unitRate: 5 });
  await addPurchaseBill(db, 'pb-1');
  await addPurchaseLine(db, 'pb-1', { purchaseRate: 7, batchNumber: 'B-1' });
  await receive(repository, 'pb-1', 10);
  return (await db.businessInventoryBatches.select())[0]!.id;
}

/**
 * Takes the first active balance and the first batch row, which is enough while a test keeps one
 * of each. The batch is folded into text such as "10 active", and is undefined when there is none.
 */
async function stockOf(db: AppDatabase) {
  const [balance] = await db.businessStockBalances.select({ isActive: true });
  const [batch] = await db.businessInventoryBatches.select();
  return {
    available: balance?.availableQuantity,
    closing: balance?.closingQuantity,
    average: balance?.weightedAverageRate,
    batch: batch && `${batch.currentQuantity} ${batch.status}`,
  };
}

describe('InventoryRepository taking back a sale', () => {
  test('the issue comes back into the balance and its batch at its rate, the average unchanged', async ({
    db,
    repository,
  }) => {
    const batchId = await stocked(db, repository);
    await addSalesLine(db, 'sb-1', { sellingPrice: 9 });
    await issue(repository, 'sb-1', 10, batchId);
    expect(await stockOf(db)).toEqual({ available: 10, closing: 10, average: 6, batch: '0 depleted' });

    await repository.reverseSaleIssues(id('sb-1'));

    expect(await stockOf(db)).toEqual({ available: 20, closing: 20, average: 6, batch: '10 active' });
    // Both rows carry the sale's reference, so the issue itself is skipped and the second row is
    // the reversal. It comes in at the selling price, 10 × 9 = 90, although the balance keeps its
    // average of 6.
    const [, back] = await db.businessStockLedger.select({ referenceId: 'sb-1' });
    expect(back).toMatchObject({
      movementType: 'sale',
      quantityIn: 10,
      quantityOut: 0,
      unitRate: 9,
      totalValue: 90,
      balanceAfter: 20,
      batchId,
    });
    // The notes and metadata are on the movement, reached through the ledger row's `movementId`.
    const movement = await db.businessStockMovements.selectOne({ id: back!.movementId });
    expect([movement?.notes, movement?.referenceType, movement?.metadataJson]).toEqual([
      'Reversal of Sale: Sugar 1 kg',
      'sales_bill',
      '{"line_number":1}',
    ]);
  });

  // Each act runs after "sb-1" was issued and taken back once, so one finds its issue already
  // reversed and the other finds no issue at all.
  test.for<[string, (db: AppDatabase, repository: InventoryRepository) => Promise<unknown>]>([
    ['taken back a second time', (_db, repository) => repository.reverseSaleIssues(id('sb-1'))],
    ['a bill with no issue', (_db, repository) => repository.reverseSaleIssues(id('sb-other'))],
  ])('%s writes nothing', async ([, act], { db, repository }) => {
    await stocked(db, repository);
    await issue(repository, 'sb-1', 4);
    await repository.reverseSaleIssues(id('sb-1'));
    // Taken after the first reversal, so that any row the act adds or changes in the posting
    // tables, audit events included, breaks the comparison.
    const before = await stockSnapshot(db);

    await act(db, repository);
    expect(await stockSnapshot(db)).toEqual(before);
  });

  test('a failed attempt is not taken back; the line issues again once taken back', async ({
    db,
    repository,
  }) => {
    await stocked(db, repository);
    // 50 exceeds the 20 in stock. Had the refused attempt counted as an issue, the reversal below
    // would bring back more than the 4 and closing would not be 20.
    await expect(issue(repository, 'sb-1', 50)).rejects.toThrow('Insufficient stock');
    await issue(repository, 'sb-1', 4);
    await repository.reverseSaleIssues(id('sb-1'));
    expect((await stockOf(db)).closing).toBe(20);

    await issue(repository, 'sb-1', 6);
    expect((await stockOf(db)).closing).toBe(14);
    // The refused attempt's row became the posting that was then taken back.
    const statuses = (await db.businessSalesInventoryPostings.select()).map((row) => row.status);
    // Three attempts leave two rows, and none is still failed. Sorting keeps the check independent
    // of the order the rows are read in.
    expect(statuses.sort()).toEqual(['completed', 'reversed']);
  });
});

describe('InventoryRepository taking back a purchase', () => {
  // 10 at 5 opening stock, 10 at 7 received by "pb-1" (20 at 6), then `sold` issued, then "pb-1" taken back.
  test.for<[string, number, { available: number; closing: number; average: number; batch: string }]>([
    [
      'with nothing sold, the stock and average are as before the purchase',
      0,
      { available: 10, closing: 10, average: 5, batch: '0 depleted' },
    ],
    [
      'after a sale of 4 the rest keeps its value per unit',
      4,
      { available: 6, closing: 6, average: 26 / 6, batch: '0 depleted' },
    ],
    [
      'after a sale of exactly the opening stock nothing is left, at the last average',
      10,
      { available: 0, closing: 0, average: 6, batch: '0 depleted' },
    ],
    [
      'with more sold than the opening stock, the whole receipt goes out and stock goes below 0',
      15,
      { available: -5, closing: -5, average: 6, batch: '0 depleted' },
    ],
    [
      'with everything sold, the stock is short by the whole receipt',
      20,
      { available: -10, closing: -10, average: 6, batch: '0 depleted' },
    ],
  ])('%s', async ([, sold, expected], { db, repository }) => {
    // The averages follow from value: with 4 sold, 16 × 6 = 96 less the receipt's 70 leaves 26
    // over 6 pieces. With none sold, 120 − 70 = 50 over 10 gives 5. Once the quantity left is 0 or
    // less there is nothing to divide by, and the last average of 6 stays.
    await stocked(db, repository);
    if (sold > 0) await issue(repository, 'sb-1', sold);

    await repository.reversePurchaseReceipts(id('pb-1'));
    // The repeat must add nothing: the ledger check below expects exactly one outgoing row.
    await repository.reversePurchaseReceipts(id('pb-1'));

    expect(await stockOf(db)).toEqual(expected);
    // `quantityOut: 10` leaves out the receipt's own row under the same reference. The goods go
    // out at the 7 they came in at, not at the average.
    const back = await db.businessStockLedger.select({ referenceId: 'pb-1', quantityOut: 10 });
    expect(back.map((row) => [row.movementType, row.unitRate, row.totalValue, row.balanceAfter])).toEqual([
      ['purchase', 7, 70, expected.closing],
    ]);
    const movements = await db.businessStockLedger.select();
    // Summed over every row, the ledger must agree with the balance, below zero too: with 15 sold,
    // 10 + 10 − 15 − 10 = −5.
    const ledgerSum = movements.reduce((sum, row) => sum + row.quantityIn - row.quantityOut, 0);
    expect(ledgerSum).toBe(expected.closing);
  });

  test('a receipt after stock went below 0 fills the shortfall first, at its own rate', async ({
    db,
    repository,
  }) => {
    await stocked(db, repository);
    await issue(repository, 'sb-1', 15);
    // Closing goes from 20 to 5 by the sale, then to −5 by the reversal. Of the 10 received next,
    // 5 cover the shortfall and 5 remain, all at 8, so the old average of 6 has no share left.
    await repository.reversePurchaseReceipts(id('pb-1'));
    await addPurchaseBill(db, 'pb-2');
    await addPurchaseLine(db, 'pb-2', { purchaseRate: 8 });

    await receive(repository, 'pb-2', 10);

    expect(await stockOf(db)).toMatchObject({ available: 5, closing: 5, average: 8 });
  });

  test('taking a receipt back leaves an audit event like the one of its posting', async ({
    db,
    repository,
  }) => {
    await stocked(db, repository);

    await repository.reversePurchaseReceipts(id('pb-1'));
    await repository.reversePurchaseReceipts(id('pb-1'));

    const events = await db.foundationAuditEvents.select({ entityType: 'business_stock_balance' });
    // The list is exact: neither the opening adjustment nor the second reversal may leave an event
    // of this entity type.
    expect(events.map((row) => [row.eventType, JSON.parse(row.payloadJson ?? '')])).toEqual([
      ['PURCHASE_POSTED', { purchaseBillId: 'pb-1', productId: 'product-1', quantity: 10 }],
      ['PURCHASE_REVERSED', { purchaseBillId: 'pb-1', productId: 'product-1', quantity: 10 }],
    ]);
  });

  test('a purchase taken back and received again ends where one receipt would', async ({
    db,
    repository,
  }) => {
    await stocked(db, repository);
    const once = await stockOf(db);
    await repository.reversePurchaseReceipts(id('pb-1'));

    await receive(repository, 'pb-1', 10);
    // The reversal leaves 10 at 5, and receiving 10 at 7 again gives 120 / 20 = 6. The batch must
    // read "10 active" again as well.
    expect(await stockOf(db)).toEqual(once);
  });
});

describe('the stock ledger naming a reversal', () => {
  test.for<[string, (db: AppDatabase, repository: InventoryRepository) => Promise<void>, string[]]>([
    [
      "a purchase taken back names the bill's number",
      async (db, repository) => {
        await addPurchaseBill(db, 'pb-2');
        await addPurchaseLine(db, 'pb-2');
        await receive(repository, 'pb-2', 4);
        await repository.reversePurchaseReceipts(id('pb-2'));
      },
      ['Reversal of pb-2 -4.0', 'PURCHASE +4.0'],
    ],
    [
      'a sale taken back whose bill row is gone says so without an id',
      async (db, repository) => {
        // Only a sales line is added, never a bill row, so there is no number to look up and the
        // title falls back to "a bill".
        await repository.postAdjustment({ productId: product, warehouseId: main, quantity: 10, unitRate: 5 });
        await addSalesLine(db, 'sb-1');
        await issue(repository, 'sb-1', 3);
        await repository.reverseSaleIssues(id('sb-1'));
      },
      ['Reversal of a bill +3.0', 'SALE -3.0', 'ADJUSTMENT +10.0'],
    ],
  ])('%s', async ([, steps, titles], { db, repository }) => {
    await steps(db, repository);
    const entries = await repository.getLedgerEntries(db);
    // The clock stands still, so every row has the same time and newest first can only come from
    // the order of writing.
    expect(entries.map(ledgerEntryTitle)).toEqual(titles);
  });
});
