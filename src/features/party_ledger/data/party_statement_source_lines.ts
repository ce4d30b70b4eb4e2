import type { AppSession } from '../../../app/database/app_database';
import { PaymentType } from '../../payments/domain/payment_type';
import { PaymentStatus } from '../../payments/domain/payment_status';
import { AllocationReferenceType } from '../../payments/data/payments_tables';
import { SalesPaymentMetadataCodec } from '../../sales/domain/sales_payment_metadata_codec';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { PartyStatementSourceLine, StatementLineType } from '../domain/party_statement';
import { PartyStatementBillRules } from '../domain/party_statement_bill_rules';

/** A bill total or paid amount above this counts. */
const leastBillAmount = 0.004;
/** A payment or payment line counts from half a paisa. */
const leastPayment = 0.005;

const purchaseOrderDocumentType = 'purchase_order';

/**
 * The ids of the party's bills that an active allocation pays: their receipts and payments exist as
 * payments of their own, so the bill's own paid amount would count them twice.
 */
/** Makes the lines of one document: its date and number with each line's kind, text and amounts. */
function documentLine(date: Date, voucher: string) {
  return (type: string, particulars: string, debit: number, credit: number) =>
    new PartyStatementSourceLine({ date, type, voucher, particulars, debit, credit });
}

async function allocatedBillIds(
  billTable: 'business_sales_bills' | 'business_purchase_bills',
  referenceType: AllocationReferenceType,
  partyId: EntityId,
  session: AppSession,
): Promise<ReadonlySet<string>> {
  const result = await session.run(
    'SELECT DISTINCT a.reference_id AS id FROM business_payment_allocations a' +
      ` JOIN ${billTable} b ON b.id = a.reference_id` +
      ' WHERE a.reference_type = ? AND a.is_active = 1 AND b.party_id = ?',
    [referenceType, partyId.value],
  );
  return new Set(result.rows.map((row) => String(row.id)));
}

async function salesLines(partyId: EntityId, session: AppSession): Promise<PartyStatementSourceLine[]> {
  const bills = await session.businessSalesBills.select({ partyId: partyId.value });
  const allocated = await allocatedBillIds(
    'business_sales_bills',
    AllocationReferenceType.sale,
    partyId,
    session,
  );
  const lines: PartyStatementSourceLine[] = [];
  for (const bill of bills) {
    if (PartyStatementBillRules.skipSaleBill(bill)) continue;
    const line = documentLine(bill.billDate, bill.billNumber);
    if (bill.totalAmount > leastBillAmount) {
      lines.push(line(StatementLineType.sale, 'Sale', bill.totalAmount, 0));
    }
    if (allocated.has(bill.id)) continue;
    const paymentLines = SalesPaymentMetadataCodec.decode(bill.metadataJson);
    if (paymentLines.length === 0) {
      if (bill.paidAmount > leastBillAmount) {
        lines.push(line(StatementLineType.receipt, 'Receipt', 0, bill.paidAmount));
      }
      continue;
    }
    for (const paymentLine of paymentLines) {
      const amount = Math.abs(paymentLine.amount);
      if (amount >= leastPayment) lines.push(line(StatementLineType.receipt, 'Receipt', 0, amount));
    }
  }
  return lines;
}

async function purchaseLines(partyId: EntityId, session: AppSession): Promise<PartyStatementSourceLine[]> {
  const bills = await session.businessPurchaseBills.select({ partyId: partyId.value });
  const allocated = await allocatedBillIds(
    'business_purchase_bills',
    AllocationReferenceType.purchase,
    partyId,
    session,
  );
  const lines: PartyStatementSourceLine[] = [];
  for (const bill of bills) {
    if (PartyStatementBillRules.skipPurchaseBill(bill)) continue;
    const line = documentLine(bill.invoiceDate, bill.billNumber);
    if (bill.totalAmount > leastBillAmount) {
      const isOrder =
        PartyStatementBillRules.documentTypeFromMetadata(bill.metadataJson) === purchaseOrderDocumentType;
      lines.push(line(StatementLineType.purchase, isOrder ? 'Purchase Order' : 'Purchase', 0, bill.totalAmount));
    }
    if (bill.paidAmount > leastBillAmount && !allocated.has(bill.id)) {
      lines.push(line(StatementLineType.payment, 'Payment', bill.paidAmount, 0));
    }
  }
  return lines;
}

async function paymentLines(partyId: EntityId, session: AppSession): Promise<PartyStatementSourceLine[]> {
  const payments = await session.businessPayments.select({
    partyId: partyId.value,
    isActive: true,
    status: PaymentStatus.posted,
  });
  return payments
    .filter((payment) => Math.abs(payment.amount) >= leastPayment)
    .map((payment) => {
      const amount = Math.abs(payment.amount);
      const isReceipt = PaymentType.parse(payment.paymentType) === PaymentType.receipt;
      const line = documentLine(payment.paymentDate, payment.paymentNumber);
      return isReceipt
        ? line(StatementLineType.receipt, PaymentType.label(PaymentType.receipt), 0, amount)
        : line(StatementLineType.payment, PaymentType.label(PaymentType.payment), amount, 0);
    });
}

/**
 * The party's statement lines from the documents themselves, whatever their ledger postings: its sales
 * bills with their bill-time receipts, its purchase bills with their paid amounts, then its posted
 * payments, in that order and undated (the statement picks its range).
 */
export async function collectStatementSourceLines(
  partyId: EntityId,
  session: AppSession,
): Promise<PartyStatementSourceLine[]> {
  return [
    ...(await salesLines(partyId, session)),
    ...(await purchaseLines(partyId, session)),
    ...(await paymentLines(partyId, session)),
  ];
}
