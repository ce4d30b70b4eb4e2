/*
 * Runs the sale bill form's save from typed fields through the sales service to the rows of a test
 * database, and checks both what is refused and what is stored. A test builds a container over its
 * `db`, seeds what the sale needs, opens a form on the create or edit route, fills it and awaits
 * `save()`. A save that goes through answers with where the screen goes next, while a refused one
 * answers null and leaves its text in `messages`. Seeding has to come before opening, and some
 * defaults, such as the Cash line's account and the warehouse, arrive after opening, so tests that
 * depend on them wait with `until`.
 */
import { describe, expect } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { settledValue } from '../../../core/di';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aProduct } from '../../business/domain/testing/business_fixtures';
import { mainWarehouseId } from '../../warehouse_master/data/warehouse_seed';
import { warehouseServiceProvider } from '../../warehouse_master/presentation/warehouse_providers';
import { aWarehouseInput } from '../../warehouse_master/testing/warehouse_master_fixture';
import { test } from '../data/testing/sales_repository_fixture';
import { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { LineDiscountType } from '../../bills/domain/bill_line_calculations';
import { SalesPaymentMetadataCodec } from '../domain/sales_payment_metadata_codec';
import { BillUnitOption } from '../../bills/domain/bill_unit_option';
import { aSalesBillInput, aSalesLineInput } from '../domain/testing/sales_fixtures';
import { salesBillProvider, salesDashboardProvider, salesServiceProvider } from './sales_providers';
import {
  createRoute,
  editRoute,
  formContainer,
  openForm,
  saveBill,
  seedCashAccount,
  seedCustomer,
  until,
} from './testing/sales_bill_form_fixture';
import { expectLogged } from '../../../../tests/support/console_records';
import { addBalance, addLegacyProduct } from '../../bills/data/testing/bill_shop_rows';

/**
 * The form keeps its own copies of these two texts private, so they are repeated here, and a
 * change of wording there has to be made here as well.
 */
const partyMessage = 'Select a party from suggestions or enter a saved party name';
const amountMessage = 'Enter bill amount, or add items';

/**
 * Counts without a condition on status, so 0 after a refusal means that no bill was left behind,
 * not even a draft.
 */
async function billCount(db: AppDatabase) {
  return db.businessSalesBills.count({});
}

/** A new bill over a shop with Ganesh Stores and a cash account, once its Cash line has its account. */
async function newBillForm(db: AppDatabase) {
  const container = formContainer(db);
  // One row of the checks types this legal name in another case to find the party, and the mobile
  // is what a phone left blank is filled with.
  const partyId = await seedCustomer(container, {
    legalName: 'Ganesh Stores Pvt Ltd',
    mobile: '98100 22222',
  });
  await seedCashAccount(container);
  const opened = await openForm(container, createRoute());
  // The account reaches the first payment line some time after `open()` has resolved. The loose
  // `!= null` also keeps waiting while there is no payment line yet, since the optional chain then
  // gives undefined.
  await until(() => opened.form.payments.editors[0]?.financialAccountId != null);
  return { container, partyId, ...opened };
}

/**
 * The product is stored first, so the line points at an id the database knows. A GST of 0 keeps
 * the expected totals to plain quantity times rate, less any discount.
 */
async function sugarLine(db: AppDatabase, quantity = 1, rate = 100) {
  const productId = await addLegacyProduct(db, 'Sugar 1 kg', 100);
  const product = aProduct({ id: EntityId.fromString(productId), productName: 'Sugar 1 kg' });
  return new SalesLineEditorState(product, quantity, rate, { gstPercent: 0, unitName: 'Kg' });
}

describe('the checks of a save, in order', () => {
  // The first row fails on both party and amount and expects the party message, which fixes the
  // order of the checks. "abc" fails as a number, whereas an empty amount or "0" passes that check
  // and is then refused for not being above zero. An excess of 0.01 over the bill total is let
  // through, but one of 0.5 is not. `saved` holds the expected total and paid amount where the
  // typed text has separators that `Number` cannot read.
  test.for<
    [string, { name: string; amount: string; received?: string; saved?: [number, number] }, string | null]
  >([
    ['a name matching no customer, with no amount either', { name: 'Ravi Kirana', amount: '' }, partyMessage],
    ['no customer name at all', { name: '', amount: '100' }, partyMessage],
    ['no lines and no amount', { name: 'Ganesh Stores', amount: '' }, amountMessage],
    ['no lines and an amount of 0', { name: 'Ganesh Stores', amount: '0' }, amountMessage],
    ['no lines and letters for the amount', { name: 'Ganesh Stores', amount: 'abc' }, 'Enter a valid amount'],
    ['"12abc" for the amount', { name: 'Ganesh Stores', amount: '12abc' }, 'Enter a valid amount'],
    ['"12abc" received', { name: 'Ganesh Stores', amount: '100', received: '12abc' }, 'Enter a valid amount'],
    [
      'a stray comma received',
      { name: 'Ganesh Stores', amount: '100', received: '1,0' },
      'Enter a valid amount',
    ],
    [
      '"12,500" with "11,000" received saves both',
      { name: 'Ganesh Stores', amount: '12,500', received: '11,000', saved: [12500, 11000] },
      null,
    ],
    [
      'the Indian "1,25,000.50" received on the Western "125,000.50"',
      { name: 'Ganesh Stores', amount: '125,000.50', received: '1,25,000.50', saved: [125000.5, 125000.5] },
      null,
    ],
    [
      '100.5 received on 100',
      { name: 'Ganesh Stores', amount: '100', received: '100.5' },
      'Received amount cannot exceed bill total',
    ],
    ['100.01 received on 100', { name: 'Ganesh Stores', amount: '100', received: '100.01' }, null],
    [
      'the legal name in another case, 100 received on 100',
      { name: 'GANESH stores pvt ltd', amount: '100', received: '100' },
      null,
    ],
  ])('%s', async ([, typed, refusal], { db }) => {
    const { form, messages, partyId } = await newBillForm(db);
    // Only the text is set and no party is selected, so the save itself has to find the customer
    // by display name or legal name.
    form.customerName.text = typed.name;
    form.billAmount.text = typed.amount;
    if (typed.received !== undefined) form.payments.received.text = typed.received;

    const outcome = await form.save();

    if (refusal !== null) {
      // A refusal by the form's own checks returns before `isSaving` is raised and before the
      // service is called, hence exactly one message and no row.
      expect([outcome, messages, await billCount(db), form.isSaving]).toEqual([null, [refusal], 0, false]);
      return;
    }
    expect([outcome?.next, messages, await billCount(db)]).toEqual(['savedBill', [], 1]);
    const [bill] = await db.businessSalesBills.select({});
    // Rows without `saved` have a bill of 100, and the paid amount is stored as typed: "100.01"
    // received is expected as 100.01, not cut down to the total.
    const [total, paid] = typed.saved ?? [100, Number(typed.received)];
    expect([bill?.partyId, bill?.totalAmount, bill?.paidAmount, bill?.status]).toEqual([
      partyId,
      total,
      paid,
      'approved',
    ]);
    // The phone left blank took the party's mobile.
    expect(form.phone.text).toBe('98100 22222');
  });

  test.for<[string, number, number, string]>([
    ['a zero quantity', 0, 100, 'Quantity must be greater than zero for Sugar 1 kg'],
    ['a negative rate', 1, -100, 'Invalid amount for Sugar 1 kg'],
  ])(
    '%s is named on its line before the payment is looked at',
    async ([, quantity, rate, message], { db }) => {
      const { form, messages } = await newBillForm(db);
      form.customerName.text = 'Ganesh Stores';
      form.editor.addLine(await sugarLine(db, 2, 100));
      form.editor.addLine(await sugarLine(db, quantity, rate));
      // The good line is made the active one, so finding index 1 active afterwards shows that the
      // save itself moved to the faulty line.
      form.editor.selectLine(0);
      // 500 is more than the good line's 2 × 100 = 200, so the payment check would refuse this
      // bill too. Getting only the line's message proves that the lines are checked first.
      form.payments.received.text = '500';

      expect(await form.save()).toBeNull();
      expect([messages, form.editor.activeIndex, await billCount(db)]).toEqual([[message], 1, 0]);
    },
  );

  test.for<[string, string]>([['a cheque line of 50 without a reference', 'Enter cheque reference number']])(
    '%s is refused with "%s"',
    async ([, message], { db }) => {
      const { form, messages } = await newBillForm(db);
      form.customerName.text = 'Ganesh Stores';
      form.billAmount.text = '100';
      const [cash] = form.payments.editors;
      if (!cash) throw new Error('no Cash line');
      // 50 in cash and 50 by cheque add up to the bill's 100, which leaves the missing reference
      // as the only thing to refuse.
      form.payments.editAmount(cash, '50');
      form.payments.addLine();
      const cheque = form.payments.editors[1];
      if (!cheque) throw new Error('no second line');
      form.payments.changeType(cheque, 'Cheque');
      form.payments.editAmount(cheque, '50');

      expect(await form.save()).toBeNull();
      expect([messages, await billCount(db)]).toEqual([[message], 0]);
    },
  );
});

describe('the input a save hands the service', () => {
  test('a flat discount as its percent, a Carton as 24 base units, notes, documents and payment metadata', async ({
    db,
  }) => {
    const { form, container } = await newBillForm(db);
    form.customerName.text = 'Ganesh Stores';
    // The stray spaces here, the blank line in the notes and the remarks made of spaces are there
    // to show what gets trimmed or dropped on the way to the stored bill.
    form.billingName.text = '  Ganesh Traders ';
    form.phone.text = '98100 22222';
    form.stateOfSupply = 'Bihar';
    form.notes.text = 'deliver by noon\n\n fragile ';
    form.remarks.text = '   ';
    form.extras.setTransportField('vehicleNumber', 'up32ab1234');
    form.extras.setDeclaration('  Goods once sold are not taken back.  ');
    form.documents.load('[{"id":"d-1","file_name":"bill.pdf"}]');
    const carton = await sugarLine(db, 1, 240);
    // One Carton takes 24 base units from stock, so a balance of 24 is just enough; with less, the
    // service would refuse the sale.
    await addBalance(db, carton.product.id.value, mainWarehouseId, 24);
    carton.replaceUnitOptions(
      [
        new BillUnitOption({ unitId: 'unit-kg', displayName: 'Kg', factorToBase: 1 }),
        new BillUnitOption({ unitId: 'unit-carton', displayName: 'Carton', factorToBase: 24 }),
      ],
      'Carton',
    );
    // The kind is chosen before the value is entered. 24 off a rate of 240 is 10 %, so the line is
    // stored with both figures, and the bill comes to 240 − 24 = 216.
    carton.setDiscountType(LineDiscountType.amount);
    carton.discountFlat = 24;
    form.editor.addLine(carton);

    const outcome = await form.save();
    // Throwing narrows the type, so `billId` can be read below, and a failed save reports its
    // actual outcome.
    if (outcome?.next !== 'savedBill') throw new Error(`not saved: ${JSON.stringify(outcome)}`);
    const bill = await settledValue(container, salesBillProvider(outcome.billId));

    const [line] = bill.lines;
    expect([
      line?.quantity,
      line?.baseQuantity,
      line?.unitName,
      line?.discountPercent,
      line?.discountAmount,
    ]).toEqual([1, 24, 'Carton', 10, 24]);
    // Nothing was typed as received, yet 216 is paid, because the Cash line follows the bill
    // total. Remarks made only of spaces are stored as null.
    expect([bill.totalAmount, bill.paidAmount, bill.remarks, bill.attachmentsJson]).toEqual([
      216,
      216,
      null,
      '[{"id":"d-1","file_name":"bill.pdf"}]',
    ]);
    // Billing name, phone and state come first, then one "Note:" entry for each line of the notes
    // that has text. Each entry is trimmed and the empty line between the two is dropped.
    expect(bill.notes).toBe(
      'Billing: Ganesh Traders\nPhone: 98100 22222\nState of Supply: Bihar\nNote: deliver by noon\nNote: fragile',
    );
    const metadata = JSON.parse(bill.metadataJson ?? '{}');
    expect(metadata.declaration).toBe('Goods once sold are not taken back.');
    // The vehicle number is stored in capitals, and a transport field nobody filled is kept as an
    // empty string. Other transport keys may be present without failing the match.
    expect(metadata.transport).toMatchObject({ vehicle_number: 'UP32AB1234', transport: '' });
    expect(SalesPaymentMetadataCodec.decode(bill.metadataJson).map((payment) => payment.amount)).toEqual([
      216,
    ]);
  });

  test('an edited bill keeps its other metadata keys, replaces its payment lines and its totals follow', async ({
    db,
  }) => {
    const container = formContainer(db);
    await seedCashAccount(container);
    // `source` stands for a metadata key the form has no field for, which an edit must carry over.
    // The payment line's 225 matches the paid amount, so the bill starts out consistent.
    const stored = await saveBill(container, db, {
      metadataJson:
        '{"source":"counter","payment_lines":[{"id":"old","payment_method":"cash","display_label":"Cash","amount":225}]}',
      paidAmount: 225,
    });
    const { form, messages } = await openForm(container, editRoute(stored.id.value));
    form.enterEditMode();
    const [line] = form.lines;
    if (!line) throw new Error('no line');
    line.quantity = 2;
    // Assigning to the line does not by itself tell the form, so this call has to follow the
    // change for the totals to be worked out again, here from 225 to 450.
    form.lineChanged();

    expect(await form.save()).toEqual({ next: 'reloaded' });

    const bill = await settledValue(container, salesBillProvider(stored.id.value));
    const metadata = JSON.parse(bill.metadataJson ?? '{}');
    // The order matters in this comparison: the loaded keys keep their places, and `declaration`,
    // which the stored bill lacked, comes after them.
    expect(Object.keys(metadata)).toEqual(['source', 'payment_lines', 'declaration']);
    expect([metadata.source, metadata.payment_lines.map((p: { id: string }) => p.id)]).toEqual([
      'counter',
      ['old'],
    ]);
    // The totals follow the quantity; the received amount stays as loaded.
    expect([bill.totalAmount, bill.paidAmount, messages]).toEqual([450, 225, []]);
    // The same form is checked after its reload: it is back in view mode, and its total and
    // received amount are those of the stored bill.
    expect([
      form.isViewMode,
      form.existingLoaded,
      form.totals.totalAmount,
      form.payments.received.text,
    ]).toEqual([true, true, 450, '225']);
  });

  test.for<[string, string | null]>([
    ['a stored tax id', 'ref-tax-gst-5'],
    ['no tax id', null],
  ])('a line whose product is not in the catalogue is saved again with %s', async ([, taxId], { db }) => {
    const container = formContainer(db);
    const stored = await saveBill(container, db);
    // The tax id is written straight into the table after the bill is saved and before the form
    // opens, so the form loads it as part of the stored line and has to hand it back unchanged.
    await db.run('UPDATE business_sales_bill_lines SET tax_id = ?', [taxId], 'business_sales_bill_lines');
    const { form, messages } = await openForm(container, editRoute(stored.id.value));
    form.enterEditMode();

    expect([await form.save(), messages]).toEqual([{ next: 'reloaded' }, []]);
    const lines = await db.businessSalesBillLines.select({ salesBillId: stored.id.value, isActive: true });
    expect(lines.map((line) => line.taxId)).toEqual([taxId]);
  });
});

describe('after a save', () => {
  test.for<[string, boolean, string]>([
    ['Save', false, 'savedBill'],
    ['Save & New', true, 'newBill'],
  ])("%s refreshes the bill, the list and today's sales", async ([, saveAndNew, next], { db }) => {
    const { form, container, messages } = await newBillForm(db);
    // Today's sales are read once before the save, so the dashboard has already answered 0. The 1
    // expected later shows that the save refreshed it.
    expect((await settledValue(container, salesDashboardProvider)).todayBillCount).toBe(0);
    form.customerName.text = 'Ganesh Stores';
    form.billAmount.text = '300';

    const outcome = await form.save({ saveAndNew });

    expect(outcome?.next).toBe(next);
    // A plain Save shows no message, since its outcome sends the screen to the new bill; only Save
    // & New announces itself.
    expect(messages).toEqual(saveAndNew ? ['Sale saved \u2014 new bill ready'] : []);
    const dashboard = await settledValue(container, salesDashboardProvider);
    expect([dashboard.todayBillCount, dashboard.todayTotal]).toEqual([1, 300]);
  });

  test('an answer of the service that refuses keeps the form as it was', async ({ db }) => {
    const container = formContainer(db);
    const stored = await saveBill(container, db);
    const { form, messages } = await openForm(container, editRoute(stored.id.value));
    form.enterEditMode();
    form.remarks.text = 'late delivery';
    // The bill is cancelled through the service after the form has loaded it as approved. The
    // form's own checks still pass, so the refusal has to come from the service.
    dataOf(await container.read(salesServiceProvider).cancel(stored.id));

    expect(await form.save()).toBeNull();
    expect(messages).toHaveLength(1);
    // A refusal does not reload the bill: the typed remark and edit mode survive, and the loaded
    // status still reads "approved" although the stored bill is now cancelled.
    expect([form.editMode, form.remarks.text, form.lines.length, form.isSaving, form.loadedStatus]).toEqual([
      true,
      'late delivery',
      1,
      false,
      'approved',
    ]);
    expectLogged('Service error in SalesService');
  });

  test('a second save while one runs is ignored', async ({ db }) => {
    const { form } = await newBillForm(db);
    form.customerName.text = 'Ganesh Stores';
    form.billAmount.text = '300';

    // Left without an await on purpose: `save()` runs its checks and raises `isSaving` before its
    // first pause, so the flag is already true on the next line. The second call then returns null
    // without a message, and only the first one writes a bill.
    const first = form.save();
    expect(form.isSaving).toBe(true);
    const second = await form.save();

    expect([second, (await first)?.next, await billCount(db), form.isSaving]).toEqual([
      null,
      'savedBill',
      1,
      false,
    ]);
  });
});

describe("the bill's warehouse", () => {
  test.for<[string, { secondWarehouse: boolean; mainDeactivated: boolean }, string | null]>([
    ['the seeded main warehouse alone', { secondWarehouse: false, mainDeactivated: false }, mainWarehouseId],
    ['the main one beside a depot', { secondWarehouse: true, mainDeactivated: false }, mainWarehouseId],
    [
      'the depot once the main one was deactivated in an older file',
      { secondWarehouse: true, mainDeactivated: true },
      'depot',
    ],
  ])('a new bill starts with %s', async ([, shop, expected], { db }) => {
    const container = formContainer(db);
    const warehouses = container.read(warehouseServiceProvider);
    if (shop.secondWarehouse) dataOf(await warehouses.save(EntityId.fromString('depot'), aWarehouseInput()));
    if (shop.mainDeactivated) {
      // The row is changed directly in the table, which sets up the state of an older file without
      // passing through the warehouse service.
      await db.businessWarehouses.update(
        db.businessWarehouses.definition.companion({ isActive: false, status: 'inactive' }),
        { id: mainWarehouseId },
      );
    }
    const { form } = await openForm(container, createRoute());

    // The form picks its warehouse after opening has finished, so reading it at once could still
    // give null.
    await until(() => form.warehouseId !== null);
    expect(form.warehouseId).toBe(expected);
  });

  test('a sale beyond the stock is refused on a new bill nobody picked a warehouse for', async ({ db }) => {
    const { form, messages } = await newBillForm(db);
    const productId = await addLegacyProduct(db, 'Sugar 1 kg', 2);
    // Two units are in stock and the line below sells five, so every check of the form passes and
    // the refusal comes from the service's look at the stock.
    await addBalance(db, productId, mainWarehouseId, 2);
    form.customerName.text = 'Ganesh Stores';
    const product = aProduct({ id: EntityId.fromString(productId), productName: 'Sugar 1 kg' });
    form.editor.addLine(new SalesLineEditorState(product, 5, 100, { gstPercent: 0, unitName: 'Kg' }));
    // The test never picks a warehouse. Waiting here makes sure the save is handed the one the
    // form chose by itself, and with it the stock to compare against.
    await until(() => form.warehouseId !== null);

    expect(await form.save()).toBeNull();
    expectLogged('[ERROR] Service error in SalesService');
    expect([messages, await billCount(db)]).toEqual([
      ['Insufficient stock for Sugar 1 kg (available: 2.0)'],
      0,
    ]);
  });

  test('a saved bill without a warehouse is saved again from the main one', async ({ db }) => {
    const container = formContainer(db);
    // The bill is stored with no warehouse at all, so the main one found after the save can only
    // have been filled in by the form or the service.
    const stored = await saveBill(container, db, { warehouseId: null });
    const { form } = await openForm(container, editRoute(stored.id.value));
    form.enterEditMode();

    expect(await form.save()).toEqual({ next: 'reloaded' });
    const bill = await db.businessSalesBills.selectOne({ id: stored.id.value });
    expect(bill?.warehouseId).toBe(mainWarehouseId);
  });
});

test('a bill saved again untouched keeps its "1 Box" line at 12 pieces', async ({ db }) => {
  const container = formContainer(db);
  const partyId = await seedCustomer(container);
  const productId = await addLegacyProduct(db, 'Biscuits', 24);
  await addBalance(db, productId, mainWarehouseId, 24);
  // The line records that 1 Box took 12 pieces. Were the base quantity worked out afresh with a
  // factor of 1, the second save would turn 12 into 1.
  const box = aSalesLineInput({
    productId,
    productName: 'Biscuits',
    unitId: '4',
    unitName: 'Box',
    quantity: 1,
    baseQuantity: 12,
    sellingPrice: 120,
    discountPercent: 0,
    gstPercent: 0,
    grossAmount: 120,
    taxAmount: 0,
    netAmount: 120,
  });
  // Saved through the service and not through a form, so the stored line has exactly the unit and
  // quantities given above.
  const stored = dataOf(
    await container.read(salesServiceProvider).saveAndApprove(
      aSalesBillInput({
        partyId,
        warehouseId: mainWarehouseId,
        salesType: 'credit',
        subtotal: 120,
        taxableAmount: 120,
        totalAmount: 120,
        lines: [box],
      }),
    ),
  );
  const { form } = await openForm(container, editRoute(stored.id.value));
  form.enterEditMode();
  // Only the remark changes; the line itself is left alone, and its unit and both quantities must
  // come back as they were.
  form.remarks.text = 'checked';

  expect(await form.save()).toEqual({ next: 'reloaded' });
  const lines = await db.businessSalesBillLines.select({ salesBillId: stored.id.value, isActive: true });
  expect(lines.map((line) => [line.unitName, line.quantity, line.baseQuantity])).toEqual([['Box', 1, 12]]);
});

test.for<[string, (line: SalesLineEditorState) => void, number]>([
  ['its quantity raised to 3', (line) => (line.quantity = 3), 300],
  ['its rate lowered to 80', (line) => (line.sellingPrice = 80), 80],
  ['a 10 % discount', (line) => (line.discountPercent = 10), 90],
])('a cash sale whose line card gets %s saves fully paid', async ([, edit, total], { db }) => {
  const { form, messages } = await newBillForm(db);
  form.customerName.text = 'Ganesh Stores';
  const line = await sugarLine(db, 1, 100);
  await addBalance(db, line.product.id.value, mainWarehouseId, 10);
  form.editor.addLine(line);
  // The line is changed after it has joined the bill at 100, as its card would do, so the Cash
  // line has to move away from the amount it started with.
  edit(line);
  form.lineChanged();

  // The payment already follows before the save: 3 × 100 = 300, 1 × 80 = 80, and 100 less 10 % =
  // 90. Left at 100, it would exceed the bills of 80 and 90 and leave the one of 300 partly
  // unpaid.
  expect(form.payments.editors.map((editor) => editor.toLine().amount)).toEqual([total]);
  const outcome = await form.save();
  if (outcome?.next !== 'savedBill') throw new Error(`not saved: ${messages.join(', ')}`);
  const bill = await db.businessSalesBills.selectOne({ id: outcome.billId });
  expect([bill?.totalAmount, bill?.paidAmount]).toEqual([total, total]);
});

describe("a line's discount, saved and opened again", () => {
  type Given = { rate: number; kind: LineDiscountType; discount: number };
  const flat = (rate: number, discount: number): Given => ({ rate, kind: LineDiscountType.amount, discount });
  const percent = (rate: number, discount: number): Given => ({
    rate,
    kind: LineDiscountType.percent,
    discount,
  });

  // Each expected pair is the kind of discount and its figure as the reopened line shows them. The
  // mixed row checks that every line keeps its own kind when a bill holds both.
  test.for<[string, Given[], [LineDiscountType, number][]]>([
    // ₹10 is 4.3 % of 232.56 to the paisa: the figures alone would read it as a percent.
    ['a flat ₹10 on 232.56', [flat(232.56, 10)], [[LineDiscountType.amount, 10]]],
    // The same money as 10 %: only the kind the user chose tells them apart.
    ['a flat ₹25 on 250', [flat(250, 25)], [[LineDiscountType.amount, 25]]],
    ['10 % of 250', [percent(250, 10)], [[LineDiscountType.percent, 10]]],
    [
      'a percent line after a flat one',
      [flat(232.56, 10), percent(120, 5)],
      [
        [LineDiscountType.amount, 10],
        [LineDiscountType.percent, 5],
      ],
    ],
  ])('%s opens as it was typed', async ([, given, expected], { db }) => {
    const { form, container } = await newBillForm(db);
    form.customerName.text = 'Ganesh Stores';
    for (const { rate, kind, discount } of given) {
      const line = await sugarLine(db, 1, rate);
      await addBalance(db, line.product.id.value, mainWarehouseId, 1);
      // The kind goes first, and then only the field that belongs to it is filled, as a user would
      // do on the line card.
      line.setDiscountType(kind);
      if (kind === LineDiscountType.amount) line.discountFlat = discount;
      else line.discountPercent = discount;
      form.editor.addLine(line);
    }
    const outcome = await form.save();
    if (outcome?.next !== 'savedBill') throw new Error(`not saved: ${JSON.stringify(outcome)}`);

    // A second form opens on the saved bill's edit route, so its lines are built from what was
    // stored and not from the objects edited above.
    const reopened = await openForm(container, editRoute(outcome.billId));
    // Rounding to six places keeps a tiny floating-point remainder from failing the comparison: a
    // flat discount read back as 10.0000000001 counts as 10.
    const opened = reopened.form.lines.map((line): [LineDiscountType, number] => [
      line.discountType,
      Number(
        (line.discountType === LineDiscountType.amount ? line.discountFlat : line.discountPercent).toFixed(6),
      ),
    ]);
    expect(opened).toEqual(expected);
  });
});
