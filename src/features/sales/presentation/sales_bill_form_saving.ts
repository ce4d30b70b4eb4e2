import { errorText } from '../../../core/errors/error_text';
import { amountFieldError } from '../../../core/utils/grouped_amount';
import { StateError } from '../../../core/errors/state_error';
import { AppLogger } from '../../../core/logger/app_logger';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { saleBillInputOf, type SaleBillFormDraft } from '../domain/sale_bill_form_input';
import { SaleBillSaveRules } from '../domain/sale_bill_save_rules';
import { saleLineRefusal } from '../domain/sale_line_refusal';
import { SalesBillFormLoading } from './sales_bill_form_loading';
import { amountOf } from './sales_bill_form_state';

const partyRefusal = 'Select a party from suggestions or enter a saved party name';
const amountRefusal = 'Enter bill amount, or add items';

/**
 * Where the screen goes after a save: a fresh plain form, the new bill at its own route in view mode,
 * or (an existing bill) nowhere, the form having reloaded it.
 */
export type SaleSaveOutcome =
  | { readonly next: 'newBill' }
  | { readonly next: 'savedBill'; readonly billId: string }
  | { readonly next: 'reloaded' };

/** The bill form's save: the checks the user can put right here, then the bill saved and approved. */
export abstract class SalesBillFormSaving extends SalesBillFormLoading {
  /**
   * Checks what the user can put right here (the party, an amount, the payment lines), then saves and
   * approves the bill. Resolves with where the screen goes next, or null when the form stays as it was
   * (a refusal, an error, a second save while one runs, a form closed meanwhile).
   */
  async save({ saveAndNew = false }: { saveAndNew?: boolean } = {}): Promise<SaleSaveOutcome | null> {
    if (this.isSaving) return null;
    const refusal = this.saveRefusal();
    if (refusal !== null) {
      this.showMessage(refusal);
      return null;
    }
    this.isSaving = true;
    this.changed();
    try {
      return await this.saveChecked(saveAndNew);
    } catch (error) {
      AppLogger.error('ViewModel error in SalesBillFormViewModel', error, null);
      if (!this.closed) this.showMessage(errorText(error));
      return null;
    } finally {
      this.isSaving = false;
      this.changed();
    }
  }

  /** The first check a save fails, as its message; null when the bill may be saved. */
  private saveRefusal(): string | null {
    if (!this.resolvePartyFromBillingName()) return partyRefusal;
    const typedAmounts = [
      ...(this.lines.length === 0 ? [this.billAmount.text] : []),
      this.payments.received.text,
      ...this.payments.editors.map((editor) => editor.amountController.text),
    ];
    const amountError = typedAmounts.map(amountFieldError).find((error) => error !== null);
    if (amountError !== undefined && amountError !== null) return amountError;
    if (this.lines.length === 0 && amountOf(this.billAmount.text) <= 0) return amountRefusal;
    const lineRefusal = saleLineRefusal(this.lines);
    if (lineRefusal !== null) {
      // Its card opens, so the cashier sees the line the message names.
      this.editor.selectLine(lineRefusal.index);
      return lineRefusal.message;
    }
    this.payments.bindAccounts();
    const paymentLines = this.payments.editors.map((editor) => editor.toLine());
    return SaleBillSaveRules.validate(paymentLines, this.totals.totalAmount);
  }

  private async saveChecked(saveAndNew: boolean): Promise<SaleSaveOutcome | null> {
    const input = saleBillInputOf(this.draft());
    const id = this.route.id === null ? null : EntityId.fromString(this.route.id);
    const response = await this.ports.save(input, id);
    if (this.closed) return null;
    if (!response.isSuccess) {
      this.showMessage(response.failure.message);
      return null;
    }
    const billId = response.data.id.value;
    await this.documents.billSaved();
    if (this.closed) return null;
    if (saveAndNew || this.isNewBill) {
      this.saved = true;
      this.changed();
    }
    if (saveAndNew) {
      this.showMessage('Sale saved \u2014 new bill ready');
      return { next: 'newBill' };
    }
    if (this.isNewBill) return { next: 'savedBill', billId };
    this.editMode = false;
    this.existingLoaded = false;
    this.changed();
    await this.loadExisting();
    return { next: 'reloaded' };
  }

  private draft(): SaleBillFormDraft {
    const partyId = this.selectedPartyId;
    if (partyId === null) throw new StateError('A bill is saved only with its party');
    return {
      partyId,
      warehouseId: this.warehouseId,
      billDate: this.billDate,
      dueDate: this.dueDate,
      salesType: this.salesType,
      gstType: this.gstType,
      remarks: this.remarks.text,
      customerFields: {
        customerName: this.customerName.text,
        billingName: this.billingName.text,
        phone: this.phone.text,
        po: this.po.text,
        stateOfSupply: this.stateOfSupply,
        notes: this.notes.text,
      },
      attachmentsJson: this.documents.attachmentsJson,
      declaration: this.extras.declaration,
      transport: this.extras.transportDetails,
      paymentLines: this.payments.editors.map((editor) => editor.toLine()),
      loadedMetadataJson: this.extras.loadedMetadataJson,
      totals: this.totals,
      lines: this.lines,
    };
  }
}
