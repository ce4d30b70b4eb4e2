/*
 * Checks how a product's units turn quantities into base-unit stock, and how product and unit rows
 * are stored, replaced and deleted. Units form a chain from the largest to the smallest, each row
 * pointing to its parent by id, while callers name the parent by text. The conversion tests
 * therefore build a chain and compare the stock or the computed number, and the saving tests read
 * the rows back and compare parents and ids. Several cases make a write fail partway, to check
 * that the rows from before are still there.
 */
import { describe, expect } from 'vitest';
import { ProductUnits } from '../tables/product_units_table';
import { Products } from '../tables/products_table';
import {
  computeBaseQuantity,
  deleteProduct,
  deleteProductUnits,
  getProductUnits,
  insertProduct,
  insertProductUnits,
  saveProductUnitsFromInputs,
  updateProduct,
  updateProductStock,
  type ProductUnitInputFields,
} from './product_units_access';
import { addProductWithUnits, currentStock, test } from './testing/first_generation_test';

/**
 * One Box holds 10 Strips and one Strip holds 12 Pieces, so a Box is 10 × 12 = 120 base units, a
 * Strip 12 and a Piece 1. The quantities expected below follow from these factors.
 */
const boxStripPiece = ['Box', { name: 'Strip', perParent: 10 }, { name: 'Piece', perParent: 12 }];

/**
 * Fills in a unit with zero prices, no flags and no barcode. The parent is given by name because
 * the row has no id until it is stored. `extra` is spread last, so it can replace even the values
 * passed as arguments.
 */
function input(
  unitName: string,
  parentUnitName: string | null,
  quantityPerParent: number,
  sortOrder: number,
  extra: Partial<ProductUnitInputFields> = {},
): ProductUnitInputFields {
  return {
    unitMasterId: null,
    unitName,
    parentUnitName,
    quantityPerParent,
    purchasePrice: 0,
    sellingPrice: 0,
    mrp: 0,
    isBaseUnit: false,
    isDefaultTransactionUnit: false,
    openingStock: 0,
    minimumStock: 0,
    sortOrder,
    ...extra,
  };
}

describe('updateProductStock', () => {
  // Each row gives the unit name, the quantity and the resulting stock. Two Boxes are 2 × 120 =
  // 240 and three Strips 3 × 12 = 36. An unknown, missing or blank name counts as base units, so 2
  // Cartons add just 2. Stock has no floor at zero: minus one Strip leaves -12.
  test.for([
    ['Box written in lower case with blanks', '  box ', 2, 240],
    ['Strip', 'Strip', 3, 36],
    ['a unit the product does not have: the base unit', 'Carton', 2, 2],
    ['no unit name: the base unit', null, 5, 5],
    ['a blank unit name: the base unit', '   ', 4, 4],
    ['a negative quantity below zero', 'Strip', -1, -12],
  ] as const)('%s', async ([, unitName, quantity, expected], { db, clock }) => {
    const { productId } = await addProductWithUnits(db, boxStripPiece);
    await updateProductStock(db, productId, quantity, { unitName, clock });
    expect(await currentStock(db, productId)).toBe(expected);
  });

  test('adds the quantity as given for a product without unit rows, whatever the unit name', async ({
    db,
    clock,
  }) => {
    // Without unit rows there is no factor to apply, so the stock goes from 10 to 13 although the
    // name says Box.
    const { productId } = await addProductWithUnits(db, [], { currentStock: 10 });
    await updateProductStock(db, productId, 3, { unitName: 'Box', clock });
    expect(await currentStock(db, productId)).toBe(13);
    // Unit id 1 belongs to no unit of this product, and the quantity 3 comes back unchanged.
    expect(await computeBaseQuantity(db, productId, 1, 3)).toBe(3);
  });

  test('stamps updated_at only, leaving the sync columns alone', async ({ db, clock }) => {
    // The sync columns get values that a reset or an increment would visibly change.
    const { productId } = await addProductWithUnits(db, boxStripPiece, {
      syncStatus: 'synced',
      syncVersion: 4,
    });
    // Moves the clock from 13:15 to 13:16, so the new time can be told from the one the product
    // was created with.
    clock.advance(60_000);
    await updateProductStock(db, productId, 1, { clock });
    const product = await db.products.selectOne({ id: productId });
    expect(product).toMatchObject({
      currentStock: 1,
      syncStatus: 'synced',
      syncVersion: 4,
      updatedAt: new Date('2024-03-05T13:16:00.000Z'),
    });
  });

  test('writes nothing for a missing product', async ({ db, clock }) => {
    // A missing product is not an error: the call resolves, and the count of zero shows that no
    // product row was made for it.
    await expect(updateProductStock(db, 404, 5, { clock })).resolves.toBeUndefined();
    expect(await db.products.count()).toBe(0);
  });

  test('counts every one of twenty adjustments made at the same time', async ({ db, clock }) => {
    const { productId } = await addProductWithUnits(db, boxStripPiece, { currentStock: 100 });
    // The twenty calls overlap. If each read the stock and wrote back its own sum without
    // isolation, some would start from the same number and the total would fall short of 100 + 20
    // = 120.
    await Promise.all(
      Array.from({ length: 20 }, () => updateProductStock(db, productId, 1, { unitName: 'Piece', clock })),
    );
    expect(await currentStock(db, productId)).toBe(120);
  });

  test('adds a quantity unconverted where the parent links loop (an imported file)', async ({
    db,
    clock,
  }) => {
    // Piece already has Box as its parent; the update below makes Piece the parent of Box as well.
    // Raw SQL is needed because saving from inputs links a unit only to one listed before it.
    const { productId, unitId } = await addProductWithUnits(db, ['Box', { name: 'Piece', perParent: 12 }]);
    await db.run('UPDATE product_units SET parent_unit_id = ? WHERE id = ?', [
      unitId('Piece'),
      unitId('Box'),
    ]);
    await updateProductStock(db, productId, 2, { unitName: 'Box', clock });
    // Without the loop, 2 Boxes would be 24. Following the links here would never reach an end, so
    // the quantity must come back as it was given.
    expect(await currentStock(db, productId)).toBe(2);
    expect(await computeBaseQuantity(db, productId, unitId('Piece'), 1)).toBe(1);
  });
});

describe('computeBaseQuantity', () => {
  // The same chain and factors as for stock, but the unit is chosen by its id and the result is
  // returned, not added to the product.
  test.for([
    ['Box', 2, 240],
    ['Strip', 3, 36],
    ['Piece', 5, 5],
  ] as const)('%s × %d is %d base units', async ([name, quantity, expected], { db }) => {
    const { productId, unitId } = await addProductWithUnits(db, boxStripPiece);
    expect(await computeBaseQuantity(db, productId, unitId(name), quantity)).toBe(expected);
  });
});

describe('saveProductUnitsFromInputs', () => {
  test('replaces the units, linking each to the parent named before it', async ({ db }) => {
    // Starts with a unit named Old, so the check below also shows that earlier units are gone
    // after the save.
    const { productId } = await addProductWithUnits(db, ['Old']);
    // Parent names are matched without regard to case or outer blanks: " BOX " finds Box and
    // "strip" finds Strip. Names and barcodes are stored trimmed, so a barcode of blanks becomes
    // an empty string, while one left out stays null.
    await saveProductUnitsFromInputs(db, productId, [
      input(' Box ', null, 1, 0, { unitMasterId: 7, barcode: ' 890123 ' }),
      input('Strip', ' BOX ', 10, 1, { barcode: '   ' }),
      input('Piece', 'strip', 12, 2, { isBaseUnit: true, isDefaultTransactionUnit: true }),
    ]);
    const units = await getProductUnits(db, productId);
    // Swaps each parent id for that parent's name, because the ids depend on what was inserted
    // before.
    expect(
      units.map((u) => [
        u.unitName,
        u.parentUnitId === null ? null : units.find((p) => p.id === u.parentUnitId)?.unitName,
        u.quantityPerParent,
        u.barcode,
      ]),
    ).toEqual([
      ['Box', null, 1, '890123'],
      ['Strip', 'Box', 10, ''],
      ['Piece', 'Strip', 12, null],
    ]);
    expect(units[0]?.unitMasterId).toBe(7);
    expect(units[2]).toMatchObject({ isBaseUnit: true, isDefaultTransactionUnit: true, sortOrder: 2 });
  });

  test('saved again, the units take the ids SQLite would give them one by one, never an old one', async ({
    db,
  }) => {
    const { productId } = await addProductWithUnits(db, ['Old']);
    const units = [input('Box', null, 1, 0), input('Strip', 'Box', 10, 1), input('Piece', 'Strip', 12, 2)];
    await saveProductUnitsFromInputs(db, productId, units);
    const first = await getProductUnits(db, productId);
    await saveProductUnitsFromInputs(db, productId, units);
    const again = await getProductUnits(db, productId);
    // The highest id of the first save. The second save deletes those rows, yet must number its
    // own from here on, with each parent link pointing at a new row and not a deleted one.
    const top = first[2]!.id;
    expect(again.map((u) => [u.id, u.parentUnitId])).toEqual([
      [top + 1, null],
      [top + 2, top + 1],
      [top + 3, top + 2],
    ]);
    // One insert after another would have taken the same ids.
    await db.run('DELETE FROM product_units WHERE product_id = ?', [productId]);
    // With the rows gone, only SQLite's stored sequence still remembers the last id. Getting top +
    // 4 shows that the sequence moved past the three ids of the second save.
    const { lastInsertRowid } = await db.run(
      "INSERT INTO product_units (product_id, unit_name) VALUES (?, 'Box')",
      [productId],
    );
    expect(lastInsertRowid).toBe(top + 4);
  });

  // Each number is the length of one product's chain, so [3, 2, 3] means three products with eight
  // units in one call.
  test.for<[string, number[]]>([
    ['one unit each', [1, 1, 1]],
    ['chains of three and two', [3, 2, 3]],
    // 2,000 rows bind more values than one statement takes.
    ['more rows than one statement binds', [700, 1_300]],
    // The second product's chain starts in the first statement and ends in the next.
    ['a chain split between two statements', [1_999, 3]],
  ])(
    'the units of several products inserted at once (%s) take the ids and parents of one product after another',
    async ([, counts], { db }) => {
      // chain(3) gives U0 without a parent, U1 under U0 and U2 under U1. All products use the same
      // names, so a parent must be looked up among its own product's units; a search across the
      // whole call could link to another product.
      const chain = (count: number) =>
        Array.from({ length: count }, (_, i) => input(`U${i}`, i === 0 ? null : `U${i - 1}`, 2, i));
      const productIds: number[] = [];
      for (const _ of counts) productIds.push((await addProductWithUnits(db, [])).productId);
      await insertProductUnits(
        db,
        productIds.map((productId, i) => ({ productId, inputs: chain(counts[i]!) })),
      );
      const units = await Promise.all(productIds.map((productId) => getProductUnits(db, productId)));
      const ids = units.flat().map((u) => u.id);
      // The ids must run on without a gap from the first product's top unit to the last product's
      // bottom one, also where the rows are split over several statements.
      expect(ids).toEqual(ids.map((_, i) => ids[0]! + i));
      // Each product's top unit has no parent, and every other names the unit just before it.
      expect(units.map((ofProduct) => ofProduct.map((u) => u.parentUnitId))).toEqual(
        units.map((ofProduct) => ofProduct.map((_, i) => (i === 0 ? null : ofProduct[i - 1]!.id))),
      );
    },
  );

  // Each case spoils one field of one unit, and the pattern checks that the error names the column
  // or field at fault.
  test.for<[string, Partial<ProductUnitInputFields>, RegExp]>([
    ['a price that is not a number', { sellingPrice: Number.NaN }, /selling_price cannot store NaN/],
    ['a sort order that is not whole', { sortOrder: 1.5 }, /sort_order cannot store 1\.5/],
    ['a unit master id given as text', { unitMasterId: '7' as unknown as number }, /unit_master_id/],
    [
      'no quantity per parent',
      { quantityPerParent: null as unknown as number },
      /quantityPerParent: This column is not nullable/,
    ],
  ])('refuses a unit with %s before any row of the call is written', async ([, bad, message], { db }) => {
    const { productId } = await addProductWithUnits(db, []);
    const other = await addProductWithUnits(db, []);
    // The spoiled unit is the last one of the second product. Writing as the inputs are read would
    // already have stored the first product's Box, so a count of zero shows that all inputs are
    // checked first.
    await expect(
      insertProductUnits(db, [
        { productId: other.productId, inputs: [input('Box', null, 1, 0)] },
        { productId, inputs: [input('Box', null, 1, 0), input('Piece', 'Box', 12, 1, bad)] },
      ]),
    ).rejects.toThrow(message);
    expect(await db.productUnits.count()).toBe(0);
  });

  test('stores a unit whose parent is named by a later input without a parent', async ({ db }) => {
    const { productId } = await addProductWithUnits(db, []);
    // Box is not stored yet when Piece looks for it. The link is left empty without an error and
    // is not filled in afterwards, so callers must list a parent before its children.
    await saveProductUnitsFromInputs(db, productId, [input('Piece', 'Box', 12, 0), input('Box', null, 1, 1)]);
    expect((await getProductUnits(db, productId)).map((u) => u.parentUnitId)).toEqual([null, null]);
  });

  test('rolls back on a duplicate unit name, keeping the units the product had', async ({ db }) => {
    const { productId } = await addProductWithUnits(db, boxStripPiece);
    const before = await getProductUnits(db, productId);
    // The second name equals the first once trimmed, so the unique rule fails the save after the
    // old units were replaced. Comparing whole rows shows they return with their ids.
    await expect(
      saveProductUnitsFromInputs(db, productId, [
        input('Carton', null, 1, 0),
        input(' Carton ', 'Carton', 6, 1),
      ]),
    ).rejects.toThrow(/UNIQUE/);
    expect(await getProductUnits(db, productId)).toEqual(before);
  });

  test('with an empty list deletes every unit and inserts none', async ({ db }) => {
    const { productId } = await addProductWithUnits(db, boxStripPiece);
    // A second product with its own unit, to show that the delete is limited to the product being
    // saved.
    const other = await addProductWithUnits(db, ['Piece']);
    await saveProductUnitsFromInputs(db, productId, []);
    expect(await getProductUnits(db, productId)).toEqual([]);
    expect(await getProductUnits(db, other.productId)).toHaveLength(1);
  });
});

describe('insertProduct', () => {
  // The last pair is the purchase and selling price expected on the unit, which takes them from
  // the product's own values, or zero when none are given.
  test.for([
    ['no prices: a Piece priced 0.0', {}, [0, 0]],
    ['the companion prices', { purchasePrice: 8.5, sellingPrice: 10 }, [8.5, 10]],
  ] as const)('gives the default base unit with %s', async ([, prices, [purchase, selling]], { db }) => {
    const id = await insertProduct(db, Products.insertCompanion({ name: 'Soap', ...prices }));
    const units = await getProductUnits(db, id);
    expect(units).toHaveLength(1);
    expect(units[0]).toMatchObject({
      unitName: 'Piece',
      isBaseUnit: true,
      sortOrder: 0,
      purchasePrice: purchase,
      sellingPrice: selling,
      unitMasterId: null,
      parentUnitId: null,
      barcode: null,
      quantityPerParent: 1,
      mrp: 0,
      isDefaultTransactionUnit: false,
    });
  });

  test('rolls the product back when its insert fails', async ({ db }) => {
    await insertProduct(db, Products.insertCompanion({ name: 'A', syncId: 'same' }));
    // Both products share a sync id, which must be unique, so B is refused. The counts of one
    // product and one unit are A and its default Piece; nothing of B may remain.
    await expect(insertProduct(db, Products.insertCompanion({ name: 'B', syncId: 'same' }))).rejects.toThrow(
      /UNIQUE/,
    );
    expect(await db.products.count()).toBe(1);
    expect(await db.productUnits.count()).toBe(1);
  });
});

describe('product row writes', () => {
  test('deleteProduct leaves the unit rows unless deleteProductUnits runs too', async ({ db }) => {
    const { productId } = await addProductWithUnits(db, boxStripPiece);
    // Both deletes return the number of rows removed. Deleting the product does not cascade, so a
    // caller who wants the units gone must delete them as well.
    expect(await deleteProduct(db, productId)).toBe(1);
    expect(await db.productUnits.count({ productId })).toBe(3);
    expect(await deleteProductUnits(db, productId)).toBe(3);
    expect(await db.table(ProductUnits).count()).toBe(0);
  });

  test('updateProduct writes the whole row, and reports a missing one', async ({ db }) => {
    const { productId } = await addProductWithUnits(db, [], { name: 'Tea', barcode: '111' });
    const stored = await db.products.selectOne({ id: productId });
    if (!stored) throw new Error('not stored');
    // The null barcode has to clear the stored "111"; it must not be taken as a field left
    // unchanged.
    expect(await updateProduct(db, stored.copyWith({ name: 'Green tea', barcode: null }))).toBe(true);
    expect(await db.products.selectOne({ id: productId })).toMatchObject({
      name: 'Green tea',
      barcode: null,
    });
    // No row has id 999, so the update matches nothing and gives false; it does not insert the
    // product.
    expect(await updateProduct(db, stored.copyWith({ id: 999 }))).toBe(false);
  });
});
