/*
 * Checks how pulled payloads, whose keys and value types vary, are read into lines, headers and
 * payments: which key wins, what is converted and what default stands in. Most cases name only the
 * fields they are about and ignore the rest of the result. No database is involved, and the
 * current time is passed in, so date defaults can be compared exactly.
 */
import { describe, expect, it } from 'vitest';
import { JsonHelper, type JsonObject } from '../../../core/helpers/json_helper';
import { readPulledPayment, readPulledPurchase, readPulledSale } from './pulled_txn_payloads';
import { TxnSyncMapper } from './txn_sync_mapper';

const now = new Date('2025-02-01T06:00:00.000Z');

describe('TxnSyncMapper.linesFromPayload', () => {
  // A key that is present but unreadable counts as 0 and ends the search, while null counts as
  // absent and lets the next key be tried. Without a base quantity of its own, a line uses its
  // quantity for both.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    ['a quantity written as text', { qty: '2.5' }, { qty: 2.5, baseQuantity: 2.5 }],
    [
      'an unreadable "qty" does not fall through to "quantity"',
      { qty: 'two', quantity: 3 },
      { qty: 0, baseQuantity: 0 },
    ],
    ['"quantity" alone gives both quantities', { quantity: ' 4 ' }, { qty: 4, baseQuantity: 4 }],
    ['a base quantity of its own', { qty: 2, base_quantity: 24 }, { qty: 2, baseQuantity: 24 }],
    [
      'no name, no unit, no GST',
      { productId: '  ' },
      { productId: null, productName: 'Item', unit: 'Pcs', gstPercent: 18, mrp: 0, rate: 0 },
    ],
    [
      'blank texts keep the defaults; a purchase rate and snake_case keys are read',
      {
        product_id: ' web-7 ',
        productName: ' ',
        unitName: 'Box',
        purchaseRate: '40',
        gst_percent: 5,
        discount_percent: 2,
      },
      { productId: 'web-7', productName: 'Item', unit: 'Box', rate: 40, gstPercent: 5, discountPercent: 2 },
    ],
    ['a null "qty" lets "quantity" speak', { qty: null, quantity: 6 }, { qty: 6, baseQuantity: 6 }],
  ])('%s', (_, line, expected) => {
    // The one-element array also checks that a line with hardly any fields is still kept.
    expect(TxnSyncMapper.linesFromPayload({ lines: [line] })).toEqual([expect.objectContaining(expected)]);
  });

  // Of the five elements only the last is a plain object; null and the empty array are skipped as
  // well, though `typeof` calls both objects.
  it.each<[string, JsonObject, number]>([
    ['elements that are not objects are skipped', { lines: [1, 'x', null, [], { qty: 1 }] }, 1],
    ['"lines" that is no array gives none', { lines: { qty: 1 } }, 0],
  ])('%s', (_, payload, count) => {
    expect(TxnSyncMapper.linesFromPayload(payload)).toHaveLength(count);
  });
});

describe('pulled sales and purchase headers', () => {
  // A blank `bill_number` still wins over `billNumber` and leads to the default number. The case
  // without a zone expects 09:00 to be 03:30 UTC, so it needs the tests to run in a zone 5 hours
  // 30 minutes ahead of UTC.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    [
      'a blank "bill_number" beside a numeric "billNumber"',
      { bill_number: ' ', billNumber: 7 },
      { billNumber: 'S-SYNC' },
    ],
    ['a numeric "billNumber" alone', { billNumber: 7 }, { billNumber: '7' }],
    ['no due date', {}, { dueDate: null, billDate: now, status: 'approved', salesType: 'retail' }],
    ['an unreadable due date reads as now', { due_date: 'soon' }, { dueDate: now }],
    [
      'a due date without a zone is local time',
      { dueDate: '2025-03-01T09:00:00' },
      { dueDate: new Date('2025-03-01T03:30:00.000Z') },
    ],
    [
      'camelCase keys',
      { partyName: 'Asha', documentType: 'sale_order', gstType: 'inclusive' },
      {
        partyName: 'Asha',
        documentType: 'sale_order',
        gstType: 'inclusive',
      },
    ],
  ])('sale: %s', (_, payload, expected) => {
    expect(readPulledSale(payload, now)).toMatchObject(expected);
  });

  // The amounts still due are worked out only when absent: 1000 - 400 = 600. A 0 that was sent is
  // kept, so a paid bill does not turn into an open one.
  it.each<[string, JsonObject, Record<string, number>]>([
    [
      'no amounts still due: total less paid',
      { total_amount: 1000, paid_amount: '400' },
      { pendingAmount: 600, balanceAmount: 600 },
    ],
    [
      'amounts still due as sent, 0 included',
      { total_amount: 1000, paid_amount: 400, pending_amount: 0, balanceAmount: 100 },
      { pendingAmount: 0, balanceAmount: 100 },
    ],
    ['"tax_amount" is the GST amount', { tax_amount: 18, taxAmount: 5 }, { gstAmount: 18 }],
  ])('sale amounts: %s', (_, payload, expected) => {
    expect(readPulledSale(payload, now).amounts).toMatchObject(expected);
  });

  // Purchases are read more strictly than sales: `totalAmount` and `documentType` are ignored
  // here, so the total is 70, and with nothing paid 70 is pending.
  it.each<[string, JsonObject, Record<string, unknown>]>([
    ['its defaults', {}, { billNumber: 'PB-SYNC', documentType: 'purchase_bill', purchaseType: 'credit' }],
    [
      '"invoiceDate" for the bill date',
      { invoiceDate: '2025-01-05T00:00:00Z' },
      {
        billDate: new Date('2025-01-05T00:00:00.000Z'),
      },
    ],
    [
      'camelCase amounts are not read',
      { totalAmount: 50, total_amount: 70 },
      {
        amounts: expect.objectContaining({ totalAmount: 70, pendingAmount: 70 }) as unknown,
      },
    ],
    [
      'no "documentType" for purchases',
      { documentType: 'purchase_order' },
      { documentType: 'purchase_bill' },
    ],
  ])('purchase: %s', (_, payload, expected) => {
    expect(readPulledPurchase(payload, now)).toMatchObject(expected);
  });
});

describe('pulled payments', () => {
  // Unknown or missing types fall back to a receipt, so only an outgoing type makes a payment.
  it.each<[string, JsonObject, string]>([
    ['upper-case OUT', { payment_type: 'OUT' }, 'payment'],
    ['" In "', { paymentType: ' In ' }, 'receipt'],
    ['another text', { payment_type: 'refund' }, 'receipt'],
    ['none', {}, 'receipt'],
  ])('payment type of %s', (_, payload, expected) => {
    expect(readPulledPayment(payload, now).paymentType).toBe(expected);
  });

  // Six entries leave three, in their order: the first has amount 0, the third has no bill id and
  // the fourth is text. The amount below 0 survives, so the filter is on zero and not on sign.
  it('allocations: an amount of 0 is skipped, below 0 kept, no bill id skipped, the bill type by its text', () => {
    const payment = readPulledPayment(
      {
        allocations: [
          { bill_id: 'a', amount: 0 },
          { billId: 'b', allocatedAmount: -50, bill_type: 'PURCHASE_BILL', documentNumber: ' PB-1 ' },
          { amount: 20 },
          'not an object',
          { referenceId: 'c', amount: '30', referenceType: 'sale' },
          { bill_id: 'd', amount: 10 },
        ],
      },
      now,
    );

    // PURCHASE_BILL is shortened to purchase, and an entry without a type counts as a sale. A
    // missing bill number becomes an empty text, not null.
    expect(payment.allocations).toEqual([
      { billId: 'b', billType: 'purchase', billNumber: 'PB-1', amount: -50 },
      { billId: 'c', billType: 'sale', billNumber: '', amount: 30 },
      { billId: 'd', billType: 'sale', billNumber: '', amount: 10 },
    ]);
  });

  it('its defaults', () => {
    // Compared as a whole, unlike the header cases, so a field added to the payment with a default
    // has to be added here too. Allocations that are no array give an empty list.
    expect(readPulledPayment({ allocations: 'none' }, now)).toEqual({
      paymentType: 'receipt',
      paymentNumber: 'PIN-SYNC',
      paymentDate: now,
      partyId: '00000000-0000-4000-a000-000000000000',
      paymentMethod: 'cash',
      financialAccountId: null,
      financialAccountName: null,
      amount: 0,
      referenceNumber: null,
      remarks: null,
      status: 'posted',
      createdAt: now,
      updatedAt: now,
      allocations: [],
    });
  });
});

describe('the party name a pulled bill keeps', () => {
  // Text that is no JSON decodes to an empty map instead of failing, so the pull can still store
  // the name and type.
  it.each<[string, string | null, string | null, string, JsonObject]>([
    [
      'metadata that is no JSON, a name with blanks',
      'not json',
      '  Asha Stores ',
      'sale_bill',
      { sync_party_name: 'Asha Stores', document_type: 'sale_bill' },
    ],
    [
      'a blank name keeps the one there; other keys stay',
      '{"sync_party_name":"Old","payment_lines":[]}',
      '  ',
      'sale_order',
      { sync_party_name: 'Old', payment_lines: [], document_type: 'sale_order' },
    ],
  ])('putPartyName: %s', (_, metadataJson, partyName, documentType, expected) => {
    // As a pulled bill decodes its stored metadata before it puts the name in.
    const metadata = JsonHelper.decodeMap(metadataJson);
    // Changes the map it is given, which is why the check below looks at `metadata` and not at a
    // result. A blank name leaves the old one, but the document type is set either way.
    TxnSyncMapper.putPartyName(metadata, partyName, documentType);
    expect(metadata).toEqual(expected);
  });
});
