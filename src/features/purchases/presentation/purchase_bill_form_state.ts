import { ChangeNotifier } from '../../../core/utils/change_notifier';
import { parseGroupedAmount } from '../../../core/utils/grouped_amount';
import { roundMoney } from '../../../core/utils/money';
import { TextEditingController } from '../../../core/utils/text_editing_controller';
import type { Party } from '../../business/domain/entities/party';
import { PaymentTermsType } from '../../business/domain/enums/payment_terms_type';
import type { BillDocumentsState } from '../../bills/presentation/bill_documents_state';
import type { PurchaseBillTotals } from '../domain/purchase_bill_totals';
import { PurchaseCalculations } from '../domain/purchase_calculations';
import type { PurchaseLineEditorState } from '../domain/purchase_line_editor_state';
import { PurchasePaymentTermsCodec } from '../domain/purchase_payment_terms_codec';
import type { PurchaseBillFormPorts } from './purchase_bill_form_ports';
import type { PurchaseBillFormRoute } from './purchase_bill_form_route';

export const creditPurchase = 'credit';

/** A typed amount, digit grouping allowed ("12,500"); 0 when the text is not one (a save refuses it). */
export function amountOf(text: string): number {
  return parseGroupedAmount(text) ?? 0;
}

/** What the screen does for the form: snack bars and opening the add-item screen for a result. */
export interface PurchaseBillFormHost {
  showMessage(text: string): void;
  openScreen<R>(path: string, extra: unknown): Promise<R | undefined>;
}

export type PurchaseBillFormTextField =
  'supplierInvoiceNumber' | 'remarks' | 'notes' | 'paidAmount' | 'billAmount';

/**
 * The fields of the purchase bill form and what is read off them (the totals and what is paid); the
 * steps that change them build on this one concept a file.
 */
export abstract class PurchaseBillFormState extends ChangeNotifier {
  // The text fields, controlled by the screen.
  supplierInvoiceNumber = '';
  remarks = '';
  notes = '';
  /** The paid amount field, bound to the paid section's input. */
  readonly paidAmountController = new TextEditingController('0');
  /** The amount of a bill kept without items. */
  billAmount = '';

  selectedPartyId: string | null = null;
  warehouseId: string | null = null;
  /** The user picked the warehouse, "None" too: the shop's default no longer applies. */
  protected warehouseChosen = false;
  invoiceDate: Date;
  dueDate: Date | null = null;
  paymentTerms: string = PaymentTermsType.net30;
  /** A new bill is on credit; a stored one keeps its type. */
  purchaseType = creditPurchase;
  gstType = 'exclusive';
  lines: readonly PurchaseLineEditorState[] = [];
  /** The documents attached to the bill; a removed one keeps its file until the bill is saved. */
  readonly documents: BillDocumentsState;

  // The paid section: whether a payment was made, and the account it left from.
  paidEnabled = false;
  paidAccountId: string | null = null;
  paidAccountName: string | null = null;
  paidPaymentMethod: string | null = null;
  /**
   * What payments other than the one made with the bill pay it (those of the payments screen). The
   * paid field edits only the payment made with the bill; these are shown apart and never changed.
   */
  paidLater = 0;

  saving = false;
  /** A stored bill has filled the form. */
  loaded = false;
  /** Why the stored bill could not be read; the screen shows it with a way back. */
  loadError: string | null = null;
  /** Counts the changes, so a screen sees that this mutable state changed. */
  revision = 0;

  /** The stored bill's metadata, which the save keeps apart from its own keys. */
  protected storedMetadata: string | null = null;
  protected closed = false;

  constructor(
    protected readonly ports: PurchaseBillFormPorts,
    readonly route: PurchaseBillFormRoute,
    protected readonly host: PurchaseBillFormHost,
  ) {
    super();
    this.invoiceDate = ports.clock.now();
    this.documents = ports.makeDocuments((text) => host.showMessage(text));
    this.documents.subscribe(() => this.changed());
    // Every typed paid amount redraws the totals and the balance due.
    this.paidAmountController.subscribe(() => this.changed());
  }

  get paidAmount(): string {
    return this.paidAmountController.text;
  }

  set paidAmount(text: string) {
    this.paidAmountController.text = text;
  }

  get isNewBill(): boolean {
    return this.route.id === null;
  }

  /** The paid amount typed in the paid section; 0 while no payment is ticked. */
  get creditPaidInput(): number {
    return this.paidEnabled ? amountOf(this.paidAmount) : 0;
  }

  /** With lines their total, else the typed bill amount. */
  get billTotal(): number {
    if (this.lines.length > 0)
      return PurchaseCalculations.computeFromLines(this.gstType, this.lines).totalAmount;
    return amountOf(this.billAmount);
  }

  /** The payment made with the bill: on credit what the paid section says, else what is left to pay. */
  get paidWithBill(): number {
    if (this.purchaseType === creditPurchase) return this.creditPaidInput;
    return Math.max(0, roundMoney(this.billTotal - this.paidLater));
  }

  /** A credit bill is paid its later payments and the paid section; any other bill is paid in full. */
  get totals(): PurchaseBillTotals {
    const paid =
      this.purchaseType === creditPurchase
        ? roundMoney(this.creditPaidInput + this.paidLater)
        : this.billTotal;
    if (this.lines.length === 0) return PurchaseCalculations.fromManualAmount(paid, this.billTotal);
    return PurchaseCalculations.computeFromLines(this.gstType, this.lines, paid);
  }

  get totalQuantity(): number {
    return this.lines.reduce((sum, line) => sum + line.quantity, 0);
  }

  setField(field: PurchaseBillFormTextField, value: string): void {
    this[field] = value;
    this.changed();
  }

  chooseWarehouse(id: string | null): void {
    this.warehouseId = id;
    this.warehouseChosen = true;
    this.changed();
  }

  chooseGstType(gstType: string): void {
    this.gstType = gstType;
    this.changed();
  }

  /** The picked supplier, whose own payment terms the bill takes when they are known terms. */
  chooseParty(party: Party): void {
    this.selectedPartyId = party.id.value;
    const terms = party.paymentTerms?.termsType ?? null;
    if (PaymentTermsType.isValid(terms)) this.paymentTerms = PaymentTermsType.normalize(terms);
    this.syncDueDateFromTerms();
    this.changed();
  }

  choosePaymentTerms(terms: string): void {
    this.paymentTerms = terms;
    this.syncDueDateFromTerms();
    this.changed();
  }

  pickInvoiceDate(day: Date): void {
    this.invoiceDate = day;
    this.syncDueDateFromTerms();
    this.changed();
  }

  pickDueDate(day: Date): void {
    this.dueDate = day;
    this.changed();
  }

  override dispose(): void {
    this.closed = true;
    this.documents.dispose();
    super.dispose();
  }

  /** Custom terms leave the due date to the user; any other terms put it that many days on. */
  protected syncDueDateFromTerms(): void {
    if (PurchasePaymentTermsCodec.autoComputesDueDate(this.paymentTerms))
      this.dueDate = PurchasePaymentTermsCodec.dueDateFor(this.invoiceDate, this.paymentTerms);
  }

  protected changed(): void {
    if (this.closed) return;
    this.revision += 1;
    this.notifyListeners();
  }
}
