import { BillStatus } from '../../../core/database/transactions/bill_values';
import { SaleBillExtrasCodec } from './sale_bill_extras_codec';
import { writeSaleBillNotes, type SaleBillNotesFields } from './sale_bill_notes';
import type { SalePaymentLine } from './sale_payment_line';
import type { SaleTransportDetails } from '../../bills/domain/sale_transport_details';
import type { CalculatedBillTotals } from '../../bills/domain/calculated_bill_totals';
import { SalesBillInput } from './sales_bill_input';
import type { SalesLineEditorState } from './sales_line_editor_state';
import { SalesLineInput } from './sales_line_input';
import { SalesPaymentMetadataCodec } from './sales_payment_metadata_codec';
import { SaleLineDiscountKinds } from './sale_line_discount_kinds';

/** What the bill form holds when it saves. */
export interface SaleBillFormDraft {
  readonly partyId: string;
  readonly warehouseId: string | null;
  readonly billDate: Date;
  readonly dueDate: Date | null;
  readonly salesType: string;
  readonly gstType: string;
  readonly remarks: string;
  readonly customerFields: SaleBillNotesFields;
  readonly attachmentsJson: string | null;
  readonly declaration: string;
  readonly transport: SaleTransportDetails;
  readonly paymentLines: readonly SalePaymentLine[];
  /** The metadata of the bill being edited: its other keys are saved again as they are. */
  readonly loadedMetadataJson: string | null;
  readonly totals: CalculatedBillTotals;
  readonly lines: readonly SalesLineEditorState[];
}

/** A line as the form saves it, with its figures for the bill's GST type. */
export function lineInputOf(line: SalesLineEditorState, gstType: string): SalesLineInput {
  return new SalesLineInput({
    productId: line.product.id.value,
    productName: line.product.productName,
    unitId: line.unitId,
    unitName: line.unitName,
    quantity: line.quantity,
    // Stock moves in the base unit: one Carton of 24 takes 24.
    baseQuantity: line.baseQuantity,
    mrp: line.mrp,
    sellingPrice: line.sellingPrice,
    discountPercent: line.effectiveDiscountPercent,
    taxId: line.savedTaxId,
    gstPercent: line.gstPercent,
    batchId: line.batchId,
    batchNumber: line.batchNumber,
    grossAmount: line.grossAmount,
    taxAmount: line.taxAmount(gstType),
    netAmount: line.netAmount(gstType),
  });
}

/**
 * The input the form hands the sales service. It is a draft here; save-and-approve approves it. The
 * metadata keeps the loaded bill's other keys, replaces "payment_lines" and the flat-discount lines,
 * and writes the transport and the declaration, whether or not the form shows those sections.
 */
export function saleBillInputOf(draft: SaleBillFormDraft): SalesBillInput {
  const { totals, gstType } = draft;
  const remarks = draft.remarks.trim();
  const paymentMetadata = SalesPaymentMetadataCodec.encode(draft.paymentLines, draft.loadedMetadataJson);
  const lineMetadata = SaleLineDiscountKinds.encode(
    draft.lines.map((line) => line.discountType),
    paymentMetadata,
  );
  return new SalesBillInput({
    partyId: draft.partyId,
    warehouseId: draft.warehouseId,
    billDate: draft.billDate,
    dueDate: draft.dueDate,
    salesType: draft.salesType,
    gstType,
    status: BillStatus.draft,
    approvalStatus: null,
    remarks: remarks === '' ? null : remarks,
    notes: writeSaleBillNotes(draft.customerFields),
    attachmentsJson: draft.attachmentsJson,
    metadataJson: SaleBillExtrasCodec.encode(
      { declaration: draft.declaration, transport: draft.transport },
      lineMetadata,
    ),
    paidAmount: totals.paidAmount,
    ...totals.billFigures,
    lines: draft.lines.map((line) => lineInputOf(line, gstType)),
  });
}
