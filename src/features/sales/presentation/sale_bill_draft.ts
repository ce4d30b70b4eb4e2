import type { JsonObject } from '../../../core/helpers/json_helper';
import type { ChangeNotifier } from '../../../core/utils/change_notifier';
import { Product } from '../../business/domain/entities/product';
import type { LineDiscountType } from '../../bills/domain/bill_line_calculations';
import { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { SalesPaymentMetadataCodec } from '../domain/sales_payment_metadata_codec';
import { BillUnitOption } from '../../bills/domain/bill_unit_option';
import type { SalesBillFormViewModel } from './sales_bill_form_view_model';

/** Bumped when the shape changes: a draft of another shape is dropped rather than half restored. */
const draftVersion = 1;

interface DraftLine {
  readonly product: JsonObject;
  readonly quantity: number;
  readonly sellingPrice: number;
  readonly unitOptions: readonly JsonObject[];
  readonly unitId: string | null;
  readonly unitName: string;
  readonly mrp: number | null;
  readonly discountType: LineDiscountType;
  readonly discountPercent: number;
  readonly discountFlat: number;
  readonly gstPercent: number;
  readonly batchId: string | null;
  readonly batchNumber: string | null;
  readonly taxId: string | null;
}

/** A bill's state as plain JSON, what a reload of its page gives back. */
export interface SaleBillDraft {
  readonly version: number;
  /** The saved bill being edited; none (or absent, in drafts kept before edits had drafts) for a new bill. */
  readonly billId?: string | null;
  readonly fields: Readonly<Record<DraftField, string>>;
  readonly selectedPartyId: string | null;
  readonly warehouseId: string | null;
  readonly billDate: string;
  readonly salesType: string;
  readonly gstType: string;
  readonly stateOfSupply: string | null;
  readonly lines: readonly DraftLine[];
  /** The payment lines as the bill's metadata holds them. */
  readonly payments: string;
  readonly paymentsTouched: boolean;
}

const draftFields = ['billAmount', 'remarks', 'notes', 'customerName', 'billingName', 'phone', 'po'] as const;
type DraftField = (typeof draftFields)[number];

function lineOf(line: SalesLineEditorState): DraftLine {
  return {
    product: line.product.toJson(),
    quantity: line.quantity,
    sellingPrice: line.sellingPrice,
    unitOptions: line.unitOptions.map((option) => option.toJson()),
    unitId: line.unitId,
    unitName: line.unitName,
    mrp: line.mrp,
    discountType: line.discountType,
    discountPercent: line.discountPercent,
    discountFlat: line.discountFlat,
    gstPercent: line.gstPercent,
    batchId: line.batchId,
    batchNumber: line.batchNumber,
    taxId: line.taxId,
  };
}

function editorLineOf(line: DraftLine): SalesLineEditorState {
  return new SalesLineEditorState(Product.fromJson(line.product), line.quantity, line.sellingPrice, {
    ...line,
    unitOptions: line.unitOptions.map((option) => BillUnitOption.fromJson(option)),
  });
}

/** What a draft follows: the form, and its text fields, whose typing the form itself does not announce. */
export function saleBillDraftSources(form: SalesBillFormViewModel): readonly ChangeNotifier[] {
  return [form, ...draftFields.map((name) => form[name])];
}

/** The form's bill, new or being edited, as a draft. */
export function saleBillDraftOf(form: SalesBillFormViewModel): SaleBillDraft {
  const fields = Object.fromEntries(draftFields.map((name) => [name, form[name].text])) as Record<
    DraftField,
    string
  >;
  return {
    version: draftVersion,
    billId: form.route.id,
    fields,
    selectedPartyId: form.selectedPartyId,
    warehouseId: form.warehouseId,
    billDate: form.billDate.toISOString(),
    salesType: form.salesType,
    gstType: form.gstType,
    stateOfSupply: form.stateOfSupply,
    lines: form.lines.map(lineOf),
    payments:
      SalesPaymentMetadataCodec.encode(
        form.payments.editors.map((editor) => editor.toLine()),
        null,
      ) ?? '{}',
    paymentsTouched: form.payments.receivedTouched,
  };
}

/** Whether the draft is of the form's bill: a new bill's for a new bill, else that saved bill's own. */
export function saleBillDraftFits(draft: SaleBillDraft, form: SalesBillFormViewModel): boolean {
  return (draft.billId ?? null) === form.route.id;
}

/**
 * Puts the draft's bill back into the form just opened for it; a saved bill, once loaded, goes back into
 * its edit with the draft's changes. A bill that can no longer be edited (cancelled meanwhile) keeps
 * what is stored. False when nothing was restored.
 */
export function restoreSaleBillDraft(form: SalesBillFormViewModel, draft: SaleBillDraft): boolean {
  if (!saleBillDraftFits(draft, form)) return false;
  if (!form.isNewBill) {
    if (!form.canEditLoadedBill) return false;
    form.enterEditMode();
  }
  for (const name of draftFields) form[name].text = draft.fields[name];
  form.selectedPartyId = draft.selectedPartyId;
  if (draft.warehouseId !== null) form.setWarehouseId(draft.warehouseId);
  form.billDate = new Date(draft.billDate);
  form.chooseSalesType(draft.salesType);
  form.setGstType(draft.gstType);
  if (draft.stateOfSupply !== null) form.setStateOfSupply(draft.stateOfSupply);
  form.editor.setLines(draft.lines.map(editorLineOf));
  form.payments.restoreDraft(draft.payments, draft.paymentsTouched);
  return true;
}

/** A stored text as a draft; none for text of another shape or version. */
export function parseSaleBillDraft(text: string | null): SaleBillDraft | null {
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<SaleBillDraft> | null;
    return value?.version === draftVersion ? (value as SaleBillDraft) : null;
  } catch {
    return null;
  }
}
