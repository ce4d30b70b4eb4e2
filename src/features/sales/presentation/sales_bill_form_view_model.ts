import { type ProviderContainer, settledValue } from '../../../core/di';
import { errorText } from '../../../core/errors/error_text';
import { StateError } from '../../../core/errors/state_error';
import { AppLogger } from '../../../core/logger/app_logger';
import { fixedDecimalText } from '../../../core/utils/rounding';
import { roundMoney } from '../../../core/utils/money';
import { ChangeNotifier } from '../../../core/utils/change_notifier';
import { TextEditingController } from '../../../core/utils/text_editing_controller';
import { getBusinessSettings } from '../../../core/database/business_settings/get_business_settings';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import { transactionFormSettingsProvider } from '../../../providers/repository_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { currentUserProvider } from '../../auth/presentation/auth_providers';
import type { Party } from '../../business/domain/entities/party';
import type { Warehouse } from '../../business/domain/entities/warehouse';
import { financialAccountsStreamProvider } from '../../financial_accounts/presentation/financial_account_providers';
import { retailIntelligenceEngineProvider } from '../../intelligence/presentation/intelligence_providers';
import { learningEngineProvider } from '../../intelligence/presentation/learning_providers';
import { partyServiceProvider } from '../../party_master/presentation/party_providers';
import { activeTenantKnown } from '../../tenant/presentation/active_tenant_known';
import { productRepositoryProvider } from '../../product_master/presentation/product_providers';
import type { ScannedBillDraft } from '../../scanner/domain/scanned_bill_draft';
import { SalesOrderActions } from '../../transactions/domain/sales_order_actions';
import { defaultWarehouseOf } from '../../warehouse_master/domain/default_warehouse';
import { warehousesStreamProvider } from '../../warehouse_master/presentation/warehouse_providers';
import type { TransactionFormSettings } from '../../transactions/domain/transaction_form_settings';
import { saleBillInputOf, type SaleBillFormDraft } from '../domain/sale_bill_form_input';
import { readSaleBillNotes } from '../domain/sale_bill_notes';
import { SaleBillSaveRules } from '../domain/sale_bill_save_rules';
import { saleLineRefusal } from '../domain/sale_line_refusal';
import { savedLineEditorState, substituteProductFor } from '../domain/saved_sale_line';
import type { SalesBill } from '../domain/sales_bill';
import type { SalesBillTotals } from '../domain/sales_bill_totals';
import { SalesCalculations } from '../domain/sales_calculations';
import { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { SalesStatus } from '../domain/sales_status';
import { SalesBillEditorController } from '../voice/sales_bill_editor_controller';
import { SaleBillExtrasForm } from './sale_bill_extras_form';
import { SaleDocumentsState } from './sale_documents_state';
import { SalePaymentsController } from './sale_payments_controller';
import type { SalesBillFormRoute } from './sales_bill_form_route';
import type { SaleLineAdded } from './use_add_sale_item';
import {
  customerPartiesProvider,
  salesAttachmentStorageProvider,
  salesBillProvider,
  salesRepositoryProvider,
  salesServiceProvider,
} from './sales_providers';
import { SaleBillActions } from './widgets/sale_bill_actions';
import { salesUnitOptionsLoaderProvider } from './sales_unit_options_providers';
import { salesBillVoiceParts } from './sales_bill_voice_parts';
import { SalesBillVoiceSession } from './sales_bill_voice_session';

/** A scanned line carries no tax; it starts at the usual GST rate until the user changes it. */
const scannedLineGstPercent = 18;

export const scanRemarks = 'Created from OCR scan';

/** The party a voice sale falls back to when the shop has no customer to stand for walk-in buyers. */
export const cashRetailName = 'Cash / Retail';

/** Customer names that stand for walk-in buyers. */
const walkInWords = ['cash', 'retail', 'walk'];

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

/** Opens a screen with an extra and resolves with what it finishes with, or none when it is left. */
export type OpenScreen = <R>(path: string, extra?: unknown) => Promise<R | undefined>;

/** Asks whether a product already on the bill at `rate` is to take `newRate`; true to change it. */
export type AskRateChange = (productName: string, rate: number, newRate: number) => Promise<boolean>;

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
  // The text fields; the screen's fields edit them.
  /** The bill's amount when it has no lines. */
  readonly billAmount = new TextEditingController();
  readonly remarks = new TextEditingController();
  /** One note per line. */
  readonly notes = new TextEditingController();
  readonly customerName = new TextEditingController();
  /** The invoice or GST name. */
  readonly billingName = new TextEditingController();
  readonly phone = new TextEditingController();
  readonly po = new TextEditingController();

  readonly editor: SalesBillEditorController;
  /** The payment lines and the received amount. */
  readonly payments: SalePaymentsController;
  /** The documents attached to the bill. */
  readonly documents: SaleDocumentsState;
  /** The transport details and the printed declaration. */
  readonly extras: SaleBillExtrasForm;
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
  /** A save is running: both save buttons are off and a second save is ignored. */
  isSaving = false;
  /** Why the saved bill could not be read; the screen shows it with a way back. */
  loadError: string | null = null;
  /** Voice billing: the session, listening and the product suggestions. */
  readonly voice: SalesBillVoiceSession;
  /** The active customers as last read. */
  customers: readonly Party[] = [];
  /** Counts the changes, so a screen sees that this mutable state changed. */
  revision = 0;
  private warehouses: readonly Warehouse[] = [];
  /** Saved and about to be left for the saved bill or a new one: nothing is left to lose. */
  private saved = false;
  private opening: Promise<void> | null = null;
  private salesTypeFromSettings = false;
  private salesTypeChosen = false;
  private closed = false;
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly container: ProviderContainer,
    readonly route: SalesBillFormRoute,
    /** Shows a snack bar. */
    private readonly showMessage: (text: string) => void,
  ) {
    super();
    const clock = container.read(clockProvider);
    this.billDate = clock.now();
    const user = container.read(currentUserProvider);
    // Making the engine starts warming the product search index, so the first spoken name finds it ready.
    this.editor = new SalesBillEditorController({
      intelligenceEngine: container.read(retailIntelligenceEngineProvider),
      learningEngine: container.read(learningEngineProvider),
      unitOptionsLoader: container.read(salesUnitOptionsLoaderProvider),
      userId: user ? String(user.id) : null,
    });
    this.editor.subscribe(() => this.onEditorChanged());
    this.voice = new SalesBillVoiceSession(
      this,
      salesBillVoiceParts(container, route.posMode),
      route.voiceMode,
    );
    this.voice.subscribe(() => this.changed());
    this.payments = new SalePaymentsController(clock, {
      billTotal: () => this.billTotalAmount,
      isCreditSale: () => this.salesType === 'credit',
    });
    this.payments.subscribe(() => this.changed());
    this.documents = new SaleDocumentsState(container, salesAttachmentStorageProvider, showMessage);
    this.documents.subscribe(() => this.changed());
    const db = container.read(databaseProvider);
    this.extras = new SaleBillExtrasForm(() => getBusinessSettings(db));
    this.extras.subscribe(() => this.changed());
    // The totals of a bill without lines follow its amount.
    this.billAmount.subscribe(() => this.onEditorChanged());
  }

  /** "Sale Order" for a sale order kept among the bills, "Point of Sale" for a counter sale. */
  get title(): string {
    if (this.isSaleOrder) return 'Sale Order';
    return this.isNewBill && this.route.posMode ? 'Point of Sale' : 'Sale';
  }

  /** The header's number: "…" while a new bill's number is on its way, "—" for a saved bill without one. */
  get invoiceNumberText(): string {
    return this.nextBillNumber ?? (this.isNewBill ? '\u2026' : '\u2014');
  }

  /** The chosen customer's name, else the typed one, else the walk-in party: what a voice sale bills. */
  get partyDisplayLabel(): string {
    const party = this.customers.find((customer) => customer.id.value === this.selectedPartyId);
    if (party) return party.displayName;
    const typed = this.customerName.text.trim();
    return typed === '' ? cashRetailName : typed;
  }

  /** A voice session is on: the panel covers the foot of the form. */
  get voiceEnabled(): boolean {
    return this.voice.enabled;
  }

  /** The form was closed; its voice session stops. */
  get isClosed(): boolean {
    return this.closed;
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

  /** Over the lines, or over the typed amount, with the payment lines' sum as the paid amount. */
  get totals(): SalesBillTotals {
    const paid = this.payments.receivedAmount;
    if (this.lines.length > 0) return SalesCalculations.computeFromLines(this.gstType, this.lines, paid);
    return SalesCalculations.fromManualAmount(amountOf(this.billAmount.text), paid);
  }

  /** The bill total without any payment. */
  get billTotalAmount(): number {
    if (this.lines.length > 0)
      return SalesCalculations.computeFromLines(this.gstType, this.lines).totalAmount;
    return amountOf(this.billAmount.text);
  }

  get totalQty(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  /**
   * Starts the form once it is shown: a new bill takes its number preview and the route's party or
   * scan, a saved bill is loaded. Resolves when those steps have ended.
   */
  open(): Promise<void> {
    this.opening ??= this.openOnce();
    return this.opening;
  }

  /** Resolves once `open` has ended; at once when the form was never opened. */
  whenOpened(): Promise<void> {
    return this.opening ?? Promise.resolve();
  }

  /**
   * Whether leaving the form would lose what was entered: a new bill with items, an amount or a
   * customer, or a saved bill being edited; never once the save went through.
   */
  get hasUnsavedChanges(): boolean {
    if (this.saved) return false;
    if (!this.isNewBill) return this.editMode;
    return (
      this.lines.length > 0 || this.billAmount.text.trim() !== '' || this.customerName.text.trim() !== ''
    );
  }

  private async openOnce(): Promise<void> {
    this.stops.push(
      this.container.listen(
        transactionFormSettingsProvider,
        (state) => state.status === 'data' && this.applyFormSettings(state.value),
        { fireImmediately: true },
      ),
      this.container.listen(customerPartiesProvider, (customers) => this.takeCustomers(customers), {
        fireImmediately: true,
      }),
      this.container.listen(
        financialAccountsStreamProvider,
        (state) => state.status === 'data' && this.payments.setAccounts(state.value),
        { fireImmediately: true },
      ),
      this.container.listen(
        warehousesStreamProvider,
        (state) => {
          if (state.status !== 'data') return;
          this.warehouses = state.value;
          this.applyDefaultWarehouse();
        },
        { fireImmediately: true },
      ),
    );
    if (!this.isNewBill) {
      await this.loadExisting();
      return;
    }
    this.payments.startNewBill();
    if (this.route.voiceMode) void this.voice.enter();
    const steps = [this.loadNextBillNumberPreview(), this.loadBusinessStateDefault()];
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

  /** A day picked for the bill, at its midnight. */
  setBillDate(day: Date): void {
    this.billDate = new Date(day.getFullYear(), day.getMonth(), day.getDate());
    this.changed();
  }

  /** "exclusive" or "inclusive": every line's tax and the totals follow. */
  setGstType(value: string): void {
    this.gstType = value;
    this.changed();
  }

  setStateOfSupply(value: string): void {
    this.stateOfSupply = value;
    this.changed();
  }

  setWarehouseId(value: string): void {
    this.warehouseId = value;
    this.changed();
  }

  /** The customer field's choice: a party fills the names, none clears the billing name. */
  selectParty(party: Party | null): void {
    this.selectedPartyId = party?.id.value ?? null;
    if (party) this.applyPartyNameFields(party);
    else this.billingName.clear();
    this.changed();
  }

  /**
   * Before a save: a bill without a chosen party takes the first customer whose display or legal name
   * is the typed name in any case. Whether the bill has a party afterwards.
   */
  resolvePartyFromBillingName(): boolean {
    if (this.selectedPartyId !== null) return true;
    const typed = this.customerName.text.trim().toLowerCase();
    if (typed === '') return false;
    const sameName = (name: string | null) => name?.trim().toLowerCase() === typed;
    const party = this.customers.find(
      (customer) => sameName(customer.displayName) || sameName(customer.legalName),
    );
    if (!party) return false;
    this.selectedPartyId = party.id.value;
    if (this.phone.text.trim() === '') this.phone.text = party.mobile ?? '';
    this.changed();
    return true;
  }

  /** After a customer was chosen by voice: an empty billing name takes the party's names. */
  async fillInvoiceBillingFromSelectedParty(): Promise<void> {
    const partyId = this.selectedPartyId;
    if (partyId === null || this.billingName.text.trim() !== '') return;
    const response = await this.container.read(partyServiceProvider).getById(EntityId.fromString(partyId));
    if (this.closed || !response.isSuccess) return;
    this.applyPartyNameFields(response.data);
    this.changed();
  }

  /** A customer chosen by voice: the party, its name in the customer field, and the billing fields. */
  async takeVoiceParty(partyId: string, partyName: string | null): Promise<void> {
    this.selectedPartyId = partyId;
    if (partyName !== null) this.customerName.text = partyName;
    this.changed();
    await this.fillInvoiceBillingFromSelectedParty();
  }

  /**
   * The tenant's customers, as they are read. A voice sale that began before they arrived (it billed
   * "Cash / Retail" for want of them) takes the walk-in party now.
   */
  private takeCustomers(customers: readonly Party[]): void {
    this.customers = customers;
    const waitingForParty = this.selectedPartyId === null && this.customerName.text === cashRetailName;
    if (waitingForParty && customers.length > 0) this.applyDefaultCashRetailParty();
  }

  /** A voice sale without a party bills the shop's walk-in customer, else the first customer. */
  applyDefaultCashRetailParty(): void {
    if (this.selectedPartyId !== null) return;
    const walkIn = this.customers.find((customer) => {
      const name = customer.displayName.toLowerCase();
      return walkInWords.some((word) => name.includes(word));
    });
    const party = walkIn ?? this.customers[0];
    if (party) {
      this.selectedPartyId = party.id.value;
      this.applyPartyNameFields(party);
    } else if (this.customerName.text.trim() === '') {
      this.customerName.text = cashRetailName;
      if (this.billingName.text.trim() === '') this.billingName.text = cashRetailName;
    }
    this.changed();
  }

  /**
   * Opens the add-item screen, which hands each "Save & New" line to the bill at once and closes with
   * the line of its "Save".
   */
  async openAddItemScreen(open: OpenScreen, askRateChange: AskRateChange): Promise<void> {
    if (this.isViewMode) return;
    const addLine: SaleLineAdded = (line) => void this.addLineFromItemScreen(line, askRateChange);
    const path = this.route.posMode ? '/sales/add-item?pos=1' : '/sales/add-item';
    const line = await open<SalesLineEditorState>(path, addLine);
    if (line && !this.closed) await this.addLineFromItemScreen(line, askRateChange);
  }

  /**
   * A product already on the bill adds its quantity to the first line of it in the same unit (or where
   * one of the two names no unit), at the new GST and unit; its rate changes only when the user says so,
   * since a repeated scan or pick at another price is more often a slip than a new price. Another
   * product, or the product in another unit (1 Box is not 1 more Piece), becomes a new active line.
   */
  async addLineFromItemScreen(line: SalesLineEditorState, askRateChange: AskRateChange): Promise<void> {
    const same = this.lines.find(
      (existing) =>
        existing.product.id.value === line.product.id.value &&
        (!existing.unitId || !line.unitId || existing.unitId === line.unitId),
    );
    if (!same) {
      this.editor.addLine(line);
      return;
    }
    same.quantity += line.quantity;
    same.gstPercent = line.gstPercent;
    if (line.unitId) {
      same.unitId = line.unitId;
      same.unitName = line.unitName;
    }
    this.onEditorChanged();
    if (roundMoney(same.sellingPrice) === roundMoney(line.sellingPrice)) return;
    const change = await askRateChange(same.product.productName, same.sellingPrice, line.sellingPrice);
    if (!change || this.closed || !this.lines.includes(same)) return;
    same.sellingPrice = line.sellingPrice;
    this.onEditorChanged();
  }

  /** Makes the line active; one with at most one unit option gets its product's sale units first. */
  async selectLineWithUnits(index: number): Promise<void> {
    if (this.isViewMode) return;
    this.editor.selectLine(index);
    const active = this.editor.activeIndex === null ? undefined : this.lines[this.editor.activeIndex];
    const loader = this.editor.unitOptionsLoader;
    if (!active || !loader || active.unitOptions.length > 1) return;
    const { options } = await loader.load(active.product, this.route.posMode);
    if (this.closed) return;
    if (options.length > 1) active.replaceUnitOptions(options, active.unitName);
    this.changed();
  }

  removeLine(index: number): void {
    this.editor.removeLineAt(index);
  }

  /** A line card changed its line in place: like any line change, an untouched payment follows the total. */
  lineChanged(): void {
    this.onEditorChanged();
  }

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
    for (const stop of this.stops.splice(0)) stop();
    this.voice.dispose();
    this.editor.dispose();
    this.payments.dispose();
    this.documents.dispose();
    this.extras.dispose();
    for (const field of [
      this.billAmount,
      this.remarks,
      this.notes,
      this.customerName,
      this.billingName,
      this.phone,
      this.po,
    ])
      field.dispose();
    super.dispose();
  }

  private async fillFromBill(bill: SalesBill): Promise<void> {
    this.selectedPartyId = bill.partyId.value;
    this.hydrateCustomerFields(bill);
    this.nextBillNumber = bill.billNumber.trim() === '' ? null : bill.billNumber;
    this.warehouseId = bill.warehouseId?.value ?? null;
    this.applyDefaultWarehouse();
    this.remarks.text = bill.remarks ?? '';
    this.billDate = bill.billDate;
    this.dueDate = bill.dueDate;
    this.salesType = bill.salesType;
    this.loadedStatus = bill.status;
    this.gstType = bill.gstType;
    if (bill.lines.length === 0 && bill.totalAmount > 0)
      this.billAmount.text = fixedDecimalText(bill.totalAmount, 2);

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
    await this.extras.loadBill(bill.metadataJson);
    if (this.closed) return;
    this.isSaleOrder = SalesOrderActions.isSaleOrderBill(bill.billNumber, bill.metadataJson);
    if (this.route.startInEdit && this.canEditLoadedBill) this.editMode = true;
    this.existingLoaded = true;
    this.changed();
  }

  /** The customer name from the bill; billing name, phone, PO, state and notes from its notes text. */
  private hydrateCustomerFields(bill: SalesBill): void {
    const partyName = bill.partyName ?? '';
    const read = readSaleBillNotes(bill.notes);
    this.customerName.text = partyName;
    if (this.stateOfSupply === null) this.stateOfSupply = read.stateOfSupply;
    this.billingName.text = read.billingName || partyName;
    if (read.phone !== null && this.phone.text.trim() === '') this.phone.text = read.phone;
    if (read.po !== null && this.po.text.trim() === '') this.po.text = read.po;
    if (read.notes.length > 0 && this.notes.text.trim() === '') this.notes.text = read.notes.join('\n');
  }

  private async loadNextBillNumberPreview(): Promise<void> {
    const db = this.container.read(databaseProvider);
    const number = await this.container.read(salesRepositoryProvider).peekBillNumber(db);
    if (this.closed) return;
    this.nextBillNumber = number;
    this.changed();
  }

  /** The first check a save fails, as its message; null when the bill may be saved. */
  private saveRefusal(): string | null {
    if (!this.resolvePartyFromBillingName()) return partyRefusal;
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
    const response = await this.container.read(salesServiceProvider).saveAndApprove(input, id);
    if (this.closed) return null;
    if (!response.isSuccess) {
      this.showMessage(response.failure.message);
      return null;
    }
    const billId = response.data.id.value;
    this.container.invalidate(salesBillProvider(billId));
    SaleBillActions.invalidateLists(this.container);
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

  /** A new bill takes the shop's declaration and, unless it names one, the shop's state of supply. */
  private async loadBusinessStateDefault(): Promise<void> {
    const state = await this.extras.loadNewBillDefaults();
    if (this.closed || state === null) return;
    if ((this.stateOfSupply ?? '').trim() === '') this.setStateOfSupply(state);
  }

  /**
   * The party is looked up in the active tenant, known after a reload only once the sign-in has been
   * restored, so the look-up waits for it. A party that cannot be read leaves the form without one.
   */
  private async applyInitialParty(partyId: string): Promise<void> {
    await activeTenantKnown(this.container);
    if (this.closed) return;
    const response = await this.container.read(partyServiceProvider).getById(EntityId.fromString(partyId));
    if (this.closed || !response.isSuccess) return;
    this.selectedPartyId = response.data.id.value;
    this.applyPartyNameFields(response.data);
    this.changed();
  }

  private applyPartyNameFields(party: Party): void {
    this.customerName.text = party.displayName;
    const legalName = party.legalName?.trim() ?? '';
    this.billingName.text = legalName === '' ? party.displayName : legalName;
    if (this.phone.text.trim() === '') this.phone.text = party.mobile ?? '';
  }

  private async applyScanDraft(draft: ScannedBillDraft): Promise<void> {
    this.selectedPartyId = draft.partyId;
    this.customerName.text = draft.partyName;
    this.billingName.text = draft.partyName;
    this.remarks.text = scanRemarks;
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

  /**
   * A bill without a warehouse takes the shop's default one, so that its stock is checked and issued;
   * a warehouse already chosen or loaded stays.
   */
  private applyDefaultWarehouse(): void {
    if (this.warehouseId !== null) return;
    const warehouse = defaultWarehouseOf(this.warehouses);
    if (warehouse === null) return;
    this.warehouseId = warehouse.id.value;
    this.changed();
  }

  /** A new bill starts cash or credit as the settings say, until the user picks on the toggle. */
  private applyFormSettings(settings: TransactionFormSettings): void {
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

  /** The lines or the bill amount changed: an untouched received amount follows the new total. */
  private onEditorChanged(): void {
    this.payments.billChanged();
    this.changed();
  }

  private changed(): void {
    if (this.closed) return;
    this.revision += 1;
    this.notifyListeners();
  }
}
