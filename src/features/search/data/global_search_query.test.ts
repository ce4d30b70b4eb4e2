/*
 * Runs the global search against a test database and checks which records each kind of query
 * finds, in which order and with which counts. Each case fills the database itself first, with
 * parties or with products, customers and orders, and then searches as "tenant-a". The two seeds
 * stay apart, so the parties play no part in the expected products, customers and orders. Most
 * cases pass null as the limit to see every match; the last one passes 1 to tell the rows read
 * from the rows counted.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { insertCustomer } from '../../../core/database/first_generation/documents_access';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { Customers } from '../../../core/database/tables/customers_table';
import { Orders } from '../../../core/database/tables/orders_table';
import { Products } from '../../../core/database/tables/products_table';
import { BusinessParties } from '../../party_master/data/business_parties_table';
import { runGlobalSearch } from './global_search_query';

/**
 * A fixed instant for both timestamps of the parties, so the seeded rows do not depend on the
 * clock.
 */
const day = new Date('2024-03-01T10:00:00Z');

/** Two parties of "tenant-a" and one of another tenant, which the search never shows. */
async function seedParties(db: AppDatabase): Promise<void> {
  // p-3 shares "Asha" and the digits 9811122233 with p-1, so only the tenant condition can keep it
  // out of the results.
  for (const [id, tenantId, displayName, mobile, gstin] of [
    ['p-1', 'tenant-a', 'Asha Traders', '+91 98111 22233', '27AAPFU0939F1ZV'],
    ['p-2', 'tenant-a', 'Bharat Stores', '9000099999', null],
    ['p-3', 'tenant-b', 'Asha Elsewhere', '9811122233', null],
  ] as const) {
    // The normalized mobile keeps the country code: "+91 98111 22233" is stored as "919811122233".
    // A search for "9811122233" still finds it, because the pattern may match anywhere in the
    // value.
    await db.businessParties.insert(
      BusinessParties.insertCompanion({
        id,
        tenantId,
        partyCode: `P-${id}`,
        normalizedCode: `p-${id}`,
        displayName,
        normalizedDisplayName: displayName.toLowerCase(),
        mobile,
        normalizedMobile: mobile.replace(/[^0-9]/g, ''),
        gstin,
        status: 'active',
        createdAt: day,
        updatedAt: day,
      }),
    );
  }
}

async function seed(db: AppDatabase): Promise<void> {
  // "PG_01" and "PGX01" differ only in their third character, so "pg_0" finds both when "_" works
  // as a wildcard and only the first if it were taken literally.
  const products = [
    { name: 'Parle-G Biscuit', brand: 'Parle', category: 'Biscuits', sku: 'PG_01' },
    { name: 'Milk Bikis', brand: 'Britannia', category: 'Biscuits', sku: 'PGX01' },
    { name: 'Green Tea', brand: 'Pelmar', category: 'Beverages', barcode: '8901234', hsnCode: '0902' },
  ];
  for (const product of products) await db.products.insert(Products.insertCompanion(product));
  for (const [id, shopName, ownerName, mobile] of [
    [1, 'sharma stores', 'Ravi', '9845012345'],
    [2, 'Gupta Traders', 'Anil', '9000011111'],
  ] as const) {
    await insertCustomer(db, Customers.insertCompanion({ id, shopName, ownerName, mobile }));
  }
  // Order 21 is the newest and belongs to no stored customer; order 1 is the oldest.
  for (const [id, customerId, day] of [
    [1, 2, 1],
    [2, 1, 2],
    [10, 2, 3],
    [21, 9, 4],
  ] as const) {
    // The third number of each entry is the day of March. It must stay a single digit, since the
    // date text already supplies the leading zero.
    await db.orders.insert(
      Orders.insertCompanion({ id, customerId, orderDate: new Date(`2024-03-0${day}T10:00:00Z`) }),
    );
  }
}

describe('runGlobalSearch', () => {
  // Each entry holds the title, the query, and then the expected product names, customer ids and
  // order ids. Order 21 has no stored customer, so it is found only because the join keeps orders
  // without one.
  test.for([
    ['nothing for a text no record holds', 'nothing like this', [], [], []],
    ['orders by their customer’s shop name, newest first', 'gupta', [], [2], [10, 1]],
    ['customers by owner name, but orders only by shop name', 'anil', [], [2], []],
    ['customers by mobile', '98450', [], [1], []],
    ['orders by their number', '21', [], [], [21]],
    ['products by SKU, "_" standing for any letter', 'pg_0', ['Milk Bikis', 'Parle-G Biscuit'], [], []],
    ['products by barcode', '89012', ['Green Tea'], [], []],
    ['products by HSN code', '0902', ['Green Tea'], [], []],
    ['products by category, in any case', 'BEVERAGES', ['Green Tea'], [], []],
  ] as const)('finds %s', async ([, query, products, customers, orders], { db }) => {
    await seed(db);
    const found = await runGlobalSearch(db, query, null, 'tenant-a');
    // The lists are compared in order, so this also checks the sorting: orders 10 and 1 come
    // newest first, products by name.
    expect([
      found.products.rows.map((product) => product.name),
      found.customers.rows.map((customer) => customer.id),
      found.orders.rows.map((order) => order.id),
    ]).toEqual([products, customers, orders]);
    // Without a limit, the separate count must agree with the number of rows read.
    expect([found.products.total, found.customers.total, found.orders.total]).toEqual([
      products.length,
      customers.length,
      orders.length,
    ]);
  });

  test.for<[string, string, string[]]>([
    ['by name, in any case', 'ASHA', ['p-1']],
    ['by mobile digits typed plain', '9811122233', ['p-1']],
    ['by mobile typed with +91 and blanks', '+91 98111-22233', ['p-1']],
    ['by part of the mobile', '00999', ['p-2']],
    ['by GSTIN', '27aapfu', ['p-1']],
    ['none for a text they do not hold', 'gupta', []],
  ])("finds the tenant's parties %s", async ([, query, ids], { db }) => {
    await seedParties(db);
    const found = await runGlobalSearch(db, query, null, 'tenant-a');
    expect([found.parties.rows.map((party) => party.id), found.parties.total]).toEqual([ids, ids.length]);
  });

  test('reads only the first rows of each group, with the whole count', async ({ db }) => {
    await seed(db);
    // "gupta" matches orders 10 and 1 through customer 2. The limit of 1 keeps order 10, dated the
    // 3rd, while the count still says 2.
    const found = await runGlobalSearch(db, 'gupta', 1, 'tenant-a');
    expect([found.orders.rows.map((order) => order.id), found.orders.total]).toEqual([[10], 2]);
  });
});
