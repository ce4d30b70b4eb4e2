/*
 * Drives the purchase bill form's view model as the screen would, and checks both the form's state
 * and the bill that reaches the database. A test seeds the shop, builds a provider container over
 * its database and opens a form on a route, while a fake host plays the screens that the form
 * opens and collects its messages. The form, the service and a form opened a second time share one
 * container, so what one of them saves the next can read. Seeding comes before opening, because
 * opening already reads the stored bill or the scanned products. Expected days and invoice numbers
 * follow from the fixture's fixed clock and the local time zone.
 */
import { describe, expect, onTestFinished } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { keptBillEvents, seamOverrides } from '../../../../tests/support/seam_overrides';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { ProviderContainer } from '../../../core/di';
import type { FakeClock } from '../../../platform/clock/fake';
import { FakeAppFiles } from '../../../platform/app_files/fake';
import { FakeDocumentFiles } from '../../../platform/document_files/fake';
import { FakeFilePicker } from '../../../platform/file_picker/fake';
import type { SeededIds } from '../../../platform/ids/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { filePickerProvider } from '../../../providers/device_providers';
import { appFilesProvider, documentFilesProvider } from '../../../providers/platform_providers';
import type { Product } from '../../business/domain/entities/product';
import { aParty, aProduct, id } from '../../business/domain/testing/business_fixtures';
import { addProductWithUnits } from '../../../core/database/first_generation/testing/first_generation_test';
import { PaymentTerms } from '../../business/domain/value_objects/payment_terms';
import { ScannedBillDraft } from '../../scanner/domain/scanned_bill_draft';
import { ScannedBillLineDraft } from '../../scanner/domain/scanned_bill_line_draft';
import { seedDefaultTaxes } from '../../tax_master/data/tax_seed';
import { activeTenantIdProvider } from '../../tenant/presentation/tenant_providers';
import { paidFrom, purchaseOf, purchaseShop } from '../application/testing/purchase_shop';
import { test } from '../data/testing/purchase_data_fixture';
import { AddPurchaseItemArgs } from '../domain/add_purchase_item_args';
import type { PurchaseBill } from '../domain/purchase_bill';
import type { PurchaseBillInputFields } from '../domain/purchase_bill_input';
import {
  PurchaseLineEditorState,
  type PurchaseLineEditorOptions,
} from '../domain/purchase_line_editor_state';
import { PurchasePaidAccountCodec } from '../domain/purchase_paid_account_codec';
import { PurchasePaymentTermsCodec } from '../domain/purchase_payment_terms_codec';
import { aBoxOfTwelve, aPurchaseLineInput } from '../domain/testing/purchase_fixtures';
import { newPurchaseRoute, savedPurchaseRoute, type PurchaseBillFormRoute } from './purchase_bill_form_route';
import { purchaseBillFormPorts } from './purchase_bill_form_ports';
import { purchaseSaveMessages } from './purchase_bill_form_saving';
import { PurchaseBillFormViewModel } from './purchase_bill_form_view_model';
import { tickPaid } from './testing/tick_paid';
import { purchaseServiceProvider } from './purchase_providers';
import { expectLogged } from '../../../../tests/support/console_records';

/**
 * The fields stay apart from the products so that a test can build a variant of the same product,
 * such as a boxed one or one with a tax link. An id of the form `legacy-N` names row N of the
 * `products` table, which is why the scan tests can set the rates of these two by row id.
 */
const sugarFields = { id: id('legacy-1'), productCode: 'SUG', productName: 'Sugar 1 kg' };
const teaFields = { id: id('legacy-2'), productCode: 'TEA', productName: 'Tea 250 g' };
const sugar = aProduct(sugarFields);
const tea = aProduct(teaFields);

/**
 * The defaults make a line worth a round 100 (2 × 50, no GST), so a test spells out just the
 * values it is about.
 */
const line = (product = sugar, quantity = 2, rate = 50, gst = 0, options: PurchaseLineEditorOptions = {}) =>
  new PurchaseLineEditorState(product, quantity, rate, gst, options);

/** Stands in for the add-item screen: hands over `added` with "Save & New", then returns `result`. */
class FakeHost {
  /**
   * `saved` expects this list to be empty, so a form that has already shown a message, as one
   * opened from a scan does, cannot be saved through that helper.
   */
  messages: string[] = [];
  opened: { path: string; args: AddPurchaseItemArgs }[] = [];
  added: PurchaseLineEditorState[] = [];
  /**
   * Stays set from one opening to the next. `undefined` plays the user who leaves the screen
   * without saving, so a test that needs this after `addLines` must reset it.
   */
  result: PurchaseLineEditorState | undefined;

  showMessage(text: string) {
    this.messages.push(text);
  }

  /**
   * The lines in `added` reach the form through the callback before the promise settles with
   * `result`. The form therefore has to cope with lines that arrive while it is still waiting for
   * the screen.
   */
  openScreen<R>(path: string, extra: unknown): Promise<R | undefined> {
    const args = AddPurchaseItemArgs.of(extra);
    this.opened.push({ path, args });
    // `splice(0)` empties the queue as it reads it, so a second opening does not hand the same
    // lines over again.
    for (const each of this.added.splice(0)) args.onItemAdded?.(each);
    return Promise.resolve(this.result as R | undefined);
  }
}

/**
 * The app's container over the test file, in tenant "tenant-a", with the fixture's clock and ids, and
 * the documents directory and file chooser given.
 */
function formContainer(
  db: AppDatabase,
  clock: FakeClock,
  ids: SeededIds,
  files = new FakeDocumentFiles(),
  picker = new FakeFilePicker(),
) {
  // The overrides replace the device and platform parts, while the purchase service is the app's
  // own, working on the test's database. The files and the picker come in as parameters so that a
  // test can hold the same instances and inspect or prime them.
  const container = new ProviderContainer({
    overrides: [
      ...seamOverrides({ clock, ids }),
      ...keptBillEvents(),
      databaseProvider.overrideWithValue(db),
      appFilesProvider.overrideWithValue(new FakeAppFiles()),
      documentFilesProvider.overrideWithValue(files),
      filePickerProvider.overrideWithValue(picker),
      activeTenantIdProvider.overrideWith(() => 'tenant-a'),
    ],
  });
  // Vitest runs these hooks in the reverse order of their registration. A form registers its own
  // disposal later, in `openForm`, and so is closed before the container it reads from.
  onTestFinished(() => container.dispose());
  return container;
}

interface Opened {
  form: PurchaseBillFormViewModel;
  host: FakeHost;
  container: ProviderContainer;
}

/**
 * Waits for `open`, so the stored bill or the scan has already filled the form when a test gets
 * it. A bill that cannot be read does not throw here: the view model catches the error and leaves
 * it in `loadError`.
 */
async function openForm(container: ProviderContainer, route: PurchaseBillFormRoute): Promise<Opened> {
  const host = new FakeHost();
  const form = new PurchaseBillFormViewModel(purchaseBillFormPorts(container), route, host);
  onTestFinished(() => form.dispose());
  await form.open();
  return { form, host, container };
}

/**
 * `query` is the part of the address after the question mark and `extra` the object passed along
 * with the navigation. The scan draft travels in `extra`, while a preselected supplier travels in
 * `query`.
 */
const createRoute = (query = '', extra: unknown = undefined) =>
  newPurchaseRoute({ query: new URLSearchParams(query), extra });

/** The shop of Mill Supplies (with the supplier role) and a new form. */
async function newForm(db: AppDatabase, clock: FakeClock, ids: SeededIds, query = 'partyId=supplier-1') {
  // The default query preselects a supplier, which a save needs: without a party the form's own
  // check stops it. Tests about choosing a party pass an empty query instead.
  await purchaseShop(db);
  const container = formContainer(db, clock, ids);
  return openForm(container, createRoute(query));
}

/**
 * Makes one visit to the add-item screen per line, so the lines go through the form's real merging
 * instead of being set directly. The visits run one after another because they share
 * `host.result`, and the last line stays there afterwards.
 */
async function addLines(opened: Opened, ...lines: PurchaseLineEditorState[]) {
  for (const each of lines) {
    opened.host.result = each;
    await opened.form.openAddItemScreen();
  }
}

/** Saves the form approved and gives the stored bill. */
async function saved(opened: Opened, approve = true): Promise<PurchaseBill> {
  const bill = await opened.form.save(approve);
  // Looks at the messages before the missing bill, so a refused save fails with the reason shown
  // to the user and not with a bare "not saved".
  expect(opened.host.messages).toEqual([]);
  if (!bill) throw new Error('not saved');
  return bill;
}

/**
 * The batch number is not part of the summary; a test that cares about it compares it separately.
 */
const lineSummary = (each: PurchaseLineEditorState) => [
  each.product.productName,
  each.quantity,
  each.purchaseRate,
  each.gstRate,
  each.unitName,
  each.mrp,
  each.discountPercent,
];

describe('lines from the add-item screen', () => {
  // The two sugar lines become 2 + 3 = 5 and keep the first one's place, ahead of tea. Rate 55,
  // GST 12 and the unit "KG" come from the later line. The MRP of 60 and the discount of 10 come
  // from the earlier one, as the later line gives neither.
  test('one product twice is one line: summed quantity, the second rate, GST and unit, the first MRP and discount', async ({
    db,
    clock,
    ids,
  }) => {
    const opened = await newForm(db, clock, ids);
    await addLines(
      opened,
      line(sugar, 2, 50, 5, { unitName: 'Kg', mrp: 60, discountPercent: 10, batchNumber: 'B1' }),
      line(tea, 1, 30),
      line(sugar, 3, 55, 12, { unitName: 'KG' }),
    );

    expect(opened.form.lines.map(lineSummary)).toEqual([
      ['Sugar 1 kg', 5, 55, 12, 'KG', 60, 10],
      ['Tea 250 g', 1, 30, 0, 'Pcs', null, 0],
    ]);
    // The second sugar line has no batch number, so merging must not blank the one already there.
    expect(opened.form.lines[0]?.batchNumber).toBe('B1');
  });

  test('lines handed over with "Save & New" and the returned line all join, merged by product', async ({
    db,
    clock,
    ids,
  }) => {
    const opened = await newForm(db, clock, ids);
    // Sugar arrives twice on a single visit: 1 through the callback and 4 as the returned line,
    // which makes 5. Tea comes only through the callback and keeps its 2.
    opened.host.added = [line(sugar, 1), line(tea, 2)];
    opened.host.result = line(sugar, 4);
    await opened.form.openAddItemScreen();

    expect(opened.host.opened.map((each) => each.path)).toEqual(['/purchases/add-item']);
    expect(opened.form.lines.map((each) => [each.product.productName, each.quantity])).toEqual([
      ['Sugar 1 kg', 5],
      ['Tea 250 g', 2],
    ]);
  });

  // The edited line is replaced in place, so Rice takes the middle position with its own quantity
  // of 9. With three lines the valid indexes are 0 to 2. Both 3 and -1 must leave the list as it
  // was and open no screen, even though the host has a line ready to return.
  test.for<[string, number, string[]]>([
    ['the second of three', 1, ['Sugar 1 kg × 2', 'Rice × 9', 'Dal × 2']],
    ['an index past the end', 3, ['Sugar 1 kg × 2', 'Tea 250 g × 2', 'Dal × 2']],
    ['a negative index', -1, ['Sugar 1 kg × 2', 'Tea 250 g × 2', 'Dal × 2']],
  ])('editing %s', async ([, index, expected], { db, clock, ids }) => {
    const opened = await newForm(db, clock, ids);
    const dal = aProduct({ id: id('dal'), productName: 'Dal' });
    // Adding these three lines opens the screen three times, which is why the last check skips the
    // first three recorded openings.
    await addLines(opened, line(sugar), line(tea), line(dal));
    opened.host.result = line(aProduct({ id: id('rice'), productName: 'Rice' }), 9);
    await opened.form.openEditItemScreen(index);

    expect(opened.form.lines.map((each) => `${each.product.productName} × ${each.quantity}`)).toEqual(
      expected,
    );
    // The screen opens on the line it edits, and only for a line there is.
    expect(opened.host.opened.slice(3).map((each) => each.args.initialLine?.product.productName)).toEqual(
      index === 1 ? ['Tea 250 g'] : [],
    );
  });

  test('leaving the edit screen without saving keeps the line; removing takes it out', async ({
    db,
    clock,
    ids,
  }) => {
    const opened = await newForm(db, clock, ids);
    await addLines(opened, line(sugar), line(tea));
    // `addLines` left the tea line in `result`. Without this reset the edit would return tea and
    // replace the sugar line, and the case of leaving without saving would not be tested.
    opened.host.result = undefined;
    await opened.form.openEditItemScreen(0);
    opened.form.removeLine(0);

    expect(opened.form.lines.map((each) => each.product.productName)).toEqual(['Tea 250 g']);
  });
});

describe('what a save stores', () => {
  test('an amount of 1500 without lines', async ({ db, clock, ids }) => {
    const opened = await newForm(db, clock, ids);
    // The spaces around the number are deliberate: the typed text has to be read as 1500 all the
    // same. With no lines, this amount becomes the subtotal, the taxable amount and the total,
    // with no GST or discount.
    opened.form.billAmount = ' 1500 ';
    const bill = await saved(opened, false);

    expect([
      bill.status,
      bill.subtotal,
      bill.taxableAmount,
      bill.totalAmount,
      bill.gstAmount,
      bill.discountAmount,
      bill.roundOff,
      bill.paidAmount,
      bill.lines.length,
    ]).toEqual(['draft', 1500, 1500, 1500, 0, 0, 0, 0, 0]);
  });

  // An invoice number left blank is built from the clock as two-digit year, month and day, then
  // hours and minutes. 18:40 UTC on 5 March is 00:10 on 6 March at five and a half hours ahead,
  // hence `240306-0010`. The expected text holds only when the tests run in a time zone with that
  // offset.
  test.for<[string, string, string]>([
    ['a blank invoice number: the local time of saving', '  ', '240306-0010'],
    ['a typed one, trimmed', ' SV/118 ', 'SV/118'],
  ])('%s', async ([, typed, stored], { db, clock, ids }) => {
    const opened = await newForm(db, clock, ids);
    // The clock moves after the form has opened, so the expected number shows that the time of
    // saving counts and not the time of opening.
    clock.set('2024-03-05T18:40:00.000Z');
    opened.form.billAmount = '100';
    opened.form.supplierInvoiceNumber = typed;

    expect((await saved(opened)).supplierInvoiceNumber).toBe(stored);
  });

  // Sugar: 2 × 600 = 1200, less 10 % (120) is 1080, plus 18 % GST (194.40) is 1274.40. Tea: 3 ×
  // 100 = 300, plus 5 % (15) is 315. Together that gives a subtotal of 1500, a discount of 120 and
  // a taxable amount of 1380. The sum of 1589.40 is rounded to a total of 1589.
  test('two Boxes of 12 stock 24 pieces; the lines carry their amounts under the GST type', async ({
    db,
    clock,
    ids,
  }) => {
    const opened = await newForm(db, clock, ids);
    const boxed = aBoxOfTwelve(sugarFields);
    await addLines(opened, line(boxed, 2, 600, 18, { discountPercent: 10 }), line(tea, 3, 100, 5));
    const bill = await saved(opened);

    expect(bill.lines.map((each) => [each.quantity, each.baseQuantity])).toEqual([
      [2, 24],
      [3, 3],
    ]);
    expect(bill.lines[0]).toMatchObject({ grossAmount: 1200, discountPercent: 10, gstPercent: 18 });
    expect(bill.lines[0]?.netAmount).toBeCloseTo(1274.4, 6);
    expect([bill.subtotal, bill.discountAmount, bill.taxableAmount, bill.totalAmount]).toEqual([
      1500, 120, 1380, 1589,
    ]);
  });

  test('inclusive GST lowers every line net to its taxable amount, and the totals follow', async ({
    db,
    clock,
    ids,
  }) => {
    const opened = await newForm(db, clock, ids);
    await addLines(opened, line(sugar, 2, 50, 18), line(tea, 1, 100, 5));
    // Has to be read before the GST type changes, because the totals follow the form's current
    // state. Exclusive GST gives 118 + 105 = 223; once it is inclusive, the same lines come to 100
    // + 100 = 200.
    const exclusive = opened.form.totals.totalAmount;
    opened.form.chooseGstType('inclusive');
    const bill = await saved(opened);

    expect(exclusive).toBe(223);
    expect(bill.lines.map((each) => each.netAmount)).toEqual([100, 100]);
    expect([bill.gstType, bill.totalAmount]).toEqual(['inclusive', 200]);
    // Inclusive GST is the part already inside the price: about 15.25 of sugar's 100 at 18 % and
    // 4.76 of tea's 100 at 5 %. The tolerance is there because these divisions have no exact
    // decimal result.
    expect(bill.gstAmount).toBeCloseTo(100 - 100 / 1.18 + (100 - 100 / 1.05), 6);
    // The taxable amount is the value before GST, as the stock and the journal count it.
    expect(bill.taxableAmount).toBeCloseTo(100 / 1.18 + 100 / 1.05, 6);
  });

  test.for<[string, string, string | null]>([
    ['paid 300 from the cash account', '300', 'acct-cash'],
    ['paid 0.004: no account kept', '0.004', null],
  ])(
    '%s: the metadata holds the account and the terms, beside other keys',
    async ([, amount, account], { db, clock, ids }) => {
      await purchaseShop(db);
      const container = formContainer(db, clock, ids);
      // The bill is stored through the service because its metadata needs keys that the form does
      // not write itself. Opening it copies the metadata into the form, and the save has to carry
      // `scan_id` and `paid_payment_id` over while it writes the terms.
      const stored = dataOf(
        await container
          .read(purchaseServiceProvider)
          .saveDraft(
            purchaseOf({ metadataJson: JSON.stringify({ scan_id: 'S-1', paid_payment_id: 'pay-1' }) }),
          ),
      );
      const opened = await openForm(container, savedPurchaseRoute(stored.id.value));
      tickPaid(opened.form, amount);
      opened.form.choosePaymentTerms('net_45');
      const bill = await saved(opened, false);

      const metadata = JSON.parse(bill.metadataJson ?? '{}') as Record<string, string>;
      // `toMatchObject` lets further keys pass, so the paid account, which differs between the two
      // cases, is checked on its own through its codec.
      expect(metadata).toMatchObject({ scan_id: 'S-1', paid_payment_id: 'pay-1', payment_terms: 'net_45' });
      expect(PurchasePaidAccountCodec.decode(bill.metadataJson).financialAccountId).toBe(account);
    },
  );
});

describe('payment terms and the due date', () => {
  // The clock stands at 5 March 2024, so 15 days lead to 20 March, 45 to 19 April and the form's
  // own 30 to 4 April. "2/10 net 30" is not understood as terms: its result equals that of a party
  // without terms, because both leave the form's `net_30` alone.
  test.for<[string, string | null, string, string]>([
    ['net_15 terms', 'net_15', 'net_15', '2024-03-20'],
    ['terms written as "Net 45"', 'Net 45', 'net_45', '2024-04-19'],
    ["unknown terms keep the form's", '2/10 net 30', 'net_30', '2024-04-04'],
    ["no terms keep the form's", null, 'net_30', '2024-04-04'],
  ])('picking a party with %s', async ([, terms, expectedTerms, due], { db, clock, ids }) => {
    const opened = await newForm(db, clock, ids, '');
    const party = aParty({
      id: id('supplier-1'),
      roleKeys: ['supplier'],
      paymentTerms: terms === null ? null : new PaymentTerms({ termsType: terms }),
    });
    opened.form.chooseParty(party);

    expect([opened.form.selectedPartyId, opened.form.paymentTerms]).toEqual(['supplier-1', expectedTerms]);
    expect(localDay(opened.form.dueDate)).toBe(due);
  });

  test('a new bill is due 30 days after today; custom terms keep the due date when the date changes', async ({
    db,
    clock,
    ids,
  }) => {
    const opened = await newForm(db, clock, ids);
    expect(localDay(opened.form.dueDate)).toBe('2024-04-04');

    // Custom terms must be chosen before the date is changed, since other terms would move the due
    // date along with it. The later switch to `immediate` gives 1 June, which shows that the new
    // invoice date had been taken although the due date stood still. Month 5 is June, as
    // JavaScript counts months from 0.
    opened.form.choosePaymentTerms('custom');
    opened.form.pickInvoiceDate(new Date(2024, 5, 1));
    expect(localDay(opened.form.dueDate)).toBe('2024-04-04');

    opened.form.choosePaymentTerms('immediate');
    expect(localDay(opened.form.dueDate)).toBe('2024-06-01');
  });
});

/**
 * Reads the local calendar day. `toISOString` would give the UTC day, which is the previous one
 * for a local midnight in a zone ahead of UTC. An absent date stays `null`, so a test can compare
 * for it directly. The tests above may use this constant because their bodies run after the whole
 * module has been evaluated.
 */
const localDay = (date: Date | null) =>
  date &&
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

describe('opening from a scan', () => {
  test('the draft beats "partyId": its party, a scan number and remarks; each line its product\'s slab and default unit', async ({
    db,
    clock,
    ids,
  }) => {
    await purchaseShop(db);
    await seedDefaultTaxes(db, clock.now());
    // First-generation products keep their slab on their row, with no tax link: 0 %, 5 % and 12 %.
    await db.run('UPDATE products SET gst_rate = CASE id WHEN 1 THEN 0 ELSE 5 END');
    // One Box holds 12 Pieces, so a scanned quantity of 1 in the default unit set below must come
    // out as a base quantity of 12.
    const ghee = await addProductWithUnits(db, ['Box', { name: 'Piece', perParent: 12 }], {
      name: 'Ghee 1 l',
      gstRate: 12,
    });
    // The comparison gives 1 for a unit named Box and 0 for another, and there is no `WHERE`, so
    // the statement also clears the flag on units with other names.
    await db.run('UPDATE product_units SET is_default_transaction_unit = (unit_name = ?)', ['Box']);
    const container = formContainer(db, clock, ids);
    const scanned = (product: Product, rate: number, mrp: number | null = null) =>
      new ScannedBillLineDraft({ product, quantity: 1, rate, mrp });
    const draft = new ScannedBillDraft({
      partyId: 'supplier-2',
      partyName: 'Ravi Traders',
      lines: [
        scanned(sugar, 45, 50),
        scanned(tea, 30),
        scanned(
          aProduct({ id: id(`legacy-${ghee.productId}`), productCode: 'GHE', productName: 'Ghee 1 l' }),
          960,
        ),
        scanned(aProduct({ ...teaFields, id: id('t2'), taxId: id('ref-tax-gst-12') }), 9),
      ],
    });
    // The route carries both a supplier in the query and a draft with a different one; the draft's
    // party is expected to win.
    const { form, host } = await openForm(container, createRoute('partyId=supplier-1', draft));

    expect([form.selectedPartyId, form.supplierInvoiceNumber, form.remarks]).toEqual([
      'supplier-2',
      `SCAN-${clock.now().getTime()}`,
      'Created from OCR scan',
    ]);
    // The rates come from two places. The first three lines take theirs from the product row (0, 5
    // and 12), while the last takes 12 from its link to a seeded tax. Sugar's 0 is a real rate and
    // must not be taken for an absent one. The unit names of the other products are left open, as
    // only the Box matters here.
    expect(
      form.lines.map((each) => [each.purchaseRate, each.gstRate, each.mrp, each.unitName, each.baseQuantity]),
    ).toEqual([
      [45, 0, 50, expect.any(String), 1],
      [30, 5, null, expect.any(String), 1],
      [960, 12, null, 'Box', 12],
      [9, 12, null, expect.any(String), 1],
    ]);
    expect(host.messages).toEqual(['Loaded 4 item(s) from scan']);
  });

  test('takes the invoice number, date and GST rate the bill prints, every line at that rate', async ({
    db,
    clock,
    ids,
  }) => {
    await purchaseShop(db);
    // The seeded taxes give the tea line's link a real 12 % to resolve to, so the 5 expected on
    // both lines can only come from the rate printed on the bill.
    await seedDefaultTaxes(db, clock.now());
    const draft = new ScannedBillDraft({
      partyId: 'supplier-2',
      partyName: 'Ravi Traders',
      lines: [
        new ScannedBillLineDraft({ product: sugar, quantity: 2, rate: 45, mrp: null }),
        new ScannedBillLineDraft({
          product: aProduct({ ...teaFields, taxId: id('ref-tax-gst-12') }),
          quantity: 1,
          rate: 30,
          mrp: null,
        }),
      ],
      invoiceNumber: 'GT/2024/118',
      invoiceDate: new Date(2024, 2, 1),
      gstPercent: 5,
    });
    const { form } = await openForm(formContainer(db, clock, ids), createRoute('', draft));

    expect([form.supplierInvoiceNumber, localDay(form.invoiceDate), localDay(form.dueDate)]).toEqual([
      'GT/2024/118',
      '2024-03-01',
      '2024-03-31',
    ]);
    expect(form.lines.map((each) => each.gstRate)).toEqual([5, 5]);
  });

  // An empty draft is still a draft: its party replaces the one in the query and the user is told
  // that 0 items were loaded. An object of another shape is ignored without a message, and the
  // query's supplier applies.
  test.for<[string, unknown, string | null]>([
    [
      'an empty draft',
      new ScannedBillDraft({ partyId: 'supplier-2', partyName: '', lines: [] }),
      'supplier-2',
    ],
    ['an extra that is not a draft', { partyId: 'x' }, 'supplier-1'],
  ])('%s', async ([, extra, party], { db, clock, ids }) => {
    await purchaseShop(db);
    const { form, host } = await openForm(
      formContainer(db, clock, ids),
      createRoute('partyId=supplier-1', extra),
    );

    expect([form.selectedPartyId, form.lines.length]).toEqual([party, 0]);
    expect(host.messages).toEqual(extra instanceof ScannedBillDraft ? ['Loaded 0 item(s) from scan'] : []);
  });
});

describe('editing a stored bill', () => {
  // Stores a bill through the service and then opens the form by its id, so the form is filled
  // from what the database gives back and not from `fields`. The stored bill is returned too, for
  // comparing ids and numbers.
  async function editStored(
    db: AppDatabase,
    clock: FakeClock,
    ids: SeededIds,
    fields: Partial<PurchaseBillInputFields>,
  ) {
    await purchaseShop(db);
    const container = formContainer(db, clock, ids);
    const stored = dataOf(await container.read(purchaseServiceProvider).saveDraft(purchaseOf(fields)));
    return { ...(await openForm(container, savedPurchaseRoute(stored.id.value))), stored };
  }

  test('the form opens with the stored fields and lines; saving it again changes nothing but what was edited', async ({
    db,
    clock,
    ids,
  }) => {
    // The figures agree with each other: 2 × 500 = 1000, less 10 % is 900, with no GST. Saving
    // recalculates from the lines, so inconsistent figures would change the bill even without an
    // edit.
    const { form, host, stored } = await editStored(db, clock, ids, {
      warehouseId: null,
      remarks: 'urgent',
      paidAmount: 500.5,
      metadataJson: paidFrom(),
      lines: [
        aPurchaseLineInput({
          productId: 'legacy-1',
          productName: 'Sugar 1 kg',
          unitName: 'Box',
          quantity: 2,
          baseQuantity: 24,
          purchaseRate: 500,
          mrp: 60,
          discountPercent: 10,
          gstPercent: 0,
          batchNumber: 'B7',
          grossAmount: 1000,
          taxAmount: 0,
          netAmount: 900,
        }),
      ],
      subtotal: 1000,
      discountAmount: 100,
      taxableAmount: 900,
      totalAmount: 900,
    });

    expect([
      form.loaded,
      form.remarks,
      form.paidEnabled,
      form.paidAmount,
      form.paidAccountId,
      form.paymentTerms,
    ]).toEqual([true, 'urgent', true, '500.50', 'acct-cash', 'net_30']);
    // The catalogue has no business product of this line (a first-generation one): it keeps its name.
    expect(form.lines.map(lineSummary)).toEqual([['Sugar 1 kg', 2, 500, 0, 'Box', 60, 10]]);
    // Nothing was edited, so a difference in the saved bill could only come from loading or
    // saving. The base quantity is the delicate value: 2 Boxes must still count as 24 pieces.
    const bill = await form.save(false);
    expect(host.messages).toEqual([]);
    expect(bill?.id.value).toBe(stored.id.value);
    expect(bill?.lines.map((each) => [each.baseQuantity, each.netAmount, each.batchNumber])).toEqual([
      [24, 900, 'B7'],
    ]);
    expect([bill?.totalAmount, bill?.paidAmount, bill?.billNumber]).toEqual([900, 500.5, stored.billNumber]);
  });

  test('an amount-only bill opens with its amount and unticked when nothing was paid', async ({
    db,
    clock,
    ids,
  }) => {
    const { form } = await editStored(db, clock, ids, {
      lines: [],
      subtotal: 1500,
      taxableAmount: 1500,
      totalAmount: 1500,
    });

    // The amount comes back as text with two decimals. With no lines to add up, this field is what
    // a later save would take the total from.
    expect([form.billAmount, form.paidEnabled, form.paidAmount]).toEqual(['1500.00', false, '0']);
  });

  test('a cash bill counts its whole total as paid, so without an account every save stops', async ({
    db,
    clock,
    ids,
  }) => {
    // `paidEnabled` stays false for a cash bill although its total of 1000 counts as paid. The
    // check for an account therefore has to go by the paid amount and not by the tick.
    const { form, host } = await editStored(db, clock, ids, { purchaseType: 'cash', paidAmount: 1000 });

    expect([form.paidEnabled, form.totals.paidAmount]).toEqual([false, 1000]);
    expect(await form.save(true)).toBeNull();
    expect(host.messages).toEqual([purchaseSaveMessages.noPaidAccount]);
  });

  test('a bill that cannot be read says why instead of loading for ever', async ({ db, clock, ids }) => {
    await purchaseShop(db);
    const { form } = await openForm(formContainer(db, clock, ids), savedPurchaseRoute('pbill-missing'));

    // The failed read is caught inside `open`, so the form exists with `loaded` still false and
    // the reason in `loadError`. The same failure is logged twice, first by the repository and
    // then by the view model.
    expect([form.loaded, form.loadError]).toEqual([false, 'Purchase bill not found']);
    expectLogged('Repository error in PurchaseRepository');
    expectLogged('ViewModel error in PurchaseBillFormViewModel');
  });

  test('stored terms compute a missing due date; custom terms leave none', async ({ db, clock, ids }) => {
    await purchaseShop(db);
    const container = formContainer(db, clock, ids);
    const service = container.read(purchaseServiceProvider);
    // At five and a half hours ahead of UTC this is midday, well away from a change of day, so the
    // local invoice day is 1 March and seven days later is 8 March.
    const invoiceDate = new Date('2024-03-01T06:30:00.000Z');
    // Each call stores a new bill with no due date and the terms in its metadata alone. The day
    // that the form shows must therefore have been worked out while loading.
    const due = async (terms: string) => {
      const stored = dataOf(
        await service.saveDraft(
          purchaseOf({
            invoiceDate,
            dueDate: null,
            metadataJson: PurchasePaymentTermsCodec.encode(null, terms),
          }),
        ),
      );
      const { form } = await openForm(container, savedPurchaseRoute(stored.id.value));
      return [form.paymentTerms, localDay(form.dueDate)];
    };

    expect(await due('net_7')).toEqual(['net_7', '2024-03-08']);
    expect(await due('custom')).toEqual(['custom', null]);
  });
});

describe('the documents of a bill', () => {
  // The folder in a uri tells whether a file belongs to this store. Removing an entry that points
  // elsewhere must leave the file in place.
  const folder = '/documents/purchase_attachments';
  /** Two documents of a bill saved earlier, each with its file on the device. */
  const invoice = { id: 'doc-inv', file_name: 'invoice.pdf', uri: `${folder}/P-1/doc-inv_invoice.pdf` };
  const challan = { id: 'doc-chl', file_name: 'challan.jpg', uri: `${folder}/P-1/doc-chl_challan.jpg` };
  /** A document whose uri names a sales bill's file: not one this store wrote. */
  const saleCopy = {
    id: 'doc-sale',
    file_name: 'sale.pdf',
    uri: '/documents/sales_attachments/S-1/x_sale.pdf',
  };

  /** The shop, with the files of those documents on the device and a file chooser. */
  async function documentsShop(db: AppDatabase, clock: FakeClock, ids: SeededIds) {
    await purchaseShop(db);
    const files = new FakeDocumentFiles();
    const picker = new FakeFilePicker();
    // One byte is enough, since the tests look at which uris exist and not at what the files
    // contain.
    for (const each of [invoice, challan, saleCopy]) files.files.set(each.uri, Uint8Array.from([1]));
    const container = formContainer(db, clock, ids, files, picker);
    // Queues the file that the chooser will return, so it has to be called before `documents.add`.
    const pick = (name: string) => picker.queued.push({ name, type: '', bytes: new Blob(['%PDF']) });
    return { container, files, picker, pick };
  }

  async function newDocumentsForm(db: AppDatabase, clock: FakeClock, ids: SeededIds) {
    const shop = await documentsShop(db, clock, ids);
    return { ...(await openForm(shop.container, createRoute('partyId=supplier-1'))), ...shop };
  }

  /** A form on a bill saved with the `stored` documents. */
  async function storedDocumentsForm(db: AppDatabase, clock: FakeClock, ids: SeededIds, stored: object[]) {
    const shop = await documentsShop(db, clock, ids);
    const bill = dataOf(
      await shop.container
        .read(purchaseServiceProvider)
        .saveDraft(purchaseOf({ attachmentsJson: JSON.stringify(stored) })),
    );
    return { ...(await openForm(shop.container, savedPurchaseRoute(bill.id.value))), ...shop, bill };
  }

  const names = (form: PurchaseBillFormViewModel) => form.documents.attachments.map((each) => each.fileName);

  /** The file names the stored bill lists, as an edit form opened on it again shows them. */
  async function reopened(container: ProviderContainer, id: string): Promise<string[]> {
    // Opens a second form on the same container, so the names come from the stored bill and not
    // from what the first form still holds in memory.
    const { form } = await openForm(container, savedPurchaseRoute(id));
    return names(form);
  }

  test('a document picked for a new bill is kept in the draft folder and shown when the bill is opened again', async ({
    db,
    clock,
    ids,
  }) => {
    const opened = await newDocumentsForm(db, clock, ids);
    const { form, container, files } = opened;
    opened.pick('bill copy (1).pdf');
    // A new bill has no id yet, so `route.id` is `null` here and the file goes to the `draft`
    // folder. On a stored bill the same call passes its id and gets that bill's folder.
    await form.documents.add(form.route.id);
    form.billAmount = '1500';
    const bill = await saved(opened);

    const [attachment] = form.documents.attachments;
    // Each run of characters such as spaces and brackets becomes one underscore, so `bill copy
    // (1).pdf` ends as `bill_copy_1_.pdf`. A 36-character id in front keeps files of the same name
    // apart.
    expect(attachment?.uri).toMatch(new RegExp(`^${folder}/draft/[0-9a-f-]{36}_bill_copy_1_\\.pdf$`));
    expect(files.files.has(attachment?.uri ?? '')).toBe(true);
    expect(await reopened(container, bill.id.value)).toEqual(['bill_copy_1_.pdf']);
  });

  test("a document picked on an edit goes to the bill's own folder and joins the saved ones", async ({
    db,
    clock,
    ids,
  }) => {
    const opened = await storedDocumentsForm(db, clock, ids, [invoice]);
    const { form, container, bill } = opened;
    opened.pick('receipt.png');
    await form.documents.add(form.route.id);
    await saved(opened, false);

    expect(form.documents.attachments[1]?.uri).toMatch(new RegExp(`^${folder}/${bill.id.value}/`));
    expect(await reopened(container, bill.id.value)).toEqual(['invoice.pdf', 'receipt.png']);
  });

  // Removing a document changes the form's list at once, but its file may go only after a
  // successful save. In the other three cases the stored bill still lists the document, and
  // deleting the file early would leave that entry pointing at nothing. Each row gives the names
  // expected on reopening and the files expected on the device.
  test.for<[string, (form: PurchaseBillFormViewModel) => Promise<unknown>, string[], string[]]>([
    ['and the bill saved', (form) => form.save(false), ['challan.jpg'], [challan.uri, saleCopy.uri]],
    [
      'and the form left unsaved',
      (form) => Promise.resolve(form.dispose()),
      ['invoice.pdf', 'challan.jpg'],
      [invoice.uri, challan.uri, saleCopy.uri],
    ],
    [
      'and the save stopped by a check',
      (form) => {
        // Without a party the form's own check stops the save before it reaches the service, so no
        // service error is logged in this case.
        form.selectedPartyId = null;
        return form.save(false);
      },
      ['invoice.pdf', 'challan.jpg'],
      [invoice.uri, challan.uri, saleCopy.uri],
    ],
    [
      'and the save refused by the service',
      (form) => {
        // The form accepts this id because it is not empty; the service then refuses it. This
        // covers a failure that comes after the form's checks have passed.
        form.selectedPartyId = 'supplier-gone';
        return form.save(false);
      },
      ['invoice.pdf', 'challan.jpg'],
      [invoice.uri, challan.uri, saleCopy.uri],
    ],
  ])('a saved document removed %s', async ([name, then, listed, kept], { db, clock, ids }) => {
    const { form, container, files, bill } = await storedDocumentsForm(db, clock, ids, [invoice, challan]);
    await form.documents.remove(form.documents.attachments[0]!);
    expect(names(form)).toEqual(['challan.jpg']);
    await then(form);

    expect(await reopened(container, bill.id.value)).toEqual(listed);
    // Both sides are sorted because the order of the files has no meaning. `kept` is copied first,
    // since `sort` works in place and would reorder the case table's own array.
    expect([...files.files.keys()].sort()).toEqual([...kept].sort());
    if (name.endsWith('refused by the service')) expectLogged('Service error in PurchaseService');
  });

  test("removing a document that names a sales bill's file leaves that file alone", async ({
    db,
    clock,
    ids,
  }) => {
    const opened = await storedDocumentsForm(db, clock, ids, [saleCopy]);
    const { form, container, files, bill } = opened;
    // The entry leaves the bill like any other, and the save succeeds. The file stays because its
    // uri lies under the sales folder and may still be needed by the bill it names.
    await form.documents.remove(form.documents.attachments[0]!);
    await saved(opened, false);

    expect(await reopened(container, bill.id.value)).toEqual([]);
    expect(files.files.has(saleCopy.uri)).toBe(true);
  });

  test('a chooser that fails says why on the form and attaches nothing', async ({ db, clock, ids }) => {
    const { form, host, picker } = await newDocumentsForm(db, clock, ids);
    // Makes the next pick fail. The error must end as a message to the user, with `busy` back to
    // false; a flag left on would keep the form looking as if it were still attaching.
    picker.pickError = new Error('chooser gone');
    await form.documents.add(null);

    expect([host.messages, names(form), form.documents.busy]).toEqual([
      ['Could not attach document: chooser gone'],
      [],
      false,
    ]);
    expectLogged('ViewModel error in BillDocumentsState');
  });
});
