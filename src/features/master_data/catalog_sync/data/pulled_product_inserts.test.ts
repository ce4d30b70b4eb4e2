/*
 * Applies the same list of pulled changes in two ways through `liveAndPaged` and expects both to
 * leave equal tables. Each case gives a title, its changes and, where needed, a step that alters
 * the seeded rows first. The test seeds a unit, a brand and three products, then runs everything
 * else in one transaction. No expected rows are written out: one run is the measure of the other,
 * so a mistake common to both would not show here.
 */
import { describe, expect } from 'vitest';
import type { AppSession } from '../../../../core/database/app_database_types';
import { insertBrand, insertUnit } from '../../../../core/database/first_generation/catalogue_access';
import { Brands } from '../../../../core/database/tables/brands_table';
import { ProductUnits } from '../../../../core/database/tables/product_units_table';
import { Products } from '../../../../core/database/tables/products_table';
import { Units } from '../../../../core/database/tables/units_table';
import type { JsonObject } from '../../../../core/helpers/json_helper';
import type { SyncPullChange } from '../../../../core/sync/sync_pull_change';
import { pulled, test } from '../testing/catalog_sync_fixture';
import { liveAndPaged } from '../testing/live_and_paged';

/**
 * Read by `productUnitsFromPayload` as three rows: Box (sort order 0, no parent), Strip (10 per
 * Box) and Piece (12 per Strip), so a Box holds 120 pieces. Piece is the base unit because it
 * comes last, and the default unit because it is named so.
 */
const threeUnits: JsonObject = {
  topUnit: { unitName: 'Box', sellingPrice: 1200 },
  lowerUnits: [
    { unitName: 'Strip', conversionFactor: 10, sellingPrice: 120 },
    { unitName: 'Piece', conversionFactor: 12, sellingPrice: 10 },
  ],
  defaultTransactionUnit: 'Piece',
};
/**
 * The case's own members are spread last and win, so a case can send `sale_rate` 12 in place of
 * 10. Without a unit or hierarchy the product gets a single "Pcs" row.
 */
const product = (id: string, name: string, payload: JsonObject = {}) =>
  pulled('catalog_product', id, { name, sale_rate: 10, ...payload });

/** Deletes the newest stored product: the table's sequence stays ahead of its highest id. */
const deleteNewest = async (tx: AppSession) => {
  // With ids 1 to 3 stored, deleting 3 must still make the next product 4; counting on from the
  // highest id left would give 3 again.
  await tx.run('DELETE FROM products WHERE id = (SELECT max(id) FROM products)', [], 'products');
};

// New products take their ids at once but reach the table later: the rows, their ids and the unit rows
// naming them must end as when each change inserts its own.
describe('new products of a page held back and inserted together', () => {
  // Several cases name a product again after its insert, by sync id, SKU or name. The later change
  // must find that row and update or stamp it, so a row still held back has to be written first.
  test.for<[string, SyncPullChange[], ((tx: AppSession) => Promise<void>)?]>([
    [
      'new products between known ones, each with its three units',
      [
        product('p-new-1', 'Green tea', { unit_hierarchy: threeUnits }),
        product('p-1', 'Old tea renamed', { unit_hierarchy: threeUnits }),
        product('p-new-2', 'Masala tea', { unit_hierarchy: threeUnits }),
        product('p-new-3', 'Lemon tea', { unit: 'Strip' }),
        product('p-2', 'Stored tea', { sale_rate: 12 }),
      ],
    ],
    [
      'after the newest product was deleted, ids going on from the sequence',
      [product('p-new-1', 'Green tea', { unit_hierarchy: threeUnits }), product('p-new-2', 'Masala tea')],
      deleteNewest,
    ],
    [
      'a new product pulled again, its second units staying',
      [
        product('p-new-1', 'Green tea', { unit_hierarchy: threeUnits }),
        product('p-new-2', 'Masala tea'),
        product('p-new-1', 'Green tea strong', { unit: 'Strip' }),
      ],
    ],
    [
      'a new product found again by its SKU under another sync id',
      [product('p-new-1', 'Green tea', { sku: 'GT-1' }), product('p-new-2', 'Other tea', { sku: ' gt-1 ' })],
    ],
    [
      'a new product found again by its name under another sync id',
      [product('p-new-1', 'Green tea'), product('p-new-2', ' GREEN TEA ', { sale_rate: 15 })],
    ],
    [
      'a new product deleted by the page that made it',
      [
        product('p-new-1', 'Green tea'),
        pulled('catalog_product', 'p-new-1', { name: 'Green tea' }, { operationType: 'DELETE' }),
        product('p-new-2', 'Masala tea'),
      ],
    ],
    [
      'a brand and a unit renamed after new products naming them',
      [
        product('p-new-1', 'Green tea', { brand: 'Tata', brand_id: 'brand-1', unit: 'Strip' }),
        pulled('catalog_brand', 'brand-1', { name: 'Tata Tea' }),
        pulled('catalog_unit', 'unit-1', { name: 'Box' }),
        product('p-new-2', 'Masala tea', { brand: 'Tata Tea', unit: 'Box' }),
      ],
    ],
  ])('%s: the same rows and ids as change by change', async ([, changes, before], { db, repository }) => {
    await insertUnit(db, Units.insertCompanion({ name: 'Strip' }));
    await insertBrand(db, Brands.insertCompanion({ name: 'Tata', syncId: 'brand-1' }));
    // No change names `p-3`: inserted last, it is the row `deleteNewest` removes.
    for (const [syncId, name] of Object.entries({
      'p-1': 'Old tea',
      'p-2': 'Stored tea',
      'p-3': 'Last tea',
    })) {
      await db.table(Products).insert(Products.insertCompanion({ name, syncId }));
    }
    await db.transaction(async (tx) => {
      await before?.(tx);
      // The sequence is compared too, since equal rows could still leave a different next id.
      const rows = async () => ({
        // Stamps come from the database's clock, which may pass a second between the two runs.
        products: (await tx.table(Products).select({}, { orderBy: [['id', 'asc']] })).map(
          ({ createdAt: _c, updatedAt: _u, ...rest }) => rest,
        ),
        units: await tx.table(ProductUnits).select({}, { orderBy: [['id', 'asc']] }),
        sequence: (await tx.run("SELECT seq FROM sqlite_sequence WHERE name = 'products'")).rows,
      });
      const { live, paged } = await liveAndPaged(tx, repository, changes, rows);
      expect(paged).toEqual(live);
    });
  });
});
