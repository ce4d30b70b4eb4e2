/*
 * Checks that a sale bill's form state survives being kept as text and put back into another form.
 * A form is filled, turned into a draft, passed through JSON, and restored into a second form
 * opened on the same container. The `shown` snapshot of both forms is then compared, so a value
 * lost on the way shows up as a difference. New bills, saved bills under edit, unusable texts and
 * drafts of a different bill are covered.
 */
import { describe, expect } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aProduct } from '../../business/domain/testing/business_fixtures';
import { test } from '../data/testing/sales_repository_fixture';
import { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { BillUnitOption } from '../../bills/domain/bill_unit_option';
import {
  parseSaleBillDraft,
  restoreSaleBillDraft,
  saleBillDraftOf,
  type SaleBillDraft,
} from './sale_bill_draft';
import type { SalesBillFormViewModel } from './sales_bill_form_view_model';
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
import { addLegacyProduct } from '../../bills/data/testing/bill_shop_rows';

/** What a cashier sees of the bill: customer, lines, totals and payment lines. */
const shown = (form: SalesBillFormViewModel) => ({
  customer: [form.customerName.text, form.billingName.text, form.selectedPartyId, form.warehouseId],
  lines: form.lines.map((line) => [
    line.product.productName,
    line.quantity,
    line.unitName,
    line.baseQuantity,
    line.sellingPrice,
    line.discountPercent,
  ]),
  total: form.totals.totalAmount,
  payments: form.payments.editors.map((editor) => [
    editor.paymentMethod,
    editor.amount,
    editor.financialAccountId,
  ]),
  touched: form.payments.receivedTouched,
});

describe('a new bill kept as a draft', () => {
  test.for([
    ['untouched payment', false],
    ['a cash payment typed by hand', true],
  ] as const)('comes back in a fresh form with %s', async ([, typed], { db }) => {
    const container = formContainer(db);
    const partyId = await seedCustomer(container);
    await seedCashAccount(container);
    const { form } = await openForm(container, createRoute());
    // The account reaches the first payment line some time after the form opens, so the draft
    // waits for it; otherwise the snapshot could be taken with a null account.
    await until(() => form.payments.editors[0]?.financialAccountId != null);
    form.selectParty(form.customers.find((customer) => customer.id.value === partyId) ?? null);
    const productId = await addLegacyProduct(db, 'Biscuits', 0);
    const product = aProduct({ id: EntityId.fromString(productId), productName: 'Biscuits' });
    const options = [
      new BillUnitOption({ unitId: '1', displayName: 'Piece', factorToBase: 1, unitPrice: 10 }),
      new BillUnitOption({ unitId: '4', displayName: 'Box', factorToBase: 12, unitPrice: 120 }),
    ];
    // Two boxes at 120 make 240, the total that remains once the second line is removed below.
    form.editor.addLine(
      new SalesLineEditorState(product, 2, 120, {
        unitOptions: options,
        unitId: '4',
        unitName: 'Box',
        gstPercent: 0,
      }),
    );
    // This line is there to be removed after the restore: while present it adds 3 × 10 less 5
    // percent to the total, so dropping it must move the total.
    form.editor.addLine(
      new SalesLineEditorState(product, 3, 10, { unitOptions: options, discountPercent: 5, gstPercent: 0 }),
    );
    // 200 differs from every total of this bill, so a kept amount cannot be mistaken for one that
    // followed the total.
    if (typed) form.payments.editAmount(form.payments.editors[0]!, '200');

    const text = JSON.stringify(saleBillDraftOf(form));
    const again = await openForm(container, createRoute());
    await until(() => again.form.payments.editors.length > 0);
    const draft = parseSaleBillDraft(text);
    if (draft === null) throw new Error('no draft');
    restoreSaleBillDraft(again.form, draft);

    expect(shown(again.form)).toEqual(shown(form));
    // An untouched Cash line goes on following the total; a typed one keeps its amount.
    again.form.editor.removeLineAt(1);
    // With the second line gone the total is 2 × 120 = 240. The untouched payment moves to 240,
    // while the typed one stays at 200, which shows that the touched flag came back too and not
    // just the amounts.
    expect(again.form.payments.editors[0]?.amount).toBe(typed ? 200 : 240);
  });

  // Null returns before parsing, the broken text throws inside the parser and is caught, and
  // version 99 parses but differs from the current draft version.
  test.for([
    ['no text', null],
    ['broken JSON', '{"version":'],
    ['another version', '{"version":99}'],
  ] as const)('%s gives no draft', ([, text]) => {
    expect(parseSaleBillDraft(text)).toBeNull();
  });
});

describe('a saved bill being edited kept as a draft', () => {
  /** A saved bill opened, put into its edit and changed: 3 of its line and another billing name. */
  async function editedBill(container: Parameters<typeof openForm>[0], billId: string) {
    const { form } = await openForm(container, editRoute(billId));
    await until(() => form.lines.length === 1);
    form.enterEditMode();
    // The quantity is written straight onto the line object, so `lineChanged` has to tell the form
    // about it.
    form.lines[0]!.quantity = 3;
    form.lineChanged();
    form.billingName.text = 'Ravi Stores (counter)';
    return form;
  }

  test('comes back into its edit, with the changes, in a fresh form of that bill', async ({ db }) => {
    const container = formContainer(db);
    const bill = await saveBill(container, db);
    const form = await editedBill(container, bill.id.value);
    const draft = parseSaleBillDraft(JSON.stringify(saleBillDraftOf(form)));
    if (draft === null) throw new Error('no draft');

    const again = await openForm(container, editRoute(bill.id.value));
    await until(() => again.form.lines.length === 1);
    // Before the restore the fresh form shows the stored bill, with quantity 1 and in view mode,
    // so the changes seen afterwards can only come from the draft.
    expect([again.form.isViewMode, again.form.lines[0]?.quantity]).toEqual([true, 1]);
    expect(restoreSaleBillDraft(again.form, draft)).toBe(true);
    expect([again.form.isViewMode, again.form.hasUnsavedChanges, again.form.billingName.text]).toEqual([
      false,
      true,
      'Ravi Stores (counter)',
    ]);
    expect(shown(again.form)).toEqual(shown(form));
  });

  // Each row makes the draft's bill id differ from the id in the form's route: null against a
  // saved id, a foreign id against a saved id, and a saved id against a new bill.
  test.for<[string, (draft: SaleBillDraft, billId: string) => SaleBillDraft, 'new' | 'saved']>([
    ["a new bill's draft, in a saved bill's form", (draft) => ({ ...draft, billId: null }), 'saved'],
    ["another bill's draft", (draft) => ({ ...draft, billId: 'another-bill' }), 'saved'],
    ["a saved bill's draft, in a new bill's form", (draft) => draft, 'new'],
  ])('%s is not restored', async ([, change, formKind], { db }) => {
    const container = formContainer(db);
    const bill = await saveBill(container, db);
    const form = await editedBill(container, bill.id.value);
    const draft = change(saleBillDraftOf(form), bill.id.value);

    const route = formKind === 'new' ? createRoute() : editRoute(bill.id.value);
    const again = await openForm(container, route);
    // Only a saved bill has a stored line to wait for. The snapshot must follow that load, or the
    // line arriving later would look like a change made by the restore.
    if (formKind === 'saved') await until(() => again.form.lines.length === 1);
    const before = shown(again.form);
    expect(restoreSaleBillDraft(again.form, draft)).toBe(false);
    // The refusal comes before any field is written, so the form matches its snapshot and has
    // nothing unsaved.
    expect([shown(again.form), again.form.hasUnsavedChanges]).toEqual([before, false]);
  });
});
