/*
 * Covers storing purchase bills, orders and invoices with their lines, and the customer, supplier,
 * product and order look-ups. The insert functions receive a header and line companions without a
 * parent id, and the tests read the lines back by the id returned. Bills raise product stock while
 * orders leave it alone, and a failing line must undo its whole document. The search tests share
 * one seeded data set and compare the names or ids found, order included.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../app/database/app_database';
import { Customers } from '../tables/customers_table';
import { InvoiceItems } from '../tables/invoice_items_table';
import { Invoices } from '../tables/invoices_table';
import { OrderItems } from '../tables/order_items_table';
import { Orders } from '../tables/orders_table';
import { Products } from '../tables/products_table';
import { PurchaseBillItems, type PurchaseBillItemsCompanion } from '../tables/purchase_bill_items_table';
import { PurchaseBills } from '../tables/purchase_bills_table';
import { Suppliers } from '../tables/suppliers_table';
import {
  getAllOrders,
  getCustomerOutstanding,
  getCustomersWithLocation,
  getInvoiceItems,
  getOrderItems,
  insertCustomer,
  insertInvoice,
  insertOrder,
  insertPurchaseBill,
  searchCustomers,
  searchOrders,
  searchProducts,
  searchSuppliers,
  updateOrderStatus,
} from './documents_access';
import { addProductWithUnits, currentStock, test } from './testing/first_generation_test';

/**
 * A two-level unit chain in which one Carton holds 24 Piece, so 2 Carton come to 48 in the base
 * unit.
 */
const cartonOf24 = ['Carton', { name: 'Piece', perParent: 24 }];

/**
 * Leaving out `baseQuantity` makes the insert work out the stock from the unit name; passing it
 * fixes the amount whatever the unit chain says.
 */
function billItem(
  productId: number,
  unitName: string,
  quantity: number,
  baseQuantity?: number,
): PurchaseBillItemsCompanion {
  return PurchaseBillItems.companion({
    productId,
    productName: 'Biscuits',
    unitName,
    quantity,
    baseQuantity,
    purchaseRate: 10,
  });
}

const bill = (billNumber = 'PB-1') => PurchaseBills.insertCompanion({ billNumber, supplierId: 1 });

describe('insertPurchaseBill', () => {
  // A stored base quantity wins even when it disagrees with the chain: 30 stays 30, although 2 ×
  // 24 is 48. Without one, Carton converts to 48, and the unknown Crate counts one for one, giving
  // 2.
  test.for([
    ['2 Carton with its stored base quantity', 'Carton', 48, 48],
    ['2 Carton without a base quantity, converted by the unit name', 'Carton', undefined, 48],
    ['2 Carton whose stored base quantity differs from the unit chain', 'Carton', 30, 30],
    ['2 of a unit the product does not have, without a base quantity', 'Crate', undefined, 2],
  ] as const)('raises the stock for %s', async ([, unitName, baseQuantity, expected], { db, clock }) => {
    const { productId } = await addProductWithUnits(db, cartonOf24);
    const id = await insertPurchaseBill(db, bill(), [billItem(productId, unitName, 2, baseQuantity)], clock);
    expect(await currentStock(db, productId)).toBe(expected);
    expect(await db.purchaseBillItems.select({ purchaseBillId: id })).toHaveLength(1);
  });

  test('rolls the whole bill back, stock too, when an item cannot be stored', async ({ db, clock }) => {
    const { productId } = await addProductWithUnits(db, cartonOf24);
    // Has no `unitName`, which the table requires, so the failure comes when the item is stored
    // and not when it is built.
    const noUnitName = PurchaseBillItems.companion({
      productId,
      productName: 'Biscuits',
      quantity: 1,
      purchaseRate: 10,
    });
    await expect(
      insertPurchaseBill(db, bill(), [billItem(productId, 'Carton', 2), noUnitName], clock),
    ).rejects.toThrow(/unitName/);
    // The valid Carton item comes first in the list; had its effect survived, the stock would read
    // 48.
    expect(await currentStock(db, productId)).toBe(0);
    expect(await db.purchaseBills.count()).toBe(0);
    expect(await db.purchaseBillItems.count()).toBe(0);
  });

  test('with no items stores the header only; an item of a missing product is stored without stock', async ({
    db,
    clock,
  }) => {
    const empty = await insertPurchaseBill(db, bill('PB-1'), [], clock);
    expect(await db.purchaseBills.selectOne({ id: empty })).toMatchObject({ billNumber: 'PB-1' });
    // No product 404 exists. The line is kept for the record, and the count below shows that no
    // product is created to carry the stock.
    const orphan = await insertPurchaseBill(db, bill('PB-2'), [billItem(404, 'Carton', 2)], clock);
    expect(await db.purchaseBillItems.select({ purchaseBillId: orphan })).toHaveLength(1);
    expect(await db.products.count()).toBe(0);
  });
});

describe('orders and invoices', () => {
  test('insertOrder stores the lines under the new order and leaves the stock alone', async ({ db }) => {
    const { productId } = await addProductWithUnits(db, cartonOf24, { currentStock: 10 });
    const line = (quantity: number) =>
      OrderItems.companion({
        productId,
        productName: 'Biscuits',
        quantity,
        unitPrice: 5,
        totalPrice: quantity * 5,
      });
    const id = await insertOrder(db, Orders.insertCompanion({ customerId: 1, totalAmount: 15 }), [
      line(1),
      line(2),
    ]);
    // The lines were built without an order id, so the id seen here was filled in by insertOrder.
    expect((await getOrderItems(db, id)).map((item) => [item.orderId, item.quantity])).toEqual([
      [id, 1],
      [id, 2],
    ]);
    // The lines order 3 in total, yet the stock stays at its opening 10.
    expect(await currentStock(db, productId)).toBe(10);
  });

  test('insertInvoice rolls back its header when a line fails', async ({ db }) => {
    const good = InvoiceItems.companion({
      productId: 1,
      productName: 'Tea',
      quantity: 1,
      unitPrice: 10,
      totalPrice: 11.8,
    });
    const id = await insertInvoice(db, Invoices.insertCompanion({ invoiceNumber: 'INV-1', customerId: 1 }), [
      good,
    ]);
    expect(await getInvoiceItems(db, id)).toHaveLength(1);
    // Lacks both prices, so the insert of INV-2 must fail after INV-1 has been stored; the final
    // count of 1 is INV-1 alone.
    const broken = InvoiceItems.companion({ productId: 1, productName: 'Tea', quantity: 1 });
    await expect(
      insertInvoice(db, Invoices.insertCompanion({ invoiceNumber: 'INV-2', customerId: 1 }), [broken]),
    ).rejects.toThrow(/unitPrice/);
    expect(await db.invoices.count()).toBe(1);
  });

  test('updateOrderStatus changes the status only, and reports a missing order', async ({ db }) => {
    const id = await insertOrder(db, Orders.insertCompanion({ customerId: 1, notes: 'ring twice' }), []);
    const before = await db.orders.selectOne({ id });
    expect(await updateOrderStatus(db, id, 'delivered')).toBe(true);
    // Comparing the whole row with a copy that differs in status alone would expose a change to
    // any other column, such as the notes.
    expect(await db.orders.selectOne({ id })).toEqual(before?.copyWith({ status: 'delivered' }));
    expect(await updateOrderStatus(db, 404, 'delivered')).toBe(false);
  });

  // A customer without invoices must give the number 0, where a bare SQL SUM over no rows would
  // give null.
  test.for([
    ['invoices of 100.0 and 250.5', [100, 250.5], 350.5],
    ['no invoices', [], 0],
  ] as const)('the outstanding of a customer with %s is %d', async ([, totals, expected], { db }) => {
    for (const [index, totalAmount] of totals.entries()) {
      await db.invoices.insert(
        Invoices.insertCompanion({ invoiceNumber: `INV-${index}`, customerId: 1, totalAmount }),
      );
    }
    // Belongs to customer 2, so a missing customer filter would add 999 to either expected total.
    await db.invoices.insert(
      Invoices.insertCompanion({ invoiceNumber: 'OTHER', customerId: 2, totalAmount: 999 }),
    );
    expect(await getCustomerOutstanding(db, 1)).toBe(expected);
  });
});

// One coordinate cannot place a customer on a map, so the row with a latitude alone is left out as
// well.
test('getCustomersWithLocation keeps customers with both coordinates', async ({ db }) => {
  await insertCustomer(db, Customers.insertCompanion({ shopName: 'Both', latitude: 12.9, longitude: 77.6 }));
  await insertCustomer(db, Customers.insertCompanion({ shopName: 'Latitude only', latitude: 12.9 }));
  await insertCustomer(db, Customers.insertCompanion({ shopName: 'None' }));
  expect((await getCustomersWithLocation(db)).map((c) => c.shopName)).toEqual(['Both']);
});

describe('searches', () => {
  // The rows are picked so that a query can hit one particular column. SKUs PG_01 and PGX01 differ
  // just where the underscore stands, which shows whether it acts as a wildcard. Customer ids are
  // set explicitly because the orders refer to them, and order 21 names customer 9, who has no
  // row.
  async function seed(db: AppDatabase): Promise<void> {
    const products = [
      { name: 'Parle-G Biscuit', brand: 'Parle', category: 'Biscuits', sku: 'PG_01' },
      { name: 'Milk Bikis', brand: 'Britannia', category: 'Biscuits', sku: 'PGX01' },
      { name: 'Green Tea', brand: 'Pelmar', category: 'Beverages', barcode: '8901234', hsnCode: '0902' },
    ];
    for (const product of products) await db.products.insert(Products.insertCompanion(product));
    await insertCustomer(
      db,
      Customers.insertCompanion({
        id: 1,
        shopName: 'sharma stores',
        ownerName: 'Ravi',
        mobile: '9845012345',
      }),
    );
    await insertCustomer(
      db,
      Customers.insertCompanion({
        id: 2,
        shopName: 'Gupta Traders',
        ownerName: 'Anil',
        mobile: '9000011111',
      }),
    );
    await db.suppliers.insert(
      Suppliers.insertCompanion({ name: 'Metro Wholesale', gstNumber: '29ABCDE1234F1Z5' }),
    );
    await db.suppliers.insert(Suppliers.insertCompanion({ name: 'City Agencies', contactPerson: 'Meena' }));
    // Orders 1, 2, 10 and 21; order 21 is the newest, order 1 the oldest.
    for (const [id, customerId, day] of [
      [1, 2, 1],
      [2, 1, 2],
      [10, 2, 3],
      [21, 9, 4],
    ] as const) {
      await db.orders.insert(
        Orders.insertCompanion({ id, customerId, orderDate: new Date(`2024-03-0${day}T10:00:00Z`) }),
      );
    }
  }

  // Reduces each result to names or ids, so a single table of cases can drive all four searches.
  const searches = {
    searchProducts: async (db: AppDatabase, query: string) =>
      (await searchProducts(db, query)).map((p) => p.name),
    searchCustomers: async (db: AppDatabase, query: string) =>
      (await searchCustomers(db, query)).map((c) => c.shopName),
    searchSuppliers: async (db: AppDatabase, query: string) =>
      (await searchSuppliers(db, query)).map((s) => s.name),
    searchOrders: async (db: AppDatabase, query: string) => (await searchOrders(db, query)).map((o) => o.id),
  };

  // An underscore matches any character, so 'pg_01' also finds PGX01, and the quote in the
  // SQL-like text is treated as plain text. The trailing blank in 'stores ' is kept, so it finds
  // nothing. An empty query returns all rows, including order 21 without a customer. In the order
  // search '1' matches the ids 21, 10 and 1; order 2 stays out although its customer's mobile
  // contains a 1. A '%' there matches nothing.
  test.for([
    ['searchProducts', 'BISCUIT', ['Milk Bikis', 'Parle-G Biscuit']],
    ['searchProducts', 'pg_01', ['Milk Bikis', 'Parle-G Biscuit']],
    ['searchProducts', 'pelmar', ['Green Tea']],
    ['searchProducts', '0902', ['Green Tea']],
    ['searchProducts', '89012', ['Green Tea']],
    ['searchProducts', "tea' OR 1=1 --", []],
    ['searchCustomers', 'SHARMA', ['sharma stores']],
    ['searchCustomers', 'stores ', []],
    ['searchCustomers', 'anil', ['Gupta Traders']],
    ['searchCustomers', '98450', ['sharma stores']],
    ['searchCustomers', '', ['Gupta Traders', 'sharma stores']],
    ['searchSuppliers', '29abcde', ['Metro Wholesale']],
    ['searchSuppliers', 'MEENA', ['City Agencies']],
    ['searchOrders', '', [21, 10, 2, 1]],
    ['searchOrders', '1', [21, 10, 1]],
    ['searchOrders', 'GUPTA', [10, 1]],
    ['searchOrders', 'sharma', [2]],
    ['searchOrders', '%', []],
  ] as const)('%s(%j)', async ([search, query, expected], { db }) => {
    await seed(db);
    expect(await searches[search](db, query)).toEqual(expected);
  });

  // SQLite's built-in case folding covers ASCII letters alone, so the accented and Greek cases
  // need more than its `lower` or LIKE. The long texts exceed SQLite's default limit of 50,000
  // bytes for a LIKE pattern: the search must answer from the start of the text, finding 'tra' in
  // Traders and nothing for 'zz', without raising an error.
  test.for([
    ['a lower-case query of an accented capital', 'école', ['École Émile']],
    ['an upper-case query of accented small letters', 'ÉMILE', ['École Émile']],
    ['a query of letters beyond Latin, in another case', 'ΑΘΉΝΑ', ['Αθήνα Τρέιντερς']],
    ['a wildcard standing for an accented letter', 'a_h', ['Asha Traders']],
    ['a text longer than the cap, by its start', `tra${'%'.repeat(60_000)}`, ['Asha Traders']],
    ['a long text whose start matches nothing', `zz${'a'.repeat(60_000)}`, []],
  ] as const)('searchCustomers finds %s', async ([, query, expected], { db }) => {
    for (const [id, shopName] of [
      [1, 'École Émile'],
      [2, 'Asha Traders'],
      [3, 'Αθήνα Τρέιντερς'],
    ] as const) {
      await insertCustomer(
        db,
        Customers.insertCompanion({ id, shopName, ownerName: 'Owner', mobile: '9000000000' }),
      );
    }
    expect((await searchCustomers(db, query)).map((customer) => customer.shopName)).toEqual(expected);
    // No orders are stored here, so this checks that the order search accepts the same accented
    // and oversized queries without failing.
    expect((await searchOrders(db, query)).length).toBe(0);
  });

  test('getAllOrders lists the newest first', async ({ db }) => {
    await seed(db);
    // The orders were inserted oldest first, so the expected list is the reverse of insertion.
    // Order 21 leads even though its customer has no row.
    expect((await getAllOrders(db)).map((o) => o.id)).toEqual([21, 10, 2, 1]);
  });
});
