/*
 * Exercises the receipt built from a booked sales order, end to end through a real repository and
 * database session. Each test books the same two-line order through `booked`, in some cases alters
 * the stored rows with plain SQL, then reads the detail back and builds the receipt from it. That
 * order of calls matters: a change made after `getDetail` would not reach the receipt.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { insertCustomer } from '../../../core/database/first_generation/documents_access';
import {
  addProductWithUnits,
  test,
} from '../../../core/database/first_generation/testing/first_generation_test';
import { Customers } from '../../../core/database/tables/customers_table';
import type { FakeClock } from '../../../platform/clock/fake';
import type { ThermalReceiptServices } from '../../bills/application/thermal_receipt_services';
import { TransactionRepository } from '../data/transaction_repository';
import type { TransactionLineInput } from '../domain/transaction_line_input';
import { TransactionReceipt } from './transaction_receipt';

/**
 * Settings that resolve to null make the receipt fall back to a default shop name. The other two
 * readers reject, so a build that started to call and await either of them would fail these tests.
 */
const noShop: ThermalReceiptServices = {
  readShopSettings: () => Promise.resolve(null),
  getParty: () => Promise.reject(new Error('a transaction receipt names no party')),
  readTransactionFormSettings: () => Promise.reject(new Error('not read')),
};

/** An order of Ganesh Stores: 2 boxes of soap at 90 and 1 bag of rice at 50, all at GST 18 %. */
async function booked(db: AppDatabase, clock: FakeClock) {
  const repository = new TransactionRepository(db, clock);
  const customerId = await insertCustomer(db, Customers.insertCompanion({ shopName: 'Ganesh Stores' }));
  // Adds a product with a single unit and returns the line that sells it. Both prices are the
  // same, so no negotiated reduction enters the expected figures.
  const line = async (name: string, unit: string, quantity: number, price: number, sortOrder: number) => {
    const product = await addProductWithUnits(db, [unit], { name });
    return {
      productId: product.productId,
      productUnitId: product.unitId(unit),
      unitMasterId: null,
      unitName: unit,
      quantity,
      defaultSellingPrice: price,
      negotiatedSellingPrice: price,
      purchasePriceSnapshot: 0,
      gstPercent: 18,
      remark: null,
      sortOrder,
    } satisfies TransactionLineInput;
  };
  // The awaits in the array run one after the other, so Soap is added before Rice, matching their
  // sort orders 0 and 1.
  const id = await repository.saveSalesOrder({
    customerId,
    status: 'confirmed',
    transactionType: 'sale_order',
    lines: [await line('Soap', 'Box', 2, 90, 0), await line('Rice', 'Bag', 1, 50, 1)],
  });
  // Booked at 18:45 on 5 March 2024 in Kolkata, the fixture's moment.
  await db.run('UPDATE txn_headers SET created_at = ?', [Math.floor(clock.now().getTime() / 1000)]);
  return { repository, id };
}

describe('the receipt of a booked transaction', () => {
  test('one line per booked line, the customer named, nothing paid, the whole total due', async ({
    db,
    clock,
  }) => {
    const { repository, id } = await booked(db, clock);
    const receipt = await TransactionReceipt.build(noShop, (await repository.getDetail(id))!);

    // The rate is before tax while the amount includes it: 2 × 90 = 180 plus 18 % (32.4) gives
    // 212.4, and 50 plus 9 gives 59.
    expect(receipt.lines.map((line) => [line.name, line.qty, line.unit, line.rate, line.amount])).toEqual([
      ['Soap', 2, 'Box', 90, 212.4],
      ['Rice', 1, 'Bag', 50, 59],
    ]);
    // Subtotal 180 + 50 = 230, tax 32.4 + 9 = 41.4, total 271.4; with nothing paid, the balance
    // equals the total.
    expect({
      title: receipt.title,
      billNo: receipt.billNo,
      date: receipt.date,
      partyName: receipt.partyName,
      shop: receipt.shop.name,
      figures: [
        receipt.subtotal,
        receipt.discount,
        receipt.tax,
        receipt.total,
        receipt.paid,
        receipt.balance,
      ],
    }).toEqual({
      title: 'Sale Order',
      billNo: 'SO-00001',
      date: '05 Mar 2024',
      partyName: 'Ganesh Stores',
      shop: 'Quorvex',
      figures: [230, 0, 41.4, 271.4, 0, 271.4],
    });
  });

  test.for<[string, string, [string, number, string, number, number][]]>([
    [
      'without lines, one line of the type and the total',
      'DELETE FROM txn_lines',
      [['Sale Order', 1, '', 271.4, 271.4]],
    ],
    [
      'a product gone prints as "Item"',
      "DELETE FROM products WHERE name = 'Rice'",
      [
        ['Soap', 2, 'Box', 90, 212.4],
        ['Item', 1, 'Bag', 50, 59],
      ],
    ],
  ])('%s', async ([, change, lines], { db, clock }) => {
    const { repository, id } = await booked(db, clock);
    // Deleting the lines leaves the header's stored total, hence 271.4 on the single line;
    // deleting a product loses just its name, since quantity, unit and prices are on the booked
    // line.
    await db.run(change);
    const receipt = await TransactionReceipt.build(noShop, (await repository.getDetail(id))!);
    expect(receipt.lines.map((line) => [line.name, line.qty, line.unit, line.rate, line.amount])).toEqual(
      lines,
    );
  });

  test('without a customer the party is "Party"', async ({ db, clock }) => {
    const { repository, id } = await booked(db, clock);
    await db.run('UPDATE txn_headers SET customer_id = NULL');
    const receipt = await TransactionReceipt.build(noShop, (await repository.getDetail(id))!);
    expect(receipt.partyName).toBe('Party');
  });
});
