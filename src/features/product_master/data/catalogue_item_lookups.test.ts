/*
 * Runs the figures look-up against a real database holding one first-generation row, with product
 * ids that do or do not lead to that row. Each case gives an id and a metadata text, and expects
 * purchase price, selling price and stock in that order. Together they show that metadata wins
 * figure by figure, and that unusable metadata or an unknown id gives nulls instead of an error.
 */
import { describe, expect } from 'vitest';
import { test as base } from '../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { Products } from '../../../core/database/tables/products_table';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { aProduct, id } from '../../business/domain/testing/business_fixtures';
import { TaxRepository } from '../../tax_master/data/tax_repository';
import { CatalogueItemLookups } from './catalogue_item_lookups';

const clock = new FakeClock('2024-03-05T10:00:00.000Z');

/** A fresh database with products row 7 ("Atta": bought at 40, sold at 60, 9 in stock), closed afterwards. */
const test = base.extend<{ db: AppDatabase }>({
  // The test body runs while use is awaited, so the close comes after it.
  db: async ({ connectorFor }, use) => {
    const db = openAppDatabase(connectorFor(), { clock });
    // The three figures differ from each other and from those in the metadata cases, so a mixed-up
    // column or source shows in the result.
    await db.products.insert(
      Products.insertCompanion({ id: 7, name: 'Atta', purchasePrice: 40, sellingPrice: 60, currentStock: 9 }),
    );
    await use(db);
    await db.close();
  },
});

describe('CatalogueItemLookups.figures', () => {
  // For legacy-7 with only a purchase price of 41, the metadata yields 41, null, null and the row
  // fills in 60 and 9. The b-1 cases stay null although row 7 exists, since their id does not lead
  // to it.
  test.for<
    [string, idText: string, metadata: string | null, expected: [number | null, number | null, number | null]]
  >([
    [
      'figures from the metadata',
      'b-1',
      '{"purchase_price":45,"selling_price":52,"current_stock":3}',
      [45, 52, 3],
    ],
    [
      'values that are not numbers',
      'b-1',
      '{"purchase_price":"45","current_stock":null}',
      [null, null, null],
    ],
    ['broken metadata', 'b-1', '{"purchase_price":', [null, null, null]],
    ['metadata that is not an object', 'b-1', '[45]', [null, null, null]],
    // Only what the metadata leaves out comes from the products row.
    ['a first-generation product: the row fills the gaps', 'legacy-7', '{"purchase_price":41}', [41, 60, 9]],
    ['a first-generation product with broken metadata', 'legacy-7', 'not json', [40, 60, 9]],
    ['a first-generation id naming no row', 'legacy-8', null, [null, null, null]],
    ['"legacy-" and no row id', 'legacy-x', null, [null, null, null]],
  ])('%s', async ([, idText, metadata, [purchase, selling, stock]], { db }) => {
    const ids = new SeededIds();
    // Needed only to construct the lookups: figures reads the metadata and the products row, never
    // a tax.
    const taxes = new TaxRepository(db, new FoundationAuditRepository(db, ids, clock), { clock, ids });
    const figures = await new CatalogueItemLookups(db, taxes).figures(
      aProduct({ id: id(idText), metadataJson: metadata }),
    );
    expect([figures.purchasePrice, figures.sellingPrice, figures.stock]).toEqual([purchase, selling, stock]);
  });
});
