import type { ProviderContainer } from '../../../core/di';
import { AppLogger } from '../../../core/logger/app_logger';
import { ChangeNotifier } from '../../../core/utils/change_notifier';
import { roundMoney } from '../../../core/utils/money';
import { realText } from '../../../core/utils/real_text';
import { TextEditingController } from '../../../core/utils/text_editing_controller';
import { clockProvider } from '../../../providers/platform_providers';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import type { FinancialAccount } from '../../financial_accounts/domain/financial_account';
import { purchaseBillsStreamProvider } from '../../purchases/presentation/purchase_providers';
import { salesBillsStreamProvider } from '../../sales/presentation/sales_providers';
import type { OpenPayableBill } from '../domain/open_payable_bill';
import {
  PaymentBillAssignment,
  type AssignmentFields,
  type AssignmentSummary,
} from '../domain/payment_bill_assignment';
import { PaymentInput } from '../domain/payment_input';
import { PaymentMethod } from '../domain/payment_method';
import { defaultAccountForMethod } from '../domain/payment_method_account';
import { PaymentType } from '../domain/payment_type';
import { PaymentValidator } from '../domain/payment_validator';
import { paymentDetailProvider, paymentServiceProvider, paymentsStreamProvider } from './payment_providers';

const logName = 'PaymentFormViewModel';

/**
 * What the form's route gives: a type word, a party and an amount for a new payment (a party's
 * outstanding, say), or the id of one to edit.
 */
export interface PaymentFormRoute {
  readonly type: string | null;
  readonly partyId: string | null;
  readonly amount?: string | null;
  readonly id: string | null;
}

function given(text: string | null): string | null {
  return text === null || text === '' ? null : text;
}

function trimmedOrNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The state of the payment form: a new receipt or payment, or a posted one edited. The screen renders
 * it and sends its intents here; each asynchronous step stops quietly once the form is closed, and only
 * the newest load of a party's bills is shown.
 */
export class PaymentFormViewModel extends ChangeNotifier {
  readonly amount = new TextEditingController();
  readonly reference = new TextEditingController();
  readonly remarks = new TextEditingController();
  readonly editId: string | null;
  type: PaymentType;
  partyId: string | null;
  accountId: string | null = null;
  method: string = PaymentMethod.cash;
  date: Date;
  /** The party's open bills, oldest first. */
  bills: readonly OpenPayableBill[] = [];
  /** Each open bill's assignment text, by its id. */
  fields: AssignmentFields = new Map();
  saving = false;
  loadingBills = false;
  loadingPayment = false;
  /** Counts the changes, so a screen sees that this mutable state changed. */
  revision = 0;
  /** The party of the payment being edited, and its shares as stored, given back when that party is chosen. */
  private loadedPartyId: string | null = null;
  private storedShares: ReadonlyMap<string, number> = new Map();
  private accounts: readonly FinancialAccount[] = [];
  /** The user picked the account (or the edited payment came with one): a change of method keeps it. */
  private accountChosen = false;
  private readonly routeGaveParty: boolean;
  private billsTicket = 0;
  private closed = false;

  constructor(
    private readonly container: ProviderContainer,
    route: PaymentFormRoute,
    /** Shows a snack bar. */
    private readonly showMessage: (text: string) => void,
  ) {
    super();
    this.editId = given(route.id);
    this.type = PaymentType.parse(route.type) ?? PaymentType.receipt;
    this.partyId = given(route.partyId);
    this.routeGaveParty = this.partyId !== null;
    this.date = container.read(clockProvider).now();
    // An amount the route gives that is no positive amount starts the field empty.
    const startAmount = route.amount?.trim() ?? '';
    if (this.editId === null && PaymentBillAssignment.paymentAmount(startAmount) > 0)
      this.amount.text = startAmount;
    this.amount.subscribe(() => this.onAmountChanged());
  }

  get isEditing(): boolean {
    return this.editId !== null;
  }

  get paymentAmount(): number {
    return PaymentBillAssignment.paymentAmount(this.amount.text);
  }

  get summary(): AssignmentSummary {
    return PaymentBillAssignment.summary(this.paymentAmount, this.bills, this.fields);
  }

  /** Starts the loads the route asks for: the payment being edited, or the bills of the route's party. */
  async open(): Promise<void> {
    if (this.editId !== null) {
      this.loadingPayment = true;
      this.changed();
      await this.loadPayment(this.editId);
    } else if (this.partyId !== null) {
      await this.loadBills(this.partyId);
    }
  }

  /** A new payment's direction: the route's party keeps its place with the other side's bills; else none. */
  chooseType(type: PaymentType): void {
    if (this.isEditing || type === this.type) return;
    this.type = type;
    if (!this.routeGaveParty) this.partyId = null;
    void this.loadBills(this.partyId);
  }

  chooseParty(partyId: string): void {
    this.partyId = partyId;
    void this.loadBills(partyId);
  }

  /** The business's accounts as they arrive; an account no longer among them gives way to the method's. */
  setAccounts(accounts: readonly FinancialAccount[]): void {
    this.accounts = accounts;
    this.keepAccountListed();
  }

  chooseAccount(accountId: string): void {
    this.accountId = accountId;
    this.accountChosen = true;
    this.changed();
  }

  /** Until the user picks an account, the method picks it: cash a cash account, the others a bank. */
  chooseMethod(method: string): void {
    this.method = method;
    if (!this.accountChosen)
      this.accountId = defaultAccountForMethod(method, this.accounts)?.id.value ?? null;
    this.changed();
  }

  chooseDate(date: Date): void {
    this.date = date;
    this.changed();
  }

  /** A keystroke in a bill's field: kept while it fits the bill, cut at once when it does not. */
  typeAssignment(billId: string, text: string): void {
    const typed = new Map(this.fields).set(billId, text);
    this.setFields(PaymentBillAssignment.capWhileTyping(this.paymentAmount, this.bills, typed, billId));
  }

  /** Typing in a bill's field is done: it shows its amount as the form writes it. */
  finishAssignment(billId: string): void {
    this.setFields(PaymentBillAssignment.capBill(this.paymentAmount, this.bills, this.fields, billId));
  }

  fillMax(billId: string): void {
    this.setFields(PaymentBillAssignment.fillMax(this.paymentAmount, this.bills, this.fields, billId));
  }

  autoAssign(): void {
    this.setFields(PaymentBillAssignment.autoAssign(this.paymentAmount, this.bills));
  }

  /**
   * Checks the form and posts or edits the payment. Gives the saved payment's id, or none when a check
   * refused it or the save failed (the snack bar says why) or the form was closed meanwhile.
   */
  async submit(): Promise<string | null> {
    if (this.saving) return null;
    if (this.partyId === null || this.paymentAmount <= 0) {
      this.showMessage('Select party and enter a payment amount');
      return null;
    }
    if (this.accountId === null) {
      this.showMessage('Select a cash / bank account (More → Financial Accounts)');
      return null;
    }
    const checked = new PaymentValidator().validate(this.input(this.partyId, this.accountId), this.bills);
    if (!checked.isValid) {
      this.showMessage(checked.message ?? 'Invalid assignment');
      return null;
    }
    this.saving = true;
    this.changed();
    const input = this.input(this.partyId, this.accountId, {
      referenceNumber: trimmedOrNull(this.reference.text),
      remarks: trimmedOrNull(this.remarks.text),
    });
    const service = this.container.read(paymentServiceProvider);
    const editId = this.editId;
    const response =
      editId === null ? await service.post(input) : await service.update(EntityId.fromString(editId), input);
    if (this.closed) return null;
    this.saving = false;
    this.changed();
    if (!response.isSuccess) {
      this.showMessage(response.failure.message || (editId === null ? 'Failed to post' : 'Failed to save'));
      return null;
    }
    this.container.invalidate(paymentsStreamProvider);
    this.container.invalidate(salesBillsStreamProvider);
    this.container.invalidate(purchaseBillsStreamProvider);
    if (editId !== null) this.container.invalidate(paymentDetailProvider(editId));
    return response.data.id.value;
  }

  override dispose(): void {
    this.closed = true;
    this.amount.dispose();
    this.reference.dispose();
    this.remarks.dispose();
    super.dispose();
  }

  private input(
    partyId: string,
    accountId: string,
    notes: { referenceNumber: string | null; remarks: string | null } = {
      referenceNumber: null,
      remarks: null,
    },
  ): PaymentInput {
    return new PaymentInput({
      paymentType: this.type,
      partyId: EntityId.fromString(partyId),
      financialAccountId: EntityId.fromString(accountId),
      paymentMethod: this.method,
      amount: this.paymentAmount,
      paymentDate: this.date,
      ...notes,
      allocations: PaymentBillAssignment.allocations(this.bills, this.fields),
    });
  }

  private async loadPayment(id: string): Promise<void> {
    const response = await this.container.read(paymentServiceProvider).getById(id);
    if (this.closed) return;
    this.loadingPayment = false;
    if (!response.isSuccess) {
      this.changed();
      this.showMessage('Payment not found');
      return;
    }
    const payment = response.data;
    this.type = PaymentType.parse(payment.paymentType) ?? PaymentType.receipt;
    this.partyId = payment.partyId.value;
    this.loadedPartyId = payment.partyId.value;
    this.accountId = payment.financialAccountId.value;
    this.accountChosen = true;
    this.method = payment.paymentMethod;
    this.date = payment.paymentDate;
    this.storedShares = new Map(
      payment.allocations.map((allocation) => [allocation.billId.value, roundMoney(allocation.amount)]),
    );
    this.reference.text = payment.referenceNumber ?? '';
    this.remarks.text = payment.remarks ?? '';
    this.amount.text = realText(roundMoney(payment.amount));
    this.keepAccountListed();
    await this.loadBills(this.partyId);
  }

  private async loadBills(partyId: string | null): Promise<void> {
    const ticket = ++this.billsTicket;
    this.fields = new Map();
    this.bills = [];
    if (partyId === null) {
      this.loadingBills = false;
      this.changed();
      return;
    }
    this.loadingBills = true;
    this.changed();
    let bills: readonly OpenPayableBill[] = [];
    try {
      bills = await this.container
        .read(paymentServiceProvider)
        .listOpenBills(
          this.editId === null ? null : EntityId.fromString(this.editId),
          EntityId.fromString(partyId),
          this.type,
        );
    } catch (error) {
      // The form goes on with no bills to assign: the payment can still be saved as an advance.
      AppLogger.warning(`${logName}: open bills of party ${partyId} not loaded`, error);
    }
    if (this.closed || ticket !== this.billsTicket) return;
    const prefill = partyId === this.loadedPartyId ? this.storedShares : new Map<string, number>();
    this.fields = PaymentBillAssignment.prefilled(bills, prefill);
    this.bills = bills;
    this.loadingBills = false;
    this.changed();
  }

  private onAmountChanged(): void {
    this.setFields(PaymentBillAssignment.clampToPayment(this.paymentAmount, this.bills, this.fields));
  }

  private keepAccountListed(): void {
    const fallback = defaultAccountForMethod(this.method, this.accounts);
    if (fallback === null || this.accounts.some((account) => account.id.value === this.accountId)) return;
    this.accountId = fallback.id.value;
    this.accountChosen = false;
    this.changed();
  }

  private setFields(fields: AssignmentFields): void {
    this.fields = fields;
    this.changed();
  }

  private changed(): void {
    if (this.closed) return;
    this.revision += 1;
    this.notifyListeners();
  }
}
