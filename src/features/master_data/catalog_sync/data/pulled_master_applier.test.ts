/*
 * Applies pulled unit, brand and category changes through the repository and checks the rows they
 * leave in the catalogue tables and on products. One entity type carries both roots and
 * sub-categories, and the payload's `parent_id` decides which table a change goes to. Pulled
 * changes name rows by sync id, while local links use integer ids, so the tests seed both and
 * follow one to the other. They count on the first row inserted into a table having id 1 and the
 * second id 2.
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
import type { JsonObject } from '../../../../core/helpers/json_helper';
import { pulled, test } from '../testing/catalog_sync_fixture';

/**
 * Reads with plain SQL, so values show as stored: a flag is 0 or 1 and a column has its database
 * name. The order by id keeps lists comparable.
 */
const rowsOf = async (db: AppDatabase, table: string, columns: string) =>
  (await db.run(`SELECT ${columns} FROM ${table} ORDER BY id`)).rows;

/**
 * Version 6 is what a changed row must then show as its `sync_version`. The default "UPDATE" also
 * serves for categories not stored yet, which are then inserted.
 */
const category = (id: string, payload: JsonObject, operationType = 'UPDATE') =>
  pulled('catalog_category', id, payload, { operationType, version: 6 });

describe('a pulled root category, brand or unit', () => {
  // With no row under "c-1", the match falls to the name, ignoring case and outer spaces. The row
  // keeps its local id 1, so links to it would still hold, while "local-id" gives way to the
  // pulled sync id.
  test('"General " with an unknown sync id updates the local "general" and takes the pulled id', async ({
    db,
    repository,
  }) => {
    await insertCategory(db, Categories.insertCompanion({ name: 'general', syncId: 'local-id' }));
    await repository.upsertFromRemote(category('c-1', { name: 'General ', parent_id: null }));
    expect(await rowsOf(db, 'categories', 'id, name, sync_id, sync_version, sync_status')).toEqual([
      { id: 1, name: 'General', sync_id: 'c-1', sync_version: 6, sync_status: 'synced' },
    ]);
  });

  // Use by products decides between the two outcomes: a row still referred to is kept but
  // inactive, an unused one goes.
  test.for<[string, number, unknown[]]>([
    [
      'used by 3 products: deactivated and stamped',
      3,
      [{ name: 'Quorvex', is_active: 0, sync_version: 6, sync_status: 'synced' }],
    ],
    ['used by none: deleted', 0, []],
  ])('a brand "DELETE" %s', async ([, uses, expected], { db, repository }) => {
    const brandId = await insertBrand(db, Brands.insertCompanion({ name: 'Quorvex', syncId: 'b-1' }));
    for (let n = 0; n < uses; n++) await addProductWithUnits(db, ['Piece'], { name: `P${n}`, brandId });
    // An empty name: found by sync id only.
    await repository.upsertFromRemote(
      pulled('catalog_brand', 'b-1', { name: '' }, { operationType: 'DELETE', version: 6 }),
    );
    // The stored name stays "Quorvex" although the pulled one is empty: a "DELETE" that
    // deactivates does not write the payload's name.
    expect(await rowsOf(db, 'brands', 'name, is_active, sync_version, sync_status')).toEqual(expected);
  });

  // The link is `unitMasterId` on the product's unit row, so the check for use has to look there
  // as well; otherwise the unit would be deleted from under that row.
  test('a unit used only by a product unit row is deactivated by a "DELETE"', async ({ db, repository }) => {
    const unitId = await insertUnit(db, Units.insertCompanion({ name: 'Strip', syncId: 'u-1' }));
    await addProductWithUnits(db, [{ name: 'Strip', unitMasterId: unitId }]);
    await repository.upsertFromRemote(
      pulled('catalog_unit', 'u-1', { name: 'Strip' }, { operationType: 'DELETE' }),
    );
    expect(await rowsOf(db, 'units', 'name, is_active')).toEqual([{ name: 'Strip', is_active: 0 }]);
  });

  // Sub-categories do not count as use of a root. The child row is left untouched, still with
  // `category_id` 1.
  test('a root "DELETE" with sub-categories and no products deletes the root only', async ({
    db,
    repository,
  }) => {
    await insertCategory(db, Categories.insertCompanion({ name: 'Snacks', syncId: 'c-1' }));
    await insertSubCategory(db, SubCategories.insertCompanion({ categoryId: 1, name: 'Chips' }));
    await repository.upsertFromRemote(category('c-1', { name: 'Snacks' }, 'DELETE'));
    expect(await rowsOf(db, 'categories', 'name')).toEqual([]);
    expect(await rowsOf(db, 'sub_categories', 'category_id, name')).toEqual([
      { category_id: 1, name: 'Chips' },
    ]);
  });

  // The payload is taken as the unit's full state, so a missing field resets the column: "bx"
  // becomes null and 12 becomes 1. The parent is kept as the server's id, and no local unit "u-9"
  // has to exist.
  test('a unit update writes its symbol, parent and factor: none clears the symbol, no factor is 1.0', async ({
    db,
    repository,
  }) => {
    await insertUnit(
      db,
      Units.insertCompanion({ name: 'Box', syncId: 'u-1', symbol: 'bx', conversionFactor: 12 }),
    );
    await addProductWithUnits(db, ['Box'], { unit: 'Box' });
    await repository.upsertFromRemote(
      pulled('catalog_unit', 'u-1', { name: 'Carton', parent_unit_id: 'u-9' }),
    );
    expect(await rowsOf(db, 'units', 'name, symbol, parent_sync_id, conversion_factor')).toEqual([
      { name: 'Carton', symbol: null, parent_sync_id: 'u-9', conversion_factor: 1 },
    ]);
    // A renamed unit carries nothing onto products.
    expect(await rowsOf(db, 'products', 'unit')).toEqual([{ unit: 'Box' }]);
    expect(await rowsOf(db, 'product_units', 'unit_name')).toEqual([{ unit_name: 'Box' }]);
  });

  test('a category or brand rename reaches the products that showed the old name', async ({
    db,
    repository,
  }) => {
    const categoryId = await insertCategory(
      db,
      Categories.insertCompanion({ name: 'Snacks', syncId: 'c-1' }),
    );
    // The first product is linked by id. The second has only the text " snacks ", which must match
    // "Snacks" without regard to case and outer spaces.
    await addProductWithUnits(db, ['Piece'], { name: 'by id', category: 'Snacks', categoryId });
    await addProductWithUnits(db, ['Piece'], { name: 'by text', category: ' snacks ' });
    await repository.upsertFromRemote(category('c-1', { name: 'Namkeen' }));
    expect(await rowsOf(db, 'products', 'category')).toEqual([
      { category: 'Namkeen' },
      { category: 'Namkeen' },
    ]);
  });

  // The two cases fail at different steps: the first when the new name is carried onto products,
  // the second when the category itself takes a name already in use.
  test.for<[string, string]>([
    [
      'the rename onto products fails',
      "CREATE TRIGGER failing BEFORE UPDATE ON products BEGIN SELECT RAISE(ABORT, 'injected'); END",
    ],
    ['the pulled name is another row’s', "INSERT INTO categories (name) VALUES ('Namkeen')"],
  ])('when %s, the change fails and the category is as it was', async ([, sql], { db, repository }) => {
    const categoryId = await insertCategory(
      db,
      Categories.insertCompanion({ name: 'Snacks', syncId: 'c-1' }),
    );
    // The product's text is "Other", so only its category id brings it into the rename; without
    // that link no product row would be updated and the trigger would not fire.
    await addProductWithUnits(db, ['Piece'], { name: 'by id', category: 'Other', categoryId });
    // Run after the seeding, so that the trigger meets only the pulled change, and before the
    // snapshot, so that the second category counts as part of the starting state.
    await db.run(sql);
    const before = [await rowsOf(db, 'categories', '*'), await rowsOf(db, 'products', 'category')];
    // No message is given, since the two cases fail with different errors.
    await expect(repository.upsertFromRemote(category('c-1', { name: 'Namkeen' }))).rejects.toThrow();
    expect([await rowsOf(db, 'categories', '*'), await rowsOf(db, 'products', 'category')]).toEqual(before);
  });
});

describe('a pulled sub-category', () => {
  // A missing parent is not an error: the change is dropped without a row, and nothing brings it
  // back when the parent arrives. The same change has to be applied again, as the second half
  // does.
  test('of a parent known only to the server is ignored, and applied once the parent has arrived', async ({
    db,
    repository,
  }) => {
    const child = category('s-1', { name: 'Chips', parent_id: 'c-1' });
    await repository.upsertFromRemote(child);
    expect(await rowsOf(db, 'sub_categories', 'name')).toEqual([]);

    await repository.upsertFromRemote(category('c-1', { name: 'Snacks' }));
    await repository.upsertFromRemote(child);
    expect(await rowsOf(db, 'sub_categories', 'category_id, name, sync_id')).toEqual([
      { category_id: 1, name: 'Chips', sync_id: 's-1' },
    ]);
  });

  // All three forms mean no parent, the text "null" included, so no sub-category row may appear.
  test.for<[string, JsonObject]>([
    ['blank', { parent_id: '  ' }],
    ['"null"', { parent_id: 'null' }],
    ['absent', {}],
  ])('a "parent_id" %s is a root', async ([, payload], { db, repository }) => {
    await repository.upsertFromRemote(category('c-1', { name: 'Snacks', ...payload }));
    expect(await rowsOf(db, 'categories', 'name')).toEqual([{ name: 'Snacks' }]);
    expect(await rowsOf(db, 'sub_categories', 'name')).toEqual([]);
  });

  // The change goes to the sub-categories because it has a parent, and the root of the same sync
  // id is neither moved nor deleted. Afterwards "c-tea" stands in both tables, so a sync id
  // identifies a category only within its table.
  test('a root that became a child on the server stays a root, and a child row appears beside it', async ({
    db,
    repository,
  }) => {
    await insertCategory(db, Categories.insertCompanion({ name: 'Beverages', syncId: 'c-bev' }));
    await insertCategory(db, Categories.insertCompanion({ name: 'Tea', syncId: 'c-tea' }));
    await repository.upsertFromRemote(category('c-tea', { name: 'Tea', parent_id: 'c-bev' }));
    expect(await rowsOf(db, 'categories', 'name, sync_id')).toEqual([
      { name: 'Beverages', sync_id: 'c-bev' },
      { name: 'Tea', sync_id: 'c-tea' },
    ]);
    expect(await rowsOf(db, 'sub_categories', 'category_id, name, sync_id')).toEqual([
      { category_id: 1, name: 'Tea', sync_id: 'c-tea' },
    ]);
  });

  test('an update moves it under the pulled parent and its products along; a "DELETE" in use deactivates', async ({
    db,
    repository,
  }) => {
    await insertCategory(db, Categories.insertCompanion({ name: 'Snacks', syncId: 'c-1' }));
    await insertCategory(db, Categories.insertCompanion({ name: 'Sweets', syncId: 'c-2' }));
    await insertSubCategory(
      db,
      SubCategories.insertCompanion({ categoryId: 1, name: 'Bars', syncId: 's-1' }),
    );
    // The product carries both names and both ids, so a move that updated only one kind would
    // show.
    await addProductWithUnits(db, ['Piece'], {
      category: 'Snacks',
      categoryId: 1,
      subCategory: 'Bars',
      subCategoryId: 1,
    });

    // One change renames and moves: "s-1" is found by its sync id, "c-2" resolves to local root 2,
    // and the product follows with the new root's name and id and the new sub-category name.
    await repository.upsertFromRemote(category('s-1', { name: 'Candy Bars', parent_id: 'c-2' }));
    expect(await rowsOf(db, 'products', 'category, category_id, sub_category')).toEqual([
      { category: 'Sweets', category_id: 2, sub_category: 'Candy Bars' },
    ]);

    // The payload has no name, so the row is found by sync id and keeps "Candy Bars"; the product
    // still using it makes this a deactivation.
    await repository.upsertFromRemote(category('s-1', { parent_id: 'c-2' }, 'DELETE'));
    expect(await rowsOf(db, 'sub_categories', 'category_id, name, is_active')).toEqual([
      { category_id: 2, name: 'Candy Bars', is_active: 0 },
    ]);
    // Deactivating the sub-category must not take its product along.
    expect(await db.table(Products).count()).toBe(1);
  });
});
