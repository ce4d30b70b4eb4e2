/*
 * Checks the unit matrix and the selling unit choices, both read from the same stored unit rows
 * through the product form's hierarchy. The fixtures chain units by parent id, and the expected
 * values show how prices and relation texts follow from that chain.
 */
import { describe, expect, it } from 'vitest';
import { unitRow } from '../../product_master/domain/testing/unit_chain_fixtures';
import { buildOnlineUnitMatrixRows, onlineSellingUnitOptions } from './online_unit_matrix';

/**
 * Only the Box has prices; the Piece must get its own by dividing by 12: 120 / 12 = 10, 240 / 12 =
 * 20 and 300 / 12 = 25.
 */
const boxOfPieces = [
  unitRow({ id: 1, unitName: 'Box', unitMasterId: 8, purchasePrice: 120, sellingPrice: 240, mrp: 300 }),
  unitRow({
    id: 2,
    unitName: 'Piece',
    unitMasterId: 9,
    parentUnitId: 1,
    quantityPerParent: 12,
    sortOrder: 1,
    isBaseUnit: true,
  }),
];

describe('the online unit matrix and selling units', () => {
  it('lists Box over 12 Piece with the prices per unit the product form derives', () => {
    expect(buildOnlineUnitMatrixRows(boxOfPieces)).toEqual([
      { unitName: 'Box', purchasePrice: 120, sellingPrice: 240, mrp: 300, relationText: null },
      { unitName: 'Piece', purchasePrice: 10, sellingPrice: 20, mrp: 25, relationText: '1 Box = 12.0 Piece' },
    ]);
    expect(onlineSellingUnitOptions(boxOfPieces)).toEqual([
      { id: 8, name: 'Box' },
      { id: 9, name: 'Piece' },
    ]);
  });

  it('gives no rows and no options without unit rows', () => {
    // The matrix returns early for an empty list, whereas the options still go through the
    // hierarchy.
    expect(buildOnlineUnitMatrixRows([])).toEqual([]);
    expect(onlineSellingUnitOptions([])).toEqual([]);
  });

  it('names each level after the one above, keeps an entered price and offers each unit master once', () => {
    const units = [
      unitRow({ id: 1, unitName: 'Box', unitMasterId: 8, sellingPrice: 100 }),
      unitRow({
        id: 2,
        unitName: 'Strip',
        unitMasterId: 9,
        parentUnitId: 1,
        quantityPerParent: 2.5,
        sortOrder: 1,
        sellingPrice: 50,
      }),
      unitRow({
        id: 3,
        unitName: 'Tablet',
        unitMasterId: 8,
        parentUnitId: 2,
        quantityPerParent: 10,
        sortOrder: 2,
      }),
      unitRow({ id: 4, unitName: 'Dose', parentUnitId: 3, quantityPerParent: 2, sortOrder: 3 }),
    ];
    const rows = buildOnlineUnitMatrixRows(units);
    // Strip keeps its entered 50 rather than 100 / 2.5 = 40, and the levels below divide on from
    // that: 50 / 10 = 5, then 5 / 2 = 2.5.
    expect(rows.map((row) => [row.relationText, row.sellingPrice])).toEqual([
      [null, 100],
      ['1 Box = 2.5 Strip', 50],
      ['1 Strip = 10.0 Tablet', 5],
      ['1 Tablet = 2.0 Dose', 2.5],
    ]);
    // Tablet repeats unit master 8, so only Box, the higher unit, stands for it; Dose is given no
    // unit master and isn't offered.
    expect(onlineSellingUnitOptions(units)).toEqual([
      { id: 8, name: 'Box' },
      { id: 9, name: 'Strip' },
    ]);
  });
});
