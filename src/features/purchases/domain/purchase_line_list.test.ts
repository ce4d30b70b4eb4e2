/*
 * Saves a second line of a product over a list that holds the first and checks that one line comes
 * back, counted in the saved line's unit.
 */
import { describe, expect, it } from 'vitest';
import { PurchaseLineEditorState } from './purchase_line_editor_state';
import { PurchaseLineList } from './purchase_line_list';
import { aBoxOfTwelve } from './testing/purchase_fixtures';

const boxed = aBoxOfTwelve();

/**
 * 600 a Box and 50 a piece are one price (12 × 50), so a merged gross equals both lines' sum in
 * either unit: 2 Boxes and 3 Pcs are 1200 + 150 = 1350.
 */
const inBoxes = (quantity: number) => new PurchaseLineEditorState(boxed, quantity, 600, 0);
const inPieces = (quantity: number) =>
  new PurchaseLineEditorState(boxed, quantity, 50, 0, { unitId: 'ref-unit-piece', unitName: 'Pcs' });

describe('PurchaseLineList.applySaved across units', () => {
  it.each<[string, PurchaseLineEditorState, PurchaseLineEditorState, [number, string, number, number]]>([
    ['Boxes then Boxes', inBoxes(2), inBoxes(1), [3, 'Box', 36, 1800]],
    ['2 Boxes then 3 Pcs: 27 Pcs', inBoxes(2), inPieces(3), [27, 'Pcs', 27, 1350]],
    ['6 Pcs then a Box: 1.5 Boxes', inPieces(6), inBoxes(1), [1.5, 'Box', 18, 900]],
  ])('%s keeps what the two lines stock', (_, first, second, expected) => {
    // `second` is the saved line, so its unit wins: (6 + 12) / 12 gives 1.5 Boxes.
    const [merged, ...rest] = PurchaseLineList.applySaved(second, [first]);

    expect(rest).toEqual([]);
    expect([merged?.quantity, merged?.unitName, merged?.baseQuantity, merged?.grossAmount]).toEqual(expected);
  });
});
