import { errorText } from '../../../core/errors/error_text';
import { AppLogger } from '../../../core/logger/app_logger';
import { defaultWarehouseOf } from '../../warehouse_master/domain/default_warehouse';
import type { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';
import { saleFormFromBill, type SaleFormOfBill } from '../domain/sale_form_from_bill';
import type { SalesBill } from '../domain/sales_bill';
import { SalesBillFormLines } from './sales_bill_form_lines';

/**
 * What the bill form is filled with: a saved bill, or for a new one its number, the shop's state of
 * supply, the settings' cash or credit and the default warehouse.
 */
export abstract class SalesBillFormLoading extends SalesBillFormLines {
  private salesTypeFromSettings = false;
  private salesTypeChosen = false;

  /** Fills the form from the saved bill of the route; a bill that cannot be read leaves `loadError`. */
  async loadExisting(): Promise<void> {
    const id = this.route.id;
    if (id === null) return;
    this.loadError = null;
    try {
      const bill = await this.ports.readBill(id);
      if (this.closed) return;
      const products = await this.ports.findProducts(bill.lines.map((line) => line.productId));
      if (this.closed) return;
      await this.fill(saleFormFromBill(bill, products, this.ports.clock.now()), bill);
    } catch (error) {
      if (this.closed) return;
      AppLogger.error('ViewModel error in SalesBillFormViewModel', error, null);
      this.loadError = errorText(error);
      this.changed();
    }
  }

  /** The user picked cash or credit: the settings' default no longer applies. */
  chooseSalesType(value: string): void {
    this.salesTypeChosen = true;
    this.setSalesType(value);
  }

  /** The state of supply and the phone, PO and notes typed before the bill was read stay; the rest is the bill's. */
  private async fill(form: SaleFormOfBill, bill: SalesBill): Promise<void> {
    this.selectedPartyId = form.partyId;
    this.customerName.text = form.customerName;
    this.stateOfSupply ??= form.stateOfSupply;
    this.billingName.text = form.billingName;
    if (form.phone !== null && this.phone.text.trim() === '') this.phone.text = form.phone;
    if (form.po !== null && this.po.text.trim() === '') this.po.text = form.po;
    if (form.notes !== '' && this.notes.text.trim() === '') this.notes.text = form.notes;
    this.nextBillNumber = form.billNumber;
    this.warehouseId = form.warehouseId;
    this.applyDefaultWarehouse();
    this.remarks.text = form.remarks;
    this.billDate = form.billDate;
    this.dueDate = form.dueDate;
    this.salesType = form.salesType;
    this.loadedStatus = form.status;
    this.gstType = form.gstType;
    if (form.billAmount !== '') this.billAmount.text = form.billAmount;
    this.editor.setLines([...form.lines]);
    this.payments.loadSaved(bill);
    this.documents.load(bill.attachmentsJson);
    await this.extras.loadBill(bill.metadataJson);
    if (this.closed) return;
    this.isSaleOrder = form.isSaleOrder;
    if (this.route.startInEdit && this.canEditLoadedBill) this.editMode = true;
    this.existingLoaded = true;
    this.changed();
  }

  protected async loadNextBillNumberPreview(): Promise<void> {
    const number = await this.ports.previewNumber();
    if (this.closed) return;
    this.nextBillNumber = number;
    this.changed();
  }

  /** A new bill takes the shop's declaration and, unless it names one, the shop's state of supply. */
  protected async loadBusinessStateDefault(): Promise<void> {
    const state = await this.extras.loadNewBillDefaults();
    if (this.closed || state === null) return;
    if ((this.stateOfSupply ?? '').trim() === '') this.setStateOfSupply(state);
  }

  /**
   * A bill without a warehouse takes the shop's default one, so that its stock is checked and issued;
   * a warehouse already chosen or loaded stays.
   */
  protected applyDefaultWarehouse(): void {
    if (this.warehouseId !== null) return;
    const warehouse = defaultWarehouseOf(this.warehouses);
    if (warehouse === null) return;
    this.warehouseId = warehouse.id.value;
    this.changed();
  }

  /** A new bill starts cash or credit as the settings say, until the user picks on the toggle. */
  protected applyFormSettings(settings: TransactionFormSettings): void {
    if (!this.isNewBill || this.salesTypeChosen) return;
    const wanted = settings.isEnabled('cashSaleByDefault') ? 'cash' : 'credit';
    if (this.salesTypeFromSettings && this.salesType === wanted) return;
    this.salesTypeFromSettings = true;
    this.setSalesType(wanted);
  }

  /** A cash sale without a payment line gets its Cash line; the received amount follows. */
  private setSalesType(value: string): void {
    this.salesType = value;
    this.payments.salesTypeChanged();
    this.changed();
  }
}
