/*
 * Checks the conversion and look-up rules of `buildUnitHierarchy` on rows made in memory, without
 * a database. `unit` builds the rows and the three-level chain `boxStripPiece` is shared by both
 * groups: one converts quantities and feeds in looped parent links, the other picks the base unit
 * and matches names. No test changes a row, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ProductUnits, type ProductUnit } from '../tables/product_units_table';
import { buildUnitHierarchy } from './unit_hierarchy';

/**
 * The id doubles as the sort order, but the hierarchy goes by array order, so rows must be listed
 * top unit first.
 */
function unit(
  id: number,
  unitName: string,
  parentUnitId: number | null,
  quantityPerParent = 1,
  isBaseUnit = false,
): ProductUnit {
  return ProductUnits.row({
    id,
    productId: 1,
    unitMasterId: null,
    unitName,
    parentUnitId,
    quantityPerParent,
    purchasePrice: 0,
    sellingPrice: 0,
    mrp: 0,
    barcode: null,
    isBaseUnit,
    isDefaultTransactionUnit: false,
    openingStock: 0,
    minimumStock: 0,
    sortOrder: id,
  });
}

// 1 Box = 10 Strip, 1 Strip = 12 Piece.
const boxStripPiece = [unit(1, 'Box', null), unit(2, 'Strip', 1, 10), unit(3, 'Piece', 2, 12, true)];

describe('conversion to base units', () => {
  // 2 Box is 2 × 10 × 12 = 240. A Piece has no child, so its factor stays 1, and id 99 is not
  // found, so 7 comes back as given.
  it.each([
    ['2 Box', 1, 2, 240],
    ['3 Strip', 2, 3, 36],
    ['5 Piece', 3, 5, 5],
    ['a unit the product does not have', 99, 7, 7],
    ['a fraction of a Box', 1, 0.5, 60],
  ])('%s', (_case, unitId, quantity, expected) => {
    expect(buildUnitHierarchy(boxStripPiece).toBaseQuantity(unitId, quantity)).toBe(expected);
  });

  // Strip and Pack both name Box as parent; Strip comes first, so the result is 10 × 12 = 120 and
  // Pack's 4 plays no part.
  it('follows only the first child in row order', () => {
    const units = [
      unit(1, 'Box', null),
      unit(2, 'Strip', 1, 10),
      unit(3, 'Pack', 1, 4),
      unit(4, 'Piece', 2, 12),
    ];
    expect(buildUnitHierarchy(units).toBaseQuantity(1, 1)).toBe(120);
  });

  // From A in the two-unit loop the walk reaches B with factor 3, then meets A again and returns
  // the original 1, not 3.
  it.each([
    ['two units parent of each other', [unit(1, 'A', 2, 2), unit(2, 'B', 1, 3)], 1],
    ['the other end of that loop', [unit(1, 'A', 2, 2), unit(2, 'B', 1, 3)], 2],
    ['a unit that is its own parent', [unit(1, 'Box', 1, 5)], 1],
    ['a loop of three units', [unit(1, 'A', 3, 2), unit(2, 'B', 1, 3), unit(3, 'C', 2, 5)], 1],
  ])('leaves the quantity unconverted at a loop in the parent links: %s', (_case, units, unitId) => {
    expect(buildUnitHierarchy(units).toBaseQuantity(unitId, 1)).toBe(1);
  });
});

describe('base unit and look-up by name', () => {
  // In the last case Strip wins although Piece ends the list: a flag outranks position.
  it.each([
    ['the flagged unit', boxStripPiece, 'Piece'],
    ['the last unit when none is flagged', [unit(1, 'Box', null), unit(2, 'Piece', 1, 12)], 'Piece'],
    [
      'the later of two flagged units',
      [unit(1, 'Box', null, 1, true), unit(2, 'Strip', 1, 10, true), unit(3, 'Piece', 2, 12)],
      'Strip',
    ],
  ])('the base unit is %s', (_case, units, expected) => {
    expect(buildUnitHierarchy(units).baseUnit?.unitName).toBe(expected);
  });

  it('has no base unit without units', () => {
    expect(buildUnitHierarchy([]).baseUnit).toBeUndefined();
  });

  it.each([
    ['  bOX ', 'Box'],
    ['strip', 'Strip'],
    ['Carton', undefined],
    ['', undefined],
  ])('findByName(%j) is %s', (name, expected) => {
    expect(buildUnitHierarchy(boxStripPiece).findByName(name)?.unitName).toBe(expected);
  });

  // Trimming applies to the searched name alone, so 'box' is compared with the stored 'box '.
  it('compares the stored name untrimmed', () => {
    expect(buildUnitHierarchy([unit(1, 'Box ', null)]).findByName('Box')).toBeUndefined();
  });
});
