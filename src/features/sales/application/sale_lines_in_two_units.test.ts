/*
 * Saves and approves bills that list one product twice, then checks the stock left or the reason
 * for refusal. The lines of a case become a bill whose totals agree with them, a service that
 * posts its stock takes the bill, and the balance is read once the posting queue is idle. Stock is
 * counted in base quantities, here pieces, whatever unit a line is sold in.
 */
import { describe, expect } from 'vitest';
import { expectLogged } from '../../../../tests/support/console_records';
import { failureOf } from '../../../../tests/support/response_assertions';
import type { SalesLineInput } from '../domain/sales_line_input';
import { test } from './testing/sales_service_fixture';
import { stockPostingSales } from './testing/stock_posting_sales';
import { aSalesLineInput } from '../domain/testing/sales_fixtures';
import { billOf, shop } from './testing/sales_shop';

/** `quantity` of legacy-1 in `unit`, `factor` pieces each, at 10 a piece. */
const sugarIn = (unitId: string, quantity: number, factor: number): SalesLineInput =>
  aSalesLineInput({
    productId: 'legacy-1',
    productName: 'Item legacy-1',
    unitId,
    unitName: unitId,
    quantity,
    baseQuantity: quantity * factor,
    sellingPrice: factor * 10,
    discountPercent: 0,
    gstPercent: 0,
    grossAmount: quantity * factor * 10,
    taxAmount: 0,
    netAmount: quantity * factor * 10,
  });

/**
 * The three totals are the plain sum of the line nets, which carry no GST or discount: 1 Box of 12
 * and 6 Piece at 10 a piece give 120 + 60 = 180.
 */
const billOfLines = (lines: SalesLineInput[]) => {
  const total = lines.reduce((sum, each) => sum + each.netAmount, 0);
  return billOf({ lines, subtotal: total, taxableAmount: total, totalAmount: total });
};

describe('one product in two units on one bill', () => {
  test.for<[string, SalesLineInput[], stockLeft: number | null, refusal: string | null]>([
    [
      '1 Box of 12 and 6 Piece save, 18 pieces out of 20',
      [sugarIn('box', 1, 12), sugarIn('piece', 6, 1)],
      2,
      null,
    ],
    [
      '1 Box and 9 Piece are 21 pieces: the line that goes beyond the 20 is refused',
      [sugarIn('box', 1, 12), sugarIn('piece', 9, 1)],
      null,
      'Insufficient stock for Item legacy-1 (available: 20.0)',
    ],
    [
      'the same unit twice is still a duplicate',
      [sugarIn('piece', 2, 1), sugarIn('piece', 3, 1)],
      null,
      'Duplicate product: Item legacy-1',
    ],
  ])('%s', async ([, lines, stockLeft, refusal], { db, clock, ids }) => {
    await shop(db);
    await db.run("UPDATE business_stock_balances SET available_quantity = 20 WHERE product_id = 'legacy-1'");
    const { service, stock } = stockPostingSales(db, clock, ids);

    const response = await service.saveAndApprove(billOfLines(lines));
    // The stock issues may still be running when the save answers, so a balance read sooner could
    // show 20 for a bill that saved.
    await stock.whenIdle();

    if (refusal === null) {
      expect(response.isSuccess).toBe(true);
    } else {
      // For 12 + 9 pieces the message names the whole 20, not the 8 that the Box line leaves for
      // the second line.
      expect(failureOf(response).message).toBe(refusal);
      expectLogged('Service error in SalesService');
    }
    const balance = await db.businessStockBalances.selectOne({ productId: 'legacy-1' });
    // A refused bill leaves the 20 pieces as they were.
    expect(balance?.availableQuantity).toBe(stockLeft ?? 20);
  });
});
