/*
 * Tests the steps that write sample orders, a purchase bill and a sales order on top of the seeded
 * catalogue, customers and suppliers. Each test seeds those masters first, because the steps take
 * their products, prices, units and parties from them. The successful cases check amounts, stock
 * and document counters by exact figures. The closing table breaks one precondition at a time and
 * expects the step to return 0 and leave the rows as they were.
 */
import { SeededIds } from '../../../platform/ids/fake';
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { defaultTenantId } from '../../../core/database/default_tenant';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { Products } from '../../../core/database/tables/products_table';
import { TxnHeaders } from '../../../core/database/tables/txn_headers_table';
import type { FakeClock } from '../../../platform/clock/fake';
import { TxnConfig } from '../../transactions/domain/txn_config';
import { sampleSku } from '../domain/sample_catalog';
import { seedCatalog, seedCustomers, seedSuppliers } from './sample_catalog_steps';
import { seedOrders, seedPurchaseBills, seedSalesOrders } from './sample_document_steps';

/**
 * The stock and prices expected further down start from this state: 120 biscuit packets and 80
 * chips packets, with three customers and two suppliers.
 */
async function seedMasters(db: AppDatabase, clock: FakeClock) {
  await seedCatalog(db, clock, new SeededIds('00000000-0000-4000-8fff-'));
  await seedCustomers(db);
  await seedSuppliers(db);
}

/**
 * Besides the documents this holds business_settings, where the counters live, and products, which
 * carry the stock. A step that moved a counter or stock before giving up would therefore be
 * caught.
 */
const documentTables = [
  'orders',
  'order_items',
  'purchase_bills',
  'purchase_bill_items',
  'txn_headers',
  'txn_lines',
  'business_settings',
  'products',
];

/**
 * Full rows in a fixed order, so a changed column shows up as well as an added or removed row.
 */
async function rowsOf(db: AppDatabase) {
  const all: Record<string, unknown[]> = {};
  for (const table of documentTables)
    all[table] = (await db.run(`SELECT * FROM ${table} ORDER BY rowid`)).rows;
  return all;
}

const stockOf = async (db: AppDatabase, sku: string) => (await db.products.select({ sku }))[0]?.currentStock;

/**
 * The default tenant's settings row with the lowest id, which is where the tests look for the
 * purchase bill counter and the transaction settings.
 */
const defaultSettings = async (db: AppDatabase) =>
  (await db.businessSettings.select({ tenantId: defaultTenantId }, { orderBy: [['id', 'asc']] }))[0];

describe('seedOrders', () => {
  // Line prices are the selling prices of the lowest unit, and the totals carry no GST. The first
  // order is 2 × 6 + 1 × 16 + 3 × 22 = 94, the second 165 + 2 × 6 = 177.
  test('makes a pending and a delivered order at the products selling prices', async ({ db, clock }) => {
    await seedMasters(db, clock);
    expect(await seedOrders(db)).toBe(2);
    const orders = await db.orders.select({}, { orderBy: [['id', 'asc']] });
    const shopOf = async (id: number) => (await db.customers.selectOne({ id }))?.shopName;
    const shown = [];
    for (const order of orders) {
      const items = await db.orderItems.select({ orderId: order.id }, { orderBy: [['id', 'asc']] });
      shown.push({
        customer: await shopOf(order.customerId),
        status: order.status,
        notes: order.notes,
        total: order.totalAmount,
        items: items.map((item) => [item.productName, item.quantity, item.unitPrice, item.totalPrice]),
      });
    }
    expect(shown).toEqual([
      {
        customer: 'Anand Kirana Store',
        status: 'pending',
        notes: 'Sample pending order',
        total: 94,
        items: [
          ['Tarovi Glucose Biscuits 100g', 2, 6, 12],
          ['Nudora Masala Instant Noodles 70g', 1, 16, 16],
          ['Fizzora Lemon Soft Drink 250ml', 3, 22, 66],
        ],
      },
      {
        customer: 'Bharat General Store',
        status: 'delivered',
        notes: 'Sample delivered order',
        total: 177,
        items: [
          ['Washlyn Detergent Powder 1kg', 1, 165, 165],
          ['Tarovi Glucose Biscuits 100g', 2, 6, 12],
        ],
      },
    ]);
  });

  test('with one customer, both orders and the sales order are made out to it', async ({ db, clock }) => {
    await seedMasters(db, clock);
    // Leaves a single customer who is not the first in the sample, so the steps cannot depend on a
    // particular shop name or on a second customer being there.
    await db.run("DELETE FROM customers WHERE shop_name <> 'Chetna Provisions'");
    const [only] = await db.customers.select();
    await seedOrders(db);
    await seedSalesOrders(db);
    expect((await db.orders.select()).map((order) => order.customerId)).toEqual([only?.id, only?.id]);
    expect((await db.txnHeaders.select()).map((header) => header.customerId)).toEqual([only?.id]);
  });

  // Existing orders do not hold this step back, unlike the sales order step, which writes nothing
  // once a transaction header exists.
  test('adds two more orders when orders already exist', async ({ db, clock }) => {
    await seedMasters(db, clock);
    await seedOrders(db);
    expect(await seedOrders(db)).toBe(2);
    expect(await db.orders.count()).toBe(4);
  });
});

describe('seedPurchaseBills', () => {
  test('brings in two cartons of biscuits and one of chips, with the stock of their lines', async ({
    db,
    clock,
  }) => {
    await seedMasters(db, clock);
    expect(await seedPurchaseBills(db, clock)).toBe(1);
    const [bill] = await db.purchaseBills.select();
    // The subtotal is 2 × 960 + 1 × 480 = 2400. GST at 12 percent adds 230.4 + 57.6 = 288, which
    // makes 2688.
    expect(bill).toMatchObject({
      billNumber: 'PB-00001',
      supplierInvoiceNumber: 'SUP-INV-1001',
      remarks: 'Sample purchase bill',
      subtotal: 2400,
      taxableAmount: 2400,
      gstAmount: 288,
      totalAmount: 2688,
      discountAmount: 0,
    });
    expect((await db.suppliers.selectOne({ id: bill?.supplierId ?? 0 }))?.name).toBe(
      'Malwa Consumer Distributors',
    );
    // Several products have a Carton level. Biscuits are the first product seeded, so the lowest
    // id among those rows is theirs.
    const biscuitCarton = (
      await db.productUnits.select({ unitName: 'Carton' }, { orderBy: [['id', 'asc']] })
    )[0];
    const items = await db.purchaseBillItems.select({}, { orderBy: [['id', 'asc']] });
    // The base quantity is the carton count in packets: 2 × 288 = 576 for biscuits and 1 × 160 for
    // chips. The chips line has no product unit id, yet it still carries the unit name and the
    // converted quantity.
    expect(
      items.map((item) => [
        item.productName,
        item.productUnitId,
        item.unitName,
        item.quantity,
        item.baseQuantity,
        item.purchaseRate,
        item.gstPercent,
        item.grossAmount,
        item.taxAmount,
        item.netAmount,
      ]),
    ).toEqual([
      ['Tarovi Glucose Biscuits 100g', biscuitCarton?.id, 'Carton', 2, 576, 960, 12, 1920, 230.4, 2150.4],
      ['Crispel Salted Potato Chips 50g', null, 'Carton', 1, 160, 480, 12, 480, 57.6, 537.6],
    ]);
    expect(items[0]?.unitMasterId).toBe(biscuitCarton?.unitMasterId);
    // Stock rises by the base quantities, not by the number of cartons: 120 + 576 = 696 and 80 +
    // 160 = 240.
    expect([await stockOf(db, sampleSku.biscuits), await stockOf(db, sampleSku.chips)]).toEqual([696, 240]);
    // The counter holds the next number to use, so after PB-00001 it stands at 2.
    expect((await defaultSettings(db))?.purchaseBillCounter).toBe(2);
  });
});

describe('seedSalesOrders', () => {
  test('writes the confirmed sales order SO-0001 and moves the sales-order counter past it', async ({
    db,
    clock,
  }) => {
    await seedMasters(db, clock);
    expect(await seedSalesOrders(db)).toBe(1);
    const [header] = await db.txnHeaders.select();
    // The subtotal is 10 × 6 + 5 × 16 = 140, and 12 percent GST adds 16.8, giving 156.8.
    expect(header).toMatchObject({
      transactionNumber: 'SO-0001',
      transactionType: 'sale_order',
      status: 'confirmed',
      remarks: 'Sample sales order for demo',
      subtotal: 140,
      taxableAmount: 140,
      gstAmount: 16.8,
      totalAmount: 156.8,
      discountAmount: 0,
      supplierId: null,
      invoiceNumber: null,
    });
    expect((await db.customers.selectOne({ id: header?.customerId ?? 0 }))?.shopName).toBe(
      'Anand Kirana Store',
    );
    const lines = await db.txnLines.select(
      { transactionId: header?.id ?? 0 },
      { orderBy: [['sortOrder', 'asc']] },
    );
    // Margin percent is taken on the selling price: (6 - 5) / 6 is about 16.67 and (16 - 14) / 16
    // is 12.5. The margin amount covers the whole line, 1 × 10 and 2 × 5. toEqual compares floats
    // exactly, so a formula that does the same arithmetic in another order can fail on the last
    // digit.
    expect(
      lines.map((line) => [
        line.unitName,
        line.quantity,
        line.baseQuantity,
        line.finalSellingPrice,
        line.purchasePriceSnapshot,
        line.marginPercent,
        line.marginAmount,
        line.lineSubtotal,
        line.gstPercent,
        line.taxAmount,
        line.lineTotal,
        line.sortOrder,
      ]),
    ).toEqual([
      ['Packet', 10, 10, 6, 5, 16.666666666666664, 10, 60, 12, 7.2, 67.2, 0],
      ['Packet', 5, 5, 16, 14, 12.5, 10, 80, 12, 9.6, 89.6, 1],
    ]);
    const settings = await defaultSettings(db);
    expect(TxnConfig.parse(settings?.txnConfigJson).saleOrderCounter).toBe(2);
    expect(TxnConfig.parse(settings?.txnConfigJson).saleOrderPrefix).toBe('SO');
  });

  test('keeps the other transaction settings of the row as they were', async ({ db, clock }) => {
    await seedMasters(db, clock);
    // The settings share one JSON column, so the step has to write back what it read with just the
    // sales-order counter changed. The custom prefix, the sale counter 7 and the discount limit 4
    // would be lost if it stored fresh settings.
    const stored = TxnConfig.parse('{"saleOrderPrefix":"ORD","saleCounter":7,"maxDiscountPercent":4}');
    await db.businessSettings.update(BusinessSettings.companion({ txnConfigJson: stored.encode() }), {
      tenantId: defaultTenantId,
    });
    await seedSalesOrders(db);
    const config = TxnConfig.parse((await defaultSettings(db))?.txnConfigJson);
    expect([
      config.saleOrderPrefix,
      config.saleOrderCounter,
      config.saleCounter,
      config.maxDiscountPercent,
    ]).toEqual(['ORD', 2, 7, 4]);
  });

  test('takes the first flagged default unit and stores the line in the lowest unit', async ({
    db,
    clock,
  }) => {
    await seedMasters(db, clock);
    // The lowest level keeps its own flag, so each multi-level product now has two flagged units,
    // and the carton must win because it comes first.
    await db.run("UPDATE product_units SET is_default_transaction_unit = 1 WHERE unit_name = 'Carton'");
    await seedSalesOrders(db);
    // The price is the carton's own, 1200, not 288 packets at 6. Ten cartons make 2880 packets and
    // 12000 before GST, 13440 with it; five noodle cartons make 360 packets and 4500, or 5040 with
    // GST.
    expect(
      (await db.txnLines.select({}, { orderBy: [['sortOrder', 'asc']] })).map((line) => [
        line.unitName,
        line.baseQuantity,
        line.finalSellingPrice,
        line.lineTotal,
      ]),
    ).toEqual([
      ['Carton', 2880, 1200, 13440],
      ['Carton', 360, 900, 5040],
    ]);
  });
});

/**
 * One common signature lets the table below run the three steps alike, though two of them do not
 * use the clock.
 */
type Step = (db: AppDatabase, clock: FakeClock) => Promise<number>;
const orders: Step = (db) => seedOrders(db);
const purchaseBill: Step = (db, clock) => seedPurchaseBills(db, clock);
const salesOrder: Step = (db) => seedSalesOrders(db);

/**
 * Changes the SKU but keeps the product, so a lookup by the sample SKU misses while the number of
 * products stays the same.
 */
const renameSku = (sku: string) => (db: AppDatabase) =>
  db.products.update(Products.companion({ sku: `${sku}-X` }), { sku }).then(() => undefined);

describe('a step whose precondition fails writes nothing', () => {
  // Each case names the situation, the step to run and the change that breaks its precondition. In
  // the last one the existing header is a plain sale rather than a sales order, and that is enough
  // to stop the step.
  test.for<[string, Step, (db: AppDatabase) => Promise<unknown>]>([
    ['orders without customers', orders, (db) => db.run('DELETE FROM customers')],
    ['orders without the noodles SKU', orders, renameSku(sampleSku.noodles)],
    ['orders without the soft drink SKU', orders, renameSku(sampleSku.softDrink)],
    ['orders with fewer than three products', orders, (db) => db.run('DELETE FROM products WHERE id > 2')],
    ['the purchase bill without suppliers', purchaseBill, (db) => db.run('DELETE FROM suppliers')],
    ['the purchase bill without the chips SKU', purchaseBill, renameSku(sampleSku.chips)],
    [
      'the purchase bill without a biscuit unit named exactly "Carton"',
      purchaseBill,
      (db) => db.run("UPDATE product_units SET unit_name = 'carton' WHERE unit_name = 'Carton'"),
    ],
    ['the sales order without customers', salesOrder, (db) => db.run('DELETE FROM customers')],
    ['the sales order without the biscuits SKU', salesOrder, renameSku(sampleSku.biscuits)],
    [
      'the sales order without unit rows',
      salesOrder,
      (db) =>
        db.run(
          "DELETE FROM product_units WHERE product_id IN (SELECT id FROM products WHERE sku LIKE 'SAMPLE-NOODLE%')",
        ),
    ],
    [
      'the sales order when a transaction header exists',
      salesOrder,
      (db) =>
        db.txnHeaders.insert(
          TxnHeaders.insertCompanion({ transactionNumber: 'SAL-9', transactionType: 'sale' }),
        ),
    ],
  ])('%s', async ([, step, breakIt], { db, clock }) => {
    await seedMasters(db, clock);
    await breakIt(db);
    // Taken after the breaking change, so that the deletions and renames of the setup are not
    // mistaken for writes of the step.
    const before = await rowsOf(db);
    // An unmet precondition is reported as 0 documents, not as an error, so the step must resolve
    // normally here.
    expect(await step(db, clock)).toBe(0);
    expect(await rowsOf(db)).toEqual(before);
  });
});
