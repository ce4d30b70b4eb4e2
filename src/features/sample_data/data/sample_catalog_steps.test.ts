/*
 * Runs the catalogue, customer and supplier seeding against the test database fixture and reads
 * the tables back. The catalogue tests start from different states: empty, already seeded, one
 * sample SKU taken, or some unit names present. The customer and supplier tests first insert rows
 * with exact or near-miss names, then seed twice. One matching rule ties them together: a SKU or
 * an exact, case-sensitive name decides whether a row is reused, and a repeated run must add
 * nothing.
 */
import { SeededIds } from '../../../platform/ids/fake';
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import {
  computeBaseQuantity,
  getProductUnits,
} from '../../../core/database/first_generation/product_units_access';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { Customers } from '../../../core/database/tables/customers_table';
import { Products } from '../../../core/database/tables/products_table';
import { Suppliers } from '../../../core/database/tables/suppliers_table';
import { Units } from '../../../core/database/tables/units_table';
import { sampleCustomers, sampleSku, sampleSuppliers } from '../domain/sample_catalog';
import { seedCatalog, seedCustomers, seedSuppliers } from './sample_catalog_steps';

/**
 * The tables the catalogue run fills, plus the upload queue, which must stay empty. The first-run
 * counts and the rerun snapshot share this list, so a table left out of it goes unchecked in both.
 */
const catalogueTables = [
  'units',
  'categories',
  'sub_categories',
  'brands',
  'manufacturers',
  'products',
  'product_units',
  'online_store_products',
  'online_store_price_slabs',
  'sync_outbox',
];

/**
 * Takes whole rows in rowid order, so two snapshots are equal only if no column changed and no row
 * was added or removed. Table names are put into the SQL text because identifiers cannot be bound
 * as parameters; callers pass a fixed list.
 */
async function rowsOf(db: AppDatabase, tables: readonly string[]) {
  const all: Record<string, unknown[]> = {};
  for (const table of tables) all[table] = (await db.run(`SELECT * FROM ${table} ORDER BY rowid`)).rows;
  return all;
}

/**
 * Should a query give no row, the value becomes NaN and the comparison with the expected count
 * fails, instead of passing as zero.
 */
async function counts(db: AppDatabase, tables: readonly string[]) {
  const all: Record<string, number> = {};
  for (const table of tables)
    all[table] = Number((await db.run(`SELECT count(*) AS n FROM ${table}`)).rows[0]?.n);
  return all;
}

/**
 * Undefined when no product has the SKU. Callers then fall back to id 0, so a missing product
 * shows as a failed expectation.
 */
const productBySku = async (db: AppDatabase, sku: string) => (await db.products.select({ sku }))[0];

describe('seedCatalog', () => {
  test('on an empty database writes the five products with their units and listings', async ({
    db,
    clock,
  }) => {
    expect(await seedCatalog(db, clock, new SeededIds('00000000-0000-4000-8fff-'))).toEqual({
      productsAdded: 5,
      unitsAdded: 4,
    });
    // Four products have three unit levels and the soft drink has one, hence 4 × 3 + 1 = 13
    // product_units. Those are per-product rows pointing at the 4 shared units.
    expect(await counts(db, catalogueTables)).toEqual({
      units: 4,
      categories: 3,
      sub_categories: 3,
      brands: 5,
      manufacturers: 5,
      products: 5,
      product_units: 13,
      online_store_products: 5,
      online_store_price_slabs: 15,
      // Sample rows stay on this device: none is queued for upload.
      sync_outbox: 0,
    });
  });

  // Prices and stock come from the last unit level, while the unit column names the top one:
  // biscuits hold 120 packets, yet their unit is Carton. The row is inserted with its stock and
  // the opening stock is posted afterwards, so this also proves that posting leaves 120 and does
  // not double it to 240.
  test.for([
    // sku, purchase, selling, MRP, stock, minimum, unit, category / sub-category, GST
    [sampleSku.biscuits, 5, 6, 7, 120, 20, 'Carton', 'Snacks', 'Biscuits', 12],
    [sampleSku.chips, 20, 25, 30, 80, 10, 'Carton', 'Snacks', 'Biscuits', 12],
    [sampleSku.noodles, 14, 16, 18, 60, 12, 'Carton', 'Snacks', 'Biscuits', 12],
    [sampleSku.detergent, 140, 165, 190, 24, 6, 'Carton', 'Personal Care', 'Detergent', 18],
    [sampleSku.softDrink, 18, 22, 25, 120, 24, 'Pcs', 'Beverages', 'Soft Drinks', 12],
  ] as const)(
    'product %s carries the figures of its lowest unit level',
    async (
      [sku, purchase, selling, mrp, stock, minimum, unit, category, subCategory, gst],
      { db, clock },
    ) => {
      await seedCatalog(db, clock, new SeededIds('00000000-0000-4000-8fff-'));
      const product = await productBySku(db, sku);
      expect(product).toMatchObject({
        purchasePrice: purchase,
        sellingPrice: selling,
        mrp,
        currentStock: stock,
        minimumStock: minimum,
        unit,
        category,
        subCategory,
        gstRate: gst,
        productType: 'item',
        stockOpeningDate: new Date('2024-02-04T13:15:00.000Z'),
      });
    },
  );

  // A chain entry reads unit<parent, from the top level down. The quantity is what one top unit
  // comes to in the lowest unit.
  test.for([
    // sku, top unit, its quantity in the lowest unit, the levels in order with their parents
    [sampleSku.biscuits, 'Carton', 288, 'Carton<-, Outer<Carton, Packet<Outer'],
    [sampleSku.chips, 'Carton', 160, 'Carton<-, Outer<Carton, Packet<Outer'],
    [sampleSku.detergent, 'Carton', 24, 'Carton<-, Outer<Carton, Pcs<Outer'],
    [sampleSku.softDrink, 'Pcs', 1, 'Pcs<-'],
  ] as const)(
    'product %s has the unit chain of its levels',
    async ([sku, top, inLowest, chain], { db, clock }) => {
      await seedCatalog(db, clock, new SeededIds('00000000-0000-4000-8fff-'));
      const product = await productBySku(db, sku);
      const units = await getProductUnits(db, product?.id ?? 0);
      // A parent id refers to another level row of the same product, not to the shared units
      // table, so it is resolved among this product's own rows. The top level has a null parent
      // and shows as "-".
      const nameOf = (id: number | null) => units.find((unit) => unit.id === id)?.unitName ?? '-';
      expect(units.map((unit) => `${unit.unitName}<${nameOf(unit.parentUnitId)}`).join(', ')).toBe(chain);
      const topUnit = units.find((unit) => unit.unitName === top);
      expect(await computeBaseQuantity(db, product?.id ?? 0, topUnit?.id ?? 0, 1)).toBe(inLowest);
      // Both flags must sit together on exactly one row, the last level: sort order 2 for a
      // three-level product, 0 for the soft drink.
      const flagged = units.filter((unit) => unit.isBaseUnit && unit.isDefaultTransactionUnit);
      expect(flagged.map((unit) => unit.sortOrder)).toEqual([units.length - 1]);
    },
  );

  test('a second run finds everything and writes nothing', async ({ db, clock }) => {
    await seedCatalog(db, clock, new SeededIds('00000000-0000-4000-8fff-'));
    // Taken after the first run, so even an update that leaves the counts alone would show as a
    // difference.
    const before = await rowsOf(db, catalogueTables);
    expect(await seedCatalog(db, clock, new SeededIds('00000000-0000-4000-8fff-'))).toEqual({
      productsAdded: 0,
      unitsAdded: 0,
    });
    expect(await rowsOf(db, catalogueTables)).toEqual(before);
  });

  test('a product holding the first sample SKU is kept as it is; the other four are added', async ({
    db,
    clock,
  }) => {
    // The SKU alone blocks the sample product; the differing name plays no part. Four units are
    // still added, because the masters are prepared before any SKU is checked. This row is
    // inserted first, so it leads the list ordered by id.
    await db.products.insert(Products.insertCompanion({ name: 'My own biscuits', sku: sampleSku.biscuits }));
    expect(await seedCatalog(db, clock, new SeededIds('00000000-0000-4000-8fff-'))).toEqual({
      productsAdded: 4,
      unitsAdded: 4,
    });
    expect((await db.products.select({}, { orderBy: [['id', 'asc']] })).map((p) => [p.sku, p.name])).toEqual([
      [sampleSku.biscuits, 'My own biscuits'],
      [sampleSku.chips, 'Crispel Salted Potato Chips 50g'],
      [sampleSku.noodles, 'Nudora Masala Instant Noodles 70g'],
      [sampleSku.detergent, 'Washlyn Detergent Powder 1kg'],
      [sampleSku.softDrink, 'Fizzora Lemon Soft Drink 250ml'],
    ]);
  });

  test('a sample product whose name the user changed is matched by its SKU and not added again', async ({
    db,
    clock,
  }) => {
    await seedCatalog(db, clock, new SeededIds('00000000-0000-4000-8fff-'));
    // The SKU stays as it was, and that is what the second run looks up.
    await db.products.update(Products.companion({ name: 'Renamed' }), { sku: sampleSku.chips });
    expect((await seedCatalog(db, clock, new SeededIds('00000000-0000-4000-8fff-'))).productsAdded).toBe(0);
  });

  // The expected number is the four sample units less those already spelled exactly the same. In
  // the last case neither name matches, so four are created and the table ends with six.
  test.for([
    [[], 4],
    [['Pcs'], 3],
    [['Carton', 'Outer', 'Packet'], 1],
    // Names match exactly: another letter case is another unit.
    [['carton', 'PCS'], 4],
  ] as const)(
    'with units %j already there, %i units are created',
    async ([existing, added], { db, clock }) => {
      for (const name of existing) await db.units.insert(Units.insertCompanion({ name }));
      expect((await seedCatalog(db, clock, new SeededIds('00000000-0000-4000-8fff-'))).unitsAdded).toBe(
        added,
      );
      expect(await db.units.count()).toBe(existing.length + added);
    },
  );

  test('reuses a master of the sample name, so products point at the row already there', async ({
    db,
    clock,
  }) => {
    const cartonId = await db.units.insert(Units.insertCompanion({ name: 'Carton' }));
    await seedCatalog(db, clock, new SeededIds('00000000-0000-4000-8fff-'));
    const product = await productBySku(db, sampleSku.biscuits);
    // The product's base unit id points at the Carton master, although the level flagged as base
    // unit is the lowest one; the two must not be mixed up. Level 0 is the top level, so it must
    // point at the same existing row.
    expect(product?.baseUnitId).toBe(cartonId);
    expect((await getProductUnits(db, product?.id ?? 0))[0]?.unitMasterId).toBe(cartonId);
  });
});

describe('seedCustomers and seedSuppliers', () => {
  const [anand] = sampleCustomers;
  const [malwa] = sampleSuppliers;

  // Each case gives a label, the shop names inserted beforehand and the customers expected to be
  // added. Near matches do not count: with the lower-case or the "Annex" name present, all three
  // samples still go in and four rows result.
  test.for([
    ['none', [], 3],
    ['the first sample shop, exactly', [anand.shopName], 2],
    ['the first sample shop in other letter case', [anand.shopName.toLowerCase()], 3],
    ['a shop whose name holds the sample name', [`${anand.shopName} Annex`], 3],
  ] as const)('with customers %s, adds %i', async ([, existing, added], { db }) => {
    for (const shopName of existing) await db.customers.insert(Customers.insertCompanion({ shopName }));
    expect(await seedCustomers(db)).toBe(added);
    expect(await db.customers.count()).toBe(existing.length + added);
    expect(await seedCustomers(db)).toBe(0);
  });

  // There are two sample suppliers, so the exact name leaves one to add, while the upper-case name
  // leaves both and ends with three rows.
  test.for([
    ['none', [], 2],
    ['the first sample supplier, exactly', [malwa.name], 1],
    ['the first sample supplier in other letter case', [malwa.name.toUpperCase()], 2],
  ] as const)('with suppliers %s, adds %i', async ([, existing, added], { db }) => {
    for (const name of existing) await db.suppliers.insert(Suppliers.insertCompanion({ name }));
    expect(await seedSuppliers(db)).toBe(added);
    expect(await db.suppliers.count()).toBe(existing.length + added);
    expect(await seedSuppliers(db)).toBe(0);
  });

  test('writes the sample rows with their contact and address columns', async ({ db }) => {
    await seedCustomers(db);
    await seedSuppliers(db);
    // Ids follow insertion here, so the comparison also proves that rows are written in the
    // sample's order. The projections drop ids and other columns, on which toEqual would otherwise
    // fail.
    const customers = await db.customers.select({}, { orderBy: [['id', 'asc']] });
    expect(
      customers.map(({ shopName, ownerName, mobile, address }) => ({ shopName, ownerName, mobile, address })),
    ).toEqual(sampleCustomers);
    const suppliers = await db.suppliers.select({}, { orderBy: [['id', 'asc']] });
    expect(
      suppliers.map(({ name, contactPerson, mobile, address }) => ({ name, contactPerson, mobile, address })),
    ).toEqual(sampleSuppliers);
  });
});
