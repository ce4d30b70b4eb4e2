/*
 * Runs the product and master-data queries against a database that the shared `test` fixture hands
 * to each test. Rows go in through table inserts, or raw SQL where a test needs exact product
 * names, and the results are read back through the same access functions. The rename tests check
 * both the returned change count and the stored rows, since a cascade must reach linked products
 * and leave similar ones alone. Several tests rely on the first inserted product having id 1.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../app/database/app_database';
import { Brands } from '../tables/brands_table';
import { Categories } from '../tables/categories_table';
import { Products } from '../tables/products_table';
import { SubCategories } from '../tables/sub_categories_table';
import { Units } from '../tables/units_table';
import {
  countProductsUsingUnit,
  deleteCategory,
  getActiveSubCategoriesByCategory,
  getAllProducts,
  getProductById,
  getProductByName,
  insertBrand,
  renameBrandOnProducts,
  renameCategoryOnProducts,
  renameSubCategoryOnProducts,
  watchAllBrands,
} from './catalogue_access';
import { addProductWithUnits, test } from './testing/first_generation_test';
import { eventually } from '../../../../tests/support/eventually';

/**
 * Derived from the table's own insert function, so a change to the product columns shows up here
 * as a type error.
 */
type ProductValues = Parameters<typeof Products.insertCompanion>[0];

/**
 * Names the products P1, P2 and so on by position. getAllProducts sorts by name, so the results
 * come back in insertion order and can be compared row by row; that holds up to nine rows, as P10
 * sorts before P2.
 */
async function addProducts(db: AppDatabase, products: readonly Omit<ProductValues, 'name'>[]): Promise<void> {
  for (const [index, product] of products.entries()) {
    await db.products.insert(Products.insertCompanion({ name: `P${index + 1}`, ...product }));
  }
}

// Category and brand share one rename statement that differs in its column pair, so the same cases
// run for both, with the computed keys choosing the columns.
describe.each([
  { master: 'category', rename: renameCategoryOnProducts, id: 'categoryId', text: 'category' },
  { master: 'brand', rename: renameBrandOnProducts, id: 'brandId', text: 'brand' },
] as const)('renaming a $master on the products', ({ rename, id, text }) => {
  test('follows the id, and the old name where there is no id', async ({ db }) => {
    // With id 7 renamed from Biscuits to Cookies, the first row changes by id and the second by
    // its old name, trimmed and with case ignored. The third belongs to id 8, the fourth already
    // has the new text and the fifth has another name, so the count is 2.
    await addProducts(db, [
      { [id]: 7, [text]: 'Biscuits', syncStatus: 'synced' },
      { [id]: null, [text]: '  bIsCuits ' },
      { [id]: 8, [text]: 'Biscuits' },
      { [id]: 7, [text]: 'Cookies' },
      { [id]: null, [text]: 'Snacks' },
    ]);
    const before = await getAllProducts(db);
    // Both names are passed with stray blanks: the new one must be stored trimmed, and the old one
    // must still match.
    expect(await rename(db, 7, ' Cookies ', ' Biscuits')).toBe(2);
    const after = await getAllProducts(db);
    expect(after.map((p) => [p[id], p[text]])).toEqual([
      [7, 'Cookies'],
      [null, 'Cookies'],
      [8, 'Biscuits'],
      [7, 'Cookies'],
      [null, 'Snacks'],
    ]);
    // No other column is written: no stamp, no sync change.
    expect(after.map((p) => p.copyWith({ [text]: '' }))).toEqual(
      before.map((p) => p.copyWith({ [text]: '' })),
    );
  });

  test('with a blank new name writes nothing', async ({ db }) => {
    await addProducts(db, [{ [id]: 7, [text]: 'Biscuits' }]);
    // Three blanks trim to an empty name, which returns 0 before any SQL runs.
    expect(await rename(db, 7, '   ', 'Biscuits')).toBe(0);
    expect((await getAllProducts(db))[0]?.[text]).toBe('Biscuits');
  });
});

describe('renaming a sub-category on the products', () => {
  // Sub-category 5 "Cheese" now sits under category 3 "Dairy".
  const rename = (db: AppDatabase, newName: string, categoryName = 'Dairy') =>
    renameSubCategoryOnProducts(db, newName, ' cheese', 3, categoryName, 5);

  test('moves its products under its current parent and renames them', async ({ db }) => {
    // Rows one and two are linked by id but have a wrong or null parent; null needs its own check
    // in the SQL because `category_id <> 3` is not true for it. Row three already agrees. Row four
    // has no id but matches by name under category 3. Row five has the old name under category 2,
    // and row six is linked to another sub-category, so 3 rows change.
    await addProducts(db, [
      { subCategoryId: 5, subCategory: 'Cheese', categoryId: 2, category: 'Old parent' },
      { subCategoryId: 5, subCategory: 'Cheese', categoryId: null, category: 'General' },
      { subCategoryId: 5, subCategory: 'Cheese', categoryId: 3, category: 'Dairy' },
      { subCategoryId: null, subCategory: ' CHEESE ', categoryId: 3, category: 'Dairy (old text)' },
      { subCategoryId: null, subCategory: 'Cheese', categoryId: 2, category: 'Old parent' },
      { subCategoryId: 6, subCategory: 'Cheese', categoryId: 2, category: 'Old parent' },
    ]);
    // The new name equals the stored one, so for the rows linked by id the differing parent alone
    // must trigger the write.
    expect(await rename(db, 'Cheese')).toBe(3);
    expect(
      (await getAllProducts(db)).map((p) => [p.subCategoryId, p.subCategory, p.categoryId, p.category]),
    ).toEqual([
      [5, 'Cheese', 3, 'Dairy'],
      [5, 'Cheese', 3, 'Dairy'],
      [5, 'Cheese', 3, 'Dairy'],
      [null, 'Cheese', 3, 'Dairy'],
      [null, 'Cheese', 2, 'Old parent'],
      [6, 'Cheese', 2, 'Old parent'],
    ]);
  });

  // One statement writes both texts, so a blank in either one has to stop the whole update.
  test.for([
    ['a blank new name', ' ', 'Dairy'],
    ['a blank category name', 'Paneer', '  '],
  ] as const)('with %s writes nothing', async ([, newName, categoryName], { db }) => {
    await addProducts(db, [
      { subCategoryId: 5, subCategory: 'Cheese', categoryId: 2, category: 'Old parent' },
    ]);
    expect(await rename(db, newName, categoryName)).toBe(0);
    expect((await getAllProducts(db))[0]).toMatchObject({ subCategory: 'Cheese', categoryId: 2 });
  });
});

describe('reads', () => {
  test('getProductByName ignores case but not blanks, and refuses two matches', async ({ db }) => {
    await addProducts(db, [{}, {}]);
    await db.run("UPDATE products SET name = CASE id WHEN 1 THEN 'Green Tea' ELSE 'Tea' END");
    expect((await getProductByName(db, 'GREEN tea'))?.id).toBe(1);
    expect(await getProductByName(db, 'Green Tea ')).toBeNull();
    await db.run("UPDATE products SET name = 'green tea' WHERE id = 2");
    // The query reads at most two rows, which is enough to tell a unique name from an ambiguous
    // one.
    await expect(getProductByName(db, 'Green Tea')).rejects.toThrow('Too many elements');
    expect(await getProductById(db, 404)).toBeNull();
  });

  test('lists by name in SQLite text order, active sub-categories of one category only', async ({ db }) => {
    await addProducts(db, [{}, {}, {}]);
    await db.run(
      "UPDATE products SET name = CASE id WHEN 1 THEN 'banana' WHEN 2 THEN 'Cherry' ELSE 'Apple' END",
    );
    // SQLite's default text order compares bytes, so capitals come before small letters and
    // 'banana' ends up last.
    expect((await getAllProducts(db)).map((p) => p.name)).toEqual(['Apple', 'Cherry', 'banana']);
    for (const [categoryId, name, isActive] of [
      [1, 'Z', true],
      [1, 'A', true],
      [1, 'M', false],
      [2, 'B', true],
    ] as const) {
      await db.table(SubCategories).insert(SubCategories.insertCompanion({ categoryId, name, isActive }));
    }
    // Z was inserted before A, so the result shows the sorting; M is dropped as inactive and B as
    // belonging to category 2.
    expect((await getActiveSubCategoriesByCategory(db, 1)).map((s) => s.name)).toEqual(['A', 'Z']);
  });
});

describe('masters in use', () => {
  test('countProductsUsingUnit counts the base unit and every unit row using it', async ({ db }) => {
    const unitId = await db.table(Units).insert(Units.insertCompanion({ name: 'Piece' }));
    await addProductWithUnits(
      db,
      [
        { name: 'Pack', unitMasterId: unitId },
        { name: 'Piece', unitMasterId: unitId },
      ],
      { baseUnitId: unitId },
    );
    await addProductWithUnits(db, ['Box'], { baseUnitId: unitId + 1 });
    // One product gives 3: once for its base unit and twice for its unit rows. The second
    // product's base unit is a different id and adds nothing.
    expect(await countProductsUsingUnit(db, unitId)).toBe(3);
  });

  test('deleting a category in use succeeds and leaves its products pointing at it', async ({ db }) => {
    const categoryId = await db.table(Categories).insert(Categories.insertCompanion({ name: 'Tea' }));
    await addProducts(db, [{ categoryId, category: 'Tea' }]);
    expect(await deleteCategory(db, categoryId)).toBe(1);
    // The result is the number of rows removed, so deleting the same id again gives 0 and no
    // error.
    expect(await deleteCategory(db, categoryId)).toBe(0);
    expect((await getProductById(db, 1))?.categoryId).toBe(categoryId);
  });
});

describe('watchAllBrands', () => {
  test('emits after insertBrand, and not after a rename cascade', async ({ db }) => {
    const seen: string[][] = [];
    const stop = watchAllBrands(db).listen((brands) => seen.push(brands.map((b) => b.name)));
    // Waits for the first, empty emission before writing, so that a later one can only come from a
    // write.
    await eventually(() => expect(seen).toEqual([[]]));
    await addProducts(db, [{ brandId: 1, brand: 'Old' }]);
    expect(await renameBrandOnProducts(db, 1, 'New', 'Old')).toBe(1);
    // The rename reports a change to products, while the stream watches brands. Another query is
    // awaited first, so an unwanted emission has a chance to arrive before the check.
    await db.products.count();
    expect(seen).toEqual([[]]);
    await insertBrand(db, Brands.insertCompanion({ name: 'Quorvex' }));
    await eventually(() => expect(seen).toEqual([[], ['Quorvex']]));
    stop();
  });
});
