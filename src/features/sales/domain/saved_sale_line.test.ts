/*
 * Checks that a stored sale line, opened in the editor and left untouched, keeps its base
 * quantity. Each case builds a line, turns it into an editor state over a product and reads the
 * state's figures. What differs is where the unit's factor comes from: the product's links when
 * they hold the unit, otherwise the stored quantities of the line.
 */
import { describe, expect, test } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aProduct, aUnitLink, id } from '../../business/domain/testing/business_fixtures';
import { aSalesLine } from './testing/sales_fixtures';
import { savedLineEditorState } from './saved_sale_line';

/** A business product sold by the Piece or the Carton of 24. */
const cartonProduct = aProduct({
  unitLinks: [
    aUnitLink({ unitId: id('ref-unit-carton'), isDefaultTransactionUnit: true }),
    aUnitLink({
      unitId: id('ref-unit-piece'),
      parentUnitId: id('ref-unit-carton'),
      conversionFactor: 24,
      isBaseUnit: true,
    }),
  ],
});

describe('the base quantity of a loaded line, saved again untouched', () => {
  // The factor is the stored base quantity over the quantity: 36 / 3 gives 12, and 3 × 12 gives 36
  // again. A stored base quantity of 0 names no factor, so 1 is used and 2 Box count as 2.
  test.for<
    [string, { unitId: string | null; unitName: string; quantity: number; baseQuantity: number }, number]
  >([
    // A first-generation product's units are not among its links: the stored factor holds.
    ['1 Box of 12 pieces', { unitId: '4', unitName: 'Box', quantity: 1, baseQuantity: 12 }, 12],
    ['3 Box of 12 pieces', { unitId: '4', unitName: 'Box', quantity: 3, baseQuantity: 36 }, 36],
    ['1.5 Kg in Kg', { unitId: 'legacy-pu-9', unitName: 'Kg', quantity: 1.5, baseQuantity: 1.5 }, 1.5],
    [
      'a line stored with no base quantity',
      { unitId: '4', unitName: 'Box', quantity: 2, baseQuantity: 0 },
      2,
    ],
    ['a line without a unit', { unitId: null, unitName: '', quantity: 5, baseQuantity: 5 }, 5],
  ])('%s', ([, stored, expected]) => {
    // The spread brings the unit id in as plain text, so the entity id has to come after it to
    // replace it.
    const line = aSalesLine({
      ...stored,
      unitId: stored.unitId === null ? null : EntityId.fromString(stored.unitId),
    });
    const state = savedLineEditorState(line, aProduct());

    expect([state.unitId, state.unitName, state.quantity, state.baseQuantity]).toEqual([
      stored.unitId,
      stored.unitName,
      stored.quantity,
      expected,
    ]);
  });

  test("a unit among the product's links takes the links' factor", () => {
    // The stored base quantity of 2 would mean a factor of 1, which sets it apart from the 24 of
    // the links.
    const line = aSalesLine({
      unitId: EntityId.fromString('ref-unit-carton'),
      unitName: 'Carton',
      quantity: 2,
      baseQuantity: 2,
    });
    const state = savedLineEditorState(line, cartonProduct);

    // Two options mean that no extra one was appended for the line's unit, and 2 × 24 gives 48.
    expect([state.unitOptions.length, state.unitName, state.baseQuantity]).toEqual([2, 'Carton', 48]);
  });
});
