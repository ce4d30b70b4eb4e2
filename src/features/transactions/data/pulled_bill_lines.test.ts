/*
 * Pulls a sales or purchase bill twice under one id and checks the stored lines and the products'
 * stock after each pull. The first pull finds no stored bill and inserts its lines; the second
 * finds one, gives back the stock it held and puts the new lines in place of the old. One test
 * body serves both kinds of bill, with a sign for the direction in which stock moves.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { JsonObject } from '../../../core/helpers/json_helper';
import { SyncPullChange } from '../../../core/sync/sync_pull_change';
import { addSyncedProduct, stockByName, testWithParties } from './testing/txn_sync_fixture';

/**
 * The bill's party has to exist already: a pulled bill that is not a DELETE waits for a party that
 * is not here.
 */
const test = testWithParties({ 'party-1': 'Asha Stores' });

const billId = '3f2a9c1b-0000-4000-8000-00000000e111';

/**
 * The operation is 'UPDATE' even for the bill's first arrival: whether lines are inserted or
 * replaced depends on whether a bill is stored under the id.
 */
const pulled = (entityType: string, lines: JsonObject[], billNumber: string) =>
  new SyncPullChange({
    seq: 1,
    entityType,
    entityId: billId,
    operationType: 'UPDATE',
    version: 2,
    payload: { bill_number: billNumber, party_id: 'party-1', status: 'approved', lines },
  });

/** What a stored line says of its number, product, quantities, unit, rate and batch, by line number. */
async function storedLines(db: AppDatabase, entityType: string) {
  const order = { orderBy: [['lineNumber', 'asc']] } as const;
  // The lines are selected by bill alone, whatever their active state, so an old line merely
  // marked inactive would still show up.
  const lines =
    entityType === 'txn_sale_bill'
      ? (await db.businessSalesBillLines.select({ salesBillId: billId }, order)).map((row) => ({
          row,
          rate: row.sellingPrice,
          batch: row.batchId ?? row.batchNumber,
        }))
      : (await db.businessPurchaseBillLines.select({ purchaseBillId: billId }, order)).map((row) => ({
          row,
          rate: row.purchaseRate,
          batch: row.batchNumber ?? row.expiryDate,
        }));
  // `batch` joins two columns of each table, so the null expected below means that both are empty.
  return lines.map(({ row, rate, batch }) => [
    row.lineNumber,
    row.productId,
    row.productName,
    row.quantity,
    row.baseQuantity,
    row.unitName,
    rate,
    batch,
  ]);
}

describe('pulled bill lines as stored', () => {
  test.for<[string, 1 | -1]>([
    ['txn_sale_bill', -1],
    ['txn_purchase_bill', 1],
  ])(
    '%s: lines numbered in payload order, each with its own product, quantities and rate; pulled again, the new lines replace them',
    async ([entityType, sign], { db, txnSync }) => {
      const rice = await addSyncedProduct(db, 'Rice', 10, 'web-rice');
      const dal = await addSyncedProduct(db, 'Dal', 10, 'web-dal');
      const salt = await addSyncedProduct(db, 'Salt', 10, 'web-salt');
      // Dal comes twice and the order differs from that in which the products were added. The
      // first line alone gives a base quantity, and rice gives its rate under the sales and the
      // purchase name instead of `rate`.
      const first: JsonObject[] = [
        { productId: 'web-dal', productName: 'Dal', qty: 2, baseQuantity: 0.5, unit: 'Kg', rate: 90 },
        { productId: 'web-salt', productName: 'Salt', qty: 1, rate: 20 },
        {
          productId: 'web-rice',
          productName: 'Rice',
          qty: 3,
          unit: 'Bag',
          sellingPrice: 50,
          purchaseRate: 50,
        },
        { productId: 'web-dal', productName: 'Dal', qty: 0.25, rate: 80 },
      ];
      await txnSync.upsertFromRemote(pulled(entityType, first, 'B-1'), db);

      // A line without a base quantity takes its quantity, and one without a unit gets 'Pcs'.
      expect(await storedLines(db, entityType)).toEqual([
        [1, dal, 'Dal', 2, 0.5, 'Kg', 90, null],
        [2, salt, 'Salt', 1, 1, 'Pcs', 20, null],
        [3, rice, 'Rice', 3, 3, 'Bag', 50, null],
        [4, dal, 'Dal', 0.25, 0.25, 'Pcs', 80, null],
      ]);
      // Stock moves by base quantity: Dal's first line counts 0.5, not 2. A sale thus leaves Dal
      // at 10 - 0.5 - 0.25 = 9.25, a purchase at 10.75.
      expect(await stockByName(db)).toEqual({
        Rice: 10 + sign * 3,
        Dal: 10 + sign * 0.5 + sign * 0.25,
        Salt: 10 + sign * 1,
      });

      const second: JsonObject[] = [
        { productId: 'web-rice', productName: 'Rice', qty: 1, rate: 55 },
        { productId: 'web-dal', productName: 'Dal', qty: 4, rate: 85 },
      ];
      await txnSync.upsertFromRemote(pulled(entityType, second, 'B-1'), db);

      expect(await storedLines(db, entityType)).toEqual([
        [1, rice, 'Rice', 1, 1, 'Pcs', 55, null],
        [2, dal, 'Dal', 4, 4, 'Pcs', 85, null],
      ]);
      // These start from 10 again because the first pull's quantities came back: a sale leaves
      // Rice at 9 and Dal at 6, and Salt, no longer on the bill, returns to 10.
      expect(await stockByName(db)).toEqual({ Rice: 10 + sign * 1, Dal: 10 + sign * 4, Salt: 10 });
    },
  );
});
