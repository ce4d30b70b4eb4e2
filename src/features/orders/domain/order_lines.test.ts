/*
 * Checks the order line functions on plain objects, with no database. Lines are compared as short
 * texts such as "Soap 2", which pin the product, the quantity and the position at once. The
 * placement cases run the same picks under two settings, so only the sorting can differ.
 */
import { describe, expect, it } from 'vitest';
import type { Product } from '../../../core/database/tables/products_table';
import { PlacementSettings } from '../../../core/utils/placement_settings';
import { addProduct, orderTotal, stepQuantity, stockFactor, type OrderLineItem } from './order_lines';

/**
 * Ids must differ between products, because addProduct merges lines by id.
 */
let nextId = 1;
/** The fields the order lines read of a product. */
function product(name: string, place: [string, string, string] = ['', '', ''], price = 10): Product {
  // An empty place becomes null, standing for a product without one. The cast hides that the other
  // columns are absent, so code that starts reading another field gets undefined here.
  return {
    id: nextId++,
    name,
    sellingPrice: price,
    placeField1: place[0] || null,
    placeField2: place[1] || null,
    placeField3: place[2] || null,
  } as Product;
}

const names = (lines: readonly OrderLineItem[]) =>
  lines.map((line) => `${line.product.name} ${line.quantity}`);
const off = PlacementSettings.defaults().copyWith({ sortBillByPlacement: false });
const defaults = PlacementSettings.defaults();

describe('order lines', () => {
  const soap = product('Soap');
  const rice = product('Rice', ['B', '1', '']);
  const atta = product('Atta', ['A', '2', '9']);
  const dal = product('Dal', ['A', '2', '1']);
  const picks = [soap, rice, atta, soap, dal];
  // Picks one at a time, as the screen does, so the lines are sorted again after each pick.
  const pickAll = (settings: PlacementSettings) =>
    picks.reduce<OrderLineItem[]>((lines, each) => addProduct(lines, each, settings), []);

  // With the defaults, A/2/1 (Dal) comes before A/2/9 (Atta), then B/1 (Rice); Soap has no place
  // and goes last. With sorting off, the order of first picking stays.
  it.each([
    { settings: 'placement off', given: off, expected: ['Soap 2', 'Rice 1', 'Atta 1', 'Dal 1'] },
    { settings: 'the defaults', given: defaults, expected: ['Dal 1', 'Atta 1', 'Rice 1', 'Soap 2'] },
  ])('one product picked twice is one line of 2; $settings give $expected', ({ given, expected }) => {
    expect(names(pickAll(given))).toEqual(expected);
  });

  // Both products cost 10, so the starting total is 30. One more Soap gives 2 × 10 + 2 × 10 = 40;
  // one fewer removes its line and leaves 20.
  it.each([
    { step: 1 as const, expected: ['Soap 2', 'Rice 2'], total: 40 },
    { step: -1 as const, expected: ['Rice 2'], total: 20 },
  ])('a step of $step on a line of 1 gives $expected', ({ step, expected, total }) => {
    const lines = stepQuantity(
      [
        { product: soap, quantity: 1 },
        { product: rice, quantity: 2 },
      ],
      0,
      step,
    );
    expect([names(lines), orderTotal(lines)]).toEqual([expected, total]);
  });

  it('minus on a line of 3 leaves 2', () => {
    expect(names(stepQuantity([{ product: soap, quantity: 3 }], 0, -1))).toEqual(['Soap 2']);
  });

  it.each([
    ['pending', 'delivered', -1],
    ['cancelled', 'delivered', -1],
    ['delivered', 'cancelled', 1],
    ['delivered', 'pending', 1],
    ['cancelled', 'pending', 0],
    ['pending', 'cancelled', 0],
    ['delivered', 'delivered', 0],
    ['pending', 'pending', 0],
  ])('from %s to %s moves stock by %i × the quantities', (from, to, factor) => {
    expect(stockFactor(from, to)).toBe(factor);
  });
});
