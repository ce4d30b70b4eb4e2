/*
 * Drives the real sales bill form view model over a test database and checks the state it settles
 * in after opening a saved bill, a new bill or a scanned draft. Most cases save their rows first,
 * sometimes rewrite a column with SQL to get a stored shape the save would not produce, then open
 * the form from a route and read its fields. The customers, the default party and the settings
 * reach the form on their own schedule, so tests wait with `until` for a visible sign of arrival
 * before they assert. Errors the form or a service logs on purpose are claimed with
 * `expectLogged`. The order of seeding, opening and changing is part of what each case tests.
 */
import { describe, expect, onTestFinished } from 'vitest';
import { dataOf } from '../../../../tests/support/response_assertions';
import { tenantContainer } from '../../../../tests/support/tenant_container';
import type { ProviderContainer } from '../../../core/di';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { PartyInput } from '../../party_master/domain/party_input';
import type { SalesBillFormRoute } from './sales_bill_form_route';
import {
  transactionFormSettingsProvider,
  transactionFormSettingsRepositoryProvider,
} from '../../../providers/repository_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { currentUserProvider } from '../../auth/presentation/auth_providers';
import { aProduct } from '../../business/domain/testing/business_fixtures';
import { ScannedBillDraft } from '../../scanner/domain/scanned_bill_draft';
import { ScannedBillLineDraft } from '../../scanner/domain/scanned_bill_line_draft';
import { updateBusinessSettings } from '../../../core/database/business_settings/update_business_settings';
import { BusinessSettings } from '../../../core/database/tables/business_settings_table';
import { indexEngineProvider } from '../../intelligence/presentation/index_providers';
import { learningEngineProvider } from '../../intelligence/presentation/learning_providers';
import { ResolutionContext } from '../../intelligence/domain/resolution_context';
import { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';
import { test } from '../data/testing/sales_repository_fixture';
import type { SalesBillInputFields } from '../domain/sales_bill_input';
import { LineDiscountType } from '../../bills/domain/bill_line_calculations';
import { salesBillFormPorts } from './sales_bill_form_ports';
import { WalkInParty } from '../../party_master/domain/walk_in_party';
import {
  partyServiceProvider,
  walkInPartyAtStartProvider,
} from '../../party_master/presentation/party_providers';
import { valueOf } from '../../../../tests/support/provider_settled';
import { SalesBillFormViewModel } from './sales_bill_form_view_model';
import { salesServiceProvider } from './sales_providers';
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

// Each case saves a bill, may alter its stored row, and only then opens it through an edit route.
// The row must be in its final shape before the form opens, since the expected fields are what
// loading makes of it.
describe('loading a saved bill', () => {
  // The stored money decides how a discount opens. The saved line is 250 with 10 %, which is 25
  // off. With 25 stored, percent and money agree and the line opens as a percentage. With 30
  // stored they disagree, so the money wins: a flat 30 with the percentage at 0. A stored 0 does
  // not count as a disagreement, so the 10 % stays and works out to 25 again.
  test.for<[string, number | null, LineDiscountType, number, number, number]>([
    ['10 % of 250 stored as 25 off', null, LineDiscountType.percent, 10, 0, 25],
    ['10 % of 250 stored as 30 off', 30, LineDiscountType.amount, 0, 30, 30],
    ['no discount money', 0, LineDiscountType.percent, 10, 0, 25],
  ])(
    '%s: the discount opens as it was entered',
    async ([, storedAmount, type, percent, flat, money], { db }) => {
      const container = formContainer(db);
      const bill = await saveBill(container, db);
      // Null leaves the line as the save wrote it. The check is against null and not for
      // truthiness because 0 is a case of its own and has to reach the table.
      if (storedAmount !== null) {
        await db.run(
          'UPDATE business_sales_bill_lines SET discount_amount = ?',
          [storedAmount],
          'business_sales_bill_lines',
        );
      }
      const { form } = await openForm(container, editRoute(bill.id.value));

      const [line] = form.lines;
      expect([form.lines.length, line?.discountType, line?.discountPercent, line?.discountFlat]).toEqual([
        1,
        type,
        percent,
        flat,
      ]);
      // The line's discount money follows the type it opened with.
      expect(line?.lineDiscount).toBeCloseTo(money, 6);
    },
  );

  // The bill keeps these extra fields as prefixed lines inside one notes text, and loading splits
  // them back. Outer spaces around a line are dropped, a later billing line replaces an earlier
  // one, but the first state of supply stands. The prefix includes the space after its colon:
  // "Note: kept" is read, while "Note:late" and "Phone:123" are passed over. Several notes are
  // joined with line breaks, one per line of the field.
  test.for<[string, string | null, [string, string, string, string, string | null, string]]>([
    [
      'billing, phone, PO, state of supply and two notes',
      'Billing: Sharma Traders\nPhone: 98100 11111\nPO: PO-77\nState of Supply: Bihar\nNote: deliver by noon\nNote: fragile',
      ['Ganesh Stores', 'Sharma Traders', '98100 11111', 'PO-77', 'Bihar', 'deliver by noon\nfragile'],
    ],
    [
      'repeated lines: the last billing name, the first state',
      'State of Supply: Bihar\nBilling: First\nState of Supply: Assam\n  Billing: Second  ',
      ['Ganesh Stores', 'Second', '', '', 'Bihar', ''],
    ],
    [
      'no notes: the billing name is the party name, no state',
      null,
      ['Ganesh Stores', 'Ganesh Stores', '', '', null, ''],
    ],
    [
      'unknown lines and prefixes without their space are ignored',
      'Delivered\nNote:late\nNote: kept\nPhone:123',
      ['Ganesh Stores', 'Ganesh Stores', '', '', null, 'kept'],
    ],
  ])('notes with %s', async ([, notes, expected], { db }) => {
    const container = formContainer(db);
    const bill = await saveBill(container, db, { notes });
    const { form } = await openForm(container, editRoute(bill.id.value));

    // The customer name comes from the bill's party in every case, and the billing name falls back
    // to it when the notes give none.
    expect([
      form.customerName.text,
      form.billingName.text,
      form.phone.text,
      form.po.text,
      form.stateOfSupply,
      form.notes.text,
    ]).toEqual(expected);
  });

  // A bill without lines has only its amount to show, so the total goes into the amount field with
  // two decimals, 99.5 as "99.50". A bill with lines leaves that field blank and counts its total
  // from them: 250 less 10 % is 225.
  test.for<[string, Partial<SalesBillInputFields>, string, number]>([
    [
      'an amount-only bill of 1250',
      { lines: [], subtotal: 1250, discountAmount: 0, taxableAmount: 1250, totalAmount: 1250 },
      '1250.00',
      1250,
    ],
    [
      'an amount-only bill of 99.5',
      { lines: [], subtotal: 99.5, discountAmount: 0, taxableAmount: 99.5, totalAmount: 99.5 },
      '99.50',
      99.5,
    ],
    ['a bill with lines', {}, '', 225],
  ])('%s shows its total', async ([, fields, amountText, total], { db }) => {
    const container = formContainer(db);
    const bill = await saveBill(container, db, fields);
    const { form } = await openForm(container, editRoute(bill.id.value));

    // `totals` and `billTotalAmount` reach the figure by separate paths, one with the payments and
    // one without, and have to agree. The header shows the bill's own number, not the next free
    // one.
    expect([
      form.billAmount.text,
      form.totals.totalAmount,
      form.billTotalAmount,
      form.nextBillNumber,
    ]).toEqual([amountText, total, total, bill.billNumber]);
  });

  // Asking for edit mode in the route is not enough: the loaded status must allow it too. A
  // cancelled bill therefore opens in view mode even with `edit=1`, while an approved one without
  // the query is editable but waits in view mode until Edit is used.
  test.for<[string, boolean, string, { editMode: boolean; viewMode: boolean; canEdit: boolean }]>([
    ['an approved bill with ?edit=1', false, 'edit=1', { editMode: true, viewMode: false, canEdit: true }],
    ['an approved bill without it', false, '', { editMode: false, viewMode: true, canEdit: true }],
    ['a cancelled bill with ?edit=1', true, 'edit=1', { editMode: false, viewMode: true, canEdit: false }],
  ])('%s', async ([, cancel, query, expected], { db }) => {
    const container = formContainer(db);
    const bill = await saveBill(container, db);
    // Cancelling goes through the service before the form opens, so the form loads the cancelled
    // status instead of being told of a change later.
    if (cancel) dataOf(await container.read(salesServiceProvider).cancel(bill.id));
    const { form } = await openForm(container, editRoute(bill.id.value, query));

    expect([
      form.existingLoaded,
      { editMode: form.editMode, viewMode: form.isViewMode, canEdit: form.canEditLoadedBill },
    ]).toEqual([true, expected]);
  });

  // What a bill without stored payment lines opens with depends on its sales type and paid amount.
  // Credit with nothing paid gets no line, cash with nothing paid gets one blank cash line to fill
  // in, and a paid 250 becomes a single cash line of 250 that also fills the received amount.
  test.for<[string, string, number, string[][], string]>([
    ['a credit bill with nothing paid', 'credit', 0, [], ''],
    ['a cash bill with nothing paid', 'cash', 0, [['new', 'cash', '']], ''],
    ['a bill from before payment lines, paid 250', 'cash', 250, [['legacy-<bill id>', 'cash', '250']], '250'],
  ])('%s opens with its payment lines', async ([, salesType, paidAmount, lines, received], { db }) => {
    const container = formContainer(db);
    const bill = await saveBill(container, db);
    // Clearing the metadata takes away any payment lines stored with the bill, which leaves the
    // paid amount as the only record of the payment. The statement has no condition, so it relies
    // on this test having saved just one bill.
    await db.run(
      'UPDATE business_sales_bills SET sales_type = ?, paid_amount = ?, metadata_json = NULL',
      [salesType, paidAmount],
      'business_sales_bills',
    );
    const { form } = await openForm(container, editRoute(bill.id.value));

    // The line made from an old paid amount has an id derived from the bill's id, which can be
    // checked exactly. Every other id is reduced to "new", as its value is not known beforehand.
    const shown = form.payments.editors.map((editor) => [
      editor.id === `legacy-${bill.id.value}` ? 'legacy-<bill id>' : 'new',
      editor.paymentMethod,
      editor.amountController.text,
    ]);
    expect([shown, form.payments.received.text, form.salesType]).toEqual([lines, received, salesType]);
  });

  // The documents keep the order of the stored array, so "d-2" stays ahead of "d-1" and nothing is
  // sorted by id. An entry without a file name makes the text unreadable, and the bill then opens
  // with an empty list instead of failing to load.
  test.for<[string, string | null, string[]]>([
    ['no documents', null, []],
    [
      'two documents, in the order they were added',
      '[{"id":"d-2","file_name":"bill.pdf"},{"id":"d-1","file_name":"scan.HEIC"}]',
      ['bill.pdf', 'scan.HEIC'],
    ],
    ['documents text that cannot be read', '[{"id":"d-1"}]', []],
  ])('a bill with %s opens with them', async ([, attachmentsJson, names], { db }) => {
    const container = formContainer(db);
    const bill = await saveBill(container, db, { attachmentsJson });
    const { form } = await openForm(container, editRoute(bill.id.value));

    expect(form.documents.attachments.map((attachment) => attachment.fileName)).toEqual(names);
  });

  // Transport details and the declaration come from the bill's metadata. A stored vehicle number
  // becomes the summary and opens the transport section; without metadata the section stays folded
  // and its summary is the prompt to add details.
  test.for<[string, string | null, [string, string, boolean]]>([
    [
      'a vehicle and an empty declaration',
      '{"transport":{"vehicle_number":"UP32AB1234"},"declaration":""}',
      ['UP32AB1234', '', true],
    ],
    ['no extras: the default declaration', null, ['Add transport details', 'Supplier is not', false]],
  ])('a bill with %s opens with them', async ([, metadataJson, [summary, declaration, shown]], { db }) => {
    const container = formContainer(db);
    const bill = await saveBill(container, db, { metadataJson });
    const { form } = await openForm(container, editRoute(bill.id.value));

    const { extras } = form;
    // Only the opening words of the declaration are compared. The metadata text is also kept
    // exactly as loaded, next to the fields read from it.
    expect([
      extras.transportSummary,
      extras.declaration.slice(0, declaration.length),
      extras.transportExpanded,
      extras.loadedMetadataJson,
    ]).toEqual([summary, declaration, shown, bill.metadataJson]);
  });

  // A line is selected first because `enterEditMode` has to clear a selection made while viewing;
  // without that step the null index would prove nothing.
  test('Edit leaves view mode with no active line', async ({ db }) => {
    const container = formContainer(db);
    const bill = await saveBill(container, db);
    const { form } = await openForm(container, editRoute(bill.id.value));
    form.editor.selectLine(0);

    form.enterEditMode();
    expect([form.isViewMode, form.editor.activeIndex]).toEqual([false, null]);
  });

  // The product shown for such a line is rebuilt from the bill line, so it has the line's product
  // id and name but no tax id. The stored tax id travels separately in `savedTaxId`; if it were
  // dropped, the next save would have no tax id to write back.
  test.for<[string, string | null, string | null]>([
    ['a stored tax id', 'tax-gst-5', 'tax-gst-5'],
    ['no tax id', null, null],
  ])(
    'a line whose product is not in the catalogue keeps %s for the next save',
    async ([, taxId, saved], { db }) => {
      const container = formContainer(db);
      const bill = await saveBill(container, db);
      await db.run('UPDATE business_sales_bill_lines SET tax_id = ?', [taxId], 'business_sales_bill_lines');
      const { form } = await openForm(container, editRoute(bill.id.value));

      const [line] = form.lines;
      expect([
        line?.product.id.value,
        line?.product.productName,
        line?.product.taxId,
        line?.savedTaxId,
      ]).toEqual([bill.lines[0]?.productId.value, 'Sugar 1 kg', null, saved]);
      // An undo step keeps it too.
      expect(line?.copyForUndo().savedTaxId).toBe(saved);
    },
  );

  // A failed load must end in a state the screen can show: `existingLoaded` stays false and
  // `loadError` holds the reason. Both cases log the view model's error, but only the search for a
  // missing bill adds a record of its own.
  test.for<[string, string]>([
    ['no such bill', 'sb-none'],
    ['an empty id', ''],
  ])('%s shows the error instead of loading for ever', async ([, id], { db }) => {
    const container = formContainer(db);
    const { form } = await openForm(container, editRoute(id));

    expect([form.existingLoaded, form.loadError]).toEqual([
      false,
      id === '' ? 'Sales bill id is required' : 'Sales bill not found',
    ]);
    expectLogged('ViewModel error in SalesBillFormViewModel');
    if (id !== '') expectLogged('Sales bill not found');
  });

  // The form is built by hand here so that `dispose` can run between the start of `open` and its
  // end. The load still finishes afterwards, and its result must not be written into the closed
  // form.
  test('a form closed while its bill loads changes nothing and tells nobody', async ({ db }) => {
    const container = formContainer(db);
    const bill = await saveBill(container, db);
    const form = new SalesBillFormViewModel(
      salesBillFormPorts(container),
      editRoute(bill.id.value),
      () => undefined,
    );
    // Counting starts before `open`, so 0 covers the whole life of the form: nothing is announced
    // before the close, and `changed` returns early after it.
    let redraws = 0;
    form.subscribe(() => (redraws += 1));
    const opening = form.open();
    form.dispose();
    await opening;

    expect([form.existingLoaded, form.customerName.text, form.lines.length, redraws]).toEqual([
      false,
      '',
      0,
      0,
    ]);
  });
});

// A new bill takes the walk-in customer only when nothing else names a party. These tests pin down
// which sources come first and that the default never overrides what the user did.
describe("the counter's default party", () => {
  // The id is worked out from the tenant's id, so the tests can name the walk-in customer without
  // looking it up.
  const walkInId = WalkInParty.idFor('tenant-a').value;

  /** A shop with its walk-in customer seeded as at start-up, and Ganesh Stores. */
  async function shop(db: AppDatabase) {
    const container = formContainer(db);
    // The seeding is awaited before any form opens, so every form in this group finds the walk-in
    // customer among the party rows.
    expect(await valueOf(container, walkInPartyAtStartProvider)).toBe(true);
    const ganesh = await seedCustomer(container);
    return { container, ganesh };
  }

  const scanFor = (partyId: string) =>
    new ScannedBillDraft({ partyId, partyName: 'Verma Kirana', lines: [] });

  // The last column names the party expected to be selected. A route party that cannot be found
  // gives null and not the walk-in customer: the route did ask for someone, and silently billing
  // another party would hide that. A scanned draft's party is taken by id even though no such
  // customer is stored.
  test.for<
    [
      string,
      (ids: { ganesh: string; bill: string }) => SalesBillFormRoute,
      'walk-in' | 'ganesh' | 'scan' | null,
    ]
  >([
    ['a new bill', () => createRoute(), 'walk-in'],
    ['a point-of-sale bill', () => createRoute('pos=1'), 'walk-in'],
    ['an empty party id', () => createRoute('partyId='), 'walk-in'],
    ['the route party', ({ ganesh }) => createRoute(`partyId=${ganesh}`), 'ganesh'],
    ['a route party that does not exist', () => createRoute('partyId=party-none'), null],
    ['a scanned draft', () => createRoute('', scanFor('party-scan')), 'scan'],
    ['a saved bill', ({ bill }) => editRoute(bill), 'ganesh'],
  ])('%s', async ([name, route, expected], { db }) => {
    const { container, ganesh } = await shop(db);
    // Only the saved-bill case needs a bill, and it is recognised by its name in the table, so
    // renaming that row means changing this condition as well.
    const bill = name === 'a saved bill' ? (await saveBill(container, db, { partyId: ganesh })).id.value : '';
    const { form } = await openForm(container, route({ ganesh, bill }));
    // Both customers must have arrived before the selection is judged. Checked earlier, a null
    // selection could just mean that the default had not had its chance yet. Where the walk-in
    // customer is expected, the next line also waits for the selection itself.
    await until(() => form.customers.length >= 2);
    if (expected === 'walk-in') await until(() => form.selectedPartyId !== null);

    const party = { 'walk-in': walkInId, ganesh, scan: 'party-scan' };
    expect(form.selectedPartyId).toBe(expected === null ? null : party[expected]);
    if (expected === 'walk-in') {
      expect([form.customerName.text, form.billingName.text]).toEqual([
        'Walk-in Customer',
        'Walk-in Customer',
      ]);
    }
    if (name === 'a route party that does not exist')
      expectLogged('Service error in PartyService', 'Party not found');
  });

  // A customer whose name and code suggest cash is a tempting match for a voice sale without a
  // named buyer. With both present, the walk-in customer must still win.
  test('a voice bill bills the seeded walk-in rather than a customer named "Cash"', async ({ db }) => {
    const { container } = await shop(db);
    dataOf(
      await container
        .read(partyServiceProvider)
        .save(new PartyInput({ partyCode: 'CASH', displayName: 'Cash Customer', roleKeys: ['customer'] })),
    );
    const { form } = await openForm(container, createRoute('voice=1'));
    // Three customers are the walk-in, Ganesh Stores and the cash customer. Waiting for all of
    // them makes sure the rival was there to be chosen.
    await until(() => form.customers.length === 3 && form.selectedPartyId !== null);
    expect([form.selectedPartyId, form.customerName.text]).toEqual([walkInId, 'Walk-in Customer']);
  });

  test('a cash sale by amount saves with it, no party picked', async ({ db }) => {
    const { container } = await shop(db);
    await seedCashAccount(container);
    const { form, messages } = await openForm(container, createRoute('pos=1'));
    // The first payment line gets its cash account some time after the form opens. Saving before
    // the party and the account are both in place would test a half-filled form.
    await until(() => form.selectedPartyId !== null && form.payments.editors[0]?.financialAccountId != null);
    // Setting the text is enough to pay the bill: the form listens to this field, and a received
    // amount nobody has touched follows the new total. That is how the saved row ends up with 120
    // as both total and paid amount.
    form.billAmount.text = '120';

    const outcome = await form.save();

    expect([outcome?.next, messages]).toEqual(['savedBill', []]);
    const [saved] = await db.businessSalesBills.select({});
    expect([saved?.partyId, saved?.salesType, saved?.totalAmount, saved?.paidAmount]).toEqual([
      walkInId,
      'cash',
      120,
      120,
    ]);
  });

  // Leaving a form asks first only when something would be lost.
  test.for<[string, (form: SalesBillFormViewModel) => void, boolean]>([
    ['untouched, with the walk-in filled in', () => undefined, false],
    ['with an amount', (form) => (form.billAmount.text = '50'), true],
    [
      'with another customer picked',
      (form) => form.selectParty(form.customers.find((party) => party.id.value !== walkInId) ?? null),
      true,
    ],
  ])('a new bill %s has unsaved changes: %s', async ([, change, unsaved], { db }) => {
    const { container } = await shop(db);
    const { form } = await openForm(container, createRoute());
    await until(() => form.selectedPartyId === walkInId);
    // The change comes after the default party is filled in. The form remembers the name it
    // entered itself, so that name alone does not count as unsaved, while another customer's name
    // does.
    change(form);
    expect(form.hasUnsavedChanges).toBe(unsaved);
  });

  // The customer field drops the chosen party on every keystroke, as on its clear button.
  test.for<[string, typed: string]>([
    ['a cleared customer stays cleared', ''],
    ['a typed customer stays typed', 'Ravi'],
  ])('%s when the customers are read again', async ([, typed], { db }) => {
    const { container } = await shop(db);
    const { form } = await openForm(container, createRoute());
    await until(() => form.selectedPartyId === walkInId);
    // The name is typed first and the party dropped second, and `selectParty(null)` must leave the
    // typed text alone.
    form.customerName.text = typed;
    form.selectParty(null);
    // Saving a further customer makes the form read its customers again, the moment at which the
    // default could wrongly return. The count of 3 shows that the new list has arrived.
    dataOf(
      await container
        .read(partyServiceProvider)
        .save(new PartyInput({ partyCode: 'MEHT', displayName: 'Mehta Dairy', roleKeys: ['customer'] })),
    );
    await until(() => form.customers.length === 3);
    expect([form.selectedPartyId, form.customerName.text]).toEqual([null, typed]);
  });
});

describe('opening a new bill', () => {
  test.for<[string, boolean]>([
    ['a new bill', false],
    ['a saved bill', true],
  ])('%s starts warming the product index for voice billing by itself', async ([, saved], { db }) => {
    const container = formContainer(db);
    // The bill is saved before the form opens, so its product is there when the index is built.
    // The new-bill case saves none, and the same search finds nothing.
    const route = saved ? editRoute((await saveBill(container, db)).id.value) : createRoute();
    const index = container.read(indexEngineProvider);
    expect(index.isBuilt).toBe(false);
    // Nothing but the form asks for the index: opening waits until it is built.
    const { form } = await openForm(container, route);
    // The line editor resolves names over that index, and learns through the app's learning engine.
    expect(form.editor.learningEngine).toBe(container.read(learningEngineProvider));
    const context = new ResolutionContext({ storeId: 'default', maxResults: 5 });
    const found = await form.editor.intelligenceEngine?.resolveProduct('Sugar 1 kg', context);
    expect(found?.candidates.map((candidate) => candidate.entity.productName)).toEqual(
      saved ? ['Sugar 1 kg'] : [],
    );
  });

  // The party's legal name becomes the billing name with its outer spaces removed, and its mobile
  // number fills the phone field. The walk-in customer is not seeded here, so the cases without a
  // usable party stay blank.
  test.for<[string, (partyId: string) => string, [string | null, string, string, string]]>([
    [
      'the route party',
      (id) => `partyId=${id}`,
      ['party', 'Ganesh Stores', 'Ganesh Stores Pvt Ltd', '98100 22222'],
    ],
    ['an empty party id', () => 'partyId=', [null, '', '', '']],
    ['a party that does not exist', () => 'partyId=party-none', [null, '', '', '']],
    ['no party id', () => 'pos=1', [null, '', '', '']],
  ])('with %s', async ([, query, [party, name, billing, phone]], { db }) => {
    const container = formContainer(db);
    const partyId = await seedCustomer(container, {
      legalName: ' Ganesh Stores Pvt Ltd ',
      mobile: '98100 22222',
    });
    const { form } = await openForm(container, createRoute(query(partyId)));

    expect([form.selectedPartyId, form.customerName.text, form.billingName.text, form.phone.text]).toEqual([
      party === null ? null : partyId,
      name,
      billing,
      phone,
    ]);
    // Seeding a customer uses up no bill number, so the first one is offered. The check after it
    // calls `query` with a blank id, which yields "partyId=party-none" only for the case that
    // ignores its argument.
    expect([form.isViewMode, form.nextBillNumber]).toEqual([false, 'INV-00001']);
    if (query('') === 'partyId=party-none') expectLogged('Service error in PartyService', 'Party not found');
  });

  // After a reload the sign-in, and with it the tenant, is restored after the form has opened.
  test.for<[string, string, [boolean, string, string]]>([
    ['its own tenant takes the party', 'tenant-a', [true, 'Ganesh Stores', 'Ganesh Stores']],
    ['another tenant leaves it without one', 'tenant-b', [false, '', '']],
  ])(
    'a new bill for a party opened before the tenant is known: %s once it is',
    async ([, tenant, [hasParty, name, billing]], { db }) => {
      const { container, setTenant } = tenantContainer(db, undefined, [
        currentUserProvider.overrideWithValue(null),
      ]);
      // The customer is stored while a tenant is still set, and the tenant is taken away only
      // afterwards. The party then belongs to the first tenant and cannot be found from the
      // second.
      const partyId = await seedCustomer(container);
      setTenant(null);
      const form = new SalesBillFormViewModel(
        salesBillFormPorts(container),
        createRoute(`partyId=${partyId}`),
        () => undefined,
      );
      onTestFinished(() => form.dispose());
      // `open` is not awaited yet, because the tenant has to change while it is under way. The
      // bill number marks the point where the form has begun to fill without a tenant.
      const opened = form.open();
      await until(() => form.nextBillNumber !== null);

      setTenant(tenant);
      await opened;
      expect([form.selectedPartyId !== null, form.customerName.text, form.billingName.text]).toEqual([
        hasParty,
        name,
        billing,
      ]);
      if (!hasParty) expectLogged('Service error in PartyService', 'Party not found');
      const index = container.read(indexEngineProvider);
      // The index is allowed to finish building before the test ends, so that work does not run on
      // past it.
      await until(() => index.isBuilt);
    },
  );

  test.for<[string, number]>([
    ['no lines', 0],
    ['two lines', 2],
  ])('a scanned draft with %s fills the party, remarks and lines', async ([, count], { db }) => {
    const container = formContainer(db);
    // The ids and names are made up in memory and never stored as products; the form has to take
    // them from the draft itself.
    const products = ['Tea 250 g', 'Salt 1 kg']
      .slice(0, count)
      .map((productName, index) => aProduct({ id: EntityId.fromString(`prod-${index}`), productName }));
    const draft = new ScannedBillDraft({
      partyId: 'party-scan',
      partyName: 'Verma Kirana',
      lines: products.map(
        (product, index) => new ScannedBillLineDraft({ product, quantity: index + 2, rate: 40, mrp: 45 }),
      ),
    });
    // The route names another party on purpose: the draft's party must win over it.
    const { form, messages } = await openForm(container, createRoute('partyId=party-ignored', draft));

    expect([
      form.selectedPartyId,
      form.customerName.text,
      form.billingName.text,
      form.remarks.text,
      messages,
    ]).toEqual([
      'party-scan',
      'Verma Kirana',
      'Verma Kirana',
      'Created from OCR scan',
      [`Loaded ${count} item(s) from scan`],
    ]);
    // Quantities are the position plus 2, so the two lines hold 2 and 3 and `totalQty` is 5. The
    // scanned rate of 40 becomes the selling price. No line is left active after the scan is
    // loaded.
    expect(
      form.lines.map((line) => [
        line.product.productName,
        line.quantity,
        line.sellingPrice,
        line.mrp,
        line.gstPercent,
      ]),
    ).toEqual(products.map((product, index) => [product.productName, index + 2, 40, 45, 18]));
    expect([form.editor.activeIndex, form.totalQty]).toEqual([null, count === 0 ? 0 : 5]);
  });

  test.for<[string, boolean, string]>([
    ['cash sale by default', true, 'cash'],
    ['credit by default', false, 'credit'],
  ])('takes its sales type from the settings: %s', async ([, cash, expected], { db }) => {
    const container = formContainer(db);
    await saveSettings(container, cash);
    const { form } = await openForm(container, createRoute());
    await until(() => form.salesType === expected);

    // A change of the settings moves it along, until the user picks on the toggle.
    await saveSettings(container, !cash);
    await until(() => form.salesType !== expected);
    form.chooseSalesType(expected);
    // The setting already stands at `!cash` here, so saving that again would change nothing. Going
    // back to `cash` first makes the second save a real change away from the picked type, which a
    // form still following the settings would copy.
    await saveSettings(container, cash);
    await saveSettings(container, !cash);
    expect(form.salesType).toBe(expected);
  });

  // A state made of spaces counts as missing and gives way to the default state, while " Bihar "
  // is used without its spaces. Deleting the settings row is a separate case: with no shop to
  // read, the state of supply stays null.
  test.for<[string, { gstNumber: string; gstState: string } | null, string | null, string]>([
    ['a shop row with an empty state', { gstNumber: '', gstState: '  ' }, 'Uttar Pradesh', 'Supplier is not'],
    ['a GST shop in Bihar', { gstNumber: '10ABCDE1234F1Z5', gstState: ' Bihar ' }, 'Bihar', 'We declare'],
    ['no settings row: nothing changes', null, null, ''],
  ])('%s gives the state of supply and declaration', async ([, shop, state, declaration], { db }) => {
    if (shop === null) await db.businessSettings.deleteAll();
    else await updateBusinessSettings(db, BusinessSettings.companion(shop));
    const { form } = await openForm(formContainer(db), createRoute());

    expect([form.stateOfSupply, form.extras.declaration.slice(0, declaration.length)]).toEqual([
      state,
      declaration,
    ]);
  });

  test('a state of supply chosen before the shop is read stays', async ({ db }) => {
    await updateBusinessSettings(db, BusinessSettings.companion({ gstNumber: '', gstState: 'Bihar' }));
    const form = new SalesBillFormViewModel(
      salesBillFormPorts(formContainer(db)),
      createRoute(),
      () => undefined,
    );
    onTestFinished(() => form.dispose());
    const opening = form.open();
    // The choice is made while `open` is still pending. The shop's own state, Bihar, is read after
    // that and may only fill a state nobody has chosen.
    form.setStateOfSupply('Assam');
    await opening;

    expect(form.stateOfSupply).toBe('Assam');
  });

  test('a saved bill keeps its own sales type whatever the settings say', async ({ db }) => {
    const container = formContainer(db);
    await saveSettings(container, true);
    const bill = await saveBill(container, db, { salesType: 'credit' });
    const { form } = await openForm(container, editRoute(bill.id.value));
    // The setting is switched off and on again so that two real changes pass by the open form. The
    // last one stands for cash, the opposite of the bill's credit, so a form that followed it
    // would show.
    await saveSettings(container, false);
    await saveSettings(container, true);

    expect(form.salesType).toBe('credit');
  });
});

/** Saves the settings as the settings screen does and waits for the form to see them. */
async function saveSettings(container: ProviderContainer, cashSaleByDefault: boolean) {
  const settings = TransactionFormSettings.defaults().copyWith(
    new Map([['cashSaleByDefault', cashSaleByDefault]]),
  );
  await container.read(transactionFormSettingsRepositoryProvider).save(settings);
  // Saving to the repository does not by itself refresh the provider here; dropping its cached
  // value makes it read the saved settings.
  container.invalidate(transactionFormSettingsProvider);
  // The value is compared as well as the status, since an earlier result also has the status
  // "data" and would end the wait too soon.
  await until(() => {
    const state = container.read(transactionFormSettingsProvider);
    return state.status === 'data' && state.value.isEnabled('cashSaleByDefault') === cashSaleByDefault;
  });
}
