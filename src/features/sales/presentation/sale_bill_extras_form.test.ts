/*
 * Exercises the extras of a sale bill: its declaration and its transport details. The loading
 * tests put a settings row into a test database, or remove it, and then let the form read it;
 * whether that row has a GSTIN decides which default declaration appears. Loading a saved bill and
 * preparing a new one are tested apart, each also with a form closed in the middle of the read.
 * The transport tests need no database and drive the edits directly.
 */
import { describe, expect, it } from 'vitest';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import { test } from '../../../core/database/first_generation/testing/first_generation_test';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { SaleBillExtrasCodec } from '../domain/sale_bill_extras_codec';
import { SaleBillExtrasForm, type SaleTransportTexts } from './sale_bill_extras_form';

/**
 * Both default texts are written out in full instead of being taken from the domain function, so a
 * change of wording there fails these tests.
 */
const registered =
  'We declare that this bill shows the actual price of the goods described and that all particulars are true and correct.';
const unregistered = 'Supplier is not registered under GST. No GST has been charged on this commercial bill.';

/** The shop's settings row; null removes it. */
type Shop = { gstNumber: string; gstState: string } | null;
const gstShop: Shop = { gstNumber: '09ABCDE1234F1Z5', gstState: 'Uttar Pradesh' };
/**
 * A GSTIN of spaces only is trimmed to nothing and counts as none, which selects the unregistered
 * text.
 */
const plainShop: Shop = { gstNumber: '   ', gstState: '' };

async function setShop(db: AppDatabase, shop: Shop) {
  if (shop === null) await db.businessSettings.deleteAll();
  else await updateBusinessSettings(db, BusinessSettings.companion(shop));
}

/**
 * The form keeps the reader function and calls it only when a load runs, so the row has to be in
 * place before the load, not before the form is built.
 */
const formOver = (db: AppDatabase) => new SaleBillExtrasForm(() => getBusinessSettings(db));
/** A form that the user closes while it reads the shop's settings. */
function formClosedWhileReading(db: AppDatabase): SaleBillExtrasForm {
  // The callback may name `form` inside its own initializer because it runs only when a load calls
  // it, after the constant has been assigned.
  const form: SaleBillExtrasForm = new SaleBillExtrasForm(async () => {
    const row = await getBusinessSettings(db);
    // Closing after the row is read but before it is returned means the load resumes with real
    // settings in hand and must still drop them.
    form.dispose();
    return row;
  });
  return form;
}
const metadata = (value: object) => JSON.stringify(value);

describe('SaleBillExtrasForm.loadBill', () => {
  // The expected flag follows the shop even when the bill stores its own declaration. Unreadable
  // metadata behaves like metadata without a declaration, so the shop's default is shown.
  test.for<[string, string | null, Shop, { declaration: string; shopHasGstin: boolean }]>([
    [
      'a stored declaration',
      metadata({ declaration: 'Goods once sold are not taken back.' }),
      gstShop,
      {
        declaration: 'Goods once sold are not taken back.',
        shopHasGstin: true,
      },
    ],
    [
      'a declaration stored empty stays empty',
      metadata({ declaration: '' }),
      gstShop,
      {
        declaration: '',
        shopHasGstin: true,
      },
    ],
    [
      'none stored, in a GST shop',
      metadata({ payment_lines: [] }),
      gstShop,
      {
        declaration: registered,
        shopHasGstin: true,
      },
    ],
    [
      'none stored, in a shop with a blank GSTIN',
      null,
      plainShop,
      {
        declaration: unregistered,
        shopHasGstin: false,
      },
    ],
    ['none stored, without a settings row', null, null, { declaration: unregistered, shopHasGstin: false }],
    ['unreadable metadata', '{"declaration": ', gstShop, { declaration: registered, shopHasGstin: true }],
  ])('%s', async ([, metadataJson, shop, expected], { db }) => {
    await setShop(db, shop);
    const form = formOver(db);

    await form.loadBill(metadataJson);

    expect({ declaration: form.declaration, shopHasGstin: form.shopHasGstin }).toEqual(expected);
    // The text is kept exactly as given, even when it cannot be read, because the save writes the
    // extras into it.
    expect(form.loadedMetadataJson).toBe(metadataJson);
  });

  // Any non-blank detail opens the fields, but the summary is built from transporter, vehicle and
  // destination only. Dispatch-from alone therefore opens them and still leaves the "Hide"
  // wording.
  test.for<[string, object, Partial<SaleTransportTexts>, boolean, string]>([
    ['no transport', {}, {}, false, 'Add transport details'],
    [
      'only dispatch-from: shown, and the summary still offers to hide',
      { dispatch_from: 'Kanpur' },
      { dispatchFrom: 'Kanpur' },
      true,
      'Hide transport details',
    ],
    [
      'all five',
      {
        dispatch_from: 'Kanpur',
        delivery_to: 'Lucknow',
        transport: 'Sharma Roadways',
        vehicle_number: 'UP32AB1234',
        eway_bill_number: '331000123456',
      },
      { deliveryTo: 'Lucknow', ewayBillNumber: '331000123456' },
      true,
      'Sharma Roadways · UP32AB1234 · Lucknow',
    ],
    [
      'blank texts count as none',
      { transport: '  ', vehicle_number: '' },
      {},
      false,
      'Add transport details',
    ],
  ])('transport: %s', async ([, transport, texts, expanded, summary], { db }) => {
    const form = formOver(db);

    await form.loadBill(metadata({ transport }));

    // Only the listed texts are compared, so a row with an empty object rests on the expanded flag
    // and the summary below.
    expect(form.transport).toMatchObject(texts);
    expect([form.transportExpanded, form.transportSummary]).toEqual([expanded, summary]);
  });

  test('a form closed while the shop is read keeps its declaration', async ({ db }) => {
    await setShop(db, gstShop);
    const form = formClosedWhileReading(db);

    await form.loadBill(null);

    // The shop has a GSTIN, yet both values are still the initial ones: the load stops after its
    // await, before it sets the flag or the declaration.
    expect([form.declaration, form.shopHasGstin]).toEqual(['', false]);
  });
});

describe('SaleBillExtrasForm.loadNewBillDefaults', () => {
  // The resolved state is the shop's own, trimmed (" Bihar " gives "Bihar"), and a blank one falls
  // back to "Uttar Pradesh". Without a row the load returns before touching anything, so the
  // declaration stays empty.
  test.for<[string, Shop, string, { declaration: string; state: string | null; shopHasGstin: boolean }]>([
    [
      'a GST shop',
      { gstNumber: '09ABCDE1234F1Z5', gstState: ' Bihar ' },
      '',
      {
        declaration: registered,
        state: 'Bihar',
        shopHasGstin: true,
      },
    ],
    [
      'a shop without GSTIN or state',
      plainShop,
      ' ',
      {
        declaration: unregistered,
        state: 'Uttar Pradesh',
        shopHasGstin: false,
      },
    ],
    [
      'a declaration already typed stays',
      gstShop,
      'Our own words',
      {
        declaration: 'Our own words',
        state: 'Uttar Pradesh',
        shopHasGstin: true,
      },
    ],
    ['no settings row changes nothing', null, '', { declaration: '', state: null, shopHasGstin: false }],
  ])('%s', async ([, shop, typed, expected], { db }) => {
    await setShop(db, shop);
    const form = formOver(db);
    // Set before the load, since the default fills only a declaration that is blank after
    // trimming; the single space in the second row is therefore replaced.
    form.setDeclaration(typed);

    const state = await form.loadNewBillDefaults();

    expect({ declaration: form.declaration, state, shopHasGstin: form.shopHasGstin }).toEqual(expected);
  });

  test.for<[string, Shop, string]>([
    ['a GST shop', gstShop, registered],
    ['a shop without GSTIN', plainShop, unregistered],
  ])('"Use default text" after an edit brings back the default of %s', async ([, shop, expected], { db }) => {
    await setShop(db, shop);
    const form = formOver(db);
    // This load sets the GSTIN flag, from which the default text is worked out again when it is
    // asked for.
    await form.loadNewBillDefaults();
    form.setDeclaration('Edited by hand');

    form.useDefaultDeclaration();

    expect(form.declaration).toBe(expected);
  });

  test('a form closed while the shop is read gives no state and keeps its declaration', async ({ db }) => {
    await setShop(db, gstShop);
    const form = formClosedWhileReading(db);

    expect(await form.loadNewBillDefaults()).toBeNull();
    expect(form.declaration).toBe('');
  });
});

describe('SaleBillExtrasForm transport', () => {
  // Satisfies the constructor only; none of these tests starts a load, so it is not called.
  const noShop = () => Promise.resolve(null);

  it.each<[string, Partial<SaleTransportTexts>, boolean, string]>([
    ['nothing typed, fields hidden', {}, false, 'Add transport details'],
    ['nothing typed, fields shown', {}, true, 'Hide transport details'],
    [
      'dispatch-from and e-way bill never show',
      { dispatchFrom: 'Kanpur', ewayBillNumber: '3310' },
      true,
      'Hide transport details',
    ],
    [
      'a lower-case vehicle shows upper-cased',
      { transport: ' Sharma Roadways ', vehicleNumber: ' up32ab1234 ' },
      true,
      'Sharma Roadways · UP32AB1234',
    ],
    ['blank texts are left out', { transport: '  ', deliveryTo: 'Lucknow' }, false, 'Lucknow'],
  ])('summary: %s', (_name, texts, expanded, summary) => {
    const form = new SaleBillExtrasForm(noShop);
    // The fields start hidden, so one toggle shows them.
    if (expanded) form.toggleTransport();
    for (const [field, value] of Object.entries(texts))
      form.setTransportField(field as keyof SaleTransportTexts, value);

    expect(form.transportSummary).toBe(summary);
  });

  it('stores the details trimmed, with the vehicle number upper-cased', () => {
    const form = new SaleBillExtrasForm(noShop);
    form.setTransportField('transport', ' Sharma Roadways ');
    form.setTransportField('vehicleNumber', 'up32ab1234');

    // The form holds the texts as typed, spaces and lower case included; the tidy values appear
    // only on the way through `transportDetails` and the codec. Null stands for a bill without
    // earlier metadata.
    const stored = SaleBillExtrasCodec.encode(
      { declaration: form.declaration, transport: form.transportDetails },
      null,
    );

    expect(JSON.parse(stored)).toEqual({
      transport: {
        dispatch_from: '',
        delivery_to: '',
        transport: 'Sharma Roadways',
        vehicle_number: 'UP32AB1234',
        eway_bill_number: '',
      },
      declaration: '',
    });
  });

  it('tells its listeners of every edit', () => {
    const form = new SaleBillExtrasForm(noShop);
    let heard = 0;
    form.subscribe(() => (heard += 1));

    form.toggleTransport();
    form.setTransportField('deliveryTo', 'Lucknow');
    form.setDeclaration('x');
    // Goes through `setDeclaration`, so it announces one change and not two; four edits give four
    // notifications, and the revision rises in step with them.
    form.useDefaultDeclaration();

    expect([heard, form.revision]).toEqual([4, 4]);
  });
});
