import { describe, expect } from 'vitest';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { aProduct } from '../../business/domain/testing/business_fixtures';
import { addLegacyProduct, test } from '../data/testing/sales_repository_fixture';
import { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { SalesUnitOption } from '../domain/sales_unit_option';
import { parseSaleBillDraft, restoreSaleBillDraft, saleBillDraftOf } from './sale_bill_draft';
import type { SalesBillFormViewModel } from './sales_bill_form_view_model';
import {
  createRoute,
  formContainer,
  openForm,
  seedCashAccount,
  seedCustomer,
  until,
} from './testing/sales_bill_form_fixture';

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
    await until(() => form.payments.editors[0]?.financialAccountId != null);
    form.selectParty(form.customers.find((customer) => customer.id.value === partyId) ?? null);
    const productId = await addLegacyProduct(db, 'Biscuits', 0);
    const product = aProduct({ id: EntityId.fromString(productId), productName: 'Biscuits' });
    const options = [
      new SalesUnitOption({ unitId: '1', displayName: 'Piece', factorToBase: 1, unitPrice: 10 }),
      new SalesUnitOption({ unitId: '4', displayName: 'Box', factorToBase: 12, unitPrice: 120 }),
    ];
    form.editor.addLine(
      new SalesLineEditorState(product, 2, 120, {
        unitOptions: options,
        unitId: '4',
        unitName: 'Box',
        gstPercent: 0,
      }),
    );
    form.editor.addLine(
      new SalesLineEditorState(product, 3, 10, { unitOptions: options, discountPercent: 5, gstPercent: 0 }),
    );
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
    expect(again.form.payments.editors[0]?.amount).toBe(typed ? 200 : 240);
  });

  test.for([
    ['no text', null],
    ['broken JSON', '{"version":'],
    ['another version', '{"version":99}'],
  ] as const)('%s gives no draft', ([, text]) => {
    expect(parseSaleBillDraft(text)).toBeNull();
  });
});
