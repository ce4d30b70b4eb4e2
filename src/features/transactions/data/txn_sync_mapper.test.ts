/*
 * Pins the exact JSON text that TxnSyncMapper builds for sales bills, purchase bills and payments.
 * Each case builds a domain object, passes it through one payload function and hands the result to
 * the text comparison, so moving a key in the mapper fails a case even when all values stay equal.
 * The shared constants hold stretches of the expected objects and are spread in at the position
 * where the mapper writes them. No database takes part: the web product ids are given by hand and
 * matched to the bill's lines by index.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/helpers/json_helper';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import { Payment } from '../../payments/domain/payment';
import { PaymentAllocation } from '../../payments/domain/payment_allocation';
import { aPurchaseBill, aPurchaseLine } from '../../purchases/domain/testing/purchase_fixtures';
import { aSalesBill, aSalesLine } from '../../sales/domain/testing/sales_fixtures';
import { TxnSyncMapper } from './txn_sync_mapper';

// Golden payloads: compared as JSON text, so that key order, nulls and left-out keys all count.
const golden = (payload: JsonObject, expected: JsonObject) =>
  expect(JSON.stringify(payload, null, 1)).toBe(JSON.stringify(expected, null, 1));

const createdAt = new Date('2025-01-31T10:15:00.000Z');
/**
 * The half second shows that milliseconds survive; toISOString always writes three digits, hence
 * ".000Z" for the whole second above.
 */
const updatedAt = new Date('2025-01-31T10:16:30.500Z');

const riceLineJson = {
  productId: 'web-rice',
  productName: 'Basmati Rice 5 kg',
  qty: 2,
  unit: 'Bag',
  rate: 50,
  mrp: null,
  gstPercent: 18,
  baseQuantity: 2,
  discountPercent: 10,
};

/**
 * Takes the key out instead of setting it to null, since JSON.stringify would print a null; the
 * other keys keep their order.
 */
const { productId: _webId, ...riceWithoutProduct } = riceLineJson;

/**
 * The amounts agree with the single rice line: 2 x 50 = 100, less 10% is 90, 18% tax is 16.2, and
 * 106.2 rounds by -0.2 to 106; with 6 paid, 100 is due. The mapper copies them from the bill and
 * never adds up lines.
 */
const saleHeader = {
  id: 'bill-1',
  bill_number: 'INV-00001',
  party_id: 'party-1',
  party_name: 'Asha Stores',
  bill_date: '2024-03-05T04:30:00.000Z',
  due_date: null,
  status: 'approved',
  document_type: 'sale_bill',
  sales_type: 'retail',
  gst_type: 'exclusive',
  subtotal: 100,
  discount_amount: 10,
  taxable_amount: 90,
  tax_amount: 16.2,
  round_off: -0.2,
  total_amount: 106,
  paid_amount: 6,
  pending_amount: 100,
  balance_amount: 100,
  remarks: null,
  notes: null,
};

/**
 * Kept apart from the header because "payment_lines", and "metadata" when present, are written
 * between the two.
 */
const stampsJson = {
  version: 2,
  created_at: '2025-01-31T10:15:00.000Z',
  updated_at: '2025-01-31T10:16:30.500Z',
};

describe('TxnSyncMapper.salePayload', () => {
  // The metadata here holds only sync bookkeeping, so no "metadata" key is expected, and the party
  // name comes from the bill ("Asha Stores"), not from the "Asha" stored in the metadata.
  it('a bill without transport, declaration or payment lines; a line with no web id or no base quantity', () => {
    const bill = aSalesBill({
      partyName: 'Asha Stores',
      version: 2,
      createdAt,
      updatedAt,
      metadataJson: JSON.stringify({ document_type: 'sale_bill', sync_party_name: 'Asha' }),
      lines: [
        aSalesLine(),
        aSalesLine({ lineNumber: 2, productId: EntityId.fromString('legacy-9'), baseQuantity: 0, mrp: 60 }),
      ],
    });

    // The null at index 1 drops "productId" from the second line, so the local id "legacy-9" does
    // not travel. Its base quantity of 0 goes out as its quantity, 2. An empty "payment_lines"
    // list is still written.
    golden(TxnSyncMapper.salePayload(bill, ['web-rice', null]), {
      ...saleHeader,
      payment_lines: [],
      ...stampsJson,
      lines: [riceLineJson, { ...riceWithoutProduct, mrp: 60 }],
    });
  });

  it('a bill with transport, declaration and payment lines with and without their optional keys', () => {
    // Untidy on purpose: a lower-case vehicle number, blanks around the destination, absent
    // transport fields and a reference of one blank each have a settled form in the expected
    // payload.
    const metadataJson = JSON.stringify({
      transport: { vehicle_number: 'ka01ab1234', delivery_to: ' Mysuru ' },
      declaration: 'Goods once sold are not taken back',
      payment_lines: [
        { id: 'pl-1', payment_method: 'cash', display_label: 'Cash', amount: 50 },
        {
          id: 'pl-2',
          payment_method: 'upi',
          display_label: 'UPI',
          financial_account_id: 'acct-bank',
          financial_account_name: 'HDFC',
          amount: 56,
          reference_number: 'UTR-9',
          payment_id: 'pay-2',
        },
        { id: 'pl-3', payment_method: 'cheque', display_label: 'Cheque', amount: 0, reference_number: ' ' },
      ],
    });
    const bill = aSalesBill({
      partyName: 'Asha Stores',
      version: 2,
      createdAt,
      updatedAt,
      dueDate: new Date('2024-04-04T18:30:00.000Z'),
      remarks: 'Deliver by noon',
      metadataJson,
    });

    // Overriding a spread key keeps its original position, so "due_date" and "remarks" stay in
    // header order. Absent transport fields become empty texts, while the blank reference of
    // "pl-3" loses its key; its amount of 0 is kept.
    golden(TxnSyncMapper.salePayload(bill, ['web-rice']), {
      ...saleHeader,
      due_date: '2024-04-04T18:30:00.000Z',
      remarks: 'Deliver by noon',
      metadata: {
        transport: {
          dispatch_from: '',
          delivery_to: 'Mysuru',
          transport: '',
          vehicle_number: 'KA01AB1234',
          eway_bill_number: '',
        },
        declaration: 'Goods once sold are not taken back',
      },
      payment_lines: [
        { id: 'pl-1', payment_method: 'cash', display_label: 'Cash', amount: 50 },
        {
          id: 'pl-2',
          payment_method: 'upi',
          display_label: 'UPI',
          financial_account_id: 'acct-bank',
          financial_account_name: 'HDFC',
          amount: 56,
          reference_number: 'UTR-9',
          payment_id: 'pay-2',
        },
        { id: 'pl-3', payment_method: 'cheque', display_label: 'Cheque', amount: 0 },
      ],
      ...stampsJson,
      lines: [riceLineJson],
    });
  });
});

describe('TxnSyncMapper.purchasePayload', () => {
  it('a bill with its due amounts and lines, a product without a web id travelling without "productId"', () => {
    // The paying account, warehouse and legacy supplier id are set to show that none of them
    // reaches the payload.
    const bill = aPurchaseBill({
      partyName: 'Pelmar Traders',
      version: 2,
      createdAt,
      updatedAt,
      notes: 'Second lot',
      metadataJson: JSON.stringify({ paid_from_account_id: 'acct-cash' }),
      warehouseId: EntityId.fromString('ref-warehouse-main'),
      legacySupplierId: 4,
      lines: [aPurchaseLine({ mrp: 45 }), aPurchaseLine({ lineNumber: 2, baseQuantity: 0, quantity: 3 })],
    });

    const teaLine = {
      productName: 'Brivanta Tea 250g',
      qty: 10,
      unit: 'Pack',
      rate: 40,
      mrp: 45,
      gstPercent: 5,
      baseQuantity: 10,
      discountPercent: 5,
    };
    // The amounts are the bill's own and fit one tea line: 10 x 40 = 400, less 5% is 380, plus 5%
    // tax is 399, of which 99 is paid. The second line leaves them unchanged; its base quantity of
    // 0 travels as 3.
    golden(TxnSyncMapper.purchasePayload(bill, ['web-tea', null]), {
      id: 'pbill-1',
      bill_number: 'PB-00001',
      party_id: 'supplier-1',
      party_name: 'Pelmar Traders',
      supplier_invoice_number: 'SV/118',
      bill_date: '2025-03-31T13:10:00.000Z',
      due_date: null,
      status: 'draft',
      document_type: 'purchase_bill',
      purchase_type: 'credit',
      gst_type: 'exclusive',
      subtotal: 400,
      discount_amount: 20,
      taxable_amount: 380,
      tax_amount: 19,
      round_off: 0,
      total_amount: 399,
      paid_amount: 99,
      pending_amount: 300,
      balance_amount: 300,
      remarks: null,
      notes: 'Second lot',
      ...stampsJson,
      lines: [
        { productId: 'web-tea', ...teaLine },
        { ...teaLine, qty: 3, mrp: null, baseQuantity: 3 },
      ],
    });
  });
});

describe('TxnSyncMapper.paymentPayload', () => {
  it('a receipt with two allocations, in the order they were read', () => {
    const paymentId = EntityId.fromString('pay-1');
    // The allocation's own id and active flag are filled in for the constructor but have no key in
    // the payload.
    const allocation = (id: string, billType: string, billNumber: string, amount: number) =>
      new PaymentAllocation({
        id: EntityId.fromString(`alloc-${id}`),
        paymentId,
        billType,
        billId: EntityId.fromString(id),
        billNumber,
        amount,
        isActive: true,
      });
    // The allocations add up to the payment, 200.5 + 500 = 700.5, and "bill-b" stands before
    // "bill-a" so that sorting by bill id or number would fail the case.
    const payment = new Payment({
      id: paymentId,
      createdAt,
      updatedAt,
      isActive: true,
      version: 2,
      syncStatus: SyncStatus.pendingUpload,
      paymentNumber: 'RCP-1738318500000',
      paymentDate: new Date('2025-01-30T18:30:00.000Z'),
      paymentType: 'receipt',
      partyId: EntityId.fromString('party-1'),
      financialAccountId: EntityId.fromString('acct-bank'),
      financialAccountName: 'HDFC Current',
      paymentMethod: 'upi',
      amount: 700.5,
      referenceNumber: 'UTR-77',
      status: 'posted',
      idempotencyKey: 'receipt:pay-1',
      remarks: null,
      metadataJson: '{"note":"kept here"}',
      allocations: [
        allocation('bill-b', 'sale', 'INV-00002', 200.5),
        allocation('bill-a', 'sale', 'INV-00001', 500),
      ],
    });

    // No party name was given, so "party_name" is an explicit null and not a missing key. The
    // idempotency key, sync status and active flag do not travel.
    golden(TxnSyncMapper.paymentPayload(payment), {
      id: 'pay-1',
      voucher_number: 'RCP-1738318500000',
      party_id: 'party-1',
      party_name: null,
      payment_type: 'receipt',
      payment_date: '2025-01-30T18:30:00.000Z',
      amount: 700.5,
      payment_method: 'upi',
      financial_account_id: 'acct-bank',
      financial_account_name: 'HDFC Current',
      reference_number: 'UTR-77',
      remarks: null,
      ...stampsJson,
      allocations: [
        { bill_type: 'sale', bill_id: 'bill-b', bill_number: 'INV-00002', amount: 200.5 },
        { bill_type: 'sale', bill_id: 'bill-a', bill_number: 'INV-00001', amount: 500 },
      ],
    });
  });
});
