/*
 * Checks how a sales bill, its party and the shop's settings become a thermal receipt, and which
 * source wins when several could supply a value. Tests that need stored settings change the
 * database first and then build the receipt through services over that same database, which can be
 * told to fail a read. Most compare fields of the receipt; the tests of extras go on to its
 * printed lines, because hiding and wrapping show there.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party, PartyFields } from '../../business/domain/entities/party';
import { aParty } from '../../business/domain/testing/business_fixtures';
import { PostalAddress } from '../../business/domain/value_objects/postal_address';
import { TransactionFormSettingsRepository } from '../../transactions/data/transaction_form_settings_repository';
import { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';
import { aSalesBill, aSalesLine } from '../domain/testing/sales_fixtures';
import type { SalesBillFields } from '../domain/sales_bill';
import {
  receiptServicesOver,
  type ReceiptServiceFailures,
} from '../../bills/application/testing/receipt_services';
import { ThermalPrintActions } from './thermal_print_actions';

/**
 * Expected word for word in the receipt of a GST shop; the printed-line cases below compare only
 * its first row.
 */
const registeredDeclaration =
  'We declare that this bill shows the actual price of the goods described and that all particulars are true and correct.';

const parties: readonly Party[] = [aParty({ gstin: '27PQRST6789K1Z2', mobile: '9822012345' })];

/** The shop and form settings from the database; party-1 the one known party. */
const servicesOver = (db: AppDatabase, failing: ReceiptServiceFailures = {}) =>
  receiptServicesOver(db, parties, failing);

/**
 * Updates rows that exist and adds none, so it counts on the test database starting with a
 * settings row.
 */
async function setShop(db: AppDatabase, values: Parameters<typeof BusinessSettings.companion>[0]) {
  await db.businessSettings.updateAll(BusinessSettings.companion(values));
}

const metadataWith = (extras: object) => JSON.stringify(extras);
const transport = { dispatch_from: 'Pune', vehicle_number: 'mh12ab1234' };

describe('ThermalPrintActions.receiptFor', () => {
  // The sum behind each case is 184.75 + 33.25 + 0.3 = 218.3. In the last one the stored 218 still
  // contains the GST, and 218 - 33.25 gives the same 184.75.
  test.for([
    ['an approved exclusive bill', 'approved', 'exclusive', 184.75, 'none', false],
    ['a cancelled bill', 'cancelled', 'exclusive', 184.75, 'cancelled', false],
    ['a draft with inclusive rates', 'draft', 'inclusive', 184.75, 'draft', true],
    // Saved before inclusive bills kept their taxable amount without the GST: it prints as the value before GST.
    [
      'an inclusive bill stored with the GST in its taxable amount',
      'approved',
      'inclusive',
      218,
      'none',
      true,
    ],
  ] as const)(
    'marks %s and says whether its rates include GST; Taxable Value + GST + round-off = total',
    async ([, status, gstType, taxableAmount, mark, inclusive], { db }) => {
      const bill = aSalesBill({
        status,
        gstType,
        taxableAmount,
        gstAmount: 33.25,
        roundOff: 0.3,
        totalAmount: 218.3,
      });
      const receipt = await ThermalPrintActions.receiptFor(servicesOver(db), bill);
      // The taxable value is compared to six decimals because sums of such fractions can leave a
      // floating-point remainder.
      expect([receipt.mark, receipt.taxInclusive, receipt.taxable, receipt.tax]).toEqual([
        mark,
        inclusive,
        expect.closeTo(184.75, 6),
        33.25,
      ]);
    },
  );

  test('fills the bill of sale from the bill, the party and the shop', async ({ db }) => {
    // The terms are blanks only, which is why the footer expected below is "Thank you".
    await setShop(db, {
      businessName: 'Asha Traders',
      gstNumber: '27ABCDE1234F1Z5',
      termsAndConditions: '  ',
    });
    // With `partyName` null the name has to come from the party. The date is 13:15 UTC and prints
    // as 06:45 PM, which is Indian time, 5:30 ahead.
    const bill = aSalesBill({
      partyName: null,
      billDate: new Date('2024-03-05T13:15:00.000Z'),
      lines: [
        aSalesLine({
          productName: 'Toor Dal',
          quantity: 2.5,
          unitName: 'kg',
          sellingPrice: 120,
          netAmount: 315,
        }),
      ],
    });

    const receipt = await ThermalPrintActions.receiptFor(servicesOver(db), bill);
    // The item prints its net amount, 315, not 2.5 × 120 = 300. The totals are the bill's own and
    // are not summed from the items: 100 - 10 + 16.2 - 0.2 = 106, of which 6 is paid and 100 is
    // left. Fields not named here are not compared.
    expect(receipt.toJson()).toMatchObject({
      shop: { name: 'Asha Traders', gstin: '27ABCDE1234F1Z5', footer: 'Thank you' },
      title: 'Sale Bill',
      bill_no: 'INV-00001',
      date: '05-03-2024  06:45 PM',
      party_name: 'Blue Hills Traders',
      party_gstin: '27PQRST6789K1Z2',
      party_mobile: '9822012345',
      lines: [{ name: 'Toor Dal', qty: 2.5, unit: 'kg', rate: 120, amount: 315 }],
      subtotal: 100,
      discount: 10,
      tax: 16.2,
      total: 106,
      paid: 6,
      balance: 100,
      round_off: -0.2,
      template: 'billOfSale',
      declaration: registeredDeclaration,
    });
  });

  // The cases run down the order of fallback: a name on the bill, then the party's display name,
  // then "Customer". A blank name counts as none, and a failed party read still yields a receipt
  // instead of an error.
  test.for<[string, Partial<SalesBillFields>, { failingParty?: boolean }, string]>([
    ['the name the repository read wins', { partyName: 'Ganesh Stores' }, {}, 'Ganesh Stores'],
    ['then the party display name', { partyName: '  ' }, {}, 'Blue Hills Traders'],
    ['an unknown party gives "Customer"', { partyId: EntityId.fromString('party-9') }, {}, 'Customer'],
    ['the missing id gives "Customer"', { partyId: EntityId.missing }, {}, 'Customer'],
    ['a failed party read gives "Customer"', {}, { failingParty: true }, 'Customer'],
  ])('party name: %s', async ([, fields, options, expected], { db }) => {
    // The case's fields are spread last, so a `partyName` given there replaces the null.
    const receipt = await ThermalPrintActions.receiptFor(
      servicesOver(db, options),
      aSalesBill({ partyName: null, ...fields }),
    );
    expect(receipt.partyName).toBe(expected);
  });

  const stored = metadataWith({ transport, declaration: 'No returns.' });
  // Each case gives the bill's metadata, whether the shop has a GSTIN, the state of the form
  // settings and the rows expected in print.
  test.for<[string, string | null, boolean, 'stored' | 'hidden' | 'unreadable', string[]]>([
    ['stored extras print', stored, true, 'stored', ['DISPATCH DETAILS', 'Declaration: No returns.']],
    ['settings that hide both print neither', stored, true, 'hidden', []],
    [
      'unreadable settings count as the defaults',
      stored,
      true,
      'unreadable',
      ['DISPATCH DETAILS', 'Declaration: No returns.'],
    ],
    ['a stored empty declaration prints none', metadataWith({ declaration: '' }), true, 'stored', []],
    ['none stored prints the default of a GST shop', null, true, 'stored', ['Declaration: We declare that']],
    [
      'none stored prints the default of a shop without GST',
      '{}',
      false,
      'stored',
      ['Declaration: Supplier is not'],
    ],
  ])('%s', async ([, metadataJson, registered, settings, expected], { db }) => {
    // An empty GSTIN is what makes the shop count as unregistered and picks the other default
    // declaration.
    await setShop(db, { gstNumber: registered ? '27ABCDE1234F1Z5' : '' });
    if (settings === 'hidden') {
      // Later entries of a Map replace earlier ones with the same key, so just these two fields
      // are switched off and the others keep their defaults.
      const hiding = new Map([
        ...TransactionFormSettings.defaults().fieldEnabled,
        ['transportDetails', false],
        ['declaration', false],
      ]);
      await new TransactionFormSettingsRepository(db).save(new TransactionFormSettings(hiding));
    }
    // Here the settings read itself fails; nothing broken is stored.
    const services = servicesOver(db, { failingSettings: settings === 'unreadable' });
    const receipt = await ThermalPrintActions.receiptFor(services, aSalesBill({ metadataJson }));

    // Headings are centred with spaces, hence the trim.
    const printed = receipt.toPrintLines().map((line) => line.text.trim());
    // A long declaration wraps, and only its first row starts with the label. "Declaration: We
    // declare that" is 28 characters, and " this" would make 33, one more than the paper's 32.
    expect(printed.filter((text) => text === 'DISPATCH DETAILS' || text.startsWith('Declaration:'))).toEqual(
      expected,
    );
  });

  // A missing row and a blank one differ: without a row the shop gets a default name, while a
  // stored empty name stays empty. Blank terms give the default footer in both, and real terms are
  // trimmed.
  test.for([
    ['no settings row', null, 'Quorvex', 'Thank you'],
    ['a row with blank terms', { businessName: '', termsAndConditions: ' \n ' }, '', 'Thank you'],
    [
      'a row with terms',
      { businessName: 'Asha Traders', termsAndConditions: ' No returns. ' },
      'Asha Traders',
      'No returns.',
    ],
  ] as const)('the shop of %s', async ([, row, name, footer], { db }) => {
    if (row === null) await db.businessSettings.deleteAll();
    else await setShop(db, row);
    expect(await ThermalPrintActions.shop(servicesOver(db))).toMatchObject({ name, footer });
  });
});

describe('ThermalPrintActions.partyAddress', () => {
  // Parts are trimmed, blank ones dropped and the rest joined with commas; the pincode follows
  // after " - ", or stands alone when nothing precedes it. In the mixed case the address gives
  // "Plot 9", its blank city yields to the party's "Satara", and the pincode comes from the party
  // too.
  it.each<[string, Partial<PartyFields> | null, string]>([
    ['no party', null, ''],
    [
      'the whole address',
      {
        address: new PostalAddress({
          line1: ' Shop 4 ',
          line2: 'Market Yard',
          city: 'Pune',
          state: 'Maharashtra',
          pincode: '411037',
        }),
      },
      'Shop 4, Market Yard, Pune, Maharashtra - 411037',
    ],
    [
      "the party's own fields",
      { city: ' Satara ', state: 'Maharashtra', pincode: '415001' },
      'Satara, Maharashtra - 415001',
    ],
    [
      'the address first, then the party fields, line2 never from the party',
      { address: new PostalAddress({ line1: 'Plot 9', city: '  ' }), city: 'Satara', pincode: '415001' },
      'Plot 9, Satara - 415001',
    ],
    ['a pincode alone', { pincode: '411037' }, '411037'],
    ['a state alone', { state: 'Goa' }, 'Goa'],
  ])('%s', (_, fields, expected) => {
    expect(ThermalPrintActions.partyAddress(fields === null ? null : aParty(fields))).toBe(expected);
  });
});

// An unknown party gives an empty string, not an error.
describe('ThermalPrintActions.partyGstin', () => {
  test.for([
    ['a party with a GSTIN', 'party-1', '27PQRST6789K1Z2'],
    ['an unknown party', 'party-9', ''],
  ] as const)('%s', async ([, id, expected], { db }) => {
    expect(await ThermalPrintActions.partyGstin(servicesOver(db), EntityId.fromString(id))).toBe(expected);
  });
});
