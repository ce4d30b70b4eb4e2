import type { TablesSession } from '../../../core/database/transactions/table_session';
import type { BusinessPurchaseBills } from '../../purchases/data/business_purchase_bills_table';
import type { BusinessSalesBills } from '../../sales/data/business_sales_bills_table';
import type { BusinessPayments } from '../../payments/data/payments_tables';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { AllocationReferenceType } from '../../payments/data/payments_tables';
import { PaymentStatus } from '../../payments/domain/payment_status';
import { PaymentType } from '../../payments/domain/payment_type';
import type { BusinessPurchaseBillRow } from '../../purchases/data/business_purchase_bills_table';
import type { BusinessSalesBillRow } from '../../sales/data/business_sales_bills_table';
import { SalesPaymentMetadataCodec } from '../../sales/domain/sales_payment_metadata_codec';
import { PartyStatementSourceLine, StatementLineType } from '../domain/party_statement';
import { PartyStatementBillRules } from '../domain/party_statement_bill_rules';
import type { BusinessPaymentRow } from '../../payments/data/payments_tables';

/** The tables party statement source lines touches, each from the feature that owns it. */
type PartyStatementSourceLinesTables = {
  businessPurchaseBills: typeof BusinessPurchaseBills;
  businessSalesBills: typeof BusinessSalesBills;
  businessPayments: typeof BusinessPayments;
};

/** A bill total or paid amount above this counts. */
const leastBillAmount = 0.004;
/** A payment or payment line counts from half a paisa. */
const leastPayment = 0.005;

const purchaseOrderDocumentType = 'purchase_order';

const billTables: Record<AllocationReferenceType, string> = {
  sale: 'business_sales_bills',
  purchase: 'business_purchase_bills',
};

/** Makes the lines of one document: its date and number with each line's kind, text and amounts. */
function documentLine(date: Date, voucher: string) {
  return (type: string, particulars: string, debit: number, credit: number) =>
    new PartyStatementSourceLine({ date, type, voucher, particulars, debit, credit });
}

/**
 * The ids of the party's bills that an active allocation pays: their receipts and payments exist as
 * payments of their own, so the bill's own paid amount would count them twice.
 */
async function allocatedBillIds(
  referenceType: AllocationReferenceType,
  partyId: EntityId,
  session: TablesSession<PartyStatementSourceLinesTables>,
): Promise<ReadonlySet<string>> {
  const result = await session.run(
    'SELECT DISTINCT a.reference_id AS id FROM business_payment_allocations a' +
      ` JOIN ${billTables[referenceType]} b ON b.id = a.reference_id` +
      ' WHERE a.reference_type = ? AND a.is_active = 1 AND b.party_id = ?',
    [referenceType, partyId.value],
  );
  return new Set(result.rows.map((row) => String(row.id)));
}

/** A sale and, unless payments allocated to it stand for them, its bill-time receipts. */
function saleLines(bill: BusinessSalesBillRow, isAllocated: boolean): PartyStatementSourceLine[] {
  if (PartyStatementBillRules.skipSaleBill(bill)) return [];
  const line = documentLine(bill.billDate, bill.billNumber);
  const lines =
    bill.totalAmount > leastBillAmount ? [line(StatementLineType.sale, 'Sale', bill.totalAmount, 0)] : [];
  if (isAllocated) return lines;
  const paymentLines = SalesPaymentMetadataCodec.decode(bill.metadataJson);
  const received =
    paymentLines.length === 0
      ? [bill.paidAmount].filter((amount) => amount > leastBillAmount)
      : paymentLines
          .map((paymentLine) => Math.abs(paymentLine.amount))
          .filter((amount) => amount >= leastPayment);
  return [...lines, ...received.map((amount) => line(StatementLineType.receipt, 'Receipt', 0, amount))];
}

/** A purchase (or purchase order) and, unless payments allocated to it stand for it, its paid amount. */
function purchaseLines(bill: BusinessPurchaseBillRow, isAllocated: boolean): PartyStatementSourceLine[] {
  if (PartyStatementBillRules.skipPurchaseBill(bill)) return [];
  const line = documentLine(bill.invoiceDate, bill.billNumber);
  const lines: PartyStatementSourceLine[] = [];
  if (bill.totalAmount > leastBillAmount) {
    const isOrder =
      PartyStatementBillRules.documentTypeFromMetadata(bill.metadataJson) === purchaseOrderDocumentType;
    lines.push(
      line(StatementLineType.purchase, isOrder ? 'Purchase Order' : 'Purchase', 0, bill.totalAmount),
    );
  }
  if (bill.paidAmount > leastBillAmount && !isAllocated) {
    lines.push(line(StatementLineType.payment, 'Payment', bill.paidAmount, 0));
  }
  return lines;
}

function paymentLine(payment: BusinessPaymentRow): PartyStatementSourceLine[] {
  const amount = Math.abs(payment.amount);
  if (amount < leastPayment) return [];
  const line = documentLine(payment.paymentDate, payment.paymentNumber);
  return PaymentType.parse(payment.paymentType) === PaymentType.receipt
    ? [line(StatementLineType.receipt, PaymentType.label(PaymentType.receipt), 0, amount)]
    : [line(StatementLineType.payment, PaymentType.label(PaymentType.payment), amount, 0)];
}

/**
 * The party's statement lines from the documents themselves, whatever their ledger postings: its sales
 * bills with their bill-time receipts, its purchase bills with their paid amounts, then its posted
 * payments, in that order and undated (the statement picks its range).
 */
export async function collectStatementSourceLines(
  partyId: EntityId,
  session: TablesSession<PartyStatementSourceLinesTables>,
): Promise<PartyStatementSourceLine[]> {
  const party = { partyId: partyId.value };
  const sales = await session.businessSalesBills.select(party);
  const allocatedSales = await allocatedBillIds(AllocationReferenceType.sale, partyId, session);
  const purchases = await session.businessPurchaseBills.select(party);
  const allocatedPurchases = await allocatedBillIds(AllocationReferenceType.purchase, partyId, session);
  const payments = await session.businessPayments.select({
    ...party,
    isActive: true,
    status: PaymentStatus.posted,
  });
  return [
    ...sales.flatMap((bill) => saleLines(bill, allocatedSales.has(bill.id))),
    ...purchases.flatMap((bill) => purchaseLines(bill, allocatedPurchases.has(bill.id))),
    ...payments.flatMap(paymentLine),
  ];
}
