import { errorText } from '../../../core/errors/error_text';
import { AppLogger } from '../../../core/logger/app_logger';
import type { Warehouse } from '../../business/domain/entities/warehouse';
import { PaymentTermsType } from '../../business/domain/enums/payment_terms_type';
import { defaultWarehouseOf } from '../../warehouse_master/domain/default_warehouse';
import { purchaseFormFromBill, type PurchaseFormOfBill } from '../domain/purchase_form_from_bill';
import { PurchasePaymentTermsCodec } from '../domain/purchase_payment_terms_codec';
import { PurchaseBillFormSaving } from './purchase_bill_form_saving';

/**
 * The state of the purchase bill form: a new bill (from a supplier or a scan) or a stored one edited
 * again, turned into a bill input and saved. The screen renders it and sends its intents here;
 * everything it reads and saves goes through its ports, and each asynchronous step stops quietly once
 * the form is closed.
 */
export class PurchaseBillFormViewModel extends PurchaseBillFormSaving {
  private stopWarehouses: (() => void) | null = null;

  /** Starts the form once it is shown; resolves when the stored bill or the scan has filled it. */
  async open(): Promise<void> {
    if (this.route.id !== null) {
      await this.loadExisting(this.route.id);
      return;
    }
    this.dueDate = PurchasePaymentTermsCodec.dueDateFor(this.invoiceDate, PaymentTermsType.net30);
    this.stopWarehouses = this.ports.watchWarehouses((warehouses) => this.applyDefaultWarehouse(warehouses));
    const { scanDraft, partyId } = this.route;
    if (scanDraft) await this.applyScanDraft(scanDraft);
    // A preselected party keeps the form's terms: only a party picked on the form brings its own.
    else if (partyId !== null && partyId.trim() !== '') this.selectedPartyId = partyId;
    this.changed();
  }

  override dispose(): void {
    this.stopWarehouses?.();
    super.dispose();
  }

  /**
   * A new bill receives into the shop's default warehouse, as a sale issues from it, until the user
   * picks one ("None" too); a stored bill keeps the warehouse it was saved with.
   */
  private applyDefaultWarehouse(warehouses: readonly Warehouse[]): void {
    if (this.warehouseChosen || this.warehouseId !== null) return;
    const warehouse = defaultWarehouseOf(warehouses);
    if (warehouse === null) return;
    this.warehouseId = warehouse.id.value;
    this.changed();
  }

  /** Fills the form from the stored bill; a bill that cannot be read leaves `loadError`. */
  private async loadExisting(id: string): Promise<void> {
    this.loadError = null;
    try {
      const bill = await this.ports.readBill(id);
      if (this.closed) return;
      const [shares, products] = await Promise.all([
        this.ports.paymentsTo(bill.id),
        this.ports.findProducts(bill.lines.map((line) => line.productId)),
      ]);
      if (this.closed) return;
      this.fill(purchaseFormFromBill(bill, products, shares, this.ports.clock.now()));
      this.documents.load(bill.attachmentsJson);
      this.storedMetadata = bill.metadataJson;
      this.loaded = true;
      this.changed();
    } catch (error) {
      if (this.closed) return;
      AppLogger.error('ViewModel error in PurchaseBillFormViewModel', error, null);
      this.loadError = errorText(error);
      this.changed();
    }
  }

  private fill(form: PurchaseFormOfBill): void {
    this.selectedPartyId = form.partyId;
    this.warehouseId = form.warehouseId;
    this.supplierInvoiceNumber = form.supplierInvoiceNumber;
    this.remarks = form.remarks;
    this.notes = form.notes;
    this.paidLater = form.paidLater;
    this.paidAmount = form.paidAmount;
    this.paidEnabled = form.paidEnabled;
    if (form.billAmount !== '') this.billAmount = form.billAmount;
    this.invoiceDate = form.invoiceDate;
    this.paymentTerms = form.paymentTerms;
    this.dueDate = form.dueDate;
    this.purchaseType = form.purchaseType;
    this.gstType = form.gstType;
    this.paidAccountId = form.paidAccountId;
    this.paidAccountName = form.paidAccountName;
    this.paidPaymentMethod = form.paidPaymentMethod;
    this.lines = form.lines;
  }
}
