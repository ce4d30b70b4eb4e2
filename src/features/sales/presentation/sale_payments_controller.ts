import { ChangeNotifier } from '../../../core/utils/change_notifier';
import { roundMoney } from '../../../core/utils/money';
import { TextEditingController } from '../../../core/utils/text_editing_controller';
import type { Clock } from '../../../platform/clock/clock';
import type { FinancialAccount } from '../../financial_accounts/domain/financial_account';
import { PaymentMethod } from '../../payments/domain/payment_method';
import { accountsForPaymentMethod, pickDefaultAccount } from '../domain/sale_payment_accounts';
import type { SalePaymentLine } from '../domain/sale_payment_line';
import { SalePaymentLineEditor } from '../domain/sale_payment_line_editor';
import { SalePaymentType, salePaymentTypes } from '../domain/sale_payment_type';
import { SaleReceiptLines } from '../domain/sale_receipt_lines';
import { SaleReceivedSync, smallestAmount } from '../domain/sale_received_sync';
import type { SalesBill } from '../domain/sales_bill';
import { SalesPaymentMetadataCodec } from '../domain/sales_payment_metadata_codec';

/** What the payments read of the bill they belong to. */
export interface SalePaymentsBill {
  /** The bill total with nothing paid. */
  billTotal(): number;
  isCreditSale(): boolean;
}

/** Editors of the lines as stored. */
const editorsOf = (lines: readonly SalePaymentLine[]) =>
  lines.map(
    (line) =>
      new SalePaymentLineEditor(line.id, line.paymentMethod, line.displayLabel, {
        amount: line.amount,
        financialAccountId: line.financialAccountId,
        financialAccountName: line.financialAccountName,
        paymentId: line.paymentId,
        referenceNumber: line.referenceNumber,
      }),
  );

/** The type a new split payment takes when every type is already on the bill. */
const repeatedPaymentType = 'UPI';

/**
 * The payment lines of the point-of-sale bill form and its received amount, kept in step both ways:
 * editing a line rewrites the received amount, typing a received amount spreads it over the lines.
 * Until the user touches the payments, the single line of a cash sale follows the bill total.
 */
export class SalePaymentsController extends ChangeNotifier {
  /** The received-amount field. */
  readonly received = new TextEditingController();
  /** Counts the changes, so a screen sees that this mutable state changed. */
  revision = 0;
  private editorList: SalePaymentLineEditor[] = [];
  private touched = false;
  /** Set while this controller writes the received field, so its own write is not taken as typing. */
  private syncingReceived = false;
  private defaultLineMade = false;
  /** None until the first account list arrives. */
  private accountList: readonly FinancialAccount[] | null = null;
  private awaitingFirstAccounts = false;
  private lastLineId = 0;
  private readonly stopReceived: () => void;

  constructor(
    private readonly clock: Clock,
    private readonly bill: SalePaymentsBill,
  ) {
    super();
    this.stopReceived = this.received.subscribe(() => {
      if (!this.syncingReceived) this.receivedEdited();
    });
  }

  get editors(): readonly SalePaymentLineEditor[] {
    return this.editorList;
  }

  /** The business's accounts, deactivated ones included; empty while they load. */
  get accounts(): readonly FinancialAccount[] {
    return this.accountList ?? [];
  }

  /** The user changed something in the payments, or the bill was a saved one. */
  get receivedTouched(): boolean {
    return this.touched;
  }

  /** What the lines take together: the bill's paid amount. */
  get receivedAmount(): number {
    return SaleReceivedSync.sum(this.editorList.map((editor) => editor.amount));
  }

  /** The accounts a line may be pointed at. */
  accountsFor(editor: SalePaymentLineEditor): FinancialAccount[] {
    return accountsForPaymentMethod(this.accounts, editor.paymentMethod);
  }

  /** A new bill: once the accounts are known it gets its default Cash line, or its lines get accounts. */
  startNewBill(): void {
    if (this.accountList === null) this.awaitingFirstAccounts = true;
    else this.setUpNewBill();
  }

  /** Every new account list: lines whose account is gone or unfit move to the first fitting one. */
  setAccounts(accounts: readonly FinancialAccount[]): void {
    this.accountList = accounts;
    if (this.awaitingFirstAccounts) {
      this.awaitingFirstAccounts = false;
      this.setUpNewBill();
    } else {
      this.bindAccounts();
    }
    this.changed();
  }

  /**
   * Points every line without a fitting account at the first account that fits its method, or at none.
   * An empty account list changes nothing. Gives whether a line changed.
   */
  bindAccounts(): boolean {
    if (this.accounts.length === 0) return false;
    let changed = false;
    for (const editor of this.editorList) {
      const fitting = this.accountsFor(editor);
      if (fitting.some((account) => account.id.value === editor.financialAccountId)) continue;
      const account = fitting[0] ?? null;
      if (account === null && editor.financialAccountId === null) continue;
      editor.setAccount(account);
      changed = true;
    }
    if (changed) this.changed();
    return changed;
  }

  /** The bill's items, its manual amount or its sales type changed. */
  billChanged(): void {
    this.fillFullReceived();
    this.pushReceivedFromLines();
    this.changed();
  }

  /** A sales type chosen before any line exists makes the Cash line. */
  salesTypeChanged(): void {
    if (this.editorList.length === 0) this.ensureDefaultLine(true);
    this.billChanged();
  }

  /** "Add Payment Type": the first type no line uses yet, with the first account that fits it. */
  addLine(): void {
    const used = new Set(this.editorList.map((editor) => editor.uiPaymentType));
    const type = salePaymentTypes.find((candidate) => !used.has(candidate)) ?? repeatedPaymentType;
    const editor = new SalePaymentLineEditor(this.nextLineId(), SalePaymentType.methodOf(type), type);
    this.touched = true;
    this.editorList = [...this.editorList, editor];
    this.changeType(editor, type);
    this.lineEdited();
  }

  /** An index outside the list is ignored. */
  removeLine(index: number): void {
    const editor = this.editorList[index];
    if (editor === undefined) return;
    this.touched = true;
    this.editorList = this.editorList.filter((_, position) => position !== index);
    editor.dispose();
    this.pushReceivedFromLines();
    this.changed();
  }

  /** A new type clears the reference and takes the type's first account; a cheque starts with none. */
  changeType(editor: SalePaymentLineEditor, type: string): void {
    editor.setUiPaymentType(type);
    editor.referenceController.clear();
    editor.setAccount(
      editor.paymentMethod === PaymentMethod.cheque
        ? null
        : pickDefaultAccount(this.accounts, editor.paymentMethod),
    );
    this.billChanged();
  }

  /** An account that does not fit the line, or none, leaves the line without one. */
  chooseAccount(editor: SalePaymentLineEditor, accountId: string | null): void {
    editor.setAccount(this.accountsFor(editor).find((account) => account.id.value === accountId) ?? null);
    this.lineEdited();
  }

  /** Text the amount field does not let through leaves the amount as it was. */
  editAmount(editor: SalePaymentLineEditor, text: string): void {
    if (!SalePaymentLineEditor.acceptsAmountText(text)) return;
    editor.amountController.text = text;
    this.lineEdited();
  }

  editReference(editor: SalePaymentLineEditor, text: string): void {
    editor.referenceController.text = text;
    this.lineEdited();
  }

  /** The user changed a line: the received field shows the new sum. */
  lineEdited(): void {
    this.touched = true;
    this.pushReceivedFromLines();
    this.changed();
  }

  /** The user changed the received field: its amount is spread over the lines. */
  receivedEdited(): void {
    this.touched = true;
    this.applyReceivedToLines();
    this.changed();
  }

  /**
   * The lines of a saved bill. A bill saved before it had payment lines gets one line holding its paid
   * amount; a cash bill with nothing paid gets an empty Cash line, so money typed into it is received.
   */
  loadSaved(bill: Pick<SalesBill, 'id' | 'paidAmount' | 'salesType' | 'metadataJson'>): void {
    this.disposeEditors();
    const saved = SalesPaymentMetadataCodec.decode(bill.metadataJson);
    if (saved.length > 0) {
      this.editorList = editorsOf(saved);
    } else if (bill.paidAmount > 0) {
      const id = SaleReceiptLines.allocatedElsewhereId(bill.id.value);
      this.editorList = [
        new SalePaymentLineEditor(id, PaymentMethod.cash, 'Cash', { amount: bill.paidAmount }),
      ];
    } else if (bill.salesType !== 'credit') {
      this.editorList = [new SalePaymentLineEditor(this.nextLineId(), PaymentMethod.cash, 'Cash')];
    }
    this.defaultLineMade = this.editorList.length > 0;
    this.touched = true;
    this.bindAccounts();
    this.pushReceivedFromLines();
    // Saved lines that add up to nothing on a paid bill: the paid amount is spread over them.
    if (this.received.text === '' && bill.paidAmount > 0) {
      this.received.text = SaleReceivedSync.formatAmount(bill.paidAmount);
    }
    this.changed();
  }

  /**
   * The lines of a bill being made, as a draft kept them (`SalesPaymentMetadataCodec` text); `touched`
   * as it was, so an untouched Cash line goes on following the total.
   */
  restoreDraft(metadataJson: string, touched: boolean): void {
    this.disposeEditors();
    this.editorList = editorsOf(SalesPaymentMetadataCodec.decode(metadataJson));
    this.defaultLineMade = true;
    this.touched = touched;
    this.bindAccounts();
    this.pushReceivedFromLines();
    this.changed();
  }

  override dispose(): void {
    this.stopReceived();
    this.disposeEditors();
    this.received.dispose();
    super.dispose();
  }

  private setUpNewBill(): void {
    if (this.editorList.length > 0) this.bindAccounts();
    else this.ensureDefaultLine(false);
  }

  /** The Cash line of a new bill, with the first cash account; made once unless forced. */
  private ensureDefaultLine(force: boolean): void {
    if (!force && (this.defaultLineMade || this.editorList.length > 0)) return;
    const editor = new SalePaymentLineEditor(this.nextLineId(), PaymentMethod.cash, 'Cash');
    editor.setAccount(pickDefaultAccount(this.accounts, PaymentMethod.cash));
    this.editorList = [...this.editorList, editor];
    this.defaultLineMade = this.accounts.length > 0;
    this.billChanged();
  }

  /** An untouched cash sale with one line: the line takes the whole bill total. */
  private fillFullReceived(): void {
    const only = this.editorList[0];
    if (this.touched || this.editorList.length !== 1 || !only || this.bill.isCreditSale()) return;
    only.amountController.text = SaleReceivedSync.formatAmount(this.bill.billTotal());
  }

  /** The received field shows the lines' sum; equal text is left alone so a typing cursor stays put. */
  private pushReceivedFromLines(): void {
    const text = SaleReceivedSync.formatAmount(this.receivedAmount);
    if (text === this.received.text) return;
    this.syncingReceived = true;
    try {
      this.received.text = text;
    } finally {
      this.syncingReceived = false;
    }
  }

  /**
   * Every line but the last keeps its amount and the last takes the rest. When the others already
   * take more than was received the last line takes nothing, never a negative amount, and the received
   * field shows what the lines then add up to: that is the amount paid.
   */
  private applyReceivedToLines(): void {
    if (this.editorList.length === 0) return;
    const amounts = SaleReceivedSync.distributeReceived(
      this.editorList.map((editor) => editor.amount),
      SaleReceivedSync.parseAmount(this.received.text),
    );
    const lastIndex = amounts.length - 1;
    const remainder = amounts[lastIndex] ?? 0;
    this.editorList.forEach((editor, index) => {
      const amount = index === lastIndex ? roundMoney(Math.max(0, remainder)) : (amounts[index] ?? 0);
      const text = SaleReceivedSync.formatAmount(amount);
      if (text !== editor.amountController.text) editor.amountController.text = text;
    });
    if (remainder <= -smallestAmount) this.pushReceivedFromLines();
  }

  /** Microseconds since the epoch from the clock's milliseconds, one more for each line in the same one. */
  private nextLineId(): string {
    this.lastLineId = Math.max(this.clock.now().getTime() * 1000, this.lastLineId + 1);
    return String(this.lastLineId);
  }

  private disposeEditors(): void {
    for (const editor of this.editorList) editor.dispose();
    this.editorList = [];
  }

  private changed(): void {
    this.revision += 1;
    this.notifyListeners();
  }
}
