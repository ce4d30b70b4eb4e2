import { TextEditingController } from '../../../core/utils/text_editing_controller';
import type { FinancialAccount } from '../../financial_accounts/domain/financial_account';
import { PaymentMethod } from '../../payments/domain/payment_method';
import { SalePaymentLine } from './sale_payment_line';
import { SalePaymentType } from './sale_payment_type';
import { SaleReceivedSync } from './sale_received_sync';

/** What the amount field lets through: digits, at most one point, at most two decimals. */
const amountTextPattern = /^\d*\.?\d{0,2}$/;

export interface SalePaymentLineEditorOptions {
  amount?: number;
  financialAccountId?: string | null;
  financialAccountName?: string | null;
  paymentId?: string | null;
  referenceNumber?: string | null;
}

/** One payment line as the bill form edits it: the typed amount and reference, and the account it goes to. */
export class SalePaymentLineEditor {
  readonly amountController: TextEditingController;
  readonly referenceController: TextEditingController;
  financialAccountId: string | null;
  financialAccountName: string | null;
  /** The receipt already posted for this line, kept so a save again updates that receipt. */
  readonly paymentId: string | null;

  constructor(
    readonly id: string,
    public paymentMethod: string,
    public displayLabel: string,
    options: SalePaymentLineEditorOptions = {},
  ) {
    const amount = options.amount ?? 0;
    this.amountController = new TextEditingController(
      amount > 0 ? SaleReceivedSync.formatAmount(amount) : '',
    );
    this.referenceController = new TextEditingController(options.referenceNumber ?? '');
    this.financialAccountId = options.financialAccountId ?? null;
    this.financialAccountName = options.financialAccountName ?? null;
    this.paymentId = options.paymentId ?? null;
  }

  /** Whether the amount field takes this text as typed. */
  static acceptsAmountText(text: string): boolean {
    return amountTextPattern.test(text);
  }

  /** Text that is not a number counts as 0. */
  get amount(): number {
    return SaleReceivedSync.parseAmount(this.amountController.text);
  }

  get needsBankAccount(): boolean {
    return this.paymentMethod === PaymentMethod.upi || this.paymentMethod === PaymentMethod.bank;
  }

  get requiresReference(): boolean {
    return this.paymentMethod === PaymentMethod.cheque;
  }

  get optionalReference(): boolean {
    return this.paymentMethod === PaymentMethod.bank;
  }

  get uiPaymentType(): string {
    return SalePaymentType.of(this.paymentMethod);
  }

  /** Retypes the line; its account and reference are the form's to change. */
  setUiPaymentType(type: string): void {
    this.paymentMethod = SalePaymentType.methodOf(type);
    this.displayLabel = type;
  }

  /** Points the line at this account; none clears it. */
  setAccount(account: Pick<FinancialAccount, 'id' | 'accountName'> | null): void {
    this.financialAccountId = account?.id.value ?? null;
    this.financialAccountName = account?.accountName ?? null;
  }

  toLine(): SalePaymentLine {
    const reference = this.referenceController.text.trim();
    return new SalePaymentLine({
      id: this.id,
      paymentMethod: this.paymentMethod,
      displayLabel: this.displayLabel,
      financialAccountId: this.financialAccountId,
      financialAccountName: this.financialAccountName,
      amount: this.amount,
      paymentId: this.paymentId,
      referenceNumber: reference === '' ? null : reference,
    });
  }

  dispose(): void {
    this.amountController.dispose();
    this.referenceController.dispose();
  }
}
