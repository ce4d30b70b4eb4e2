import { parseGroupedAmount } from '../../../core/utils/grouped_amount';
import { ChangeNotifier } from '../../../core/utils/change_notifier';
import { TextEditingController } from '../../../core/utils/text_editing_controller';
import type { Party } from '../../business/domain/entities/party';
import type { Warehouse } from '../../business/domain/entities/warehouse';
import { SalesOrderActions } from '../../transactions/domain/sales_order_actions';
import type { CalculatedBillTotals } from '../../bills/domain/calculated_bill_totals';
import { BillCalculations } from '../../bills/domain/bill_calculations';
import type { SalesLineEditorState } from '../domain/sales_line_editor_state';
import { SalesStatus } from '../domain/sales_status';
import type { SalesBillEditorController } from '../voice/sales_bill_editor_controller';
import { SaleBillExtrasForm } from './sale_bill_extras_form';
import type { BillDocumentsState } from '../../bills/presentation/bill_documents_state';
import { SalePaymentsController } from './sale_payments_controller';
import type { SalesBillFormPorts } from './sales_bill_form_ports';
import type { SalesBillFormRoute } from './sales_bill_form_route';
import type { SalesBillVoiceSession } from './sales_bill_voice_session';

/** The party a voice sale falls back to when the shop has no customer to stand for walk-in buyers. */
export const cashRetailName = 'Cash / Retail';

/** The bill amount text as a number, digit grouping allowed ("12,500"); 0 when it is not one (a save refuses it). */
export function amountOf(text: string): number {
  return parseGroupedAmount(text) ?? 0;
}

/**
 * The fields of the point-of-sale bill form and what is read off them (title, mode, totals); the
 * steps that change them build on this one concept a file.
 */
export abstract class SalesBillFormState extends ChangeNotifier {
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
  readonly documents: BillDocumentsState;
  /** The transport details and the printed declaration. */
  readonly extras: SaleBillExtrasForm;
  /** Voice billing: the session, listening and the product suggestions. */
  abstract readonly voice: SalesBillVoiceSession;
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
  /** The active customers as last read. */
  customers: readonly Party[] = [];
  /** Counts the changes, so a screen sees that this mutable state changed. */
  revision = 0;
  protected warehouses: readonly Warehouse[] = [];
  /** Saved and about to be left for the saved bill or a new one: nothing is left to lose. */
  protected saved = false;
  protected closed = false;
  /** The customer name the form filled in itself (the counter's default): nothing the user would lose. */
  protected defaultCustomerName: string | null = null;

  constructor(
    protected readonly ports: SalesBillFormPorts,
    readonly route: SalesBillFormRoute,
    /** Shows a snack bar. */
    protected readonly showMessage: (text: string) => void,
  ) {
    super();
    this.billDate = ports.clock.now();
    this.editor = ports.makeEditor(route.posMode);
    this.editor.subscribe(() => this.onEditorChanged());
    this.payments = new SalePaymentsController(ports.clock, {
      billTotal: () => this.billTotalAmount,
      isCreditSale: () => this.salesType === 'credit',
    });
    this.payments.subscribe(() => this.changed());
    this.documents = ports.makeDocuments(showMessage);
    this.documents.subscribe(() => this.changed());
    this.extras = new SaleBillExtrasForm(() => ports.readShopSettings());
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
  get totals(): CalculatedBillTotals {
    const paid = this.payments.receivedAmount;
    if (this.lines.length > 0) return BillCalculations.computeFromLines(this.gstType, this.lines, paid);
    return BillCalculations.fromManualAmount(amountOf(this.billAmount.text), paid);
  }

  /** The bill total without any payment. */
  get billTotalAmount(): number {
    if (this.lines.length > 0) return BillCalculations.computeFromLines(this.gstType, this.lines).totalAmount;
    return amountOf(this.billAmount.text);
  }

  get totalQty(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  /**
   * Whether leaving the form would lose what was entered: a new bill with items, an amount or a
   * customer, or a saved bill being edited; never once the save went through.
   */
  get hasUnsavedChanges(): boolean {
    if (this.saved) return false;
    if (!this.isNewBill) return this.editMode;
    const customer = this.customerName.text;
    const typedCustomer = customer.trim() !== '' && customer !== this.defaultCustomerName;
    return this.lines.length > 0 || this.billAmount.text.trim() !== '' || typedCustomer;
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

  /** "exclusive" or "inclusive": every line's tax and the totals follow, and an untouched received amount. */
  setGstType(value: string): void {
    this.gstType = value;
    this.onEditorChanged();
  }

  setStateOfSupply(value: string): void {
    this.stateOfSupply = value;
    this.changed();
  }

  setWarehouseId(value: string): void {
    this.warehouseId = value;
    this.changed();
  }

  override dispose(): void {
    this.closed = true;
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

  /** The lines, the bill amount or the GST type changed: an untouched received amount follows the new total. */
  protected onEditorChanged(): void {
    this.payments.billChanged();
    this.changed();
  }

  protected changed(): void {
    if (this.closed) return;
    this.revision += 1;
    this.notifyListeners();
  }
}
