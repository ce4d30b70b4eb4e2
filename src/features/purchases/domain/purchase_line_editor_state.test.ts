/*
 * Checks a purchase line while it is being edited: first the amounts it derives from quantity,
 * rate, discount and GST, then the unit it settles on when built. The amounts are getters and
 * methods computed on each read, whereas the unit is chosen once, in the constructor, from the
 * options or the product's unit links.
 */
import { describe, expect, it } from 'vitest';
import { aProduct, aUnitLink, id } from '../../business/domain/testing/business_fixtures';
import { PurchaseLineEditorState, type PurchaseLineEditorOptions } from './purchase_line_editor_state';
import { aBoxOfTwelve } from './testing/purchase_fixtures';

/**
 * The options default to none, so these lines take the fallback unit; it has no bearing on the
 * amounts.
 */
const line = (quantity: number, rate: number, gstRate: number, options: PurchaseLineEditorOptions = {}) =>
  new PurchaseLineEditorState(aProduct(), quantity, rate, gstRate, options);

/**
 * Shared by several cases, which works because building a line only reads its product.
 */
const boxOfTwelve = aBoxOfTwelve();

describe('PurchaseLineEditorState amounts', () => {
  it.each<
    [
      string,
      PurchaseLineEditorState,
      string,
      [gross: number, discount: number, taxable: number, tax: number, net: number],
    ]
  >([
    ['2 × 50 at 18 % exclusive', line(2, 50, 18), 'exclusive', [100, 0, 100, 18, 118]],
    ['2 × 50 at 18 % inclusive', line(2, 50, 18), 'inclusive', [100, 0, 100, 100 - 100 / 1.18, 100]],
    ['a stored 10 % discount', line(2, 50, 0, { discountPercent: 10 }), 'exclusive', [100, 10, 90, 0, 90]],
    [
      '10 % off, 18 % inclusive',
      line(2, 50, 18, { discountPercent: 10 }),
      'inclusive',
      [100, 10, 90, 90 - 90 / 1.18, 90],
    ],
    // Only the exact word puts the tax inside the rate.
    ['"Inclusive" computes as exclusive', line(2, 50, 18), 'Inclusive', [100, 0, 100, 18, 118]],
    ['no tax inside a rate of 0', line(2, 50, 0), 'inclusive', [100, 0, 100, 0, 100]],
  ])('%s', (_, state, gstType, [gross, discount, taxable, tax, net]) => {
    expect(state.grossAmount).toBeCloseTo(gross, 10);
    expect(state.lineDiscount).toBeCloseTo(discount, 10);
    expect(state.taxableAmount).toBeCloseTo(taxable, 10);
    // Inclusive tax is what remains after dividing by 1.18: 100 − 100 / 1.18 is about 15.25. It is
    // compared unrounded, since a line keeps full precision.
    expect(state.taxAmount(gstType)).toBeCloseTo(tax, 10);
    // The net equals the taxable amount when the tax is inside it, and adds the tax otherwise: 100
    // stays 100 inclusive and becomes 118 exclusive.
    expect(state.netAmount(gstType)).toBeCloseTo(net, 10);
  });
});

describe('PurchaseLineEditorState units', () => {
  // Either a unit id or a unit name is enough to keep the product's default away. The base
  // quantity shows that the factor came along with the unit: 2 boxes of 12 make 24, while 5 pieces
  // at a factor of 1 stay 5.
  it.each<[string, PurchaseLineEditorState, [unitId: string | null, unitName: string, baseQuantity: number]]>(
    [
      ['no unit links: Pcs without an id', line(3, 10, 0), [null, 'Pcs', 3]],
      [
        'the default unit by its name, with its factor',
        new PurchaseLineEditorState(boxOfTwelve, 2, 10, 0),
        ['ref-unit-box', 'Box', 24],
      ],
      [
        'the base unit without a default one',
        new PurchaseLineEditorState(
          aProduct({ unitLinks: [aUnitLink({ unitId: id('ref-unit-kg'), isBaseUnit: true })] }),
          2,
          10,
          0,
        ),
        ['ref-unit-kg', 'Kg', 2],
      ],
      [
        'a given unit and factor are kept',
        new PurchaseLineEditorState(boxOfTwelve, 5, 10, 0, {
          unitId: 'ref-unit-piece',
          unitName: 'Piece',
          factorToBase: 1,
        }),
        ['ref-unit-piece', 'Piece', 5],
      ],
      // A name without an id (an extra option made from a stored line) is not replaced by the default.
      [
        'a unit name alone is kept',
        new PurchaseLineEditorState(boxOfTwelve, 2, 10, 0, { unitName: 'Dozen', factorToBase: 12 }),
        [null, 'Dozen', 24],
      ],
    ],
  )('%s', (_, state, [unitId, unitName, baseQuantity]) => {
    expect([state.unitId, state.unitName, state.baseQuantity]).toEqual([unitId, unitName, baseQuantity]);
  });
});
