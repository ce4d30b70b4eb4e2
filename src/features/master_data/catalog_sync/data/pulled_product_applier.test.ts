/*
 * Feeds pulled changes to `repository.upsertFromRemote` and compares the stored product with the
 * expected one, so the repository, the database and the unit and master look-ups run together. A
 * typical test seeds local rows, applies one change and reads the result back through `only` or
 * `unitRows`. The first group covers how a product is found and which values it takes, the second
 * which changes are skipped or undone, the last the query plans of the SKU and name look-ups.
 * Expected ids count from 1 in insertion order, so the order of the seeding calls is part of each
 * expectation.
 */
import { describe, expect } from 'vitest';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import {
  insertBrand,
  insertCategory,
  insertSubCategory,
  insertUnit,
} from '../../../../core/database/first_generation/catalogue_access';
import { getProductUnits } from '../../../../core/database/first_generation/product_units_access';
import { addProductWithUnits } from '../../../../core/database/first_generation/testing/first_generation_test';
import { Brands } from '../../../../core/database/tables/brands_table';
import { Categories } from '../../../../core/database/tables/categories_table';
import { Products, type Product } from '../../../../core/database/tables/products_table';
import { SubCategories } from '../../../../core/database/tables/sub_categories_table';
import { Units } from '../../../../core/database/tables/units_table';
import type { JsonObject } from '../../../../core/helpers/json_helper';
import { outboxRow, pulled, test } from '../testing/catalog_sync_fixture';

/**
 * Shared by nearly all the tests: a local product seeded with this sync id is the one a change
 * updates, and outbox rows for it decide what a change may touch.
 */
const entityId = 'p0000000-0000-4000-8000-000000000001';
/**
 * The payload is spread after the default name, so a test can replace the name, as the "DELETE"
 * test does with ' brivanta tea ', but cannot leave it out.
 */
const product = (payload: JsonObject, fields?: Parameters<typeof pulled>[3]) =>
  pulled('catalog_product', entityId, { name: 'Brivanta Tea', ...payload }, fields);

/**
 * Ordered by id, so rows come back in the order they were inserted and can be compared as a list.
 */
async function products(db: AppDatabase): Promise<Product[]> {
  return db.table(Products).select({}, { orderBy: [['id', 'asc']] });
}

/**
 * Fails when a second product exists, which catches a change that inserted a row instead of
 * updating the local one. With no product at all it returns undefined despite the `!`, and the
 * caller's own expectation has to fail.
 */
async function only(db: AppDatabase): Promise<Product> {
  const [row, ...rest] = await products(db);
  expect(rest).toEqual([]);
  return row!;
}

/** Unit rows as name, master id, parent name, per parent, sort, base and default flags. */
async function unitRows(db: AppDatabase, productId: number) {
  // The rows keep the order `getProductUnits` gives them, and the expectations list them from the
  // top unit down.
  const rows = await getProductUnits(db, productId);
  // Parents are compared by unit name, since the row ids are generated. A parent outside this
  // product's rows would show as undefined, not as the null of a top unit.
  const names = new Map(rows.map((row) => [row.id, row.unitName]));
  return rows.map((row) => [
    row.unitName,
    row.unitMasterId,
    row.parentUnitId === null ? null : names.get(row.parentUnitId),
    row.quantityPerParent,
    row.sortOrder,
    row.isBaseUnit,
    row.isDefaultTransactionUnit,
  ]);
}

describe('a pulled product', () => {
  test('new: every column from the payload, synced at the pulled version, with its stock', async ({
    db,
    repository,
  }) => {
    // The numbers come partly as text and several texts carry spaces, to show which fields are
    // parsed or trimmed. Unit, category and product type are left out so that their defaults show.
    await repository.upsertFromRemote(
      product(
        {
          print_name: ' Tea ',
          sku: ' A-7 ',
          hsn: '0902',
          purchase_rate: '80.5',
          sale_rate: 100,
          opening_stock: 12,
          stock_opening_date: '2025-01-31T10:00:00.000',
          custom_field2: ' x ',
          image_url: ' https://img/1.png ',
        },
        { operationType: 'CREATE', version: 3 },
      ),
    );
    // The print name, SKU and image URL lose their outer spaces while `customField2` keeps them.
    // The opening date has no zone and is read as local time; month 0 is January.
    expect(await only(db)).toMatchObject({
      name: 'Brivanta Tea',
      printName: 'Tea',
      sku: 'A-7',
      hsnCode: '0902',
      purchasePrice: 80.5,
      sellingPrice: 100,
      currentStock: 12,
      stockOpeningDate: new Date(2025, 0, 31, 10, 0, 0),
      customField2: ' x ',
      unit: 'Pcs',
      category: 'General',
      productType: 'item',
      imageUrl: 'https://img/1.png',
      syncId: entityId,
      syncVersion: 3,
      syncStatus: 'synced',
    });
  });

  test('takes over the local product whose trimmed SKU matches ignoring case, before a name match', async ({
    db,
    repository,
  }) => {
    // This row has the pulled name and the lower id, so it would be taken if names were tried
    // before SKUs.
    await addProductWithUnits(db, ['Piece'], { name: 'Brivanta Tea', syncId: 'other-name-twin' });
    const { productId } = await addProductWithUnits(db, ['Piece'], {
      name: 'Old name',
      sku: ' a1 ',
      syncId: 'old',
    });

    // ' a1 ' and 'A1' meet once trimmed and compared without case, so the second product is the
    // match.
    await repository.upsertFromRemote(product({ sku: 'A1' }));

    // Still two rows: the matched one gave up its name and its sync id 'old' for the pulled ones,
    // although the other product already has that name.
    const rows = await products(db);
    expect(rows.map((row) => [row.id, row.name, row.syncId])).toEqual([
      [1, 'Brivanta Tea', 'other-name-twin'],
      [productId, 'Brivanta Tea', entityId],
    ]);
  });

  // Absent, blank and unreadable rates all fall back to 18. An explicit 0 must stay 0, so the
  // fallback may not be chosen by testing for a falsy value.
  test.for<[string, JsonObject, number]>([
    ['GST absent', {}, 18],
    ['GST 0: sold free of GST', { gst_percent: 0 }, 0],
    ['GST blank', { gst_percent: ' ' }, 18],
    ['GST "5"', { gst_percent: '5' }, 5],
    ['GST "abc"', { gst_percent: 'abc' }, 18],
    ['GST under "gstPercent"', { gstPercent: 12 }, 12],
  ])('%s gives its gst_rate', async ([, payload, rate], { db, repository }) => {
    await repository.upsertFromRemote(product(payload));
    expect((await only(db)).gstRate).toBe(rate);
  });

  // Each expectation lists category text, category id, sub-category text and sub-category id. A
  // missing sub-category is an empty text with a null id.
  test.for<[string, JsonObject, [string, number | null, string, number | null]]>([
    ['no "category": General, found as the local general, whose name it takes', {}, ['general', 1, '', null]],
    [
      'category by sync id, unknown sub-category sync id: the sub-category by name under it',
      { category_id: 'c-snacks', subcategory_id: 'nowhere', sub_category: ' chips ' },
      ['Snacks', 2, 'Chips', 1],
    ],
    [
      'the found row’s name wins over the payload’s text',
      { category_id: 'c-snacks', category: 'Namkeen' },
      ['Snacks', 2, '', null],
    ],
    [
      'a sub-category by sync id gives its own category',
      { subcategory_id: 's-chips', category: 'X' },
      ['Snacks', 2, 'Chips', 1],
    ],
    ['an unknown category keeps its text and no id', { category: 'Dairy' }, ['Dairy', null, '', null]],
  ])('%s', async ([, payload, expected], { db, repository }) => {
    // The order fixes the ids: 'general' becomes 1 and 'Snacks' 2, which the sub-category below
    // names as its parent.
    await insertCategory(db, Categories.insertCompanion({ name: 'general' }));
    await insertCategory(db, Categories.insertCompanion({ name: 'Snacks', syncId: 'c-snacks' }));
    await insertSubCategory(
      db,
      SubCategories.insertCompanion({ categoryId: 2, name: 'Chips', syncId: 's-chips' }),
    );

    await repository.upsertFromRemote(product(payload));

    const row = await only(db);
    expect([row.category, row.categoryId, row.subCategory, row.subCategoryId]).toEqual(expected);
  });

  // 'Tata Tea' matches no brand by name, so id 1 in that case can only come from the sync id. An
  // unknown sync id is no dead end: the name is tried next.
  test.for<[string, JsonObject, [string, number | null]]>([
    ['no brand: none', {}, ['', null]],
    ['brand by sync id: the row’s name wins', { brand_id: ' b-tata ', brand: 'Tata Tea' }, ['Tata', 1]],
    ['brand by "brandId"', { brandId: 'b-tata' }, ['Tata', 1]],
    [
      'an unknown sync id: the brand by name, trimmed and ignoring case',
      { brand_id: 'b-x', brand: ' TATA ' },
      ['Tata', 1],
    ],
    ['a blank sync id: the brand by name', { brand_id: ' ', brand: 'tata' }, ['Tata', 1]],
    ['an unknown brand keeps its text and no id', { brand: 'Pelmar' }, ['Pelmar', null]],
  ])('%s', async ([, payload, expected], { db, repository }) => {
    await insertBrand(db, Brands.insertCompanion({ name: 'Tata', syncId: 'b-tata' }));
    await repository.upsertFromRemote(product(payload));
    const row = await only(db);
    expect([row.brand, row.brandId]).toEqual(expected);
  });

  // Local stock moves on after a product is created, so a later pull may not reset it: 40 stays
  // although the payload says 5. The new selling price of 9 proves that the change was applied.
  test('an update keeps the stock and picture file; "opening_stock" counts only for a new product', async ({
    db,
    repository,
  }) => {
    await addProductWithUnits(db, ['Piece'], {
      name: 'Brivanta Tea',
      syncId: entityId,
      currentStock: 40,
      imagePath: '/documents/product_images/a.png',
    });
    await repository.upsertFromRemote(product({ opening_stock: 5, sale_rate: 9 }));
    expect(await only(db)).toMatchObject({
      currentStock: 40,
      sellingPrice: 9,
      imagePath: '/documents/product_images/a.png',
    });
  });

  // An empty or null "image_url" clears the stored one, while a payload without the key leaves it
  // alone, so presence of the key matters as well as its value.
  test.for<[string, JsonObject, boolean, string | null]>([
    ['"image_url" empty, no image row waiting: cleared', { image_url: '' }, false, null],
    ['"image_url" null, no image row waiting: cleared', { image_url: null }, false, null],
    ['"image_url" empty, an image row waiting: kept', { image_url: '' }, true, 'https://old'],
    ['a new "image_url", an image row waiting: kept', { image_url: 'https://new' }, true, 'https://old'],
    ['no "image_url": kept', {}, false, 'https://old'],
    ['a new "image_url": taken', { image_url: ' https://new ' }, false, 'https://new'],
  ])('%s', async ([, payload, waiting, url], { db, repository }) => {
    await addProductWithUnits(db, ['Piece'], {
      name: 'Brivanta Tea',
      syncId: entityId,
      imageUrl: 'https://old',
    });
    // A waiting image row means the local picture has yet to be sent, so the stored URL is kept
    // whatever the payload gives.
    if (waiting) await outboxRow(db, 'catalog_product_image', entityId);
    await repository.upsertFromRemote(product(payload));
    expect((await only(db)).imageUrl).toBe(url);
  });

  test('a "DELETE" only stamps the product; its units and stock stay, and an unknown one writes nothing', async ({
    db,
    repository,
    clock,
  }) => {
    // The seed is not given `entityId`, so the "DELETE" has to find it by its name, trimmed and
    // ignoring case, and then leaves the pulled sync id on it.
    const { productId } = await addProductWithUnits(db, ['Box', 'Piece'], {
      name: 'Brivanta Tea',
      sellingPrice: 50,
      currentStock: 3,
    });
    const unitsBefore = await unitRows(db, productId);
    // Moves the clock past the seeding, so an `updatedAt` equal to `clock.now()` shows that the
    // deletion stamped the row.
    clock.advance(60_000);

    // The payload's price of 1 must not reach the row, which keeps 50: a "DELETE" takes only the
    // sync fields and the time.
    await repository.upsertFromRemote(
      product({ name: ' brivanta tea ', sale_rate: 1 }, { operationType: 'DELETE', version: 9 }),
    );
    // Neither the id nor the name is known here. Because `only` runs after both changes, it also
    // proves that this one inserted nothing.
    await repository.upsertFromRemote(
      pulled('catalog_product', 'unknown', { name: 'Nobody' }, { operationType: 'DELETE' }),
    );

    expect(await only(db)).toMatchObject({
      sellingPrice: 50,
      currentStock: 3,
      syncId: entityId,
      syncVersion: 9,
      syncStatus: 'synced',
      updatedAt: clock.now(),
    });
    expect(await unitRows(db, productId)).toEqual(unitsBefore);
  });

  // The defaults, then whether it has several units and the unit its stock is kept in.
  test.for<[string, JsonObject, unknown[][], [string | null, string | null, boolean, string | null]]>([
    [
      'Box, Strip 10, Tablet 0 with default "strip"',
      {
        topUnit: { unitName: 'Box', sellingPrice: 500 },
        lowerUnits: [
          { unitName: 'Strip', conversionFactor: 10 },
          { unitName: 'Tablet', conversionFactor: 0 },
        ],
        defaultTransactionUnit: 'strip',
      },
      [
        ['Box', 1, null, 1, 0, false, false],
        ['Strip', 2, 'Box', 10, 1, false, true],
        ['Tablet', null, 'Strip', 1, 2, true, false],
      ],
      // No POS name: the default name, found ignoring case.
      ['Strip', 'Strip', true, null],
    ],
    [
      'a last lower unit without a name: no base unit',
      {
        topUnit: { unitName: 'Box' },
        lowerUnits: [{ unitName: 'Strip', conversionFactor: 10 }, { unitName: '' }],
      },
      [
        ['Box', 1, null, 1, 0, false, true],
        ['Strip', 2, 'Box', 10, 1, false, false],
      ],
      // Neither name given: the product's unit text, found ignoring case.
      ['piece', 'piece', true, 'Strip'],
    ],
    [
      'POS default named apart from the default',
      {
        topUnit: { unitName: 'Box' },
        lowerUnits: [{ unitName: 'Strip', conversionFactor: 4 }],
        defaultTransactionUnit: 'Box',
        posDefaultTransactionUnit: 'Strip',
      },
      [
        ['Box', 1, null, 1, 0, false, true],
        ['Strip', 2, 'Box', 4, 1, true, false],
      ],
      ['Box', 'Strip', true, 'Strip'],
    ],
    [
      'a blank default name finds no unit for either default',
      { topUnit: { unitName: 'Box' }, defaultTransactionUnit: ' ' },
      [['Box', 1, null, 1, 0, true, false]],
      ['piece', null, false, 'Box'],
    ],
    [
      'no hierarchy: one row of the unit text',
      { topUnit: 'Box' },
      [['Piece', 3, null, 1, 0, true, true]],
      ['piece', 'piece', false, 'piece'],
    ],
  ])('%s', async ([, hierarchy, expected, units], { db, repository }) => {
    // Gives the masters Box 1, Strip 2 and piece 3. 'Tablet' is left out on purpose, so its row
    // has no master id.
    for (const name of ['Box', 'Strip', 'piece']) await insertUnit(db, Units.insertCompanion({ name }));
    // The product's unit text is 'Piece' and its master 'piece': a unit row keeps the payload's
    // spelling, while the master is found ignoring case.
    await repository.upsertFromRemote(product({ unit: 'Piece', unit_hierarchy: hierarchy }));
    const row = await only(db);
    expect(await unitRows(db, row.id)).toEqual(expected);
    // Turns a master id into its name for comparison; null stands both for no id and for an id
    // without a unit.
    const unitName = async (id: number | null) =>
      id === null ? null : ((await db.table(Units).selectOne({ id }))?.name ?? null);
    // In each case the stock unit is the master of the last unit row. For Box, Strip, Tablet that
    // is null, because 'Tablet' has no master. A conversion factor of 0 is stored as 1 per parent.
    expect([
      await unitName(row.defaultTransactionUnitMasterId),
      await unitName(row.posDefaultTransactionUnitMasterId),
      row.hasMultipleUnits,
      await unitName(row.stockManagementUnitMasterId),
    ]).toEqual(units);
  });

  // The active flag and custom field 1 are independent: the flag writes no mark into the field,
  // and the text 'inactive' there does not switch the product off.
  test.for<[string, boolean, string | null]>([
    ['"is_active" false marks it inactive and keeps custom field 1', false, 'Blue'],
    ['"is_active" true keeps custom field 1', true, 'Blue'],
    ['"is_active" true with the old mark as text stays active', true, 'inactive'],
  ])('%s', async ([, active, field], { db, repository }) => {
    await repository.upsertFromRemote(product({ is_active: active, custom_field1: field }));
    const row = await only(db);
    expect([row.isActive, row.customField1]).toEqual([active, field]);
  });
});

describe('which pulled product changes are applied', () => {
  // Only an unapplied product row of the same tenant holds a pulled product back, so local edits
  // waiting to be sent are not overwritten.
  test.for<[string, [string, { status?: string; tenant?: string }] | null, boolean]>([
    ['nothing waits', null, true],
    ['a "catalog_product" row waits', ['catalog_product', {}], false],
    ['only an image row waits', ['catalog_product_image', {}], true],
    ['an applied "catalog_product" row', ['catalog_product', { status: 'applied' }], true],
    ['a pending row of another tenant', ['catalog_product', { tenant: 'tenant-b' }], true],
  ])('%s', async ([, waiting, applied], { db, repository }) => {
    if (waiting) await outboxRow(db, waiting[0], entityId, waiting[1]);
    // The table starts empty, so a count of 1 means the change was applied and 0 that it was
    // skipped.
    await repository.upsertFromRemote(product({}));
    expect(await db.table(Products).count()).toBe(applied ? 1 : 0);
  });

  test.for([['catalog_product_image'], ['business_party'], ['txn_sale_bill']])(
    'a change of type %s is ignored',
    async ([entityType], { db, repository }) => {
      // The name is one a product change would accept, so the type alone causes the change to be
      // ignored.
      await repository.upsertFromRemote(pulled(entityType!, entityId, { name: 'Brivanta Tea' }));
      expect(await db.table(Products).count()).toBe(0);
    },
  );

  test.for<[string, JsonObject]>([
    ['no name', {}],
    ['a name of "null"', { name: 'null' }],
  ])('a change with %s is ignored', async ([, payload], { db, repository }) => {
    // Built with `pulled` directly, because `product` would add a name. The text "null" counts as
    // no name.
    await repository.upsertFromRemote(pulled('catalog_product', entityId, payload));
    expect(await db.table(Products).count()).toBe(0);
  });

  test('a failure in the unit rows leaves the product, its units and defaults as they were', async ({
    db,
    repository,
  }) => {
    const { productId } = await addProductWithUnits(db, ['Piece'], {
      name: 'Brivanta Tea',
      syncId: entityId,
      sellingPrice: 5,
    });
    // Taken before the failing change, so the product, with its price of 5, and its unit rows can
    // be compared as a whole afterwards.
    const before = [await only(db), await unitRows(db, productId)];
    // Two levels of one name break the unit rows' unique key, after the row itself was written.
    const failing = product({
      sale_rate: 99,
      unit_hierarchy: {
        topUnit: { unitName: 'Box' },
        lowerUnits: [{ unitName: 'Box', conversionFactor: 2 }],
      },
    });

    // The error must reach the caller, and the price of 99 written before it must be undone: the
    // product and its unit rows are stored together or not at all.
    await expect(repository.upsertFromRemote(failing)).rejects.toThrow(/UNIQUE/);
    expect([await only(db), await unitRows(db, productId)]).toEqual(before);
  });
});

describe('the look-ups of a pulled product', () => {
  // SQLite uses an index on an expression only when the query spells the same expression. The
  // statements are written out here, so a change to a look-up's SQL has to be repeated in this
  // table.
  test.for([
    [
      'SKU',
      'SELECT * FROM products WHERE lower(trim(sku)) = lower(?) ORDER BY id LIMIT 1',
      'idx_products_sku_key',
    ],
    [
      'name',
      'SELECT * FROM products WHERE 1 AND lower(trim(name)) = lower(?) ORDER BY id LIMIT 1',
      'idx_products_name_key',
    ],
  ])('by %s read the index, not the table', async ([, statement, index], { db }) => {
    // `EXPLAIN QUERY PLAN` describes the statement without running it, so no products are needed.
    const plan = await db.run(`EXPLAIN QUERY PLAN ${statement!}`, ['a1']);
    // Exactly one plan step is expected, which also rules out a separate sort for `ORDER BY id`.
    expect(plan.rows.map((row) => String(row.detail))).toEqual([
      expect.stringContaining(`USING INDEX ${index!}`),
    ]);
  });
});
