/*
 * Runs the demo bill builders on two fixed products and checks the bills they hand back. The line
 * arithmetic is tested first on its own, with worked amounts, because the bill totals rest on it.
 * The purchase and sales inputs are then built from fixed seeds and a fixed clock, and checked
 * mostly by relations and ranges, not by the exact quantities drawn.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { DemoPurchaseFactory, DemoSalesFactory, demoLineAmounts } from './demo_bill_factories';
import { SeededRandomSource } from './random_source';

describe('demo line amounts', () => {
  // Two at 100 less 10 % leave 180. Inclusive, the tax sits inside that 180: 180 - 180 / 1.18,
  // about 27.46, and the net stays 180. Exclusive, 18 % of 180 adds 32.4, giving 212.4. The gross
  // is taken before the discount in each row.
  it.each([
    ['inclusive', 2, 100, 10, true, { grossAmount: 200, taxAmount: 180 - 180 / 1.18, netAmount: 180 }],
    ['exclusive', 2, 100, 10, false, { grossAmount: 200, taxAmount: 32.4, netAmount: 212.4 }],
    ['without discount, exclusive', 3, 50, 0, false, { grossAmount: 150, taxAmount: 27, netAmount: 177 }],
  ])('%s: %i at %i less %i %%', (_case, quantity, rate, discount, inclusive, expected) => {
    const amounts = demoLineAmounts(quantity, rate, discount, inclusive);
    expect(amounts.grossAmount).toBe(expected.grossAmount);
    expect(amounts.taxAmount).toBeCloseTo(expected.taxAmount, 10);
    expect(amounts.netAmount).toBeCloseTo(expected.netAmount, 10);
  });
});

const products = [
  {
    productId: EntityId.fromString('p-1'),
    productName: 'Tea 250g',
    gstPercent: 18,
    taxId: EntityId.fromString('ref-tax-gst-5'),
  },
  { productId: EntityId.fromString('p-2'), productName: 'Soap 100g', gstPercent: 18, taxId: null },
];
const now = new Date('2026-12-27T06:00:00.000Z');

describe('the demo bill inputs', () => {
  it('add up as the bill arithmetic does, with paise rates and the product tax ids', () => {
    // The first argument, 6, counts from zero, which is why the invoice number expected below is
    // SUP-INV-00007.
    const input = DemoPurchaseFactory.buildBillInput(
      6,
      'sup-1',
      products,
      new SeededRandomSource(7),
      'approved',
      'wh-1',
      now,
    );
    const nets = input.lines.reduce((sum, line) => sum + line.netAmount, 0);
    expect(input.totalAmount).toBeCloseTo(nets + input.roundOff, 9);
    // A rate with a fraction of a paisa would differ from its rounded value once multiplied by
    // 100.
    expect(input.lines.every((line) => Math.round(line.purchaseRate * 100) === line.purchaseRate * 100)).toBe(
      true,
    );
    expect(input.lines.map((line) => [line.productId, line.taxId, line.gstPercent, line.unitName])).toEqual([
      ['p-1', 'ref-tax-gst-5', 18, 'Piece'],
      ['p-2', null, 18, 'Piece'],
    ]);
    expect([input.supplierInvoiceNumber, input.status, input.approvalStatus, input.paidAmount]).toEqual([
      'SUP-INV-00007',
      'approved',
      'approved',
      0,
    ]);
    expect(input.invoiceDate.getTime()).toBeLessThanOrEqual(now.getTime());
    // 86,400,000 ms is one day, so the due date lies at least 15 days after the fixed clock.
    expect(input.dueDate!.getTime()).toBeGreaterThanOrEqual(now.getTime() + 15 * 86_400_000);
  });

  // A draft has not entered approval, so its approval status is null, not "pending".
  it.each([
    ['draft', null],
    ['pending_approval', 'pending'],
    ['approved', 'approved'],
  ] as const)('give a %s sale the approval status %s', (status, approval) => {
    const input = DemoSalesFactory.buildBillInput(
      'cus-1',
      products,
      new SeededRandomSource(3),
      'retail',
      status,
      'wh-1',
      now,
    );
    expect([input.status, input.approvalStatus, input.remarks]).toEqual([
      status,
      approval,
      'Demo sales bill',
    ]);
    expect(
      input.lines.every(
        (line) => line.quantity >= 1 && line.quantity <= 5 && line.baseQuantity === line.quantity,
      ),
    ).toBe(true);
  });
});
