import { describe, expect } from 'vitest';
import { getOrderById, getOrderItems } from '../../../core/database/first_generation/documents_access';
import { currentStock, test } from '../../../core/database/first_generation/testing/first_generation_test';
import { insertCustomer } from '../../../core/database/first_generation/documents_access';
import { Customers } from '../../../core/database/tables/customers_table';
import { Products } from '../../../core/database/tables/products_table';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { addProducts } from '../../invoices/testing/invoice_fixture';
import { changeOrderStatus, recordOrder } from './order_recording';

async function setUp(db: AppDatabase) {
  const customerId = await insertCustomer(db, Customers.insertCompanion({ shopName: 'Ravi Stores' }));
  const [soapId, riceId] = await addProducts(db, [
    { name: 'Soap', price: 50 },
    { name: 'Rice', price: 40 },
  ]);
  for (const id of [soapId!, riceId!]) {
    await db.table(Products).update(Products.companion({ currentStock: 10 }), { id });
  }
  const soap = (await db.table(Products).selectOne({ id: soapId! }))!;
  const rice = (await db.table(Products).selectOne({ id: riceId! }))!;
  const stock = async () => [await currentStock(db, soapId!), await currentStock(db, riceId!)];
  return { customerId, soap, rice, stock };
}

describe('recordOrder', () => {
  test.for([
    { status: 'delivered', stock: [8, 8.5] },
    { status: 'pending', stock: [10, 10] },
    { status: 'cancelled', stock: [10, 10] },
  ])('an order saved $status leaves stock at $stock', async ({ status, stock: expected }, { db, clock }) => {
    const { customerId, soap, rice, stock } = await setUp(db);
    const id = await recordOrder(db, clock, {
      customerId,
      status,
      lines: [
        { product: soap, quantity: 2 },
        { product: rice, quantity: 1.5 },
      ],
    });
    expect(await getOrderById(db, id)).toMatchObject({ customerId, status, totalAmount: 160 });
    expect(
      (await getOrderItems(db, id)).map((item) => [
        item.productName,
        item.quantity,
        item.unitPrice,
        item.totalPrice,
      ]),
    ).toEqual([
      ['Soap', 2, 50, 100],
      ['Rice', 1.5, 40, 60],
    ]);
    expect(await stock()).toEqual(expected);
  });

  test('a failure after the items leaves no order and no stock change', async ({ db, clock }) => {
    const { customerId, soap, stock } = await setUp(db);
    await db.run(
      "CREATE TRIGGER fail_stock BEFORE UPDATE OF current_stock ON products BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    await expect(
      recordOrder(db, clock, { customerId, status: 'delivered', lines: [{ product: soap, quantity: 2 }] }),
    ).rejects.toThrow('disk full');
    expect(
      (await db.run('SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM order_items) AS n'))
        .rows[0],
    ).toEqual({ n: 0 });
    await db.run('DROP TRIGGER fail_stock');
    expect(await stock()).toEqual([10, 10]);
  });
});

describe('changeOrderStatus', () => {
  test('moves the goods as the status goes: pending, delivered, cancelled, pending, delivered', async ({
    db,
    clock,
  }) => {
    const { customerId, soap, rice, stock } = await setUp(db);
    const id = await recordOrder(db, clock, {
      customerId,
      status: 'pending',
      lines: [
        { product: soap, quantity: 2 },
        { product: rice, quantity: 1 },
      ],
    });
    const seen: [string, number[]][] = [];
    for (const status of ['delivered', 'delivered', 'cancelled', 'pending', 'delivered']) {
      await changeOrderStatus(db, clock, id, status);
      seen.push([(await getOrderById(db, id))!.status, await stock()]);
    }
    expect(seen).toEqual([
      ['delivered', [8, 9]],
      ['delivered', [8, 9]],
      ['cancelled', [10, 10]],
      ['pending', [10, 10]],
      ['delivered', [8, 9]],
    ]);
  });

  test('an unknown order changes nothing', async ({ db, clock }) => {
    await expect(changeOrderStatus(db, clock, 999, 'delivered')).rejects.toThrow('Order not found');
  });
});
