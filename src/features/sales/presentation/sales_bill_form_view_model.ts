import { type ProviderContainer, settledValue } from '../../../core/di';
import { errorText } from '../../../core/errors/error_text';
import { AppLogger } from '../../../core/logger/app_logger';
import { fixedDecimalText } from '../../../core/utils/rounding';
import { ChangeNotifier } from '../../../core/utils/change_notifier';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import { transactionFormSettingsProvider } from '../../../providers/repository_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { currentUserProvider } from '../../auth/presentation/auth_providers';
import type { Party } from '../../business/domain/entities/party';
import { partyServiceProvider } from '../../party_master/presentation/party_providers';
import { productRepositoryProvider } from '../../product_master/presentation/product_providers';
import type { ScannedBillDraft } from '../../scanner/domain/scanned_bill_draft';
import { SalesOrderActions } from '../../transactions/domain/sales_order_actions';
import type { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';
import { readSaleBillNotes } from '../domain/sale_bill_notes';
import { savedLineEditorState, substituteProductFor } from '../domain/saved_sale_line';
import type { SalesBill } from '../domain/sales_bill';
import type { SalesBillTotals } from '../domain/sales_bill_totals';
import { SalesCalculations } from '../domain/sales_calculations';
import { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { SalesStatus } from '../domain/sales_status';
import { SalesBillEditorController } from '../voice/sales_bill_editor_controller';
import { SaleDocumentsState } from './sale_documents_state';
import { SalePaymentsController } from './sale_payments_controller';
import type { SalesBillFormRoute } from './sales_bill_form_route';
import { salesBillProvider, salesRepositoryProvider } from './sales_providers';
import { salesUnitOptionsLoaderProvider } from './sales_unit_options_providers';

/** A scanned line carries no tax; it starts at the usual GST rate until the user changes it. */
const scannedLineGstPercent = 18;

export const scanRemarks = 'Created from OCR scan';

/** The bill amount text as a number; 0 when it is not one. */
function amountOf(text: string): number {
  const value = Number(text.trim());
  return text.trim() === '' || !Number.isFinite(value) ? 0 : value;
}

/**
 * The state of the point-of-sale bill form: a new bill from the counter, a scan or a party, or a saved
 * bill shown and edited again. The screen renders it and sends its intents here; each asynchronous step
 * stops quietly once the form is closed.
 */
export class SalesBillFormViewModel extends ChangeNotifier {
  // The text fields, controlled by the screen.
  billAmount = '';
  remarks = '';
  /** One note per line. */
  notes = '';
  customerName = '';
  billingName = '';
  phone = '';
  po = '';

  readonly editor: SalesBillEditorController;
  /** The payment lines and the received amount. */
  readonly payments: SalePaymentsController;
  /** The documents attached to the bill. */
  readonly documents: SaleDocumentsState;
  selectedPartyId: string | null = null;
  warehouseId: string | null = null;
  billDate: Date;
  dueDate: Date | null = null;
  salesType = 'retail';
  gstType = 'exclusive';
  /** The header's number: the next one for a new bill, the bill's own for a saved one. */
  nextBillNumber: string | null = null;
  stateOfSupply: string | null = null;
  loadedStatus: string | null = null;
  isSaleOrder = false;
  editMode = false;
  existingLoaded = false;
  /** Why the saved bill could not be read; the screen shows it with a way back. */
  loadError: string | null = null;
  /** A voice session is on. Voice billing hooks in here; until then the form works without it. */
  voiceEnabled: boolean;
  /** Counts the changes, so a screen sees that this mutable state changed. */
  revision = 0;
  private salesTypeFromSettings = false;
  private salesTypeChosen = false;
  private closed = false;
  private stopSettings: (() => void) | null = null;

  constructor(
    private readonly container: ProviderContainer,
    readonly route: SalesBillFormRoute,
    /** Shows a snack bar. */
    private readonly showMessage: (text: string) => void,
  ) {
    super();
    this.voiceEnabled = route.voiceMode;
    const clock = container.read(clockProvider);
    this.billDate = clock.now();
    const user = container.read(currentUserProvider);
    this.editor = new SalesBillEditorController({
      unitOptionsLoader: container.read(salesUnitOptionsLoaderProvider),
      userId: user ? String(user.id) : null,
    });
    this.editor.subscribe(() => this.onEditorChanged());
    this.payments = new SalePaymentsController(clock, {
      billTotal: () => this.billTotalAmount,
      isCreditSale: () => this.salesType === 'credit',
    });
    this.payments.subscribe(() => this.changed());
    this.documents = new SaleDocumentsState(container, showMessage);
    this.documents.subscribe(() => this.changed());
  }

  get isNewBill(): boolean {
    return this.route.id === null;
  }

  get isViewMode(): boolean {
    return !this.isNewBill && !this.editMode;
  }

  get canEditLoadedBill(): boolean {
    const status = this.loadedStatus;
    if (status === null) return true;
    return this.isSaleOrder ? SalesOrderActions.canEdit(status) : SalesStatus.isEditable(status);
  }

  get lines(): readonly SalesLineEditorState[] {
    return this.editor.lines;
  }

  /** Payment lines fill the paid amount once the form takes them. */
  get totals(): SalesBillTotals {
    if (this.lines.length > 0) return SalesCalculations.computeFromLines(this.gstType, this.lines);
    return SalesCalculations.fromManualAmount(amountOf(this.billAmount), 0);
  }

  /** The bill total without any payment. */
  get billTotalAmount(): number {
    if (this.lines.length > 0)
      return SalesCalculations.computeFromLines(this.gstType, this.lines).totalAmount;
    return amountOf(this.billAmount);
  }

  get totalQty(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  /**
   * Starts the form once it is shown: a new bill takes its number preview and the route's party or
   * scan, a saved bill is loaded. Resolves when those steps have ended.
   */
  async open(): Promise<void> {
    this.stopSettings = this.container.listen(
      transactionFormSettingsProvider,
      (state) => state.status === 'data' && this.applyFormSettings(state.value),
      { fireImmediately: true },
    );
    if (!this.isNewBill) {
      await this.loadExisting();
      return;
    }
    const steps = [this.loadNextBillNumberPreview()];
    const { scanDraft, partyId } = this.route;
    if (scanDraft) steps.push(this.applyScanDraft(scanDraft));
    else if (partyId !== null && partyId.trim() !== '') steps.push(this.applyInitialParty(partyId));
    await Promise.all(steps);
  }

  /** The user picked cash or credit: the settings' default no longer applies. */
  chooseSalesType(value: string): void {
    this.salesTypeChosen = true;
    this.setSalesType(value);
  }

  enterEditMode(): void {
    this.editMode = true;
    this.editor.clearActiveLine();
  }

  /** A text field's new value. */
  setField(field: SalesBillFormTextField, value: string): void {
    this[field] = value;
    this.changed();
  }

  /** Fills the form from the saved bill of the route; a bill that cannot be read leaves `loadError`. */
  async loadExisting(): Promise<void> {
    const id = this.route.id;
    if (id === null) return;
    this.loadError = null;
    try {
      const bill = await settledValue(this.container, salesBillProvider(id));
      if (this.closed) return;
      await this.fillFromBill(bill);
    } catch (error) {
      if (this.closed) return;
      AppLogger.error('ViewModel error in SalesBillFormViewModel', error, null);
      this.loadError = errorText(error);
      this.changed();
    }
  }

  override dispose(): void {
    this.closed = true;
    this.stopSettings?.();
    this.editor.dispose();
    this.payments.dispose();
    this.documents.dispose();
    super.dispose();
  }

  private async fillFromBill(bill: SalesBill): Promise<void> {
    this.selectedPartyId = bill.partyId.value;
    this.hydrateCustomerFields(bill);
    this.nextBillNumber = bill.billNumber;
    this.warehouseId = bill.warehouseId?.value ?? null;
    this.remarks = bill.remarks ?? '';
    this.billDate = bill.billDate;
    this.dueDate = bill.dueDate;
    this.salesType = bill.salesType;
    this.loadedStatus = bill.status;
    this.gstType = bill.gstType;
    if (bill.lines.length === 0 && bill.totalAmount > 0)
      this.billAmount = fixedDecimalText(bill.totalAmount, 2);

    const products = this.container.read(productRepositoryProvider);
    const db = this.container.read(databaseProvider);
    const now = this.container.read(clockProvider).now();
    const lines: SalesLineEditorState[] = [];
    for (const line of bill.lines) {
      const product = await products.findExisting(line.productId, db);
      if (this.closed) return;
      lines.push(savedLineEditorState(line, product ?? substituteProductFor(line, now)));
    }
    this.editor.setLines(lines);
    this.payments.loadSaved(bill);
    this.documents.load(bill.attachmentsJson);
    this.isSaleOrder = SalesOrderActions.isSaleOrderBill(bill.billNumber, bill.metadataJson);
    if (this.route.startInEdit && this.canEditLoadedBill) this.editMode = true;
    this.existingLoaded = true;
    this.changed();
  }

  /** The customer name from the bill; billing name, phone, PO, state and notes from its notes text. */
  private hydrateCustomerFields(bill: SalesBill): void {
    const partyName = bill.partyName ?? '';
    const read = readSaleBillNotes(bill.notes);
    this.customerName = partyName;
    if (this.stateOfSupply === null) this.stateOfSupply = read.stateOfSupply;
    this.billingName = read.billingName || partyName;
    if (read.phone !== null && this.phone.trim() === '') this.phone = read.phone;
    if (read.po !== null && this.po.trim() === '') this.po = read.po;
    if (read.notes.length > 0 && this.notes.trim() === '') this.notes = read.notes.join('\n');
  }

  private async loadNextBillNumberPreview(): Promise<void> {
    const db = this.container.read(databaseProvider);
    const number = await this.container.read(salesRepositoryProvider).peekBillNumber(db);
    if (this.closed) return;
    this.nextBillNumber = number;
    this.changed();
  }

  /** A party that cannot be read leaves the form without one. */
  private async applyInitialParty(partyId: string): Promise<void> {
    const response = await this.container.read(partyServiceProvider).getById(EntityId.fromString(partyId));
    if (this.closed || !response.isSuccess) return;
    this.selectedPartyId = response.data.id.value;
    this.applyPartyNameFields(response.data);
    this.changed();
  }

  private applyPartyNameFields(party: Party): void {
    this.customerName = party.displayName;
    const legalName = party.legalName?.trim() ?? '';
    this.billingName = legalName === '' ? party.displayName : legalName;
    if (this.phone.trim() === '') this.phone = party.mobile ?? '';
  }

  private async applyScanDraft(draft: ScannedBillDraft): Promise<void> {
    this.selectedPartyId = draft.partyId;
    this.customerName = draft.partyName;
    this.billingName = draft.partyName;
    this.remarks = scanRemarks;
    this.changed();
    for (const line of draft.lines) {
      const state = new SalesLineEditorState(line.product, line.quantity, line.rate, {
        mrp: line.mrp,
        gstPercent: scannedLineGstPercent,
      });
      this.editor.addLine(state, { select: false });
    }
    await Promise.resolve();
    if (this.closed) return;
    this.showMessage(`Loaded ${draft.lines.length} item(s) from scan`);
  }

  /** A new bill starts cash or credit as the settings say, until the user picks on the toggle. */
  private applyFormSettings(settings: TransactionFormSettings): void {
    if (!this.isNewBill || this.salesTypeChosen) return;
    const wanted = settings.isEnabled('cashSaleByDefault') ? 'cash' : 'credit';
    if (this.salesTypeFromSettings && this.salesType === wanted) return;
    this.salesTypeFromSettings = true;
    this.setSalesType(wanted);
  }

  private setSalesType(value: string): void {
    this.salesType = value;
    this.onEditorChanged();
  }

  private onEditorChanged(): void {
    this.changed();
  }

  private changed(): void {
    if (this.closed) return;
    this.revision += 1;
    this.notifyListeners();
  }
}

export type SalesBillFormTextField =
  'billAmount' | 'remarks' | 'notes' | 'customerName' | 'billingName' | 'phone' | 'po';
