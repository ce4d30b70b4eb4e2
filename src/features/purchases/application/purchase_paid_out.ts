import type { AppSession } from '../../../core/database/app_database_types';
import { roundMoney } from '../../../core/utils/money';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { PaymentReads, type PaymentRepository } from '../../payments/data/payment_repository';
import type { CheckedParty } from '../../bills/data/bill_row_lookups';
import { AllocationReferenceType } from '../../payments/data/payments_tables';
import { billPaymentInput } from '../../payments/domain/bill_payment_input';
import { PaymentMethod } from '../../payments/domain/payment_method';
import { PaymentStatus } from '../../payments/domain/payment_status';
import { PaymentType } from '../../payments/domain/payment_type';
import type { PurchaseRepository } from '../data/purchase_repository';
import { PurchaseBill } from '../domain/purchase_bill';
import type { PurchaseBillInput } from '../domain/purchase_bill_input';
import type { PurchasePaidAccount } from '../domain/purchase_paid_account';
import { PurchasePaidAccountCodec } from '../domain/purchase_paid_account_codec';

/** What the purchase service needs of the payments: each call joins the session it is given. */
export type PurchasePaymentRepository = Pick<
  PaymentRepository,
  'postPayment' | 'updatePayment' | 'activeAllocationsTo' | 'findExisting'
>;

/** An amount counts from one half paisa. */
const smallestAmount = 0.005;

/** The payment a save posts, or the linked payment it updates, for the paid amount. */
export interface PaidOutPayment {
  readonly amount: number;
  readonly account: PurchasePaidAccount;
  /** The payment already linked to the bill; none posts a new one. */
  readonly linkedPaymentId: EntityId | null;
}

/** How a save treats the bill's paid amount. */
export interface PaidOutPlan {
  /**
   * What the bill's payments pay it before this save's payment step, which moves it on; none when no
   * payment pays the bill and none is posted: the bill then keeps the paid amount as typed.
   */
  readonly allocated: number | null;
  readonly payment: PaidOutPayment | null;
}

const sum = (amounts: readonly number[]) => roundMoney(amounts.reduce((total, amount) => total + amount, 0));

/**
 * The amount paid to the supplier with a purchase bill, as one payment allocated to the bill and linked
 * through its metadata. A bill that payments pay holds exactly what their shares add up to: the linked
 * payment carries the paid amount less what other payments (the payment form's) already pay, so
 * nothing is counted twice however often the bill is saved.
 */
export class PurchasePaidOut {
  constructor(
    private readonly payments: PurchasePaymentRepository,
    private readonly purchases: PurchaseRepository,
  ) {}

  /**
   * Only an approving save posts: a paid amount from half a paisa with an account to pay it from.
   * `stored` is the bill before the save.
   */
  async plan(
    input: PurchaseBillInput,
    stored: PurchaseBill | null,
    approving: boolean,
    tx: AppSession,
  ): Promise<PaidOutPlan> {
    const account = PurchasePaidAccountCodec.decode(input.metadataJson ?? stored?.metadataJson);
    const linked = await this.livePaymentId(account.paymentId, tx);
    const shares =
      stored === null
        ? []
        : await this.payments.activeAllocationsTo(AllocationReferenceType.purchase, stored.id, tx);
    const byOthers = sum(shares.filter((share) => share.paymentId.value !== linked).map((s) => s.amount));
    const amount = roundMoney(input.paidAmount - byOthers);
    const posts = approving && account.hasAccount && input.paidAmount >= smallestAmount;
    const payment =
      posts && amount >= smallestAmount
        ? { amount, account, linkedPaymentId: linked === '' ? null : EntityId.fromString(linked) }
        : null;
    const paid = shares.length > 0 || payment !== null;
    return { allocated: paid ? sum(shares.map((share) => share.amount)) : null, payment };
  }

  /**
   * The linked payment's id while it can still be updated; the empty text when there is none or it was
   * cancelled meanwhile (the payments screen can), so that the save posts a new one instead.
   */
  private async livePaymentId(paymentId: string | null, tx: AppSession): Promise<string> {
    const id = EntityId.tryParse(paymentId?.trim());
    if (id === null) return '';
    const payment = await this.payments.findExisting(id, tx);
    return payment !== null && payment.isActive && payment.status === PaymentStatus.posted ? id.value : '';
  }

  /**
   * Posts the payment (or updates the linked one), whose share raises the bill's paid amount, and
   * writes the payment's id and the method it went out with into the bill's metadata. Gives the bill
   * read back. A refused payment fails the save. `parties` are the party rows the save read.
   */
  async post(
    bill: PurchaseBill,
    payment: PaidOutPayment,
    tx: AppSession,
    parties: ReadonlyMap<string, CheckedParty> = new Map(),
  ): Promise<PurchaseBill> {
    const { account } = payment;
    const method = PaymentMethod.isValid(account.paymentMethod)
      ? (account.paymentMethod ?? PaymentMethod.cash)
      : PaymentMethod.cash;
    const input = billPaymentInput({
      paymentType: PaymentType.payment,
      billType: AllocationReferenceType.purchase,
      billId: bill.id,
      billNumber: bill.billNumber,
      partyId: bill.partyId,
      paymentDate: bill.invoiceDate,
      financialAccountId: EntityId.fromString(account.financialAccountId?.trim() ?? ''),
      paymentMethod: method,
      amount: payment.amount,
      remarks: `Purchase ${bill.billNumber}`,
    });
    const joined = { reads: new PaymentReads(tx, { parties }) };
    const posted =
      payment.linkedPaymentId === null
        ? await this.payments.postPayment(input, tx, joined)
        : await this.payments.updatePayment(payment.linkedPaymentId, input, tx, joined);
    if (posted === null) return bill;

    const metadataJson = PurchasePaidAccountCodec.encode(bill.metadataJson, {
      financialAccountId: account.financialAccountId,
      financialAccountName: account.financialAccountName,
      paymentMethod: method,
      paymentId: posted.id.value,
    });
    if (metadataJson !== null) await this.purchases.patchMetadataJson(bill.id, metadataJson, tx);
    return (await this.purchases.findExisting(bill.id, tx)) ?? new PurchaseBill({ ...bill, metadataJson });
  }
}
