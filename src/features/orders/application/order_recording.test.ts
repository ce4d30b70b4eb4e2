/*
 * Runs order recording and status changes against a real database and the real inventory
 * repository, so that the two stock figures can be compared after each step: the one on the
 * product row and the balance in the stock book. Each test calls setUp first, acts through
 * recordOrder or changeOrderStatus, then reads both figures and mostly the count of order
 * movements too. The count shows what the figures alone would hide, such as goods taken out and
 * put back again.
 */
import { describe, expect } from 'vitest';
import { getOrderById, getOrderItems } from '../../../core/database/first_generation/documents_access';
import { currentStock, test } from '../../../core/database/first_generation/testing/first_generation_test';
import { insertCustomer } from '../../../core/database/first_generation/documents_access';
import { Customers } from '../../../core/database/tables/customers_table';
import { Products } from '../../../core/database/tables/products_table';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import type { Clock } from '../../../platform/clock/clock';
import { SeededIds } from '../../../platform/ids/fake';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { loggedAt } from '../../../../tests/support/console_records';
import { InventoryRepository } from '../../inventory/data/inventory_repository';
import { mainWarehouseId } from '../../warehouse_master/data/warehouse_seed';
import { addProducts } from '../../invoices/testing/invoice_fixture';
import { changeOrderStatus, recordOrder } from './order_recording';

const main = EntityId.fromString(mainWarehouseId);
/**
 * Must match the id that order recording builds for the book: product 7 is "legacy-7" there. With
 * another form the balances read here would belong to products the orders never touch.
 */
const bookId = (productId: number) => EntityId.fromString(`legacy-${productId}`);

/**
 * Soap and Rice with 10 each on the Items row and, as the product form posts it, 10 of Soap in the stock
 * book (`bookSoap` more or fewer when given); `stock()` gives each product's [Items figure, book figure].
 */
async function setUp(db: AppDatabase, clock: Clock, bookSoap = 10) {
  const ids = new SeededIds();
  const book = new InventoryRepository(db, new FoundationAuditRepository(db, ids, clock), clock, ids);
  const customerId = await insertCustomer(db, Customers.insertCompanion({ shopName: 'Ravi Stores' }));
  const [soapId, riceId] = await addProducts(db, [
    { name: 'Soap', price: 50 },
    { name: 'Rice', price: 40 },
  ]);
  // Sets the figure on the product row only. The book is filled by its own adjustments below, so a
  // test can make the two differ.
  for (const id of [soapId!, riceId!]) {
    await db.table(Products).update(Products.companion({ currentStock: 10 }), { id });
  }
  // Read after the update, as whole rows: an order line takes its product's id, name and selling
  // price from here.
  const soap = (await db.table(Products).selectOne({ id: soapId! }))!;
  const rice = (await db.table(Products).selectOne({ id: riceId! }))!;
  await book.postAdjustment({
    productId: bookId(soapId!),
    warehouseId: main,
    quantity: bookSoap,
    unitRate: 30,
  });
  await book.postAdjustment({ productId: bookId(riceId!), warehouseId: main, quantity: 10, unitRate: 20 });
  // Gives undefined, not 0, when the product has no active balance row in the main warehouse.
  const inBook = async (productId: number) =>
    (
      await db.run(
        'SELECT closing_quantity AS q FROM business_stock_balances WHERE product_id = ? AND warehouse_id = ? AND is_active = 1',
        [bookId(productId).value, mainWarehouseId],
      )
    ).rows[0]?.q as number | undefined;
  const stock = async () => [
    [await currentStock(db, soapId!), await inBook(soapId!)],
    [await currentStock(db, riceId!), await inBook(riceId!)],
  ];
  // Counts only movements made for orders, so the opening adjustments above do not show up in it.
  const orderMovements = async () =>
    (await db.run("SELECT COUNT(*) AS n FROM business_stock_movements WHERE reference_type = 'order'"))
      .rows[0];
  return { customerId, soap, rice, stock, book, orderMovements };
}

describe('recordOrder', () => {
  // Only "delivered" moves goods: Soap goes from 10 to 8 and Rice from 10 to 8.5, with one
  // movement for each line. A new order counts as coming from "pending", so the other two statuses
  // have a factor of 0 and leave the book alone.
  test.for([
    {
      status: 'delivered',
      stock: [
        [8, 8],
        [8.5, 8.5],
      ],
      movements: 2,
    },
    {
      status: 'pending',
      stock: [
        [10, 10],
        [10, 10],
      ],
      movements: 0,
    },
    {
      status: 'cancelled',
      stock: [
        [10, 10],
        [10, 10],
      ],
      movements: 0,
    },
  ])(
    'an order saved $status leaves the Items and book stock at $stock',
    async ({ status, stock: expected, movements }, { db, clock }) => {
      const { customerId, soap, rice, stock, book, orderMovements } = await setUp(db, clock);
      const id = await recordOrder(db, book, clock, {
        customerId,
        status,
        lines: [
          { product: soap, quantity: 2 },
          { product: rice, quantity: 1.5 },
        ],
      });
      // The total is 2 × 50 + 1.5 × 40 = 160; the fractional quantity must reach the line and the
      // stock unrounded.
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
      expect(await orderMovements()).toEqual({ n: movements });
    },
  );

  // The two triggers break the delivery at different points. The first stops it at the product
  // row, before the book is called. The second stops it in the book, when the product row has
  // already been lowered, so that change has to be rolled back as well.
  test.for([
    { failing: 'the Items figure', on: 'BEFORE UPDATE OF current_stock ON products' },
    { failing: 'the stock book', on: 'BEFORE INSERT ON business_stock_ledger' },
  ])('a failure of $failing leaves no order and no stock change', async ({ on }, { db, clock }) => {
    const { customerId, soap, stock, book, orderMovements } = await setUp(db, clock);
    // Created after setUp, because the opening stock writes to the same tables and would fail too.
    await db.run(`CREATE TRIGGER fail_stock ${on} BEGIN SELECT RAISE(ABORT, 'disk full'); END`);
    await expect(
      recordOrder(db, book, clock, {
        customerId,
        status: 'delivered',
        lines: [{ product: soap, quantity: 2 }],
      }),
    ).rejects.toThrow('disk full');
    // The two counts are added up, so a single leftover in either table makes the sum differ from
    // 0.
    expect(
      (await db.run('SELECT (SELECT COUNT(*) FROM orders) + (SELECT COUNT(*) FROM order_items) AS n'))
        .rows[0],
    ).toEqual({ n: 0 });
    await db.run('DROP TRIGGER fail_stock');
    expect(await stock()).toEqual([
      [10, 10],
      [10, 10],
    ]);
    expect(await orderMovements()).toEqual({ n: 0 });
  });
});

describe('changeOrderStatus', () => {
  test('moves the Items and book stock alike as the status goes, each line once per delivery', async ({
    db,
    clock,
  }) => {
    const { customerId, soap, rice, stock, book, orderMovements } = await setUp(db, clock);
    const id = await recordOrder(db, book, clock, {
      customerId,
      status: 'pending',
      lines: [
        { product: soap, quantity: 2 },
        { product: rice, quantity: 1 },
      ],
    });
    // One entry for each change: the stored status, both stock figures and the running count of
    // movements.
    const seen: [string, (number | undefined)[][], unknown][] = [];
    // Repeats and returns are mixed on purpose. A repeated status has a factor of 0 and posts
    // nothing, so the count goes 2, 2, 4, 4, 4, 6. The last step delivers the same lines a second
    // time after a cancel, and they must leave stock again rather than be taken for a replay.
    for (const status of ['delivered', 'delivered', 'cancelled', 'cancelled', 'pending', 'delivered']) {
      await changeOrderStatus(db, book, clock, id, status);
      seen.push([(await getOrderById(db, id))!.status, await stock(), (await orderMovements())!.n]);
    }
    expect(seen).toEqual([
      [
        'delivered',
        [
          [8, 8],
          [9, 9],
        ],
        2,
      ],
      [
        'delivered',
        [
          [8, 8],
          [9, 9],
        ],
        2,
      ],
      [
        'cancelled',
        [
          [10, 10],
          [10, 10],
        ],
        4,
      ],
      [
        'cancelled',
        [
          [10, 10],
          [10, 10],
        ],
        4,
      ],
      [
        'pending',
        [
          [10, 10],
          [10, 10],
        ],
        4,
      ],
      [
        'delivered',
        [
          [8, 8],
          [9, 9],
        ],
        6,
      ],
    ]);
  });

  test('a replayed delivery of lines already out posts nothing more', async ({ db, clock }) => {
    const { customerId, soap, stock, book, orderMovements } = await setUp(db, clock);
    const id = await recordOrder(db, book, clock, {
      customerId,
      status: 'delivered',
      lines: [{ product: soap, quantity: 2 }],
    });
    const [item] = await getOrderItems(db, id);
    // The same line as the delivery posted it: the stored line's id is its number, and that is how
    // the book can tell a repeat from new goods. The call goes straight to the book, since
    // changeOrderStatus would stop at "delivered" to "delivered" before reaching it.
    const line = { productId: bookId(soap.id), productName: 'Soap', lineNumber: item!.id, quantity: 2 };
    await db.transaction((tx) => book.issueOrderWithin(tx, id, [line]));
    expect(await stock()).toEqual([
      [8, 8],
      [10, 10],
    ]);
    expect(await orderMovements()).toEqual({ n: 1 });
  });

  test('a line beyond the book stock is refused with a warning; the delivery goes on', async ({
    db,
    clock,
  }) => {
    // The book starts with 1 Soap while the product row says 10, so an order for 2 is covered by
    // one figure and not by the other.
    const { customerId, soap, rice, stock, book } = await setUp(db, clock, 1);
    const id = await recordOrder(db, book, clock, {
      customerId,
      status: 'delivered',
      lines: [
        { product: soap, quantity: 2 },
        { product: rice, quantity: 1 },
      ],
    });
    // Exactly one warning, for Soap; the Rice line is posted as usual.
    expect(loggedAt('WARNING')).toEqual([
      expect.stringContaining(`Stock posting refused for order ${id}, product legacy-${soap.id}`),
    ]);
    expect(await getOrderById(db, id)).toMatchObject({ status: 'delivered' });
    // Soap falls from 10 to 8 on the product row but stays at 1 in the book, so from here on the
    // two figures differ for it.
    expect(await stock()).toEqual([
      [8, 1],
      [9, 9],
    ]);
    // Cancelling puts back only what the book took out.
    await changeOrderStatus(db, book, clock, id, 'cancelled');
    // Soap's book figure stays at 1. Returning the ordered 2 would make it 3, although those goods
    // never left the book.
    expect(await stock()).toEqual([
      [10, 1],
      [10, 10],
    ]);
  });

  test('an unknown order changes nothing', async ({ db, clock }) => {
    const { book } = await setUp(db, clock);
    await expect(changeOrderStatus(db, book, clock, 999, 'delivered')).rejects.toThrow('Order not found');
  });
});
