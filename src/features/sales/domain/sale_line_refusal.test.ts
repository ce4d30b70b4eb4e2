/*
 * Checks which form line is reported as the reason a bill cannot be saved, by index and message,
 * and that acceptable lines give null.
 */
import { describe, expect, test } from 'vitest';
import { aProduct } from '../../business/domain/testing/business_fixtures';
import { saleLineRefusal } from './sale_line_refusal';
import { SalesLineEditorState, type SalesLineEditorOptions } from './sales_line_editor_state';

/**
 * GST is 0 unless a case overrides it, because the options are spread after it.
 */
const line = (name: string, quantity: number, rate: number, options: SalesLineEditorOptions = {}) =>
  new SalesLineEditorState(aProduct({ productName: name }), quantity, rate, { gstPercent: 0, ...options });

describe('saleLineRefusal', () => {
  // A 120 % discount on 1 × 10 leaves 10 - 12 = -2, so the taxable amount is refused although
  // quantity and rate are fine. Quantity is tested first, so a line of -1 gets the quantity
  // message. A rate of 0 passes, since only values below 0 are refused.
  test.for<[string, SalesLineEditorState[], { index: number; message: string } | null]>([
    ['good lines', [line('Tea', 1, 10), line('Rice', 2.5, 40)], null],
    [
      'a zero quantity',
      [line('Tea', 1, 10), line('Rice', 0, 40)],
      { index: 1, message: 'Quantity must be greater than zero for Rice' },
    ],
    [
      'a negative quantity',
      [line('Tea', -1, 10)],
      { index: 0, message: 'Quantity must be greater than zero for Tea' },
    ],
    ['a negative rate', [line('Tea', 1, -10)], { index: 0, message: 'Invalid amount for Tea' }],
    [
      'a discount above 100 %',
      [line('Tea', 1, 10, { discountPercent: 120 })],
      { index: 0, message: 'Invalid amount for Tea' },
    ],
    [
      'the first of two faulty lines',
      [line('Tea', 0, 10), line('Rice', 1, -1)],
      { index: 0, message: 'Quantity must be greater than zero for Tea' },
    ],
    ['a free line', [line('Sample', 1, 0)], null],
  ])('%s', ([, lines, expected]) => {
    expect(saleLineRefusal(lines)).toEqual(expected);
  });
});
