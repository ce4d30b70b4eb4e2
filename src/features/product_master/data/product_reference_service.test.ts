/*
 * Runs `ProductReferenceService` on a seeded database and checks two different rules: a master
 * exists only when its row is active, but an inactive one still gives its name. Ids of another
 * form or without a row give false or null, while an id of blanks fails. The taxes come from a
 * fixed catalogue, so their tests need no database.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import {
  insertBrand,
  insertCategory,
  insertUnit,
} from '../../../core/database/first_generation/catalogue_access';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { Brands } from '../../../core/database/tables/brands_table';
import { Categories } from '../../../core/database/tables/categories_table';
import { Units } from '../../../core/database/tables/units_table';
import { ProductReferenceService } from './product_reference_service';
import { ProductTaxCatalog } from './product_tax_catalog';

/**
 * Shared by all the tests: the service has no fields, and the session comes with each call.
 */
const service = new ProductReferenceService();

/** Brand 1 "Brivanta" (active), brand 2 "Pelmar" (inactive); category 1 and unit 1 active, unit 2 not. */
async function seedMasters(db: AppDatabase): Promise<void> {
  // The insert order matters, since the tests spell out the row ids: "ref-brand-1" is Brivanta and
  // "ref-brand-2" is Pelmar. These tables must be empty before seeding.
  await insertBrand(db, Brands.insertCompanion({ name: 'Brivanta' }));
  await insertBrand(db, Brands.insertCompanion({ name: 'Pelmar', isActive: false }));
  await insertCategory(db, Categories.insertCompanion({ name: 'Soaps' }));
  await insertUnit(db, Units.insertCompanion({ name: 'Box' }));
  await insertUnit(db, Units.insertCompanion({ name: 'Dozen', isActive: false }));
}

describe('ProductReferenceService', () => {
  // Category 1 and unit 1 are both active, so false for "ref-brand-1" as a category and for
  // "ref-unit-1x" shows that a matching number isn't enough: the whole id must have the form of
  // its kind.
  test.for<[string, 'brand' | 'category' | 'unit', string, boolean]>([
    ['an active brand', 'brand', 'ref-brand-1', true],
    ['an inactive brand', 'brand', 'ref-brand-2', false],
    ['a brand with no row', 'brand', 'ref-brand-9', false],
    ['a category', 'category', 'ref-category-1', true],
    ['a category with letters', 'category', 'ref-category-abc', false],
    ['a brand id as a category', 'category', 'ref-brand-1', false],
    ['an active unit', 'unit', 'ref-unit-1', true],
    ['an inactive unit', 'unit', 'ref-unit-2', false],
    ['a business unit id', 'unit', 'ref-unit-piece', false],
    ['a strict integer only', 'unit', 'ref-unit-1x', false],
    ['a business UUID', 'brand', '6f1c2a9e-8d3b-4c1e-9a2f-0b1c2d3e4f50', false],
  ])('%s (%s %s) exists: %s', async ([, kind, id, exists], { db }) => {
    await seedMasters(db);
    const check = { brand: service.brandExists, category: service.categoryExists, unit: service.unitExists }[
      kind
    ];
    // `call` gives back the `this` that a method loses when it is picked off the service.
    expect(await check.call(service, id, db)).toBe(exists);
  });

  // "ref-brand-2" is the row that `brandExists` refuses above, yet its name is found. Null and the
  // empty text give null before any read.
  test.for<[string, 'brand' | 'category', string | null, string | null]>([
    ['an active brand', 'brand', 'ref-brand-1', 'Brivanta'],
    ['an inactive brand, still named', 'brand', 'ref-brand-2', 'Pelmar'],
    ['a brand with no row', 'brand', 'ref-brand-9', null],
    ['no brand', 'brand', null, null],
    ['an empty brand id', 'brand', '', null],
    ['a category', 'category', 'ref-category-1', 'Soaps'],
    ['a brand id as a category', 'category', 'ref-brand-1', null],
  ])('names %s', async ([, kind, id, name], { db }) => {
    await seedMasters(db);
    const read = kind === 'brand' ? service.brandName : service.categoryName;
    expect(await read.call(service, id, db)).toBe(name);
  });

  test('reads inside a transaction on the session it is given', async ({ db }) => {
    await seedMasters(db);
    const seen = await db.transaction(async (tx) => {
      // The two seeded brands make this one row 3. It is read back through `tx` before the
      // transaction ends.
      await insertBrand(tx, Brands.insertCompanion({ name: 'Quorvex' }));
      return [await service.brandExists('ref-brand-3', tx), await service.brandName('ref-brand-3', tx)];
    });
    expect(seen).toEqual([true, 'Quorvex']);
  });

  // Blanks differ from the empty text, which counts as no id. `taxName` is synchronous and would
  // throw while the call is made, so it runs inside `then`, which turns the throw into the
  // rejection the test expects.
  test.for<[string, (db: AppDatabase) => Promise<unknown>]>([
    ['brandName', (db: AppDatabase) => service.brandName('  ', db)],
    ['categoryName', (db: AppDatabase) => service.categoryName(' ', db)],
    ['brandExists', (db: AppDatabase) => service.brandExists('  ', db)],
    ['categoryExists', (db: AppDatabase) => service.categoryExists('\t', db)],
    ['unitExists', (db: AppDatabase) => service.unitExists('  ', db)],
    ['taxExists', () => service.taxExists('  ')],
    ['taxName', () => Promise.resolve().then(() => service.taxName('  '))],
  ])('%s of a blank id fails with "EntityId cannot be empty"', async ([, call], { db }) => {
    await expect(call(db)).rejects.toThrow('EntityId cannot be empty');
  });
});

describe('the catalogue taxes', () => {
  // 15 is not a slab, and the upper-case id shows that the look-up is case-sensitive.
  it.each<[string | null, boolean, string | null]>([
    ['ref-tax-gst-0', true, 'GST Exempt'],
    ['ref-tax-gst-18', true, 'GST 18%'],
    ['ref-tax-gst-15', false, null],
    ['REF-TAX-GST-5', false, null],
    [null, false, null],
    ['', false, null],
  ])('%j exists: %s, named %j', async (id, exists, name) => {
    expect(service.taxName(id)).toBe(name);
    // `taxExists` takes no null, so the null row checks the name alone.
    if (id !== null) expect(await service.taxExists(id)).toBe(exists);
  });

  it('are the five GST slabs in order', () => {
    // The comparison covers order and count too, so a slab added, dropped or moved fails here.
    expect(ProductTaxCatalog.entries.map((entry) => [entry.id.value, entry.name])).toEqual([
      ['ref-tax-gst-0', 'GST Exempt'],
      ['ref-tax-gst-5', 'GST 5%'],
      ['ref-tax-gst-12', 'GST 12%'],
      ['ref-tax-gst-18', 'GST 18%'],
      ['ref-tax-gst-28', 'GST 28%'],
    ]);
  });
});
