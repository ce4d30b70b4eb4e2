import { type ProviderContainer, settledValue } from '../../../core/di';
import { errorText } from '../../../core/errors/error_text';
import { AppLogger } from '../../../core/logger/app_logger';
import { ChangeNotifier } from '../../../core/utils/change_notifier';
import { parseGroupedAmount } from '../../../core/utils/grouped_amount';
import { roundMoney } from '../../../core/utils/money';
import { fixedDecimalText } from '../../../core/utils/rounding';
import { TextEditingController } from '../../../core/utils/text_editing_controller';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider } from '../../../providers/platform_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { Party } from '../../business/domain/entities/party';
import type { Product } from '../../business/domain/entities/product';
import { PaymentTermsType } from '../../business/domain/enums/payment_terms_type';
import type { FinancialAccount } from '../../financial_accounts/domain/financial_account';
import { paymentRepositoryProvider } from '../../payments/presentation/payment_providers';
import { productRepositoryProvider } from '../../product_master/presentation/product_providers';
import { substituteProductFor } from '../../sales/domain/saved_sale_line';
import { SaleDocumentsState } from '../../sales/presentation/sale_documents_state';
import type { ScannedBillDraft } from '../../scanner/domain/scanned_bill_draft';
import { taxRepositoryProvider } from '../../tax_master/presentation/tax_providers';
import { AddPurchaseItemArgs } from '../domain/add_purchase_item_args';
import type { PurchaseBill } from '../domain/purchase_bill';
import { PurchaseBillInput } from '../domain/purchase_bill_input';
import type { PurchaseBillTotals } from '../domain/purchase_bill_totals';
import { PurchaseCalculations } from '../domain/purchase_calculations';
import { PurchaseLineEditorState } from '../domain/purchase_line_editor_state';
import { PurchaseLineInput } from '../domain/purchase_line_input';
import { PurchaseLineList } from '../domain/purchase_line_list';
import { purchaseFieldText } from '../domain/purchase_number_text';
import { PurchasePaidAccountCodec } from '../domain/purchase_paid_account_codec';
import { PurchasePaymentTermsCodec } from '../domain/purchase_payment_terms_codec';
import type { PurchaseBillFormRoute } from './purchase_bill_form_route';
import {
  purchaseAttachmentStorageProvider,
  purchaseBillProvider,
  purchaseBillsStreamProvider,
  purchaseServiceProvider,
} from './purchase_providers';

/** A scanned line carries no tax; it starts at the usual GST rate until the user changes it. */
const scannedLineGstPercent = 18;
export const purchaseScanRemarks = 'Created from OCR scan';
const creditPurchase = 'credit';
/** A paid amount above the total by up to a paisa is the total's rounding, not an overpayment. */
const paidOverTotalTolerance = 0.01;
/** From half a paisa an amount counts as paid. */
const paidThreshold = 0.005;
const addItemPath = '/purchases/add-item';

export const purchaseSaveMessages = {
  noSupplier: 'Select a supplier party',
  noAmount: 'Enter bill amount, or add items',
  paidOverTotal: 'Paid amount cannot exceed bill total',
  invalidAmount: 'Enter a valid amount',
  noPaidAccount: 'Paid ke liye cash/bank account select karein',
  refused: 'Purchase could not be saved',
} as const;

/** A typed amount, digit grouping allowed ("12,500"); 0 when the text is not one (a save refuses it). */
function amountOf(text: string): number {
  return parseGroupedAmount(text) ?? 0;
}

/** Blank, or an amount as a user types it. */
const readsAsAmount = (text: string) => text.trim() === '' || parseGroupedAmount(text) !== null;

const two = (value: number) => String(value).padStart(2, '0');

/** The local time as "yyMMdd-HHmm": the invoice number of a bill saved without one. */
export function generatedInvoiceNumber(now: Date): string {
  const date = `${two(now.getFullYear() % 100)}${two(now.getMonth() + 1)}${two(now.getDate())}`;
  return `${date}-${two(now.getHours())}${two(now.getMinutes())}`;
}

/** What the screen does for the form: snack bars and opening the add-item screen for a result. */
export interface PurchaseBillFormHost {
  showMessage(text: string): void;
  openScreen<R>(path: string, extra: unknown): Promise<R | undefined>;
}

export type PurchaseBillFormTextField =
  'supplierInvoiceNumber' | 'remarks' | 'notes' | 'paidAmount' | 'billAmount';

/**
 * The state of the purchase bill form: a new bill (from a supplier or a scan) or a stored one edited
 * again, turned into a bill input and saved through the purchase service. The screen renders it and
 * sends its intents here; each asynchronous step stops quietly once the form is closed.
 */
export class PurchaseBillFormViewModel extends ChangeNotifier {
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
  invoiceDate: Date;
  dueDate: Date | null = null;
  paymentTerms: string = PaymentTermsType.net30;
  /** A new bill is on credit; a stored one keeps its type. */
  purchaseType = creditPurchase;
  gstType = 'exclusive';
  lines: readonly PurchaseLineEditorState[] = [];
  /** The documents attached to the bill; a removed one keeps its file until the bill is saved. */
  readonly documents: SaleDocumentsState;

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
  private storedMetadata: string | null = null;
  private closed = false;

  constructor(
    private readonly container: ProviderContainer,
    readonly route: PurchaseBillFormRoute,
    private readonly host: PurchaseBillFormHost,
  ) {
    super();
    this.invoiceDate = container.read(clockProvider).now();
    this.documents = new SaleDocumentsState(container, purchaseAttachmentStorageProvider, (text) =>
      host.showMessage(text),
    );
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

  /** Starts the form once it is shown; resolves when the stored bill or the scan has filled it. */
  async open(): Promise<void> {
    if (this.route.id !== null) {
      await this.loadExisting(this.route.id);
      return;
    }
    this.dueDate = PurchasePaymentTermsCodec.dueDateFor(this.invoiceDate, PaymentTermsType.net30);
    const { scanDraft, partyId } = this.route;
    if (scanDraft) await this.applyScanDraft(scanDraft);
    // A preselected party keeps the form's terms: only a party picked on the form brings its own.
    else if (partyId !== null && partyId.trim() !== '') this.selectedPartyId = partyId;
    this.changed();
  }

  setField(field: PurchaseBillFormTextField, value: string): void {
    this[field] = value;
    this.changed();
  }

  chooseWarehouse(id: string | null): void {
    this.warehouseId = id;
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

  /**
   * Ticks or unticks the "Paid" row. Ticking fills in what is left to pay and makes sure one of
   * `accounts` (those delivered so far) pays it; unticking empties the amount but keeps the account,
   * which a save then leaves out because nothing is paid.
   */
  setPaidEnabled(enabled: boolean, accounts: readonly FinancialAccount[]): void {
    this.paidEnabled = enabled;
    if (!enabled) {
      this.paidAmount = '';
      this.changed();
      return;
    }
    this.paidAmount = purchaseFieldText(Math.max(0, roundMoney(this.billTotal - this.paidLater)));
    this.ensurePaidAccount(accounts);
    this.changed();
  }

  /** Keeps the held account while it is an active one of `accounts`, else takes the default one. */
  ensurePaidAccount(accounts: readonly FinancialAccount[]): void {
    const held = this.paidAccountId;
    if (held !== null && accounts.some((account) => account.isActive && account.id.value === held)) return;
    this.choosePaidAccount(PurchasePaidAccountCodec.pickDefault(accounts));
  }

  /** The account the payment left from, with the method it is posted with; none clears all three. */
  choosePaidAccount(account: FinancialAccount | null): void {
    this.paidAccountId = account?.id.value ?? null;
    this.paidAccountName = account?.accountName ?? null;
    this.paidPaymentMethod = account ? PurchasePaidAccountCodec.paymentMethodForAccount(account) : null;
    this.changed();
  }

  /** Opens the add-item screen; the lines saved there with "Save & New" and its result join the bill. */
  async openAddItemScreen(): Promise<void> {
    const args = new AddPurchaseItemArgs({ onItemAdded: (line) => this.addLineFromItemScreen(line) });
    const line = await this.openItemScreen(args);
    if (line) this.addLineFromItemScreen(line);
  }

  /** Opens the add-item screen on the line at `index`; what it returns takes that line's place. */
  async openEditItemScreen(index: number): Promise<void> {
    const current = this.lines[index];
    if (!current) return;
    const line = await this.openItemScreen(new AddPurchaseItemArgs({ initialLine: current }));
    if (!line) return;
    this.lines = PurchaseLineList.applySaved(line, this.lines, index);
    this.changed();
  }

  /** The line the add-item screen returns; none when it is left, or when the form has closed meanwhile. */
  private async openItemScreen(args: AddPurchaseItemArgs): Promise<PurchaseLineEditorState | undefined> {
    const line = await this.host.openScreen<PurchaseLineEditorState>(addItemPath, args);
    return this.closed ? undefined : line;
  }

  addLineFromItemScreen(line: PurchaseLineEditorState): void {
    this.lines = PurchaseLineList.applySaved(line, this.lines);
    this.changed();
  }

  removeLine(index: number): void {
    this.lines = this.lines.filter((_, at) => at !== index);
    this.changed();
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
      const input = this.buildInput();
      const service = this.container.read(purchaseServiceProvider);
      const id = this.route.id === null ? null : EntityId.fromString(this.route.id);
      const response = approve ? await service.saveAndApprove(input, id) : await service.saveDraft(input, id);
      if (this.closed) return null;
      if (!response.isSuccess) {
        this.host.showMessage(purchaseSaveMessages.refused);
        return null;
      }
      const bill = response.data;
      this.container.invalidate(purchaseBillProvider(bill.id.value));
      this.container.invalidate(purchaseBillsStreamProvider);
      await this.documents.billSaved();
      return this.closed ? null : bill;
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

  override dispose(): void {
    this.closed = true;
    this.documents.dispose();
    super.dispose();
  }

  /** The first check the form fails, in the order the user is told; a blank invoice number is filled. */
  private saveRefusal(): string | null {
    if ((this.selectedPartyId?.trim() ?? '') === '') return purchaseSaveMessages.noSupplier;
    if (this.lines.length === 0 && !readsAsAmount(this.billAmount)) return purchaseSaveMessages.invalidAmount;
    if (this.lines.length === 0 && !(amountOf(this.billAmount) > 0)) return purchaseSaveMessages.noAmount;
    if (this.supplierInvoiceNumber.trim() === '')
      this.supplierInvoiceNumber = generatedInvoiceNumber(this.container.read(clockProvider).now());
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

  /** Custom terms leave the due date to the user; any other terms put it that many days on. */
  private syncDueDateFromTerms(): void {
    if (PurchasePaymentTermsCodec.autoComputesDueDate(this.paymentTerms))
      this.dueDate = PurchasePaymentTermsCodec.dueDateFor(this.invoiceDate, this.paymentTerms);
  }

  /** The bill's printed invoice number, date and GST rate where the scan read them. */
  private async applyScanDraft(draft: ScannedBillDraft): Promise<void> {
    this.selectedPartyId = draft.partyId;
    this.supplierInvoiceNumber =
      draft.invoiceNumber ?? `SCAN-${this.container.read(clockProvider).now().getTime()}`;
    if (draft.invoiceDate !== null) {
      this.invoiceDate = draft.invoiceDate;
      this.syncDueDateFromTerms();
    }
    this.remarks = purchaseScanRemarks;
    this.lines = [];
    this.changed();
    for (const line of draft.lines) {
      const gstRate = draft.gstPercent ?? (await this.scannedGstRate(line.product));
      if (this.closed) return;
      const state = new PurchaseLineEditorState(line.product, line.quantity, line.rate, gstRate, {
        mrp: line.mrp,
      });
      this.lines = [...this.lines, state];
      this.changed();
    }
    this.host.showMessage(`Loaded ${draft.lines.length} item(s) from scan`);
  }

  /** The rate of the product's tax when it has one that is found, else the usual 18 %. */
  private async scannedGstRate(product: Product): Promise<number> {
    if (product.taxId === null) return scannedLineGstPercent;
    const db = this.container.read(databaseProvider);
    const tax = await this.container.read(taxRepositoryProvider).findExisting(product.taxId, db);
    return tax?.rate ?? scannedLineGstPercent;
  }

  /** Fills the form from the stored bill; a bill that cannot be read leaves `loadError`. */
  private async loadExisting(id: string): Promise<void> {
    this.loadError = null;
    try {
      const bill = await settledValue(this.container, purchaseBillProvider(id));
      if (this.closed) return;
      await this.fillFromBill(bill);
    } catch (error) {
      if (this.closed) return;
      AppLogger.error('ViewModel error in PurchaseBillFormViewModel', error, null);
      this.loadError = errorText(error);
      this.changed();
    }
  }

  private async fillFromBill(bill: PurchaseBill): Promise<void> {
    const paidAccount = PurchasePaidAccountCodec.decode(bill.metadataJson);
    const terms = PurchasePaymentTermsCodec.decode(bill.metadataJson);
    this.selectedPartyId = bill.partyId.value;
    this.warehouseId = bill.warehouseId?.value ?? null;
    this.supplierInvoiceNumber = bill.supplierInvoiceNumber;
    this.remarks = bill.remarks ?? '';
    this.notes = bill.notes ?? '';
    this.paidLater = await this.paidApartFromBill(bill, paidAccount.paymentId);
    if (this.closed) return;
    const withBill = Math.max(0, roundMoney(bill.paidAmount - this.paidLater));
    this.paidAmount = purchaseFieldText(withBill);
    this.paidEnabled = bill.purchaseType === creditPurchase && withBill > 0;
    this.documents.load(bill.attachmentsJson);
    if (bill.lines.length === 0 && bill.totalAmount > 0)
      this.billAmount = fixedDecimalText(bill.totalAmount, 2);
    this.invoiceDate = bill.invoiceDate;
    this.paymentTerms = terms;
    this.dueDate =
      bill.dueDate ??
      (PurchasePaymentTermsCodec.autoComputesDueDate(terms)
        ? PurchasePaymentTermsCodec.dueDateFor(bill.invoiceDate, terms)
        : null);
    this.purchaseType = bill.purchaseType;
    this.gstType = bill.gstType;
    this.storedMetadata = bill.metadataJson;
    this.paidAccountId = paidAccount.financialAccountId;
    this.paidAccountName = paidAccount.financialAccountName;
    this.paidPaymentMethod = paidAccount.paymentMethod;
    this.lines = [];

    const products = this.container.read(productRepositoryProvider);
    const db = this.container.read(databaseProvider);
    const now = this.container.read(clockProvider).now();
    for (const line of bill.lines) {
      const product = await products.findExisting(line.productId, db);
      if (this.closed) return;
      const state = new PurchaseLineEditorState(
        product ?? substituteProductFor(line, now),
        line.quantity,
        line.purchaseRate,
        line.gstPercent,
        {
          unitId: line.unitId?.value ?? null,
          unitName: line.unitName,
          // The stored quantities keep the unit's factor, even once the product is gone.
          factorToBase: line.quantity > 0 && line.baseQuantity > 0 ? line.baseQuantity / line.quantity : 1,
          mrp: line.mrp,
          discountPercent: line.discountPercent,
          batchNumber: line.batchNumber,
          expiryDate: line.expiryDate,
        },
      );
      this.lines = [...this.lines, state];
      this.changed();
    }
    this.loaded = true;
    this.changed();
  }

  /** What the bill's payments pay it, but for the one made with the bill (`linkedPaymentId`). */
  private async paidApartFromBill(bill: PurchaseBill, linkedPaymentId: string | null): Promise<number> {
    const db = this.container.read(databaseProvider);
    const shares = await this.container
      .read(paymentRepositoryProvider)
      .activeAllocationsTo('purchase', bill.id, db);
    const apart = shares.filter((share) => share.paymentId.value !== linkedPaymentId?.trim());
    return roundMoney(apart.reduce((total, share) => total + share.amount, 0));
  }

  private changed(): void {
    if (this.closed) return;
    this.revision += 1;
    this.notifyListeners();
  }
}
