/*
 * Checks how a purchase bill becomes a printed receipt and a caption. Each receipt test builds a
 * bill from fixture defaults with a few fields changed, runs it through receipt services that know
 * one supplier, and compares the resulting fields. The cases cover a bill with lines, a bill with
 * only a total, the fallbacks for the party's name and GSTIN, and the caption's rupee grouping.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aParty } from '../../business/domain/testing/business_fixtures';
import { receiptServicesOver } from '../../bills/application/testing/receipt_services';
import type { PurchaseBillFields } from '../domain/purchase_bill';
import { aPurchaseBill, aPurchaseLine } from '../domain/testing/purchase_fixtures';
import { PurchaseBillReceipt } from './purchase_bill_receipt';

/**
 * The one party the services can look up. Its id must equal the fixture bill's default `partyId`,
 * or the GSTIN expected below would come back empty. Its display name differs from the names on
 * the bills, which shows that the receipt never takes the name from here.
 */
const supplier = aParty({
  id: EntityId.fromString('supplier-1'),
  displayName: 'Chopra Supplies',
  gstin: '27PQRST6789K1Z2',
  mobile: '9822012345',
  roleKeys: ['supplier'],
});

describe('PurchaseBillReceipt', () => {
  test('prints the bill as a classic receipt: the supplier, its lines, the amounts and no round-off', async ({
    db,
  }) => {
    // The shop's name and GSTIN come from this settings row, so it has to be written before the
    // receipt is built.
    await db.businessSettings.updateAll(
      BusinessSettings.companion({ businessName: 'Asha Traders', gstNumber: '27ABCDE1234F1Z5' }),
    );
    // 18:45 UTC plus 5:30 is 00:15 on the 6th, hence "06 Jan 2026" below. The second line adds 240
    // without changing the bill's own amounts.
    const bill = aPurchaseBill({
      partyName: 'Chopra Wholesale',
      // Late in the evening in India, already the next day in UTC.
      invoiceDate: new Date('2026-01-05T18:45:00.000Z'),
      roundOff: 0.4,
      lines: [
        aPurchaseLine(),
        aPurchaseLine({
          productName: 'Dal',
          unitName: 'Kg',
          quantity: 2.5,
          purchaseRate: 96,
          netAmount: 240,
        }),
      ],
    });
    const receipt = await PurchaseBillReceipt.build(receiptServicesOver(db, [supplier]), bill);
    // The total stays 399 (400 - 20 + 19) although the two lines add up to 639: amounts are copied
    // from the bill, not summed from its lines. The bill's 0.4 round-off prints as 0, and the
    // supplier's mobile stays blank.
    expect(receipt.toJson()).toMatchObject({
      shop: { name: 'Asha Traders', gstin: '27ABCDE1234F1Z5' },
      title: 'Purchase Bill',
      bill_no: 'PB-00001',
      date: '06 Jan 2026',
      party_name: 'Chopra Wholesale',
      party_gstin: '27PQRST6789K1Z2',
      lines: [
        { name: 'Brivanta Tea 250g', qty: 10, unit: 'Pack', rate: 40, amount: 399 },
        { name: 'Dal', qty: 2.5, unit: 'Kg', rate: 96, amount: 240 },
      ],
      subtotal: 400,
      discount: 20,
      tax: 19,
      total: 399,
      paid: 99,
      balance: 300,
      round_off: 0,
      template: 'classic',
      party_address: '',
      party_mobile: '',
      declaration: '',
    });
    expect(receipt.toPrintLines().map((line) => line.text.trim())).toContain('PURCHASE BILL');
  });

  test('an amount-only bill prints its total as the one line "Bill amount"', async ({ db }) => {
    // With no lines, the quantity is 1 and the total of 250 serves as both rate and amount.
    const bill = aPurchaseBill({ lines: [], subtotal: 250, totalAmount: 250, roundOff: 0.2 });
    const receipt = await PurchaseBillReceipt.build(receiptServicesOver(db, [supplier]), bill);
    expect(receipt.lines.map((line) => line.toJson())).toEqual([
      { name: 'Bill amount', qty: 1, unit: '', rate: 250, amount: 250 },
    ]);
    expect(receipt.roundOff).toBe(0);
  });

  // Each row holds the case name, the fields changed on the bill, then the expected name and
  // GSTIN. The name comes from the bill and the GSTIN from a lookup by `partyId`, so one can be
  // missing without the other.
  test.for<[string, Partial<PurchaseBillFields>, string, string]>([
    [
      'the name the bill was read with',
      { partyName: 'Chopra Wholesale' },
      'Chopra Wholesale',
      '27PQRST6789K1Z2',
    ],
    ['no name reads "Supplier"', { partyName: undefined }, 'Supplier', '27PQRST6789K1Z2'],
    ['a blank name reads "Supplier"', { partyName: '  ' }, 'Supplier', '27PQRST6789K1Z2'],
    [
      'an unknown supplier has no GSTIN',
      { partyName: undefined, partyId: EntityId.fromString('supplier-9') },
      'Supplier',
      '',
    ],
  ])('party: %s', async ([, fields, name, gstin], { db }) => {
    const receipt = await PurchaseBillReceipt.build(
      receiptServicesOver(db, [supplier]),
      aPurchaseBill(fields),
    );
    expect([receipt.partyName, receipt.partyGstin]).toEqual([name, gstin]);
  });

  // The second amount shows Indian grouping: 1,25,000 rather than 125,000.
  test.for<[number, string]>([
    [1180, 'PB-00001 · ₹1,180.00'],
    [125000.5, 'PB-00001 · ₹1,25,000.50'],
  ])('a bill of %d is captioned %j', ([totalAmount, caption]) => {
    expect(PurchaseBillReceipt.caption(aPurchaseBill({ totalAmount }))).toBe(caption);
  });
});
