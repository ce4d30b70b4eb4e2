/*
 * Checks how a stored product becomes the JSON queued for sync. Rows go straight into the tables
 * through the db fixture, bypassing the repository, and are read back before productSyncFields
 * turns them into fields. The first test passes those fields through CatalogSyncMapper and pins
 * the full text; the table after it looks at how the unit hierarchy picks its two default unit
 * names. Comparing serialised text makes key order part of the check, which an object comparison
 * would miss.
 */
import { describe, expect } from 'vitest';
import { insertBrand, insertCategory } from '../../../../core/database/first_generation/catalogue_access';
import { getProductUnits } from '../../../../core/database/first_generation/product_units_access';
import { test } from '../../../../core/database/first_generation/testing/first_generation_test';
import { Brands } from '../../../../core/database/tables/brands_table';
import { Categories } from '../../../../core/database/tables/categories_table';
import { ProductUnits } from '../../../../core/database/tables/product_units_table';
import { Products } from '../../../../core/database/tables/products_table';
import { CatalogSyncMapper } from '../../../../core/sync/catalog_sync_mapper';
import { productSyncFields } from './product_sync_payload';

describe('the "catalog_product" payload of a stored product', () => {
  test('is the golden JSON: wire key order, master sync ids, a blank sync id as null, the hierarchy', async ({
    db,
  }) => {
    const brandId = await insertBrand(db, Brands.insertCompanion({ name: 'Quorvex', syncId: 'brand-sync' }));
    // The two spaces trim to an empty sync id, so category_id goes out as null while the name
    // "Tea", copied from the product row, is still sent.
    const categoryId = await insertCategory(db, Categories.insertCompanion({ name: 'Tea', syncId: '  ' }));
    const productId = await db.table(Products).insert(
      Products.insertCompanion({
        name: 'Brivanta Tea',
        brand: 'Quorvex',
        brandId,
        category: 'Tea',
        categoryId,
        unit: 'Box',
        sellingPrice: 120,
        currentStock: 7,
        gstRate: 5,
        // Local 10:00 under +05:30, sent without a zone.
        stockOpeningDate: new Date(2025, 0, 31, 10, 0, 0),
        // Matches no unit row: the flagged default stands in.
        posDefaultTransactionUnitMasterId: 99,
      }),
    );
    // Prices follow from the sort order, 10 * (3 - sortOrder): Box gets 30, Strip 20 and Tablet
    // 10, so a level in the wrong place shows up in the expected text.
    const level = (unitName: string, sortOrder: number, extra: object = {}) =>
      db.table(ProductUnits).insert(
        ProductUnits.insertCompanion({
          productId,
          unitName,
          sortOrder,
          sellingPrice: 10 * (3 - sortOrder),
          ...extra,
        }),
      );
    // Written out of order: the payload follows the sort order.
    await level('Tablet', 2, { quantityPerParent: 10, isBaseUnit: true });
    await level('Box', 0);
    // Strip carries the default flag without being the top unit, and its master id 4 differs from
    // the product's POS id 99, so both default names must come from the flag.
    await level('Strip', 1, { quantityPerParent: 5, isDefaultTransactionUnit: true, unitMasterId: 4 });
    const row = (await db.table(Products).selectOne({ id: productId }))!;

    const payload = CatalogSyncMapper.productPayload({
      id: 'p-sync',
      name: row.name,
      isActive: true,
      version: 2,
      fields: await productSyncFields(db, row, await getProductUnits(db, productId)),
    });

    // The zero stocks come from the unit rows' own columns; the product's stock of 7 appears
    // separately as opening_stock.
    const prices = (selling: number) =>
      `"purchasePrice":0,"sellingPrice":${selling},"mrp":0,"openingStock":0,"minimumStock":0`;
    expect(JSON.stringify(payload)).toBe(
      '{"id":"p-sync","name":"Brivanta Tea","is_active":true,"version":2,"print_name":null,' +
        '"product_type":"item","sku":null,"barcode":null,"brand":"Quorvex","brand_id":"brand-sync",' +
        '"category":"Tea","sub_category":"","category_id":null,"subcategory_id":null,"manufacturer":"",' +
        '"description":"","hsn":"","unit":"Box","purchase_rate":0,"sale_rate":120,"mrp":0,"gst_percent":5,' +
        '"opening_stock":7,"minimum_stock":0,"stock_opening_date":"2025-01-31T10:00:00.000",' +
        '"custom_field1":null,"custom_field2":null,"custom_field3":null,"custom_field4":null,' +
        '"place_field1":null,"place_field2":null,"place_field3":null,"unit_hierarchy":{' +
        `"topUnit":{"unitName":"Box",${prices(30)}},"lowerUnits":[` +
        `{"unitName":"Strip","conversionFactor":5,${prices(20)}},` +
        `{"unitName":"Tablet","conversionFactor":10,${prices(10)}}],` +
        '"defaultTransactionUnit":"Strip","posDefaultTransactionUnit":"Strip"}}',
    );
  });

  // In the last case both rows share master id 7 and neither is flagged, so the default falls back
  // to the top unit, Box, while the POS name takes the later match, Piece.
  test.for<[string, { pos?: number; units?: object[] }, string]>([
    ['no unit rows give an empty hierarchy', {}, '{}'],
    [
      'no flagged default and no POS id: both name the top unit',
      { units: [{ unitName: 'Piece' }] },
      '"defaultTransactionUnit":"Piece","posDefaultTransactionUnit":"Piece"',
    ],
    [
      'the POS id names the last unit row with that master id',
      {
        pos: 7,
        units: [
          { unitName: 'Box', unitMasterId: 7 },
          { unitName: 'Piece', unitMasterId: 7, sortOrder: 1 },
        ],
      },
      '"defaultTransactionUnit":"Box","posDefaultTransactionUnit":"Piece"',
    ],
  ])('%s', async ([, { pos = null, units = [] }, expected], { db }) => {
    const productId = await db
      .table(Products)
      .insert(Products.insertCompanion({ name: 'Pelmar Salt', posDefaultTransactionUnitMasterId: pos }));
    for (const unit of units) {
      await db.table(ProductUnits).insert(ProductUnits.insertCompanion({ productId, unitName: '', ...unit }));
    }
    const row = (await db.table(Products).selectOne({ id: productId }))!;
    const fields = await productSyncFields(db, row, await getProductUnits(db, productId));
    // A fragment is enough here: "{}" cannot match a filled hierarchy, whose units carry fields
    // and whose missing lower units are written as [].
    expect(JSON.stringify(fields.unit_hierarchy)).toContain(expected);
  });
});
