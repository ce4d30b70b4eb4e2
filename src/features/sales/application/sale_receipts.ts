import type { AppSession } from '../../../core/database/app_database_types';
import { copyWithGiven } from '../../../shared/domain/entity_kit';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { PaymentReads, type PaymentRepository } from '../../payments/data/payment_repository';
import { billPaymentInput } from '../../payments/domain/bill_payment_input';
import type { PaymentInput } from '../../payments/domain/payment_input';
import { PaymentType } from '../../payments/domain/payment_type';
import type { SalePaymentLine } from '../domain/sale_payment_line';
import { SaleReceiptLines } from '../domain/sale_receipt_lines';
import type { SalesBill } from '../domain/sales_bill';
import { SalesPaymentMetadataCodec } from '../domain/sales_payment_metadata_codec';
import type { SalesRepository } from '../data/sales_repository';
import type { CheckedParty } from '../../bills/data/bill_row_lookups';

/** What the sales service needs of the payments: each call joins the session it is given. */
export type SalesPaymentRepository = Pick<
  PaymentRepository,
  'postPayment' | 'updatePayment' | 'cancelPostedPayment' | 'releaseAllocationsTo'
>;

const saleBillType = 'sale';

const paymentIdOf = (line: SalePaymentLine) => line.paymentId ?? '';

// The bill is queued once after all its receipts, not again by each of them.
const billQueuedHere = { billsQueuedByCaller: true };

const amountsOf = (bill: SalesBill) => `${bill.paidAmount}/${bill.pendingAmount}/${bill.balanceAmount}`;

/**
 * Turns a sales bill's payment lines into receipts allocated to the bill: new lines are posted, lines
 * with a receipt update it, and receipts whose line no longer takes money, or was removed, are
 * cancelled. The receipts share one set of reads, which holds the bill's paid, pending and balance
 * amounts as they move; the bill is then written once, those amounts with the lines and their payment
 * ids. The bill, queued by its save before its receipts, is queued again once after them when they
 * moved its amounts.
 */
export class SaleReceipts {
  constructor(
    private readonly payments: SalesPaymentRepository,
    private readonly sales: SalesRepository,
  ) {}

  /**
   * `lines` are the payment lines the caller saves; `previousLines` those the bill held before this
   * save; `parties` the party rows the save read. Gives the bill as it then stands.
   */
  async post(
    bill: SalesBill,
    lines: readonly SalePaymentLine[],
    previousLines: readonly SalePaymentLine[],
    tx: AppSession,
    parties: ReadonlyMap<string, CheckedParty> = new Map(),
  ): Promise<SalesBill> {
    // Cancelling first gives the bill back the room of its dropped receipts, so money moved from one
    // line to another fits the bill's pending amount.
    const updated = new Set(lines.filter(SaleReceiptLines.isPostable).map(paymentIdOf));
    const listed = [...SalesPaymentMetadataCodec.decode(bill.metadataJson), ...previousLines];
    const dropped = new Set(listed.map(paymentIdOf).filter((id) => id !== '' && !updated.has(id)));
    // Every receipt write sees the bill as the ones before it left it, held here, not yet written.
    const joined = { ...billQueuedHere, reads: new PaymentReads(tx, { holdsBillWrites: true, parties }) };
    for (const paymentId of dropped) {
      await this.payments.cancelPostedPayment(EntityId.fromString(paymentId), tx, joined);
    }

    // Each receipt is checked against the bill's total less the other receipts as they stand, so the
    // receipts that go down are saved before those that go up or are new: editing a bill of 1000 paid
    // 600 + 400 down to 800 with 600 + 200 lowers the 400 first, which leaves room for the 600.
    const before = new Map(previousLines.map((line) => [paymentIdOf(line), line.amount]));
    const lowers = (line: SalePaymentLine) =>
      paymentIdOf(line) !== '' && line.amount < (before.get(paymentIdOf(line)) ?? -Infinity);
    const postable = lines.filter(SaleReceiptLines.isPostable);
    const saved = new Map<SalePaymentLine, SalePaymentLine>();
    for (const line of [...postable.filter(lowers), ...postable.filter((line) => !lowers(line))]) {
      const input = this.receiptFor(bill, line);
      const paymentId = paymentIdOf(line);
      const payment =
        paymentId === ''
          ? await this.payments.postPayment(input, tx, joined)
          : await this.payments.updatePayment(EntityId.fromString(paymentId), input, tx, joined);
      saved.set(line, payment === null ? line : copyWithGiven(line, { paymentId: payment.id.value }));
    }
    const kept = lines.flatMap((line) => {
      if (SaleReceiptLines.holdsMoneyAllocatedElsewhere(line)) return [line];
      const posted = saved.get(line);
      return posted ? [posted] : [];
    });

    const metadataJson = SalesPaymentMetadataCodec.encode(kept, bill.metadataJson);
    const amounts = joined.reads.bills.held(saleBillType, bill.id.value);
    const paid = await this.sales.writePayments(bill, { metadataJson, ...amounts }, tx);
    if (amountsOf(paid) !== amountsOf(bill)) await this.sales.queuePaymentChange(paid, tx);
    return paid;
  }

  /**
   * A cancelled bill lets go of the money paid on it: with `refund` the receipts the bill itself took
   * are cancelled (the money went back), then every share still on the bill is released, so the
   * payments that made them stay the party's advance.
   */
  async release(bill: SalesBill, refund: boolean, tx: AppSession): Promise<void> {
    if (refund) {
      for (const line of SalesPaymentMetadataCodec.decode(bill.metadataJson)) {
        const paymentId = paymentIdOf(line);
        if (paymentId !== '') await this.payments.cancelPostedPayment(EntityId.fromString(paymentId), tx);
      }
    }
    await this.payments.releaseAllocationsTo(saleBillType, bill.id, tx);
  }

  private receiptFor(bill: SalesBill, line: SalePaymentLine): PaymentInput {
    return billPaymentInput({
      paymentType: PaymentType.receipt,
      billType: saleBillType,
      billId: bill.id,
      billNumber: bill.billNumber,
      partyId: bill.partyId,
      paymentDate: bill.billDate,
      financialAccountId: EntityId.fromString(line.financialAccountId ?? ''),
      paymentMethod: SaleReceiptLines.methodOf(line),
      amount: line.amount,
      referenceNumber: line.referenceNumber,
      remarks: `Sale ${bill.billNumber}`,
    });
  }
}
