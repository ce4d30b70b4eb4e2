import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aProduct } from '../../business/domain/testing/business_fixtures';
import { saleFormFromBill } from './sale_form_from_bill';
import type { SalesBillFields } from './sales_bill';
import { aSalesBill, aSalesLine } from './testing/sales_fixtures';

/**
 * JavaScript months count from 0, so this is 27 December.
 */
const now = new Date(2026, 11, 27, 10, 0);
/**
 * The name differs from the line's own "Basmati Rice 5 kg", so the result shows which source the
 * product came from.
 */
const rice = aProduct({ id: EntityId.fromString('legacy-7'), productName: 'Basmati Rice (catalogue)' });
const catalogue = new Map([[rice.id.value, rice]]);
const notes =
  'Billing: Ganesh Stores Pvt Ltd\nPhone: 98450 12345\nPO: PO-7\nState of Supply: Karnataka\nNote: Deliver by 5';

describe('saleFormFromBill', () => {
  it.each<[string, Partial<SalesBillFields>, Record<string, unknown>]>([
    [
      'a bill whose notes hold its details',
      { partyName: 'Ganesh Stores', notes },
      {
        customerName: 'Ganesh Stores',
        billingName: 'Ganesh Stores Pvt Ltd',
        phone: '98450 12345',
        po: 'PO-7',
        stateOfSupply: 'Karnataka',
        notes: 'Deliver by 5',
      },
    ],
    [
      'a bill without notes bills the party by its name',
      { partyName: 'Ganesh Stores', notes: null },
      { billingName: 'Ganesh Stores', phone: null, po: null, stateOfSupply: null, notes: '' },
    ],
    ['a bill saved without a number shows none', { billNumber: '  ' }, { billNumber: null }],
    ['a bill without lines keeps its amount', { lines: [], totalAmount: 1250 }, { billAmount: '1250.00' }],
    ['a bill with lines leaves the amount blank', { totalAmount: 1250 }, { billAmount: '' }],
    ['a sale order numbered SO-', { billNumber: 'SO-00003' }, { isSaleOrder: true }],
    ['a plain bill', {}, { isSaleOrder: false, status: 'approved', salesType: 'retail', warehouseId: null }],
  ])('%s', (_, fields, expected) => {
    // Only the listed fields are compared, so a case can name just the ones it is about.
    expect(saleFormFromBill(aSalesBill(fields), catalogue, now)).toMatchObject(expected);
  });

  it.each([
    ['in the catalogue takes the catalogue product', catalogue, 'Basmati Rice (catalogue)'],
    ['gone from the catalogue opens with a stand-in named after the line', new Map(), 'Basmati Rice 5 kg'],
  ])('a line whose product is %s', (_, products, name) => {
    // The price of 50 is set on the line, so finding it on the form shows that the line's saved
    // price is used with either product.
    const form = saleFormFromBill(aSalesBill({ lines: [aSalesLine({ sellingPrice: 50 })] }), products, now);

    expect(
      form.lines.map((line) => [line.product.id.value, line.product.productName, line.sellingPrice]),
    ).toEqual([['legacy-7', name, 50]]);
  });
});
