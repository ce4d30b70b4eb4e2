/*
 * Checks when a start-up tries a refused sale line again. Every case begins with a sale of 5
 * against 3 in stock, refused once, and three repairs that must leave it alone; the case's change
 * then runs, and one more repair shows whether the line was retried. A retry is seen only by its
 * effects: a posted count, or one more refusal warning. A last repair checks that the result has
 * settled, with still one posting row for the bill.
 */
import { expect } from 'vitest';
import { clearConsoleRecords, consoleTexts } from '../../../../tests/support/console_records';
import { insertSalesBill } from '../../../../tests/support/bill_rows';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { InventoryRepository } from './inventory_repository';
import { addPurchaseBill, addPurchaseLine, addSalesLine, test } from './testing/stock_posting_fixture';

const id = (text: string) => EntityId.fromString(text);
const minute = 60_000;

/** Receives line 1 of a new approved purchase bill: `quantity` of the product into the main warehouse. */
async function buy(
  db: AppDatabase,
  repository: InventoryRepository,
  bill: string,
  quantity: number,
  productId = 'product-1',
) {
  await addPurchaseBill(db, bill);
  await addPurchaseLine(db, bill, { productId, quantity, baseQuantity: quantity });
  await repository.postPurchaseReceipt({
    productId: id(productId),
    purchaseBillId: id(bill),
    lineNumber: 1,
    warehouseId: null,
    quantity,
  });
}

/**
 * A retry that is refused again leaves the posting's status and message as they were, so this
 * warning is the sign that it ran.
 */
const refusalWarnings = () => consoleTexts().filter((text) => text.includes('Stock posting refused'));

const salesPostings = async (db: AppDatabase) =>
  (await db.businessSalesInventoryPostings.select({ salesBillId: 'sb-1' })).map((row) => [
    row.status,
    row.errorMessage,
  ]);

// A sale of 5 with 3 in stock is refused when its events post it; start-ups then replay the bill.
test.for<{
  cause: string;
  change: (db: AppDatabase, repository: InventoryRepository) => Promise<void>;
  retried: boolean;
  posted: number;
}>([
  { cause: 'nothing changed', change: async () => {}, retried: false, posted: 0 },
  {
    cause: 'a purchase of another product',
    // The 10 go to product-2, so product-1 still has 3 and the line stays untried.
    change: (db, repository) => buy(db, repository, 'pb-other', 10, 'product-2'),
    retried: false,
    posted: 0,
  },
  {
    cause: 'the bill saved again, still beyond the stock',
    // Only the version moves: the line still asks for 5 with 3 in stock, so the retry ends in the
    // same refusal.
    change: async (db) => {
      await db.businessSalesBills.update(db.businessSalesBills.definition.companion({ version: 2 }), {
        id: 'sb-1',
      });
    },
    retried: true,
    posted: 0,
  },
  {
    cause: 'a purchase of the product',
    // 3 + 5 = 8 covers the 5 sold, so this retry completes.
    change: (db, repository) => buy(db, repository, 'pb-more', 5),
    retried: true,
    posted: 1,
  },
])(
  'a refused sale line keeps one row over start-ups; after $cause the start retries it: $retried',
  async ({ change, retried, posted }, { db, repository, clock }) => {
    await buy(db, repository, 'pb-0', 3);
    clock.advance(minute);
    await insertSalesBill(db, 'sb-1', clock.now());
    await addSalesLine(db, 'sb-1', { quantity: 5, baseQuantity: 5 });
    // The refusal reaches the caller as an error, yet the failed row survives it, as the reads
    // below show.
    await expect(
      repository.postSaleIssue({
        productId: id('product-1'),
        salesBillId: id('sb-1'),
        lineNumber: 1,
        warehouseId: null,
        batchId: null,
        quantity: 5,
      }),
    ).rejects.toThrow('Insufficient stock');
    const refused = [['failed', 'Bad state: Insufficient stock for product product-1 (available: 3.0)']];

    for (let start = 0; start < 3; start += 1) {
      clock.advance(minute);
      expect(await repository.repairBillPostings()).toEqual({ reversed: 0, posted: 0 });
    }
    // Zero counts alone could also come from a retry that was refused; the absence of a warning
    // shows that none was made.
    expect(refusalWarnings()).toEqual([]);
    expect(await salesPostings(db)).toEqual(refused);

    clock.advance(minute);
    await change(db, repository);
    clock.advance(minute);
    expect((await repository.repairBillPostings()).posted).toBe(posted);
    expect(refusalWarnings().length).toBe(retried && posted === 0 ? 1 : 0);
    expect(await salesPostings(db)).toEqual(posted === 1 ? [['completed', null]] : refused);
    // Drops the warning of the retry just made, so the check after the next start sees only what
    // that start logs.
    clearConsoleRecords();

    // Whatever the retry did, the next start with nothing changed retries nothing.
    clock.advance(minute);
    expect((await repository.repairBillPostings()).posted).toBe(0);
    expect(refusalWarnings()).toEqual([]);
    expect(await db.businessSalesInventoryPostings.count({ salesBillId: 'sb-1' })).toBe(1);
  },
);
