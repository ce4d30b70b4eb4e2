/*
 * Exercises the unit chain of the product form from end to end: stored rows become a state with
 * text controllers, typed text is read back, prices are derived downwards, and the state becomes
 * unit inputs, conversion factors and display texts. Most cases start from Box, Strip and Tablet
 * with relations of 10 and 10, so one Box is 100 Tablets. The cases type into controllers and then
 * call the function under test, which reads the text itself; setting a number field alone would be
 * overwritten by that read.
 */
import { describe, expect, it } from 'vitest';
import { buildHierarchyPreview, buildHierarchyTotalLine } from './hierarchy_preview';
import { LowerUnitLevelState } from './lower_unit_level_state';
import { resolveSafeUnitId } from '../../../shared/domain/value_objects/master_picker_item_ref';
import { ProductUnitHierarchyState } from './product_unit_hierarchy_state';
import {
  buildProductUnitsFromHierarchy,
  hierarchyFromProductUnits,
  recalculatePurchasePrices,
} from './product_unit_hierarchy_logic';
import { BOX, boxStripTablet, level, STRIP, TABLET, unitRow } from './testing/unit_chain_fixtures';
import { UnitHierarchy } from './unit_hierarchy';
import {
  factorFromUnitToStorage,
  resolveStorageMinimumFromUnitStock,
  resolveStorageStockFromUnitOpenings,
  STOCK_MISMATCH_MESSAGE,
} from './unit_storage_conversion';

/**
 * Recalculates first, so a case can set nothing but controller text and still get the derived
 * numbers, listed from the level under the top down to the lowest.
 */
function lowerValues(
  state: ProductUnitHierarchyState,
  field: 'purchasePrice' | 'sellingPrice' | 'mrp',
): number[] {
  recalculatePurchasePrices(state);
  return state.lowerLevels.map((lower) => lower[field]);
}

/** Box 2 typed in the Box field, and the given text in the Tablet field. */
function openingBoxAndTablet(tabletText: string): ProductUnitHierarchyState {
  // The Strip field stays empty on purpose: an empty stock must be left out of the comparison,
  // because counting it as 0 would contradict the 2 Boxes.
  const state = boxStripTablet();
  state.topOpeningStockController.text = '2';
  level(state, 'Tablet').openingStockController.text = tabletText;
  return state;
}

/**
 * The rows are linked by row id (`parentUnitId` 11 and 12), not by unit master id. `as const`
 * keeps this a tuple, so the rows taken from it by position have definite types.
 */
const storedBoxStripTablet = [
  unitRow({ id: 11, unitMasterId: BOX, unitName: 'Box', sortOrder: 0 }),
  unitRow({
    id: 12,
    unitMasterId: STRIP,
    unitName: 'Strip',
    parentUnitId: 11,
    quantityPerParent: 10,
    sortOrder: 1,
  }),
  unitRow({
    id: 13,
    unitMasterId: TABLET,
    unitName: 'Tablet',
    parentUnitId: 12,
    quantityPerParent: 10,
    sortOrder: 2,
  }),
] as const;

// A derived price is recognised by its text: it is still derived while the field shows exactly
// what was last written there. These cases change something above or in the field and check
// whether the price follows or stays.
describe('derived selling prices follow the units above', () => {
  /** A Box at 120 with one Piece level added as the form adds it: relation 1 until typed. */
  function boxWithNewPiece(): ProductUnitHierarchyState {
    const state = new ProductUnitHierarchyState({ topUnitName: 'Box', topSellingPrice: 120 });
    state.lowerLevels.push(new LowerUnitLevelState(1, { unitName: 'Piece' }));
    return state;
  }
  const piece = (state: ProductUnitHierarchyState) => level(state, 'Piece');

  // The first pass at relation 1 puts 120 in the Piece field. Typing 12 then gives 120 / 12 = 10,
  // and a Box price of 240 gives 20. A typed 11 differs from the derived "120", so it stays
  // whatever the relation. An emptied Box price reads as 0, which the field shows as empty text.
  it.each<[string, (state: ProductUnitHierarchyState) => void, number, string]>([
    ['the relation then typed as 12', (state) => (piece(state).quantityController.text = '12'), 10, '10'],
    [
      'the Box price then raised to 240 under a relation of 12',
      (state) => {
        piece(state).quantityController.text = '12';
        recalculatePurchasePrices(state);
        state.topSellingPriceController.text = '240';
      },
      20,
      '20',
    ],
    [
      'a Piece price typed over the derived one, then the relation 12',
      (state) => {
        piece(state).sellingPriceController.text = '11';
        piece(state).quantityController.text = '12';
      },
      11,
      '11',
    ],
    ['the Box price then emptied', (state) => (state.topSellingPriceController.text = ''), 0, ''],
  ])('a Piece priced from the Box at first, with %s', (_, change, price, text) => {
    const state = boxWithNewPiece();
    // This first pass matters: it marks 120 as derived. Without that mark the 120 would pass for a
    // typed price and the later relation could not change it.
    recalculatePurchasePrices(state);
    expect(piece(state).sellingPrice).toBe(120);
    change(state);
    recalculatePurchasePrices(state);
    expect([piece(state).sellingPrice, piece(state).sellingPriceController.text]).toEqual([price, text]);
  });

  it('keeps a stored lower price when a relation changes', () => {
    const state = boxStripTablet({ topSellingPrice: 120 });
    // A price given to the constructor is not marked as derived, so it counts as entered. The
    // relation of 12 would give 120 / 12 = 10, yet 15 stays and the Tablet follows it with 15 / 10
    // = 1.5.
    state.lowerLevels[0] = new LowerUnitLevelState(10, {
      unitMasterId: STRIP,
      unitName: 'Strip',
      sellingPrice: 15,
    });
    level(state, 'Strip').quantityController.text = '12';
    expect(lowerValues(state, 'sellingPrice')).toEqual([15, 1.5]);
  });
});

describe('unit hierarchy edge cases', () => {
  // `actual` is a function so that each case builds its own state when its test runs; the states
  // are mutable and must not be shared between cases.
  it.each<{ name: string; actual: () => unknown; expected: unknown }>([
    {
      name: 'Box 100 / Strip 10 / Tablet 10 derives purchase prices 10 and 1',
      actual: () => lowerValues(boxStripTablet({ topPurchasePrice: 100 }), 'purchasePrice'),
      expected: [10, 1],
    },
    {
      name: 'a Box selling price of 120 gives Strip 12 and Tablet 1.2',
      actual: () => lowerValues(boxStripTablet({ topSellingPrice: 120 }), 'sellingPrice'),
      expected: [12, 1.2],
    },
    {
      name: 'an entered Strip price of 15 stays and the Tablet derives 1.5',
      // An entered price also becomes the starting point for the levels below it: the Tablet gets
      // 15 / 10 = 1.5, not the 1.2 that the Box price of 120 would give.
      actual: () => {
        const state = boxStripTablet({ topSellingPrice: 120 });
        level(state, 'Strip').sellingPriceController.text = '15';
        return lowerValues(state, 'sellingPrice');
      },
      expected: [15, 1.5],
    },
    {
      name: 'a middle relation of 0 gives that level 0 and leaves the level below on the running price',
      // Dividing by 0 is avoided by giving the Strip 0 without passing that 0 on. The Tablet
      // therefore divides the Box prices by its own relation: 100 / 10 = 10, 200 / 10 = 20 and 120
      // / 10 = 12.
      actual: () => {
        const state = boxStripTablet({ topPurchasePrice: 100, topMrp: 200, topSellingPrice: 120 });
        level(state, 'Strip').quantityController.text = '0';
        recalculatePurchasePrices(state);
        return state.lowerLevels.map(({ purchasePrice, mrp, sellingPrice }) => [
          purchasePrice,
          mrp,
          sellingPrice,
        ]);
      },
      expected: [
        [0, 0, 0],
        [10, 20, 12],
      ],
    },
    {
      name: '10 divided by a relation of 3 gives 3.333',
      // Derived prices are rounded to three decimals; the exact match would fail on an unrounded
      // 3.3333.
      actual: () => {
        const state = new ProductUnitHierarchyState({ topUnitName: 'Box', topPurchasePrice: 10 });
        state.lowerLevels.push(new LowerUnitLevelState(3, { unitName: 'Piece' }));
        return lowerValues(state, 'purchasePrice');
      },
      expected: [3.333],
    },
    {
      name: 'opening stock 2 Box and 200 Tablet agree on 200',
      // Stocks are compared in the lowest unit: 2 Boxes are 2 × 100 = 200 Tablets, the same as the
      // typed 200. The two fields describe one stock, so they are not added up.
      actual: () => resolveStorageStockFromUnitOpenings(openingBoxAndTablet('200')),
      expected: { error: null, quantity: 200 },
    },
    {
      name: 'opening stock 2 Box and 150 Tablet do not agree',
      // 200 against 150 is a conflict, and the quantity comes back as 0, so a caller has to look
      // at `error` before using it.
      actual: () => resolveStorageStockFromUnitOpenings(openingBoxAndTablet('150')),
      expected: { error: STOCK_MISMATCH_MESSAGE, quantity: 0 },
    },
    {
      name: 'opening stock 2 Box and 200.005 Tablet agree within the tolerance',
      // A difference of 0.005 is accepted, and the result is the 200 from the Box field, not the
      // typed 200.005.
      actual: () => resolveStorageStockFromUnitOpenings(openingBoxAndTablet('200.005')),
      expected: { error: null, quantity: 200 },
    },
    {
      name: 'minimum stock 5 Strip and 50 Tablet agree on 50',
      // Minimum stock follows the same agreement rule: 5 Strips × 10 = 50 Tablets, with the empty
      // Box field left out.
      actual: () => {
        const state = boxStripTablet();
        level(state, 'Strip').minimumStockController.text = '5';
        level(state, 'Tablet').minimumStockController.text = '50';
        return resolveStorageMinimumFromUnitStock(state);
      },
      expected: { error: null, quantity: 50 },
    },
    {
      name: 'only a highest unit gives factor 1, no total line and a preview of its name alone',
      // A lone unit is its own storage unit, hence factor 1. The total line needs a second unit to
      // compare with, and the preview's null relation marks the entry that has no parent.
      actual: () => {
        const state = new ProductUnitHierarchyState({ topUnitMasterId: BOX, topUnitName: 'Box' });
        return [
          factorFromUnitToStorage(state, BOX),
          buildHierarchyTotalLine(state),
          buildHierarchyPreview(state),
        ];
      },
      expected: [1, null, [{ unitName: 'Box', quantityPerParent: null }]],
    },
    {
      name: 'no highest unit name gives no unit inputs',
      // The whole chain is dropped although Strip and Tablet are still named: without a top there
      // is nothing for them to hang from.
      actual: () => buildProductUnitsFromHierarchy(boxStripTablet({ topUnitName: '' })),
      expected: [],
    },
    {
      name: 'factorToBase of Box, Tablet and an unknown id',
      // `factorToBase` takes row ids, while `factorFromUnitToStorage` takes unit master ids. Box
      // multiplies the relations below it, 10 × 10 = 100. The unknown 99 gives 1 just like the
      // base unit, so a result of 1 does not prove that the id exists.
      actual: () => {
        const hierarchy = UnitHierarchy.fromUnits(storedBoxStripTablet);
        return [hierarchy.factorToBase(11), hierarchy.factorToBase(13), hierarchy.factorToBase(99)];
      },
      expected: [100, 1, 1],
    },
    {
      name: 'a wanted unit listed twice gives the fallback',
      // STRIP matches two options, so it does not point at a single one and BOX is given instead.
      actual: () =>
        resolveSafeUnitId(
          BOX,
          [
            { id: BOX, name: 'Box' },
            { id: STRIP, name: 'Strip' },
            { id: STRIP, name: 'Strip (old)' },
          ],
          STRIP,
        ),
      expected: BOX,
    },
  ])('$name', ({ actual, expected }) => {
    expect(actual()).toEqual(expected);
  });
});

/**
 * Writes a chain as short text, the top by name alone and each level with its relation, so a
 * failed case shows order and numbers at once.
 */
function chainOf(state: ProductUnitHierarchyState): string[] {
  return [
    state.topUnitName,
    ...state.lowerLevels.map((lower) => `${lower.unitName}×${lower.quantityPerParent}`),
  ];
}

// Covers how one straight chain is picked from rows that may have several roots, branches, missing
// parents or cycles. The top is chosen first, then the walk goes down one child at a time and must
// end even when the parent links form a loop.
describe('hierarchyFromProductUnits', () => {
  // In the second case Strip (sort order 1) beats Pack (2), so Pack's child Sachet is not reached
  // either. In the rootless loop the walk up from Tablet returns to Tablet, which becomes the top;
  // going down gives Box and Strip, and stops because Strip's child is Tablet again. In the last
  // case the loop lies between Box and Strip, and no row has Tablet as its parent, so Tablet
  // stands alone.
  it.each([
    {
      name: 'the parentless row with the lowest sort order is the top',
      rows: [
        unitRow({ id: 5, unitName: 'Carton', sortOrder: 3 }),
        unitRow({ id: 6, unitName: 'Box', sortOrder: 0 }),
        unitRow({ id: 7, unitName: 'Piece', parentUnitId: 6, quantityPerParent: 12, sortOrder: 1 }),
      ],
      chain: ['Box', 'Piece×12'],
    },
    {
      name: 'only the first child by sort order is followed at each level',
      rows: [
        unitRow({ id: 1, unitName: 'Box' }),
        unitRow({ id: 2, unitName: 'Pack', parentUnitId: 1, quantityPerParent: 4, sortOrder: 2 }),
        unitRow({ id: 3, unitName: 'Strip', parentUnitId: 1, quantityPerParent: 10, sortOrder: 1 }),
        unitRow({ id: 4, unitName: 'Tablet', parentUnitId: 3, quantityPerParent: 10, sortOrder: 3 }),
        unitRow({ id: 5, unitName: 'Sachet', parentUnitId: 2, quantityPerParent: 5, sortOrder: 4 }),
      ],
      chain: ['Box', 'Strip×10', 'Tablet×10'],
    },
    {
      name: 'without a root, the walk goes up from the base row to the row whose parent is not given',
      rows: [
        unitRow({ id: 2, unitName: 'Strip', parentUnitId: 1, quantityPerParent: 10 }),
        unitRow({ id: 3, unitName: 'Tablet', parentUnitId: 2, quantityPerParent: 10, isBaseUnit: true }),
      ],
      chain: ['Strip', 'Tablet×10'],
    },
    {
      name: 'a rootless loop ends, taking the base row it started from as the top',
      rows: [
        unitRow({ id: 1, unitName: 'Box', parentUnitId: 3 }),
        unitRow({ id: 2, unitName: 'Strip', parentUnitId: 1, quantityPerParent: 10 }),
        unitRow({ id: 3, unitName: 'Tablet', parentUnitId: 2, quantityPerParent: 10, isBaseUnit: true }),
      ],
      chain: ['Tablet', 'Box×1', 'Strip×10'],
    },
    {
      name: 'a two-row cycle ends, starting from the first row when none is the base',
      rows: [
        unitRow({ id: 1, unitName: 'Box', parentUnitId: 2, quantityPerParent: 2 }),
        unitRow({ id: 2, unitName: 'Strip', parentUnitId: 1, quantityPerParent: 10 }),
      ],
      chain: ['Box', 'Strip×10'],
    },
    {
      name: 'a walk up that runs into a loop above the base row takes the base row',
      rows: [
        unitRow({ id: 1, unitName: 'Box', parentUnitId: 2 }),
        unitRow({ id: 2, unitName: 'Strip', parentUnitId: 1, quantityPerParent: 10 }),
        unitRow({ id: 3, unitName: 'Tablet', parentUnitId: 2, quantityPerParent: 10, isBaseUnit: true }),
      ],
      chain: ['Tablet'],
    },
  ])('$name', ({ rows, chain }) => {
    expect(chainOf(hierarchyFromProductUnits(rows))).toEqual(chain);
  });

  it('takes prices and stocks from the rows, shows them in the fields and derives the lower purchase prices', () => {
    const [boxRow, stripRow] = storedBoxStripTablet;
    const rows = [
      boxRow.copyWith({ purchasePrice: 100, sellingPrice: 125, openingStock: 2 }),
      stripRow.copyWith({ purchasePrice: 7, sellingPrice: 15 }),
    ];
    // The Strip's stored purchase price of 7 is replaced by 100 / 10 = 10, whereas its stored
    // selling price of 15 is kept, although the Box price would give 12.5.
    const state = hierarchyFromProductUnits(rows);
    const strip = level(state, 'Strip');
    expect([state.topSellingPriceController.text, state.topOpeningStockController.text]).toEqual([
      '125',
      '2',
    ]);
    expect([strip.quantityController.text, strip.sellingPriceController.text]).toEqual(['10', '15']);
    expect([strip.purchasePrice, strip.sellingPrice]).toEqual([10, 15]);
  });

  // Each default is looked up in order: the given value, the flagged row, the bottom unit. The
  // point-of-sale default falls back on the ordinary default once that is settled, which is why
  // giving BOX alone yields BOX twice.
  it.each([
    {
      name: 'the given values win',
      given: { defaultTransactionUnitMasterId: STRIP, posDefaultTransactionUnitMasterId: BOX },
      flagged: TABLET,
      expected: [STRIP, BOX],
    },
    {
      name: 'else the flagged row, also for the point of sale',
      given: {},
      flagged: STRIP,
      expected: [STRIP, STRIP],
    },
    { name: 'else the bottom unit', given: {}, flagged: null, expected: [TABLET, TABLET] },
    {
      name: 'a given default also becomes the point-of-sale default',
      given: { defaultTransactionUnitMasterId: BOX },
      flagged: null,
      expected: [BOX, BOX],
    },
  ])('default units: $name', ({ given, flagged, expected }) => {
    // With `flagged` null no row matches, so each flag is cleared and the bottom unit is left to
    // win.
    const rows = storedBoxStripTablet.map((row) =>
      row.copyWith({ isDefaultTransactionUnit: row.unitMasterId === flagged }),
    );
    const state = hierarchyFromProductUnits(rows, given);
    expect([state.defaultTransactionUnitMasterId, state.posDefaultTransactionUnitMasterId]).toEqual(expected);
  });

  // No rows is valid input, as for a product without units: the result is a blank state, not an
  // error.
  it('gives an empty state for no rows', () => {
    const state = hierarchyFromProductUnits([]);
    expect([state.topUnitName, state.lowerLevels.length, state.defaultTransactionUnitMasterId]).toEqual([
      '',
      0,
      null,
    ]);
  });
});

// Turns the state into the inputs a save takes. Nothing is recalculated beforehand in these cases,
// so the build has to read the fields and derive the lower prices itself.
describe('buildProductUnitsFromHierarchy', () => {
  it('gives the highest unit first, then each level with its parent name, flags and sort order', () => {
    const state = boxStripTablet({
      topPurchasePrice: 100,
      topSellingPrice: 120,
      topMrp: 150,
      topOpeningStock: 2,
    });
    state.defaultTransactionUnitMasterId = STRIP;
    level(state, 'Tablet').minimumStockController.text = '30';
    // Each level names its parent by unit name, and the order of the list matches `sortOrder`. The
    // lowest level is the base unit. Strip gets 100 / 10 = 10, 120 / 10 = 12 and 150 / 10 = 15,
    // and the Tablet a tenth of those. The Tablet's minimum of 30 was typed only as text, so it
    // proves the fields are read.
    expect(buildProductUnitsFromHierarchy(state)).toEqual([
      {
        unitMasterId: BOX,
        unitName: 'Box',
        parentUnitName: null,
        quantityPerParent: 1,
        purchasePrice: 100,
        sellingPrice: 120,
        mrp: 150,
        isBaseUnit: false,
        isDefaultTransactionUnit: false,
        openingStock: 2,
        minimumStock: 0,
        sortOrder: 0,
      },
      {
        unitMasterId: STRIP,
        unitName: 'Strip',
        parentUnitName: 'Box',
        quantityPerParent: 10,
        purchasePrice: 10,
        sellingPrice: 12,
        mrp: 15,
        isBaseUnit: false,
        isDefaultTransactionUnit: true,
        openingStock: 0,
        minimumStock: 0,
        sortOrder: 1,
      },
      {
        unitMasterId: TABLET,
        unitName: 'Tablet',
        parentUnitName: 'Strip',
        quantityPerParent: 10,
        purchasePrice: 1,
        sellingPrice: 1.2,
        mrp: 1.5,
        isBaseUnit: true,
        isDefaultTransactionUnit: false,
        openingStock: 0,
        minimumStock: 30,
        sortOrder: 2,
      },
    ]);
  });

  // The base unit is the last of the chain, which here is also the first. Both flags can be set on
  // the same unit.
  it('makes the highest unit the base unit when it stands alone', () => {
    const state = new ProductUnitHierarchyState({ topUnitMasterId: BOX, topUnitName: 'Box' });
    state.defaultTransactionUnitMasterId = BOX;
    expect(
      buildProductUnitsFromHierarchy(state).map((input) => [
        input.isBaseUnit,
        input.isDefaultTransactionUnit,
      ]),
    ).toEqual([[true, true]]);
  });
});

describe('the fields of the chain', () => {
  it('show a whole number with no decimals, any other with three, and a 0 price or stock as empty text', () => {
    const state = new ProductUnitHierarchyState({
      topUnitName: 'Box',
      topPurchasePrice: 12,
      topSellingPrice: 12.5,
      topMrp: 0,
    });
    // A relation of 0 shows as "0" while a price of 0 shows as empty: an empty relation would be
    // read back as 1 and change the value. The price 0.0125 is rounded to three decimals for
    // display only.
    const lower = new LowerUnitLevelState(0, { unitName: 'Piece', sellingPrice: 0.0125 });
    expect([
      state.topPurchasePriceController.text,
      state.topSellingPriceController.text,
      state.topMrpController.text,
    ]).toEqual(['12', '12.500', '']);
    expect([lower.quantityController.text, lower.sellingPriceController.text]).toEqual(['0', '0.013']);
  });

  it('read text that is not a number as 0, and an empty relation as 1', () => {
    const state = boxStripTablet({ topPurchasePrice: 100 });
    const strip = level(state, 'Strip');
    state.topSellingPriceController.text = 'abc';
    strip.quantityController.text = '';
    // A decimal comma is not understood: "1,5" becomes 0, neither 1.5 nor 1. The empty relation
    // counts as 1, so the Strip keeps the full 100 of the Box.
    strip.openingStockController.text = '1,5';
    recalculatePurchasePrices(state);
    expect([state.topSellingPrice, strip.quantityPerParent, strip.openingStock, strip.purchasePrice]).toEqual(
      [0, 1, 0, 100],
    );
  });

  // Recalculating reads the controllers first, so they must already show the constructor's values.
  // Were they still empty, the relation of 4 would turn into 1 and the stock of 3 into 0; as it
  // is, the price comes to 100 / 4 = 25.
  it('keep the values a level was made with through the first read', () => {
    const state = new ProductUnitHierarchyState({ topUnitName: 'Box', topPurchasePrice: 100 });
    state.lowerLevels.push(new LowerUnitLevelState(4, { unitName: 'Pack', openingStock: 3 }));
    recalculatePurchasePrices(state);
    const pack = level(state, 'Pack');
    expect([state.topPurchasePrice, pack.quantityPerParent, pack.openingStock, pack.purchasePrice]).toEqual([
      100, 4, 3, 25,
    ]);
  });

  // Writing the derived 100 / 3 = 33.333 syncs all the controllers of the level, so the spaces
  // typed around the 3 disappear as well.
  it('write a derived selling price into the level field, rewriting its relation text', () => {
    const state = boxStripTablet({ topSellingPrice: 100 });
    const strip = level(state, 'Strip');
    strip.quantityController.text = ' 3 ';
    recalculatePurchasePrices(state);
    expect([strip.quantityController.text, strip.sellingPriceController.text]).toEqual(['3', '33.333']);
  });

  // Disposing the state must reach the top controllers and those of each level. Later writes are
  // still allowed, but no subscriber hears them.
  it('stop telling bound fields once disposed', () => {
    const state = boxStripTablet();
    const heard: string[] = [];
    state.topMrpController.subscribe(() => heard.push('top'));
    level(state, 'Tablet').quantityController.subscribe(() => heard.push('tablet'));
    state.dispose();
    state.topMrpController.text = '5';
    level(state, 'Tablet').quantityController.text = '5';
    expect(heard).toEqual([]);
  });
});

describe('conversions and texts of the chain', () => {
  // The factor is the product of the relations below the unit: 10 × 10 for Box, 10 for Strip,
  // nothing below Tablet. An unknown or null unit also gives 1, so a quantity multiplied by it
  // stays unchanged.
  it.each([
    [BOX, 100],
    [STRIP, 10],
    [TABLET, 1],
    [99, 1],
    [null, 1],
  ])('one of unit %s makes %s storage units', (unitMasterId, factor) => {
    expect(factorFromUnitToStorage(boxStripTablet(), unitMasterId)).toBe(factor);
  });

  // Unlike a derived price, which becomes 0, the factor treats a relation of 0 as 1, giving 1 × 10
  // = 10. A zero factor would wipe out any stock converted with it.
  it('counts a relation of 0 as 1 in the storage factor', () => {
    const state = boxStripTablet();
    level(state, 'Strip').quantityController.text = '0';
    expect(factorFromUnitToStorage(state, BOX)).toBe(10);
  });

  it.each([
    { name: 'a full chain', edit: () => undefined, line: '1 Box = 100 Tablet' },
    {
      name: 'a non-whole total',
      // The relation is fractional but the total is whole, 1.5 × 10 = 15, so it shows no decimals.
      edit: (state: ProductUnitHierarchyState) => (level(state, 'Strip').quantityController.text = '1.5'),
      line: '1 Box = 15 Tablet',
    },
    {
      name: 'a three-decimal total',
      // 10 × 0.25 = 2.5, and a total that is not whole shows three decimals.
      edit: (state: ProductUnitHierarchyState) => (level(state, 'Tablet').quantityController.text = '0.25'),
      line: '1 Box = 2.500 Tablet',
    },
    {
      name: 'a level with no unit',
      // One unnamed level in the middle is enough to withhold the line, even though Box and Tablet
      // are both named.
      edit: (state: ProductUnitHierarchyState) => (level(state, 'Strip').unitName = ''),
      line: null,
    },
    {
      name: 'a relation of 0',
      // The total line does not borrow the factor's rule of counting 0 as 1: it gives null instead
      // of a total that rests on a missing relation.
      edit: (state: ProductUnitHierarchyState) => (level(state, 'Tablet').quantityController.text = '0'),
      line: null,
    },
  ])('total line of $name', ({ edit, line }) => {
    const state = boxStripTablet();
    edit(state);
    expect(buildHierarchyTotalLine(state)).toBe(line);
  });

  // Strip is left out for its negative relation and the added level for its missing name. Tablet
  // keeps its own relation of 10, which still refers to the Strip that is not shown.
  it('previews the named levels with a relation above 0', () => {
    const state = boxStripTablet();
    level(state, 'Strip').quantityController.text = '-2';
    state.lowerLevels.push(new LowerUnitLevelState(5));
    expect(buildHierarchyPreview(state)).toEqual([
      { unitName: 'Box', quantityPerParent: null },
      { unitName: 'Tablet', quantityPerParent: 10 },
    ]);
  });

  it('offers each chosen unit once, top down, leaving out levels without a unit', () => {
    const state = boxStripTablet();
    // The second STRIP is dropped by id although its name differs, so the first name wins. "Typed
    // only" has a name but no unit master id, so there is nothing to choose it by.
    state.lowerLevels.push(
      new LowerUnitLevelState(2, { unitMasterId: STRIP, unitName: 'Strip again' }),
      new LowerUnitLevelState(2, { unitName: 'Typed only' }),
    );
    expect(state.allUnitMasterOptions).toEqual([
      { id: BOX, name: 'Box' },
      { id: STRIP, name: 'Strip' },
      { id: TABLET, name: 'Tablet' },
    ]);
  });
});
