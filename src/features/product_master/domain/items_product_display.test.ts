/*
 * Checks the texts an Items card shows for a product and its unit rows: the unit matrix, the two
 * price labels, the stock split over units, the category and the inactive mark. Most tests build
 * the display from a fixture product plus a list of unit rows and read one or two getters. The
 * stock breakdown is static, so it is given a ready hierarchy and a quantity instead.
 */
import { describe, expect, it } from 'vitest';
import { ItemsProductDisplay } from './items_product_display';
import { anItemsProduct, anItemsUnit, boxPackPiece } from './testing/items_fixtures';
import type { StoredProductUnit } from './stored_product_unit';
import { UnitHierarchy } from './unit_hierarchy';

const boxOf12 = [
  anItemsUnit({ id: 1, unitName: 'Box', sellingPrice: 120, purchasePrice: 100 }),
  anItemsUnit({
    id: 2,
    unitName: 'Piece',
    parentUnitId: 1,
    quantityPerParent: 12,
    sortOrder: 1,
    isBaseUnit: true,
  }),
];
// Every row names a parent: no unit to start the hierarchy from.
const noTopLevel = [
  anItemsUnit({ id: 1, unitName: 'Box', parentUnitId: 2 }),
  anItemsUnit({ id: 2, unitName: 'Piece', parentUnitId: 1 }),
];

describe('ItemsProductDisplay.unitMatrixLabel', () => {
  // Two units give no middle part, so the box of 12 reads "Box = 12 Piece"; with three, the middle
  // shows the factor to its parent (10) and the end the whole factor to the base (10 × 12 = 120).
  // With unit rows the MRP comes from the base row alone, so a 0 there drops the suffix although
  // the product has 40.
  it.each<[string, Parameters<typeof anItemsProduct>[0], StoredProductUnit[], string]>([
    ['a box of 12 pieces', {}, boxOf12, 'Box = 12 Piece'],
    [
      'a box of packs of pieces with the base MRP',
      {},
      boxPackPiece(5),
      'Box=10 Pack = 120 Piece of ₹5.00 MRP',
    ],
    ['no unit rows and an empty unit text', { unit: '  ', mrp: 0 }, [], 'Piece'],
    [
      'no unit rows, the unit trimmed, with the product MRP',
      { unit: ' Kg ', mrp: 1250.5 },
      [],
      'Kg of ₹1,250.50 MRP',
    ],
    [
      'a base row MRP of 0, whatever the product MRP',
      { mrp: 40 },
      boxPackPiece(0),
      'Box=10 Pack = 120 Piece',
    ],
    ['one unit row', {}, [anItemsUnit({ id: 1, unitName: 'Dozen', mrp: 60 })], 'Dozen of ₹60.00 MRP'],
    ['a half factor', {}, [boxOf12[0]!, { ...boxOf12[1]!, quantityPerParent: 2.5 }], 'Box = 2.5 Piece'],
    ['rows without a top-level unit, as a product without rows', { unit: 'Pcs' }, noTopLevel, 'Pcs'],
  ])('reads %s', (_, product, units, label) => {
    // For the rows that name each other as parent, the StateError raised while building the
    // hierarchy is caught in the constructor, and the label falls back to the product's own unit
    // text.
    expect(new ItemsProductDisplay(anItemsProduct(product), units).unitMatrixLabel).toBe(label);
  });
});

describe('ItemsProductDisplay price labels', () => {
  // The top unit's price is chosen with `??`, which passes over null but not 0. A box priced 0
  // therefore gives a dash even though the product itself sells at 10.
  it.each<[string, Parameters<typeof anItemsProduct>[0], StoredProductUnit[], string, string]>([
    [
      'the top unit’s prices',
      { sellingPrice: 10, purchasePrice: 8 },
      boxOf12,
      'Sale Price = ₹120.00 per Box',
      'Purchase Price = ₹100.00 per Box',
    ],
    [
      'the product’s prices and stored unit without rows',
      { sellingPrice: 1250.5, purchasePrice: 999, unit: 'Pcs' },
      [],
      'Sale Price = ₹1,250.50 per Pcs',
      'Purchase Price = ₹999.00 per Pcs',
    ],
    ['a dash for prices of 0', { sellingPrice: 0, purchasePrice: 0 }, [], 'Sale: —', 'Purchase: —'],
    ['a dash for a top unit priced 0', { sellingPrice: 10 }, boxPackPiece(5), 'Sale: —', 'Purchase: —'],
    ['a dash for negative prices', { sellingPrice: -1, purchasePrice: -2 }, [], 'Sale: —', 'Purchase: —'],
  ])('gives %s', (_, product, units, sale, purchase) => {
    const display = new ItemsProductDisplay(anItemsProduct(product), units);
    expect([display.salePriceLabel, display.purchasePriceLabel]).toEqual([sale, purchase]);
  });
});

describe('ItemsProductDisplay.formatStockBreakdown', () => {
  const boxPackPieceHierarchy = UnitHierarchy.fromUnits(boxPackPiece());
  // Pack's factor to Piece is 0: it takes no part, its pieces stay with the base unit.
  const zeroFactor = UnitHierarchy.fromUnits([
    anItemsUnit({ id: 1, unitName: 'Pack' }),
    anItemsUnit({ id: 2, unitName: 'Piece', parentUnitId: 1, quantityPerParent: 0, sortOrder: 1 }),
  ]);

  // For 125, floor(125 / 120) = 1 Box leaves 5, floor(5 / 12) = 0 skips Pack, and the rest reads
  // "5 Piece". 120 and 24 leave nothing, so no base part follows. 0.0004 is under the 0.001 limit,
  // which leaves no parts at all and gives "0 Piece". The zero factor must be skipped before the
  // division.
  it.each([
    [125, boxPackPieceHierarchy, '1 Box / 5 Piece'],
    [250, boxPackPieceHierarchy, '2 Box / 10 Piece'],
    [24, boxPackPieceHierarchy, '2 Pack'],
    [120, boxPackPieceHierarchy, '1 Box'],
    [5.5, boxPackPieceHierarchy, '5.5 Piece'],
    [-3, boxPackPieceHierarchy, '0 Piece'],
    [0, boxPackPieceHierarchy, '0 Piece'],
    [0.0004, boxPackPieceHierarchy, '0 Piece'],
    [7, zeroFactor, '7 Piece'],
  ])('writes %s base units as "%s"', (quantity, hierarchy, text) => {
    expect(ItemsProductDisplay.formatStockBreakdown(hierarchy, quantity)).toBe(text);
  });
});

describe('ItemsProductDisplay category and inactive mark', () => {
  it.each([
    [' Snacks ', 'Snacks'],
    ['   ', 'GENERAL'],
    ['', 'GENERAL'],
  ])('labels the category %j as %j', (category, label) => {
    expect(new ItemsProductDisplay(anItemsProduct({ category })).categoryLabel).toBe(label);
  });

  it.each([
    [false, true],
    [true, false],
  ])('takes a product with isActive %s as inactive: %s', (isActive, inactive) => {
    expect(new ItemsProductDisplay(anItemsProduct({ isActive })).isInactive).toBe(inactive);
  });
});
