/*
 * Checks the sale line editor through its public members: a case builds a state from a fixture
 * product, may change it, and compares what it reads back with fixed figures. The amount cases
 * follow the chain from gross through discount and taxable to tax and net, where each step starts
 * from the rounded result before it. The unit cases cover the default unit, matching a word,
 * replacing the options and moving to another unit; of these only `changeUnit` touches the rate.
 * Each case has its own state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { aProduct, aUnitLink, id } from '../../business/domain/testing/business_fixtures';
import { LineDiscountType } from '../../bills/domain/bill_line_calculations';
import { SalesLineEditorState, type SalesLineEditorOptions } from './sales_line_editor_state';
import { BillUnitOption } from '../../bills/domain/bill_unit_option';

/**
 * The unit id comes from the name, so two calls with one name give separate objects with the same
 * id, and a lookup by id treats them as one unit.
 */
const option = (name: string, factorToBase = 1) =>
  new BillUnitOption({ unitId: `unit-${name.toLowerCase()}`, displayName: name, factorToBase });

/**
 * The product has no unit links, so without a unit id the line starts in the first option given.
 * GST is the constructor's default of 18 unless the options set it.
 */
const line = (quantity: number, rate: number, options: SalesLineEditorOptions = {}) =>
  new SalesLineEditorState(aProduct(), quantity, rate, options);

describe('SalesLineEditorState amounts', () => {
  // A flat discount is held between 0 and the gross, while a percent passes through: 120 % of 100
  // takes 120 and leaves −20 taxable. A flat 30 on 4 × 50 is 30 / 200 × 100 = 15 %. Without a
  // gross the percent is 0 rather than the result of a division by zero.
  it.each<
    [string, SalesLineEditorState, [gross: number, discount: number, taxable: number, percent: number]]
  >([
    ['2 × 50 at 10 %', line(2, 50, { discountPercent: 10 }), [100, 10, 90, 10]],
    // The saved percent is taken from the discount once capped at the gross.
    ['a flat 150 on 100', line(1, 100, { discountType: 'amount', discountFlat: 150 }), [100, 100, 0, 100]],
    ['a flat −5', line(1, 100, { discountType: 'amount', discountFlat: -5 }), [100, 0, 100, 0]],
    ['120 %, not limited', line(1, 100, { discountPercent: 120 }), [100, 120, -20, 120]],
    ['a flat 30 on 200', line(4, 50, { discountType: 'amount', discountFlat: 30 }), [200, 30, 170, 15]],
    [
      'a flat discount without a gross',
      line(0, 50, { discountType: 'amount', discountFlat: 30 }),
      [0, 0, 0, 0],
    ],
  ])('%s', (_, state, [gross, discount, taxable, percent]) => {
    expect(state.grossAmount).toBeCloseTo(gross, 10);
    expect(state.lineDiscount).toBeCloseTo(discount, 10);
    expect(state.taxableAmount).toBeCloseTo(taxable, 10);
    // The class does not itself round the percent to paise as it does the three amounts, so an
    // exact comparison could fail on a floating-point remainder.
    expect(state.effectiveDiscountPercent).toBeCloseTo(percent, 10);
  });

  // The taxable amount is 90 both times. Exclusive GST adds 90 × 18 / 100 = 16.2 on top; inclusive
  // GST is taken out of the 90, so the net stays 90.
  it.each([
    ['exclusive', 16.2, 106.2],
    ['inclusive', 13.73, 90], // 90 − 90 / 1.18 is 13.7288…
  ])('2 × 50 at 10 %% with GST 18 %s: tax and net', (gstType, tax, net) => {
    const state = line(2, 50, { discountPercent: 10 });
    expect(state.taxAmount(gstType)).toBe(tax);
    expect(state.netAmount(gstType)).toBe(net);
  });

  // Each amount is whole paise as it is worked out, halves away from zero on the decimal as written.
  it.each<
    [
      string,
      SalesLineEditorState,
      [gross: number, discount: number, taxable: number, tax: number, net: number],
    ]
  >([
    [
      '3 × 92.925, no GST: a gross of 278.775',
      line(3, 92.925, { gstPercent: 0 }),
      [278.78, 0, 278.78, 0, 278.78],
    ],
    ['236.25 with 18 % on top: a net of 278.775', line(1, 236.25), [236.25, 0, 236.25, 42.53, 278.78]],
    ['1 × 1.005, no GST', line(1, 1.005, { gstPercent: 0 }), [1.01, 0, 1.01, 0, 1.01]],
    ['1 × 2.675, no GST', line(1, 2.675, { gstPercent: 0 }), [2.68, 0, 2.68, 0, 2.68]],
    [
      'a 10.05 % discount on 10: 1.005 off',
      line(1, 10, { gstPercent: 0, discountPercent: 10.05 }),
      [10, 1.01, 8.99, 0, 8.99],
    ],
    ['3 × 0.1 at 5 %', line(3, 0.1, { gstPercent: 5 }), [0.3, 0, 0.3, 0.02, 0.32]],
  ])('%s', (_, state, expected) => {
    // Exact equality relies on the rounding in each getter: 3 × 0.1 is 0.30000000000000004 in
    // floating point but reads 0.3, its 5 % tax of 0.015 becomes 0.02, and the net is 0.32.
    expect([
      state.grossAmount,
      state.lineDiscount,
      state.taxableAmount,
      state.taxAmount('exclusive'),
      state.netAmount('exclusive'),
    ]).toEqual(expected);
  });
});

describe('SalesLineEditorState.setDiscountType', () => {
  // `setDiscountType` must read the money before it changes the type, because `lineDiscount`
  // depends on the type. Here 30 / 200 × 100 gives 15, and 15 % of 200 gives 30 again; the field
  // of the type not in use goes back to 0.
  it('keeps the money: a flat 30 on 200 is 15 %, and back 30', () => {
    const state = line(4, 50, { discountType: 'amount', discountFlat: 30 });
    state.setDiscountType(LineDiscountType.percent);
    expect([state.discountPercent, state.discountFlat, state.lineDiscount]).toEqual([15, 0, 30]);
    state.setDiscountType(LineDiscountType.amount);
    expect([state.discountPercent, state.discountFlat, state.lineDiscount]).toEqual([0, 30, 30]);
  });

  // The flat 30 is capped at a gross of 0, so there is no money to carry over, and the guard on
  // the gross avoids 0 / 0, which would store NaN as the percent.
  it('leaves both fields 0 when there is no gross', () => {
    const state = line(0, 50, { discountType: 'amount', discountFlat: 30 });
    state.setDiscountType(LineDiscountType.percent);
    expect([state.discountPercent, state.discountFlat]).toEqual([0, 0]);
  });
});

describe('SalesLineEditorState units', () => {
  it('has no options and no unit for a product without unit links', () => {
    const state = line(1, 10);
    expect([state.unitOptions, state.unitId, state.unitName]).toEqual([[], null, '']);
  });

  it('takes the default transaction unit when built with an empty unit id', () => {
    const product = aProduct({
      unitLinks: [
        aUnitLink({ unitId: id('ref-unit-piece'), isBaseUnit: true }),
        aUnitLink({ unitId: id('ref-unit-box'), isDefaultTransactionUnit: true }),
      ],
    });
    // The constructor's `??` lets an empty id through, and its later falsy check is what sends it
    // to the default unit. Box is the second link, so the default flag wins over both the base
    // unit and list order.
    const state = new SalesLineEditorState(product, 1, 10, { unitId: '' });
    expect([state.unitId, state.unitName]).toEqual(['ref-unit-box', 'Box']);
  });

  // Matching ignores case and outer spaces and works in both directions. "outer box" contains both
  // names, and Box wins by standing first in the list. A blank text yields the first option, which
  // is why `replaceUnitOptions` tests for a blank name before it searches.
  it.each<[string, string[], string, string | null]>([
    ['box', ['Piece', 'Box'], 'box', 'Box'],
    ['the first option contained in the text', ['Box', 'Outer'], 'outer box', 'Box'],
    ['a name containing the text', ['Carton of 24'], ' CARTON ', 'Carton of 24'],
    ['the first option for a blank text', ['Piece', 'Box'], '  ', 'Piece'],
    ['none', ['Piece', 'Box'], 'litre', null],
  ])('findUnitOption: %s', (_, names, text, found) => {
    const state = line(1, 10, { unitOptions: names.map((name) => option(name)) });
    expect(state.findUnitOption(text)?.displayName ?? null).toBe(found);
  });

  // The line starts in Piece. An empty list returns early and leaves that unit even though a name
  // is preferred; a name without a match falls back to the default unit, which is the first option
  // for a product without links.
  it.each<[string, string[], string | null, string]>([
    ['keeps the unit for no options', [], 'Box', 'Piece'],
    ['takes the preferred name', ['Piece', 'Box'], 'box', 'Box'],
    ['takes the first option without a preferred name', ['Carton', 'Piece'], null, 'Carton'],
    ['takes the first option when the name matches none', ['Carton', 'Piece'], 'litre', 'Carton'],
  ])('replaceUnitOptions %s', (_, names, preferred, unitName) => {
    const state = line(2, 10, { unitOptions: [option('Piece')] });
    state.replaceUnitOptions(
      names.map((name) => option(name)),
      preferred,
    );
    expect([state.unitName, state.quantity]).toEqual([unitName, 2]);
  });

  // The factor is looked up by unit id in the line's own options: 3 Cartons of 24 are 72.
  // `setUnit` leaves the rate at 10, unlike `changeUnit`.
  it('counts the quantity in base units by the chosen unit, 1 each for a unit outside the options', () => {
    const state = line(3, 10, { unitOptions: [option('Piece'), option('Carton', 24)] });
    expect(state.baseQuantity).toBe(3);
    state.setUnit(option('Carton', 24));
    expect([state.baseQuantity, state.quantity, state.sellingPrice]).toEqual([72, 3, 10]);
    state.unitId = 'unit-litre';
    expect(state.baseQuantity).toBe(3);
  });

  // The list is compared by identity, since equal contents would not prove it is shared. Sharing
  // works because `replaceUnitOptions` assigns a new array; changing the list in place would alter
  // the snapshot too.
  it('copies for undo with the same values, sharing the options list', () => {
    const options = [option('Piece'), option('Box', 12)];
    const state = line(2, 10, {
      unitOptions: options,
      unitId: 'unit-box',
      unitName: 'Box',
      discountPercent: 5,
    });
    const copy = state.copyForUndo();
    state.quantity = 9;
    expect([
      copy.quantity,
      copy.unitName,
      copy.discountPercent,
      copy.unitOptions === state.unitOptions,
    ]).toEqual([2, 'Box', 5, true]);
  });
});

describe('SalesLineEditorState.changeUnit', () => {
  const priced = (name: string, factorToBase: number, unitPrice: number | null) =>
    new BillUnitOption({ unitId: `unit-${name.toLowerCase()}`, displayName: name, factorToBase, unitPrice });

  // The target's own price wins; without one the rate scales by the factors, 10 × 12 = 120 or 100
  // / 12 = 8.33. The typed 9.5 would scale to 114, so 115 can only be the Box price. The quantity
  // never converts: 12 Piece become 12 Box.
  it.each<[string, [quantity: number, rate: number], BillUnitOption[], string, [string, number, number]]>([
    [
      '12 Piece at 10 to a Box priced 120',
      [12, 10],
      [priced('Piece', 1, 10), priced('Box', 12, 120)],
      'Box',
      ['Box', 12, 120],
    ],
    [
      '1 Box at 120 back to Piece priced 10',
      [1, 120],
      [priced('Box', 12, 120), priced('Piece', 1, 10)],
      'Piece',
      ['Piece', 1, 10],
    ],
    [
      '12 Piece at 10 to a Box without a price',
      [12, 10],
      [priced('Piece', 1, null), priced('Box', 12, null)],
      'Box',
      ['Box', 12, 120],
    ],
    [
      'a Box of 12 at 100 to Piece without a price',
      [2, 100],
      [priced('Box', 12, null), priced('Piece', 1, null)],
      'Piece',
      ['Piece', 2, 8.33],
    ],
    [
      'a rate typed by hand gives way to the unit price',
      [3, 9.5],
      [priced('Piece', 1, 10), priced('Box', 12, 115)],
      'Box',
      ['Box', 3, 115],
    ],
  ])('%s', (_, [quantity, rate], options, target, expected) => {
    // The unit name has to be passed along with the id, because a given id skips the default unit
    // and the name would stay empty.
    const state = line(quantity, rate, {
      unitOptions: options,
      unitId: options[0]!.unitId,
      unitName: options[0]!.displayName,
    });
    state.changeUnit(options.find((option) => option.displayName === target)!);

    expect([state.unitName, state.quantity, state.sellingPrice]).toEqual(expected);
  });

  // Without the early return for an equal unit id, the Box price of 120 would overwrite the typed
  // 99.
  it('keeps the rate when the same unit is picked again', () => {
    const box = priced('Box', 12, 120);
    const state = line(1, 99, { unitOptions: [box], unitId: box.unitId, unitName: 'Box' });
    state.changeUnit(box);
    expect(state.sellingPrice).toBe(99);
  });
});
