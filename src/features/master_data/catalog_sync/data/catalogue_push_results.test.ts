/*
 * Pins down how narrowly the server's answer to a pushed catalogue change is written: entity type
 * and id together pick the rows, and only their sync status moves. The table of cases seeds one
 * pending row of each kind, takes a snapshot of the statuses, marks one entity, and compares a
 * second snapshot with the first plus the lists the case says differ. A write to a table the case
 * does not name therefore fails it. Conflicts and image addresses are tested apart, on products of
 * their own.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import {
  insertBrand,
  insertCategory,
  insertSubCategory,
  insertUnit,
} from '../../../../core/database/first_generation/catalogue_access';
import { addProductWithUnits } from '../../../../core/database/first_generation/testing/first_generation_test';
import { Brands } from '../../../../core/database/tables/brands_table';
import { Categories } from '../../../../core/database/tables/categories_table';
import { Products } from '../../../../core/database/tables/products_table';
import { SubCategories } from '../../../../core/database/tables/sub_categories_table';
import { Units } from '../../../../core/database/tables/units_table';
import { businessCategory } from '../testing/business_categories';
import { test } from '../testing/catalog_sync_fixture';

const pending = { syncStatus: 'pendingUpload' };

/** One of each row, all waiting for upload: unit, brand, root and child under the same sync ids. */
async function everyKind(db: AppDatabase) {
  await insertUnit(db, Units.insertCompanion({ name: 'Box', syncId: 'unit', ...pending }));
  await insertBrand(db, Brands.insertCompanion({ name: 'Quorvex', syncId: 'brand', ...pending }));
  // Goes in before the sub-categories, which name their parent as id 1, the id this first category
  // row gets.
  await insertCategory(db, Categories.insertCompanion({ name: 'Snacks', syncId: 'root', ...pending }));
  // A root that became a child elsewhere keeps a sub-category of the same sync id.
  await insertSubCategory(
    db,
    SubCategories.insertCompanion({ categoryId: 1, name: 'Snacks', syncId: 'root', ...pending }),
  );
  await insertSubCategory(
    db,
    SubCategories.insertCompanion({ categoryId: 1, name: 'Chips', syncId: 'child', ...pending }),
  );
  await businessCategory(db, 'root', 'Snacks', pending);
  await businessCategory(db, 'child', 'Chips', { parent: 'root', ...pending });
  await addProductWithUnits(db, ['Piece'], { name: 'Tea', syncId: 'product', ...pending });
}

async function statuses(db: AppDatabase) {
  // Each row becomes `id:status` in rowid order, so a case can state a whole table as a short
  // list. Business categories hold the shared id in `id` instead of `sync_id`, hence the key
  // parameter.
  const of = async (table: string, key = 'sync_id') =>
    (await db.run(`SELECT ${key} AS id, sync_status FROM ${table} ORDER BY rowid`)).rows
      .filter((row) => !String(row.id).startsWith('ref-'))
      .map((row) => `${String(row.id)}:${String(row.sync_status)}`);
  return {
    units: await of('units'),
    brands: await of('brands'),
    categories: await of('categories'),
    subCategories: await of('sub_categories'),
    business: await of('business_product_categories', 'id'),
    products: await of('products'),
  };
}

describe('the result of a pushed catalogue change', () => {
  // The last field holds just the lists that change, each in full. For `root` the update of
  // `categories` hits a row, so `sub_categories` is not tried and its own `root` stays pending;
  // for `child` that first update changes nothing and the sub-category is written. The image row
  // reuses the id `product` and the other type the id `root`, so matching by id alone would show.
  test.for<[string, string, string, Partial<Awaited<ReturnType<typeof statuses>>>]>([
    [
      'a child category',
      'catalog_category',
      'child',
      {
        subCategories: ['root:pendingUpload', 'child:synced'],
        business: ['root:pendingUpload', 'child:synced'],
      },
    ],
    [
      'a root category',
      'catalog_category',
      'root',
      { categories: ['root:synced'], business: ['root:synced', 'child:pendingUpload'] },
    ],
    ['a unit', 'catalog_unit', 'unit', { units: ['unit:synced'] }],
    ['a brand', 'catalog_brand', 'brand', { brands: ['brand:synced'] }],
    ['a product', 'catalog_product', 'product', { products: ['product:synced'] }],
    ['an image row', 'catalog_product_image', 'product', {}],
    ['another type', 'business_party', 'root', {}],
    ['an entity no longer here', 'catalog_brand', 'gone', {}],
  ])(
    'markSynced of %s marks only its rows',
    async ([, entityType, entityId, changed], { db, repository }) => {
      await everyKind(db);
      const before = await statuses(db);
      await repository.markSynced(entityType, entityId);
      expect(await statuses(db)).toEqual({ ...before, ...changed });
    },
  );

  test('markConflict of a product writes its status only', async ({ db, repository, clock }) => {
    await addProductWithUnits(db, ['Piece'], {
      name: 'Tea',
      syncId: 'product',
      syncVersion: 4,
      currentStock: 9,
      sellingPrice: 20,
      updatedAt: new Date('2024-01-01T00:00:00.000Z'),
    });
    const before = (await db.table(Products).selectOne({ syncId: 'product' }))!;
    // Time passes between seeding and marking, so an update time written from the clock would
    // break the comparison of the whole row below.
    clock.advance(60_000);

    await repository.markConflict('catalog_product', 'product');
    expect(await db.table(Products).selectOne({ syncId: 'product' })).toEqual(
      before.copyWith({ syncStatus: 'conflict' }),
    );
  });

  test.for<[string, string | null]>([
    ['an address', 'https://img/p.png'],
    ['none, which clears it', null],
  ])('setProductImageUrl with %s', async ([, url], { db, repository }) => {
    await addProductWithUnits(db, ['Piece'], { name: 'Tea', syncId: 'product', imageUrl: 'https://old' });
    // Shares the old address with the first product, so an update reaching beyond the one sync id
    // would change it too.
    await addProductWithUnits(db, ['Piece'], { name: 'Other', syncId: 'other', imageUrl: 'https://old' });
    await repository.setProductImageUrl('product', url);
    expect(
      (await db.table(Products).select({}, { orderBy: [['id', 'asc']] })).map((row) => row.imageUrl),
    ).toEqual([url, 'https://old']);
  });
});
