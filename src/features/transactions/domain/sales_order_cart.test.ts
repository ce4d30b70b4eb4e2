/*
 * Checks that changing a cart line gives a new cart with the right lines in the right order, and
 * that the sums count active lines only. Carts are built directly from lines, which lets the sums
 * be tested with quantities of 0 or less that upsertLine would never add.
 */
import { describe, expect, it } from 'vitest';
import type { ProductUnit } from '../../../core/database/tables/product_units_table';
import type { Product } from '../../../core/database/tables/products_table';
import { SalesOrderCart, SalesOrderCartLine } from './sales_order_cart';

/** A line of product `productId` in unit `unitId`, priced 10 unless told otherwise. */
function line(productId: number, unitId: number, quantity: number, negotiatedPrice = 10): SalesOrderCartLine {
  // The cart reads only the ids of product and unit, so bare objects cast to the row types are
  // enough.
  return new SalesOrderCartLine({
    product: { id: productId } as Product,
    unit: { id: unitId } as ProductUnit,
    defaultPrice: 10,
    purchasePrice: 8,
    gstPercent: 18,
    quantity,
    negotiatedPrice,
  });
}

const cartOf = (...lines: SalesOrderCartLine[]) => new SalesOrderCart(7, lines);
/**
 * Writes a line as key, quantity and price: "1_10x2@10" is product 1 in unit 10, quantity 2 at 10.
 */
const shape = (cart: SalesOrderCart) =>
  cart.lines.map((l) => `${l.cartKey}x${l.quantity}@${l.negotiatedPrice}`);

describe('SalesOrderCart.upsertLine', () => {
  // The first row guards the index check before the splice: a key not found has index -1, and
  // splicing there would drop the last line.
  it.each<[string, SalesOrderCartLine, string[]]>([
    ['quantity 0 for a key not in the cart changes nothing', line(3, 30, 0), ['1_10x2@10', '2_20x5@10']],
    ['quantity 0 for a key in the cart removes it', line(1, 10, 0), ['2_20x5@10']],
    ['a negative quantity removes the line too', line(2, 20, -1), ['1_10x2@10']],
    ['a changed line keeps its place', line(1, 10, 4, 9.5), ['1_10x4@9.5', '2_20x5@10']],
    ['a new key goes last', line(1, 11, 1), ['1_10x2@10', '2_20x5@10', '1_11x1@10']],
  ])('%s', (_name, change, expected) => {
    const cart = cartOf(line(1, 10, 2), line(2, 20, 5));

    const next = cart.upsertLine(change);

    expect(shape(next)).toEqual(expected);
    expect(next.customerId).toBe(7);
    // The original cart must be unchanged after the update, since callers may still hold it.
    expect(shape(cart)).toEqual(['1_10x2@10', '2_20x5@10']);
  });

  it('removing a middle line keeps the others in order', () => {
    const cart = cartOf(line(1, 10, 1), line(2, 20, 1), line(3, 30, 1));
    expect(shape(cart.upsertLine(line(2, 20, 0)))).toEqual(['1_10x1@10', '3_30x1@10']);
  });
});

describe('SalesOrderCart sums', () => {
  // One product in two units gives 2 × 50 + 3 × 5 = 115, with two active lines but one distinct
  // product.
  it.each<
    [string, SalesOrderCartLine[], { products: number; quantity: number; value: number; active: number }]
  >([
    [
      'one product in two units',
      [line(1, 10, 2, 50), line(1, 11, 3, 5)],
      { products: 1, quantity: 5, value: 115, active: 2 },
    ],
    [
      'lines of quantity 0 or below are left out',
      [line(1, 10, 2, 50), line(2, 20, 0, 99), line(3, 30, -4, 99)],
      { products: 1, quantity: 2, value: 100, active: 1 },
    ],
    ['an empty cart', [], { products: 0, quantity: 0, value: 0, active: 0 }],
  ])('%s', (_name, lines, expected) => {
    const cart = cartOf(...lines);
    expect({
      products: cart.productCount,
      quantity: cart.totalQuantity,
      value: cart.estimatedValue,
      active: cart.activeLines.length,
    }).toEqual(expected);
    // Inactive lines are skipped by the sums yet stay in the cart.
    expect(cart.lines).toHaveLength(lines.length);
  });

  it('an inactive line still multiplies its own quantity and price', () => {
    expect(line(2, 20, -4, 2.5).lineSubtotal).toBe(-10);
  });
});
