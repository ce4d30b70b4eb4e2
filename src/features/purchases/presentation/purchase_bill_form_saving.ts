import { errorText } from '../../../core/errors/error_text';
import { AppLogger } from '../../../core/logger/app_logger';
import { amountFieldError } from '../../../core/utils/grouped_amount';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { PurchaseBill } from '../domain/purchase_bill';
import { PurchaseBillInput } from '../domain/purchase_bill_input';
import type { PurchaseLineEditorState } from '../domain/purchase_line_editor_state';
import { PurchaseLineInput } from '../domain/purchase_line_input';
import { PurchasePaidAccountCodec } from '../domain/purchase_paid_account_codec';
import { PurchasePaymentTermsCodec } from '../domain/purchase_payment_terms_codec';
import { PurchaseBillFormLines } from './purchase_bill_form_lines';
import { amountOf, creditPurchase } from './purchase_bill_form_state';

/** A paid amount above the total by up to a paisa is the total's rounding, not an overpayment. */
const paidOverTotalTolerance = 0.01;
/** From half a paisa an amount counts as paid. */
const paidThreshold = 0.005;

export const purchaseSaveMessages = {
  noSupplier: 'Select a supplier party',
  noAmount: 'Enter bill amount, or add items',
  paidOverTotal: 'Paid amount cannot exceed bill total',
  invalidAmount: 'Enter a valid amount',
  noPaidAccount: 'Paid ke liye cash/bank account select karein',
  refused: 'Purchase could not be saved',
} as const;

/** Blank, or an amount as a user types it. */
const readsAsAmount = (text: string) => amountFieldError(text) === null;

const two = (value: number) => String(value).padStart(2, '0');

/** The local time as "yyMMdd-HHmm": the invoice number of a bill saved without one. */
export function generatedInvoiceNumber(now: Date): string {
  const date = `${two(now.getFullYear() % 100)}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  return `${date}-${two(now.getHours())}${two(now.getMinutes())}`;
}

/** The bill form's save: the checks in the order the user is told, then the bill input saved. */
export abstract class PurchaseBillFormSaving extends PurchaseBillFormLines {
  private saved = false;

  /**
   * Whether leaving now loses lines: a new bill's (scanned ones too) or a stored bill's edits; none once
   * the bill is saved.
   */
  get wouldLoseLines(): boolean {
    if (this.saved) return false;
    return this.isNewBill ? this.lines.length > 0 : this.linesEdited;
  }

  /**
   * Checks the form, then saves it approved (`approve`) or as a draft. Gives the stored bill, or none
   * after a message saying why nothing was saved.
   */
  async save(approve: boolean): Promise<PurchaseBill | null> {
    if (this.saving) return null;
    const refusal = this.saveRefusal();
    if (refusal !== null) {
      this.host.showMessage(refusal);
      this.changed();
      return null;
    }
    this.saving = true;
    this.changed();
    try {
      const id = this.route.id === null ? null : EntityId.fromString(this.route.id);
      const response = await this.ports.save(this.buildInput(), id, approve);
      if (this.closed) return null;
      if (!response.isSuccess) {
        this.host.showMessage(purchaseSaveMessages.refused);
        return null;
      }
      this.saved = true;
      await this.documents.billSaved();
      return this.closed ? null : response.data;
    } catch (error) {
      AppLogger.error('ViewModel error in PurchaseBillFormViewModel', error, null);
      if (!this.closed) this.host.showMessage(errorText(error));
      return null;
    } finally {
      if (!this.closed) {
        this.saving = false;
        this.changed();
      }
    }
  }

  /** The first check the form fails, in the order the user is told; a blank invoice number is filled. */
  private saveRefusal(): string | null {
    if ((this.selectedPartyId?.trim() ?? '') === '') return purchaseSaveMessages.noSupplier;
    if (this.lines.length === 0 && !readsAsAmount(this.billAmount)) return purchaseSaveMessages.invalidAmount;
    if (this.lines.length === 0 && !(amountOf(this.billAmount) > 0)) return purchaseSaveMessages.noAmount;
    if (this.supplierInvoiceNumber.trim() === '')
      this.supplierInvoiceNumber = generatedInvoiceNumber(this.ports.clock.now());
    const credit = this.purchaseType === creditPurchase;
    if (credit && this.paidEnabled && !readsAsAmount(this.paidAmount))
      return purchaseSaveMessages.invalidAmount;
    if (credit && this.creditPaidInput + this.paidLater > this.billTotal + paidOverTotalTolerance)
      return purchaseSaveMessages.paidOverTotal;
    if (this.paidWithBill >= paidThreshold && (this.paidAccountId ?? '') === '')
      return purchaseSaveMessages.noPaidAccount;
    return null;
  }

  private buildInput(): PurchaseBillInput {
    const totals = this.totals;
    return new PurchaseBillInput({
      partyId: this.selectedPartyId ?? '',
      warehouseId: this.warehouseId,
      supplierInvoiceNumber: this.supplierInvoiceNumber.trim(),
      invoiceDate: this.invoiceDate,
      dueDate: this.dueDate,
      purchaseType: this.purchaseType,
      gstType: this.gstType,
      status: 'draft',
      approvalStatus: null,
      remarks: this.remarks.trim() || null,
      notes: this.notes.trim() || null,
      attachmentsJson: this.documents.attachmentsJson,
      metadataJson: this.metadataForSave(this.paidWithBill),
      paidAmount: totals.paidAmount,
      subtotal: totals.subtotal,
      discountAmount: totals.discountAmount,
      taxableAmount: totals.taxableAmount,
      gstAmount: totals.gstAmount,
      roundOff: totals.roundOff,
      totalAmount: totals.totalAmount,
      lines: this.lines.map((line) => this.lineInput(line)),
    });
  }

  /**
   * The stored metadata with the paid account (none below half a paisa paid with the bill) and the
   * payment terms.
   */
  private metadataForSave(paidWithBill: number): string | null {
    const paid = paidWithBill >= paidThreshold;
    const withAccount = PurchasePaidAccountCodec.encode(this.storedMetadata, {
      financialAccountId: paid ? this.paidAccountId : null,
      financialAccountName: paid ? this.paidAccountName : null,
      paymentMethod: paid ? this.paidPaymentMethod : null,
      paymentId: PurchasePaidAccountCodec.decode(this.storedMetadata).paymentId,
    });
    return PurchasePaymentTermsCodec.encode(withAccount, this.paymentTerms);
  }

  private lineInput(line: PurchaseLineEditorState): PurchaseLineInput {
    return new PurchaseLineInput({
      productId: line.product.id.value,
      productName: line.product.productName,
      unitId: line.unitId,
      unitName: line.unitName,
      quantity: line.quantity,
      baseQuantity: line.baseQuantity,
      purchaseRate: line.purchaseRate,
      mrp: line.mrp,
      discountPercent: line.discountPercent,
      taxId: line.product.taxId?.value ?? null,
      gstPercent: line.gstRate,
      batchNumber: line.batchNumber,
      expiryDate: line.expiryDate,
      grossAmount: line.grossAmount,
      taxAmount: line.taxAmount(this.gstType),
      netAmount: line.netAmount(this.gstType),
    });
  }
}
