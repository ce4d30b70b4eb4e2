/*
 * Exercises the sales bill form's view model without any screen: its header texts, how it finds
 * and fills the customer, and how lines are added, merged and removed. The tests run over a
 * database fixture and a provider container, so customers and saved bills take the real path
 * through the services. Much of the form's state arrives asynchronously, so a test has to wait for
 * it with until before acting. What a screen would supply, such as the answer to a rate question
 * or the add-item screen, is passed in as a function.
 */
import { describe, expect, vi } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import type { ProviderContainer } from '../../../core/di';
import { aProduct, aUnitLink, id } from '../../business/domain/testing/business_fixtures';
import { indexEngineProvider } from '../../intelligence/presentation/index_providers';
import { PartyInput } from '../../party_master/domain/party_input';
import { partyServiceProvider } from '../../party_master/presentation/party_providers';
import { test } from '../data/testing/sales_repository_fixture';
import { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { BillUnitOption } from '../../bills/domain/bill_unit_option';
import type { AskRateChange, OpenScreen } from './sales_bill_form_lines';
import { salesBillFormPorts } from './sales_bill_form_ports';
import { SalesBillFormViewModel } from './sales_bill_form_view_model';
import { billUnitOptionsLoaderProvider } from '../../bills/presentation/bill_unit_options_providers';
import {
  createRoute,
  editRoute,
  formContainer,
  openForm,
  saveBill,
  until,
} from './testing/sales_bill_form_fixture';

/** Saves customers by display name (and legal name after a "|"), in the order given. */
async function seedCustomers(container: ProviderContainer, names: readonly string[]) {
  // The position in the list supplies the code and the last digit of the mobile number: the first
  // customer becomes C0 with 98100 00000. Tests that check the phone rely on this.
  const service = container.read(partyServiceProvider);
  for (const [index, name] of names.entries()) {
    // Without a "|" the legal name is undefined, so the customer is known by its display name
    // alone.
    const [displayName = '', legalName] = name.split('|');
    const input = new PartyInput({
      partyCode: `C${index}`,
      displayName,
      legalName,
      mobile: `98100 0000${index}`,
      roleKeys: ['customer'],
    });
    dataOf(await service.save(input));
  }
}

/** A new bill once the form has read the shop's customers. */
async function newBillWithCustomers(container: ProviderContainer, names: readonly string[]) {
  // The customers are saved before the form opens, and the wait lasts until the form has them all;
  // a search made earlier would run over an incomplete list. With no names the condition is true
  // at once, as 0 equals 0.
  await seedCustomers(container, names);
  const { form } = await openForm(container, createRoute());
  await until(() => form.customers.length === names.length);
  return form;
}

/**
 * Neither product has units, so a line of theirs has a unit only when the test gives it one.
 */
const tea = aProduct({ id: id('prod-tea'), productName: 'Tea 250 g' });
const salt = aProduct({ id: id('prod-salt'), productName: 'Salt 1 kg' });

/** The answer to every rate question, for tests that do not look at the question. */
const changeRate: AskRateChange = () => Promise.resolve(true);

/**
 * Each line carries a 2 % discount, which explains the totals further down: 2 × 50 gives 98, not
 * 100. The unit name is the id in capitals ("box" becomes "BOX"), and without a unit id the name
 * is empty.
 */
function lineOf(product = tea, quantity = 1, rate = 40, fields: { gst?: number; unitId?: string } = {}) {
  return new SalesLineEditorState(product, quantity, rate, {
    gstPercent: fields.gst ?? 5,
    unitId: fields.unitId ?? null,
    unitName: fields.unitId === undefined ? '' : fields.unitId.toUpperCase(),
    discountPercent: 2,
    mrp: 45,
  });
}

describe('the header of the bill form', () => {
  // A null stored number stands for a new bill; a string is written into a saved one. The two
  // placeholders differ: an ellipsis while a new bill's number is awaited, a dash when a saved
  // bill has none. The last row shows that the number alone turns the title into "Sale Order".
  test.for<[string, string, string | null, [string, string]]>([
    ['a counter sale before its number arrives', 'pos=1', null, ['Point of Sale', '\u2026']],
    ['a plain new bill', '', null, ['Sale', '\u2026']],
    ['a saved bill without a number', '', '', ['Sale', '\u2014']],
    ['a sale order kept among the bills', '', 'SO-0007', ['Sale Order', 'SO-0007']],
  ])('%s', async ([, query, storedNumber, expected], { db }) => {
    const container = formContainer(db);
    let form: SalesBillFormViewModel;
    if (storedNumber === null) {
      // The view model is built directly and read straight away, with no await in between, so the
      // state before the number arrives can be seen.
      form = new SalesBillFormViewModel(salesBillFormPorts(container), createRoute(query), () => undefined);
    } else {
      const bill = await saveBill(container, db);
      // The update has no WHERE clause and changes every bill in the table, which is enough
      // because the form is then opened on the bill saved just above. It must run before openForm,
      // which reads the stored number.
      await db.run('UPDATE business_sales_bills SET bill_number = ?', [storedNumber], 'business_sales_bills');
      ({ form } = await openForm(container, editRoute(bill.id.value)));
    }
    expect([form.title, form.invoiceNumberText]).toEqual(expected);
    form.dispose();
    // The index warm-up the form started reads the file until it is done.
    await until(() => container.read(indexEngineProvider).isBuilt);
  });

  test('a picked day becomes the bill date at its midnight', async ({ db }) => {
    const { form } = await openForm(formContainer(db), createRoute());
    // The hour is there to be dropped: 15:30 on 17 May must come back as the start of that day in
    // local time.
    form.setBillDate(new Date(2024, 4, 17, 15, 30));
    expect(form.billDate).toEqual(new Date(2024, 4, 17));
  });
});

describe('the party of a bill', () => {
  // The last value is the display name of the customer to be found, or null for no match. Case and
  // surrounding blanks do not matter, but the whole name does: "Ganesh" does not find "Ganesh
  // Stores".
  test.for<[string, string, string | null]>([
    ['the display name in another case', '  ganesh STORES ', 'Ganesh Stores'],
    ['the legal name in another case', 'sharma traders pvt ltd', 'Sharma'],
    ['a name no customer has', 'Ganesh', null],
    ['nothing typed', '   ', null],
  ])('a save resolves %s', async ([, typed, expected], { db }) => {
    const form = await newBillWithCustomers(formContainer(db), [
      'Ganesh Stores',
      'Sharma|Sharma Traders Pvt Ltd',
    ]);
    form.customerName.text = typed;

    // The return value tells whether a customer was found. On a match the form also takes over the
    // customer's id and phone; without one both stay empty, which the next check reads together.
    expect(form.resolvePartyFromBillingName()).toBe(expected !== null);
    const chosen = form.customers.find((party) => party.id.value === form.selectedPartyId);
    expect([chosen?.displayName ?? null, form.phone.text !== '']).toEqual([expected, expected !== null]);
    // The typed name stays as typed.
    expect(form.customerName.text).toBe(typed);
  });

  // The billing name is filled with the legal name and the customer name with the display name, so
  // the customer here needs two different ones.
  test('choosing a customer fills the names; clearing the choice clears the billing name', async ({ db }) => {
    const form = await newBillWithCustomers(formContainer(db), ['Sharma|Sharma Traders Pvt Ltd']);
    const [sharma] = form.customers;
    form.selectParty(sharma ?? null);
    expect([form.selectedPartyId, form.customerName.text, form.billingName.text, form.phone.text]).toEqual([
      sharma?.id.value,
      'Sharma',
      'Sharma Traders Pvt Ltd',
      '98100 00000',
    ]);

    // Clearing the choice must take the billing name with it, or the bill would keep the legal
    // name of a customer who is no longer chosen.
    form.selectParty(null);
    expect([form.selectedPartyId, form.billingName.text]).toEqual([null, '']);
  });

  // The names are the customers in the shop. The walk-in and retail rows place the wanted customer
  // second, so they would fail if the form merely took the first one.
  test.for<[string, string[], string, string]>([
    ['the walk-in customer', ['Ganesh Stores', 'Walk-in Buyer'], 'Walk-in Buyer', 'Walk-in Buyer'],
    ['a retail counter, whatever the case', ['Anand', 'RETAIL Counter'], 'RETAIL Counter', 'RETAIL Counter'],
    [
      'the first customer when none is walk-in',
      ['Bharat Stores', 'Ganesh Stores'],
      'Bharat Stores',
      'Bharat Stores',
    ],
    ['the cash/retail name without customers', [], 'Cash / Retail', 'Cash / Retail'],
  ])('a voice sale without a party bills %s', async ([, names, name, label], { db }) => {
    const form = await newBillWithCustomers(formContainer(db), names);
    form.applyDefaultCashRetailParty();

    expect([form.customerName.text, form.billingName.text, form.partyDisplayLabel]).toEqual([
      name,
      name,
      label,
    ]);
    // With no customers the name is only text: the bill reads "Cash / Retail" but has no party id
    // behind it.
    expect(form.selectedPartyId !== null).toBe(names.length > 0);
  });

  // The form remembers that it fell back to the cash/retail name. When customers arrive later, it
  // makes the choice again without another call and replaces the placeholder with a real customer.
  test('a voice sale begun before the customers were read takes the walk-in party once they are', async ({
    db,
  }) => {
    const container = formContainer(db);
    const form = await newBillWithCustomers(container, []);
    // No customer exists yet, so this call can set no more than the placeholder name.
    form.applyDefaultCashRetailParty();
    expect(form.partyDisplayLabel).toBe('Cash / Retail');

    await seedCustomers(container, ['Cash Customer', 'Ganesh Stores']);
    await until(() => form.customers.length === 2);
    expect([form.partyDisplayLabel, form.customerName.text, form.selectedPartyId !== null]).toEqual([
      'Cash Customer',
      'Cash Customer',
      true,
    ]);
  });

  // The billing name is replaced as long as it is still the one the walk-in fallback wrote. Once
  // the user has typed another, choosing a customer leaves it alone.
  test.for<[string, string | null, string]>([
    ['the walk-in billing name follows it', null, 'Ganesh Stores Pvt Ltd'],
    ['a billing name typed since stays', 'Ramesh & Co', 'Ramesh & Co'],
  ])('a customer said after the walk-in fallback: %s', async ([, typed, billing], { db }) => {
    const form = await newBillWithCustomers(formContainer(db), [
      'Cash Customer',
      'Ganesh Stores|Ganesh Stores Pvt Ltd',
    ]);
    form.applyDefaultCashRetailParty();
    // Confirms that the fallback filled the billing name, since the first row is about that very
    // value being replaced.
    expect(form.billingName.text).toBe('Cash Customer');
    if (typed !== null) form.billingName.text = typed;
    const ganesh = form.customers.find((party) => party.displayName === 'Ganesh Stores');
    await form.takeVoiceParty(ganesh?.id.value ?? '', 'Ganesh Stores');
    expect([form.customerName.text, form.billingName.text, form.partyDisplayLabel]).toEqual([
      'Ganesh Stores',
      billing,
      'Ganesh Stores',
    ]);
  });

  // The fallback gives way to what the user typed. The label shows the name trimmed, while the
  // field keeps its blanks, so the text does not change under the user's cursor.
  test('a typed name the voice panel shows, and a typed billing name kept', async ({ db }) => {
    const form = await newBillWithCustomers(formContainer(db), []);
    form.customerName.text = ' Ravi ';
    form.billingName.text = 'Ravi & Sons';
    form.applyDefaultCashRetailParty();
    expect([form.partyDisplayLabel, form.customerName.text, form.billingName.text]).toEqual([
      'Ravi',
      ' Ravi ',
      'Ravi & Sons',
    ]);
  });
});

describe('the lines of a bill', () => {
  // The first tea line has no unit, so a line in boxes may join it. The quantities add up, 2 + 3 =
  // 5, while rate, GST and unit come from the newer line, and the merged line keeps its place
  // above the salt.
  test('the same product again adds to its first line at the new rate, GST and unit; the totals follow', async ({
    db,
  }) => {
    const { form } = await openForm(formContainer(db), createRoute());
    await form.addLineFromItemScreen(lineOf(tea, 2, 40, { gst: 5 }), changeRate);
    await form.addLineFromItemScreen(lineOf(salt, 1, 20), changeRate);
    let redraws = 0;
    // Subscribing after the first two lines means that the count covers the merge alone.
    form.subscribe(() => (redraws += 1));
    const undoSteps = form.editor.undoStack.length;

    await form.addLineFromItemScreen(lineOf(tea, 3, 42, { gst: 12, unitId: 'box' }), changeRate);
    expect(
      form.lines.map((line) => [
        line.product.productName,
        line.quantity,
        line.sellingPrice,
        line.gstPercent,
        line.unitName,
        line.discountPercent,
        line.mrp,
      ]),
    ).toEqual([
      ['Tea 250 g', 5, 42, 12, 'BOX', 2, 45],
      ['Salt 1 kg', 1, 20, 5, '', 2, 45],
    ]);
    // A merge takes no undo step, yet the form redraws with the new total.
    expect([form.editor.undoStack.length, redraws > 0, form.totalQty]).toEqual([undoSteps, true, 6]);
    // The subtotal is 5 × 42 + 20 = 230, before the 2 % discount and the GST.
    expect(form.totals.subtotal).toBeCloseTo(5 * 42 + 20, 6);
  });

  // GST is 0 here, so the figures follow from the discount alone: 2 × 50 less 2 % is 98; after the
  // merge 5 × 50 less 2 % is 245; once the tea is removed, the salt's 100 less 2 % leaves 98
  // again.
  test('an untouched cash sale receives the whole total as lines are added, merged and removed', async ({
    db,
  }) => {
    const { form } = await openForm(formContainer(db), createRoute());
    // The sale type and the first payment row arrive after the form opens. Lines added before that
    // would be tested against a form that is not yet a cash sale.
    await until(() => form.salesType === 'cash' && form.payments.editors.length === 1);
    const received = () => [form.payments.received.text, form.payments.receivedAmount];

    await form.addLineFromItemScreen(lineOf(tea, 2, 50, { gst: 0 }), changeRate);
    expect(received()).toEqual(['98', 98]);
    await form.addLineFromItemScreen(lineOf(tea, 3, 50, { gst: 0 }), changeRate);
    expect(received()).toEqual(['245', 245]);
    await form.addLineFromItemScreen(lineOf(salt, 1, 100, { gst: 0 }), changeRate);
    // Index 0 is the tea line; the salt came second.
    form.removeLine(0);
    expect(received()).toEqual(['98', 98]);
  });

  // Each row changes the total by a way other than adding a line, and Received must follow as long
  // as nobody has typed into it. The typed amount has no lines behind it, and its grouping comma
  // is dropped: "12,500" becomes 12500.
  test.for<[string, (form: SalesBillFormViewModel) => Promise<void> | void, string]>([
    [
      // 2 × 50 less 2 % is 98: 102.90 with 5 % on top, rounded to 103; 98 with the GST inside.
      'the GST type switched to inclusive',
      async (form) => {
        await form.addLineFromItemScreen(lineOf(tea, 2, 50, { gst: 5 }), changeRate);
        form.setGstType('inclusive');
      },
      '98',
    ],
    [
      'the bill amount typed with grouping',
      (form) => {
        form.billAmount.text = '12,500';
      },
      '12500',
    ],
  ])('an untouched Received follows the total: %s', async ([, change, expected], { db }) => {
    const { form } = await openForm(formContainer(db), createRoute());
    await until(() => form.salesType === 'cash' && form.payments.editors.length === 1);

    await change(form);

    // Comparing both with one expected value proves that the amount received equals the total, in
    // text and in number.
    expect([form.payments.received.text, form.totals.totalAmount]).toEqual([expected, Number(expected)]);
  });

  // The quantity grows to 2 + 3 = 5 in each row: refusing the new rate keeps the old rate but does
  // not reject the goods. In the first row the answer is false and has no effect, because equal
  // rates raise no question.
  test.for<[string, newRate: number, answer: boolean, asked: string[], rate: number]>([
    ['the same rate asks nothing', 40, false, [], 40],
    ['a new rate, when the user says change, becomes the rate', 45, true, ['Tea 250 g 40 → 45'], 45],
    ['a new rate the user does not want keeps the rate', 45, false, ['Tea 250 g 40 → 45'], 40],
  ])('the same product again: %s', async ([, newRate, answer, asked, rate], { db }) => {
    const { form } = await openForm(formContainer(db), createRoute());
    await form.addLineFromItemScreen(lineOf(tea, 2, 40), changeRate);
    const questions: string[] = [];
    // Records each question before answering it, so the test sees the product name and both rates
    // as the user would be asked about them.
    const ask: AskRateChange = (name, before, after) => {
      questions.push(`${name} ${before} → ${after}`);
      return Promise.resolve(answer);
    };
    await form.addLineFromItemScreen(lineOf(tea, 3, newRate), ask);
    expect([questions, form.lines.map((line) => [line.quantity, line.sellingPrice])]).toEqual([
      asked,
      [[5, rate]],
    ]);
  });

  // Lines merge only when product and unit agree. The box gets its own line, while the later 2
  // pieces pass over it and join the first line: 12 + 2 = 14. Adding boxes to pieces would mix
  // quantities that mean different things.
  test('the same product in another unit becomes a line of its own', async ({ db }) => {
    const { form } = await openForm(formContainer(db), createRoute());
    await form.addLineFromItemScreen(lineOf(tea, 12, 10, { unitId: 'piece' }), changeRate);
    await form.addLineFromItemScreen(lineOf(tea, 1, 120, { unitId: 'box' }), changeRate);
    await form.addLineFromItemScreen(lineOf(tea, 2, 10, { unitId: 'piece' }), changeRate);
    expect(form.lines.map((line) => [line.quantity, line.unitId, line.sellingPrice])).toEqual([
      [14, 'piece', 10],
      [1, 'box', 120],
    ]);
  });

  // A missing unit counts as no objection: the line joins the one in boxes and does not blank out
  // its unit.
  test('a line without a unit keeps the unit of the line it joins', async ({ db }) => {
    const { form } = await openForm(formContainer(db), createRoute());
    await form.addLineFromItemScreen(lineOf(tea, 1, 40, { unitId: 'box' }), changeRate);
    await form.addLineFromItemScreen(lineOf(tea, 1, 40), changeRate);
    expect(form.lines.map((line) => [line.quantity, line.unitId, line.unitName])).toEqual([
      [2, 'box', 'BOX'],
    ]);
  });

  test('another product becomes a new active line that asks for its quantity', async ({ db }) => {
    const { form } = await openForm(formContainer(db), createRoute());
    await form.addLineFromItemScreen(lineOf(tea), changeRate);
    // Adding the first line may have raised this flag, so it is cleared; the true checked below
    // can then come only from the second line.
    form.editor.clearQuantityFocusFlag();
    await form.addLineFromItemScreen(lineOf(salt), changeRate);
    expect([form.lines.length, form.editor.activeIndex, form.editor.quantityFocusRequested]).toEqual([
      2,
      1,
      true,
    ]);
  });

  // The query decides the address: a counter sale hands its pos=1 on to the add-item screen, which
  // otherwise would not know of it.
  test.for<[string, string, string, string[]]>([
    ['a new bill', '', '/sales/add-item', ['Tea 250 g', 'Salt 1 kg']],
    ['a counter sale', 'pos=1', '/sales/add-item?pos=1', ['Tea 250 g', 'Salt 1 kg']],
  ])(
    '%s opens the add-item screen, which hands over lines at once and on closing',
    async ([, query, path, names], { db }) => {
      const { form } = await openForm(formContainer(db), createRoute(query));
      const opened: string[] = [];
      // Plays the add-item screen. It hands one line to the callback passed as extra while still
      // open, then resolves with another as if closed. Both must land on the bill, in that order,
      // so tea comes before salt.
      const open: OpenScreen = <R>(target: string, extra?: unknown) => {
        opened.push(target);
        // "Save & New" first, then "Save".
        (extra as (line: SalesLineEditorState) => void)(lineOf(tea));
        return Promise.resolve(lineOf(salt) as R);
      };
      await form.openAddItemScreen(open, changeRate);
      expect([opened, form.lines.map((line) => line.product.productName)]).toEqual([[path], names]);
    },
  );

  // View mode is guarded in the view model too, not just by the locked screen: the opener is never
  // called, and tapping a line leaves no line active.
  test('a viewed bill opens no add-item screen and selects no line', async ({ db }) => {
    const container = formContainer(db);
    const bill = await saveBill(container, db);
    const { form } = await openForm(container, editRoute(bill.id.value));
    let opened = 0;
    await form.openAddItemScreen(() => {
      opened += 1;
      return Promise.resolve(undefined);
    }, changeRate);
    await form.selectLineWithUnits(0);
    expect([opened, form.editor.activeIndex]).toEqual([0, null]);
  });

  // Rice is sold by the piece, its base unit, and by the box. The product lists them in that
  // order, so index 1 of its options is the box.
  const piece = aUnitLink({ productId: id('prod-rice'), unitId: id('ref-unit-piece'), isBaseUnit: true });
  const box = aUnitLink({ productId: id('prod-rice'), unitId: id('ref-unit-box') });
  const rice = aProduct({ id: id('prod-rice'), productName: 'Rice 5 kg', unitLinks: [piece, box] });
  const oneOption = [BillUnitOption.fromProduct(rice)[1]!];

  // One option is taken as a sign that the units were not loaded yet. The second row passes its
  // two options reversed on purpose: had they been loaded again, they would come back as Piece,
  // Box. In the first row the unit stays Box although Piece leads the loaded list.
  test.for<[string, readonly BillUnitOption[], number, string[], string]>([
    ['one unit option loads the product’s units, keeping the unit', oneOption, 1, ['Piece', 'Box'], 'Box'],
    [
      'two options are not loaded again',
      BillUnitOption.fromProduct(rice).reverse(),
      0,
      ['Box', 'Piece'],
      'Piece',
    ],
  ])('tapping a line with %s', async ([, options, loads, names, unit], { db }) => {
    const container = formContainer(db);
    const loader = container.read(billUnitOptionsLoaderProvider);
    // The spy counts the calls and still lets the real loader answer, so the unit names below are
    // real results.
    const load = vi.spyOn(loader, 'load');
    const { form } = await openForm(container, createRoute());
    await form.addLineFromItemScreen(
      new SalesLineEditorState(rice, 1, 300, { unitOptions: options }),
      changeRate,
    );
    // An added line becomes the active one. Clearing that first means the index 0 checked below
    // comes from the tap.
    form.editor.clearActiveLine();

    await form.selectLineWithUnits(0);
    const [line] = form.lines;
    expect([form.editor.activeIndex, load.mock.calls.length]).toEqual([0, loads]);
    expect([line?.unitOptions.map((option) => option.displayName), line?.unitName]).toEqual([names, unit]);
  });

  // The load finds no units, and the empty result must not wipe the unit name the line already
  // has.
  test('a product without units leaves the line as it was', async ({ db }) => {
    const { form } = await openForm(formContainer(db), createRoute());
    await form.addLineFromItemScreen(lineOf(tea, 1, 40, { unitId: 'box' }), changeRate);
    await form.selectLineWithUnits(0);
    const [line] = form.lines;
    expect([line?.unitOptions, line?.unitName]).toEqual([[], 'BOX']);
  });
});
