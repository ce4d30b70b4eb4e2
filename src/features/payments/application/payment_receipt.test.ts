/*
 * Builds receipts from in-memory payments and checks what would be printed. The payment supplies
 * the party name, amounts and allocations, while the shop name comes from the business settings in
 * the test database and the GSTIN from looking up the payment's party. Tests change only the
 * payment fields they are about, so expected values such as 1200 and "Cash" come from the defaults
 * of `aPayment`.
 */
import { describe, expect } from 'vitest';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aParty } from '../../business/domain/testing/business_fixtures';
import { receiptServicesOver } from '../../bills/application/testing/receipt_services';
import { SaleTransportDetails } from '../../bills/domain/sale_transport_details';
import type { PaymentFields } from '../domain/payment';
import { aPayment, anAllocation } from '../domain/testing/payment_fixtures';
import { PaymentReceipt } from './payment_receipt';

/**
 * The id has to match the party that `aPayment` uses by default, because the GSTIN is found by id
 * and not by name.
 */
const ravi = aParty({
  id: EntityId.fromString('party-1'),
  displayName: 'Ravi Stores',
  gstin: '27ABCDE1234F1Z5',
});

/**
 * Mirrors how a receipt line is built: quantity 1 with no unit, so rate and amount are the same
 * figure.
 */
const lineOf = (name: string, amount: number) => ({ name, qty: 1, unit: '', rate: amount, amount });

describe('PaymentReceipt', () => {
  test('a receipt of 1,200 with 1,000 given to one bill prints that bill, the whole amount and 200 left', async ({
    db,
  }) => {
    await db.businessSettings.updateAll(BusinessSettings.companion({ businessName: 'Asha Traders' }));
    const payment = aPayment({
      // Late in the evening in India, already the next day in UTC.
      paymentDate: new Date('2026-01-05T18:45:00.000Z'),
      allocations: [anAllocation(1000, 'INV-7')],
    });
    const receipt = await PaymentReceipt.build(receiptServicesOver(db, [ravi]), payment);
    // The date is the Indian one: 18:45 UTC plus 5:30 is 00:15 on 6 January. The balance is 1200 -
    // 1000 = 200, while total and paid both stay at the full 1200.
    expect(receipt.toJson()).toMatchObject({
      shop: { name: 'Asha Traders' },
      title: 'Payment In',
      bill_no: 'RCP-1709632800000',
      date: '06 Jan 2026',
      party_name: 'Ravi Stores',
      party_gstin: '27ABCDE1234F1Z5',
      lines: [lineOf('INV-7', 1000)],
      subtotal: 1200,
      discount: 0,
      tax: 0,
      total: 1200,
      paid: 1200,
      balance: 200,
      round_off: 0,
      template: 'classic',
      party_address: '',
      party_mobile: '',
      declaration: '',
    });
    expect(receipt.transport.toJson()).toEqual(SaleTransportDetails.empty.toJson());
    expect(receipt.toPrintLines().map((line) => line.text.trim())).toContain('PAYMENT IN');
    expect(PaymentReceipt.caption(payment)).toBe('RCP-1709632800000 · ₹1,200.00');
  });

  // Each row gives the payment fields, the expected lines and the balance. Without allocations one
  // line carries the whole amount, and the balance equals it. Over-allocation is not clamped: 500
  // - 650.5 gives -150.5.
  test.for<[string, Partial<PaymentFields>, ReturnType<typeof lineOf>[], number]>([
    ['a cash advance', {}, [lineOf('Cash', 1200)], 1200],
    ['an advance by UPI', { paymentMethod: 'upi', amount: 750 }, [lineOf('UPI', 750)], 750],
    ['a method stored in another spelling', { paymentMethod: 'NEFT', amount: 90 }, [lineOf('NEFT', 90)], 90],
    [
      'two bills, one of them unnumbered',
      { amount: 1500, allocations: [anAllocation(900, 'INV-7', 1), anAllocation(600, '   ', 2)] },
      [lineOf('INV-7', 900), lineOf('Bill', 600)],
      0,
    ],
    [
      'more given to bills than was paid',
      { amount: 500, allocations: [anAllocation(650.5, 'INV-8')] },
      [lineOf('INV-8', 650.5)],
      -150.5,
    ],
  ])(
    '%s prints its lines and what no bill took as the balance',
    async ([, fields, lines, balance], { db }) => {
      const receipt = await PaymentReceipt.build(receiptServicesOver(db, [ravi]), aPayment(fields));
      expect(receipt.lines.map((line) => line.toJson())).toEqual(lines);
      expect(receipt.total).toBe(fields.amount ?? 1200);
      expect(receipt.balance).toBeCloseTo(balance, 9);
    },
  );

  // Name and GSTIN fail independently: a blank name falls back to "Party" but the GSTIN is still
  // found through the party id, while an id with no party behind it leaves the GSTIN empty.
  test.for<[string, Partial<PaymentFields>, string, string]>([
    ['a payment read with its party', {}, 'Ravi Stores', '27ABCDE1234F1Z5'],
    ['a party name that is blank', { partyName: '  ' }, 'Party', '27ABCDE1234F1Z5'],
    ['a deleted party', { partyName: null, partyId: EntityId.fromString('party-gone') }, 'Party', ''],
  ])('%s prints the party %j with GSTIN %j', async ([, fields, name, gstin], { db }) => {
    const receipt = await PaymentReceipt.build(receiptServicesOver(db, [ravi]), aPayment(fields));
    expect([receipt.partyName, receipt.partyGstin]).toEqual([name, gstin]);
  });

  // A failing party lookup must cost only the GSTIN; the receipt itself still has to build.
  test('a payment out is titled so, and a party that cannot be read prints no GSTIN', async ({ db }) => {
    const services = receiptServicesOver(db, [ravi], { failingParty: true });
    const receipt = await PaymentReceipt.build(services, aPayment({ paymentType: 'payment' }));
    expect([receipt.title, receipt.partyGstin]).toEqual(['Payment Out', '']);
  });
});
