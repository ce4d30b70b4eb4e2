import { describe, expect } from 'vitest';
import { insertBrand, insertUnit } from '../../../../core/database/first_generation/catalogue_access';
import { Brands } from '../../../../core/database/tables/brands_table';
import { Categories } from '../../../../core/database/tables/categories_table';
import { Products } from '../../../../core/database/tables/products_table';
import { Units } from '../../../../core/database/tables/units_table';
import type { SyncPullChange } from '../../../../core/sync/sync_pull_change';
import { pulled, test } from '../testing/catalog_sync_fixture';
import { liveAndPaged } from '../testing/live_and_paged';

const product = (id: string, name: string, unit = 'strip') =>
  pulled('catalog_product', id, { name, category_id: 'cat-1', unit });

// What a page's look-ups read once must not outlive a change that writes what they read, in whatever
// order the page holds its changes.
describe('a page applied with its look-ups read page-wide', () => {
  test.for<[string, SyncPullChange[]]>([
    [
      'a category and a unit pulled after a product that named them',
      [
        product('p-1', 'Green tea', 'tray'),
        pulled('catalog_category', 'cat-1', { name: 'Tea' }),
        pulled('catalog_unit', 'u-1', { name: 'Tray' }),
        product('p-2', 'Masala tea', 'tray'),
      ],
    ],
    [
      'unit names matched as the database compares them, the first made of a name winning',
      [product('p-1', 'Green tea'), product('p-2', 'Masala tea', ' ÖLPACK ')],
    ],
    [
      'a product pulled before and after another takes its row by name',
      [product('p-1', 'Green tea'), product('p-2', 'Green tea'), product('p-1', 'Lemon tea')],
    ],
    [
      'a brand renamed after its product was read, the product then pulled with the old brand name',
      [
        product('p-2', 'Masala tea'),
        pulled('catalog_brand', 'brand-1', { name: 'Tata Tea' }),
        pulled('catalog_product', 'p-9', {
          name: 'Old tea',
          brand: 'Tata',
          category_id: 'cat-1',
          unit: 'strip',
        }),
      ],
    ],
  ])('%s: the same rows as each read live', async ([, changes], { db, repository }) => {
    // Two units of one name, and one that SQLite lower-cases only in its ASCII letters.
    for (const name of [' Strip ', 'strip', 'Ölpack']) await insertUnit(db, Units.insertCompanion({ name }));
    await insertBrand(db, Brands.insertCompanion({ name: 'Tata', syncId: 'brand-1' }));
    await db
      .table(Products)
      .insert(Products.insertCompanion({ name: 'Old tea', syncId: 'p-9', brand: 'Tata', unit: 'strip' }));
    await db.transaction(async (tx) => {
      const rows = async () => ({
        products: await tx.table(Products).select({}, { orderBy: [['id', 'asc']] }),
        categories: await tx.table(Categories).select({}, { orderBy: [['id', 'asc']] }),
      });
      // Live first, undone, then page-wide from the same rows.
      const { live, paged } = await liveAndPaged(tx, repository, changes, rows);
      // A new row's stamps come from the database's clock, which may pass a second between the two runs.
      const stripped = (table: Awaited<ReturnType<typeof rows>>) => ({
        products: table.products.map(({ id: _id, createdAt: _c, updatedAt: _u, ...rest }) => rest),
        categories: table.categories.map(({ id: _id, createdAt: _c, updatedAt: _u, ...rest }) => rest),
      });
      expect(stripped(paged)).toEqual(stripped(live));
    });
  });
});
