/*
 * Checks what a stored purchase bill puts on the form when it is opened again. Bills come from
 * fixtures with a few fields replaced, and `purchaseFormFromBill` receives them with a product
 * catalogue, payment shares and a fixed time. The cases cover the split between money paid with
 * the bill and later, the due date, and the product and unit factor of a line.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aProduct } from '../../business/domain/testing/business_fixtures';
import type { PurchaseBillFields } from './purchase_bill';
import { purchaseFormFromBill } from './purchase_form_from_bill';
import { PurchasePaidAccountCodec } from './purchase_paid_account_codec';
import { PurchasePaymentTermsCodec } from './purchase_payment_terms_codec';
import { aPurchaseBill, aPurchaseLine } from './testing/purchase_fixtures';

const now = new Date(2026, 11, 27, 10, 0);
const tea = aProduct({ id: EntityId.fromString('legacy-7'), productName: 'Tea (catalogue)' });
/**
 * Keyed by the id's text, because the lookup uses the text and not the `EntityId` object.
 */
const catalogue = new Map([[tea.id.value, tea]]);
const share = (paymentId: string, amount: number) => ({ paymentId: EntityId.fromString(paymentId), amount });
/** Paid with the bill by payment "pay-with-bill" from Main Cash. */
const paidWithBill = PurchasePaidAccountCodec.encode(null, {
  financialAccountId: 'acc-1',
  financialAccountName: 'Main Cash',
  paymentMethod: 'cash',
  paymentId: 'pay-with-bill',
});

describe('purchaseFormFromBill', () => {
  // The payment id in the metadata decides the split. With 150 paid and shares of 100 linked and
  // 50 other, 50 is paid later and 150 − 50 leaves 100 in the paid field.
  it.each<[string, Partial<PurchaseBillFields>, ReturnType<typeof share>[], Record<string, unknown>]>([
    [
      'a credit bill paid with it alone opens ticked with that payment',
      { paidAmount: 99, metadataJson: paidWithBill },
      [share('pay-with-bill', 99)],
      { paidLater: 0, paidAmount: '99', paidEnabled: true, paidAccountName: 'Main Cash' },
    ],
    [
      'a later payment is kept apart from the one made with the bill',
      { paidAmount: 150, metadataJson: paidWithBill },
      [share('pay-with-bill', 100), share('pay-later', 50)],
      { paidLater: 50, paidAmount: '100', paidEnabled: true },
    ],
    [
      'a credit bill paid only later opens unticked',
      { paidAmount: 50 },
      [share('pay-later', 50)],
      { paidLater: 50, paidAmount: '0', paidEnabled: false, paidAccountId: null },
    ],
    [
      'a cash bill is never ticked',
      { purchaseType: 'cash', paidAmount: 399, metadataJson: paidWithBill },
      [share('pay-with-bill', 399)],
      { paidEnabled: false, paidAmount: '399' },
    ],
    [
      'a bill without lines keeps its amount',
      { lines: [], totalAmount: 1250 },
      [],
      { billAmount: '1250.00' },
    ],
    ['a bill with lines leaves the amount blank', {}, [], { billAmount: '' }],
  ])('%s', (_, fields, shares, expected) => {
    // Only the fields a case names are compared; the rest of the form may hold anything.
    expect(purchaseFormFromBill(aPurchaseBill(fields), catalogue, shares, now)).toMatchObject(expected);
  });

  const invoiceDate = new Date(2026, 0, 1);
  it.each<[string, string, Date | null, Date | null]>([
    ['a stored due date stays', 'net_15', new Date(2026, 0, 5), new Date(2026, 0, 5)],
    ['without one, terms of 15 days put it 15 days on', 'net_15', null, new Date(2026, 0, 16)],
    ['without one, custom terms give none', 'custom', null, null],
  ])('%s', (_, terms, dueDate, expected) => {
    // The terms travel in the bill's metadata, so they are encoded as a stored bill would hold
    // them.
    const metadataJson = PurchasePaymentTermsCodec.encode(null, terms);
    const form = purchaseFormFromBill(
      aPurchaseBill({ invoiceDate, dueDate, metadataJson }),
      catalogue,
      [],
      now,
    );

    expect([form.paymentTerms, form.dueDate]).toEqual([terms, expected]);
  });

  it.each([
    ['in the catalogue takes the catalogue product', catalogue, 'Tea (catalogue)'],
    ['gone from the catalogue opens with a stand-in named after the line', new Map(), 'Tea 250 g'],
  ])('a line whose product is %s, in its stored unit factor', (_, products, name) => {
    // 24 base units for 2 give a factor of 12, and the form's line multiplies back to 2 × 12 = 24
    // even when its product is gone.
    const line = aPurchaseLine({ productName: 'Tea 250 g', quantity: 2, baseQuantity: 24 });
    const form = purchaseFormFromBill(aPurchaseBill({ lines: [line] }), products, [], now);

    expect(form.lines.map((each) => [each.product.productName, each.quantity, each.baseQuantity])).toEqual([
      [name, 2, 24],
    ]);
  });
});
