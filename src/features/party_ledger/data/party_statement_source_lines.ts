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
import { likeUndecidedTexts } from '../../../core/search/like_undecided_texts';
import {
  metadataHasPaymentLinesSql,
  metadataNeedsDecodingSql,
} from '../../sales/data/sales_bill_metadata_flags';
import { saleOrderNumberPrefix } from '../../transactions/domain/sales_order_actions';
import type { BusinessPaymentRow } from '../../payments/data/payments_tables';
import type { SqlRow, SqlValue } from '../../../platform/sqlite/sql_connection';
import { decodeValue } from '../../../core/database/kit/value_codec';
import { toMicroRupees } from '../../../core/utils/money';

/** The tables party statement source lines touches, each from the feature that owns it. */
export type PartyStatementSourceLinesTables = {
  businessPurchaseBills: typeof BusinessPurchaseBills;
  businessSalesBills: typeof BusinessSalesBills;
  businessPayments: typeof BusinessPayments;
};

/** A bill total or paid amount above this counts. */
const leastBillAmount = 0.004;
/** A payment or payment line counts from half a paisa. */
const leastPayment = 0.005;

const purchaseOrderDocumentType = 'purchase_order';

/** Makes the lines of one document: its date and number with each line's kind, text and amounts. */
function documentLine(date: Date, voucher: string) {
  return (type: string, particulars: string, debit: number, credit: number) =>
    new PartyStatementSourceLine({ date, type, voucher, particulars, debit, credit });
}

/**
 * The ids among these bills that an active allocation pays: their receipts and payments exist as
 * payments of their own, so the bill's own paid amount would count them twice.
 */
async function allocatedBillIds(
  referenceType: AllocationReferenceType,
  billIds: readonly string[],
  session: TablesSession<PartyStatementSourceLinesTables>,
): Promise<ReadonlySet<string>> {
  if (billIds.length === 0) return new Set();
  const result = await session.run(
    'SELECT DISTINCT a.reference_id AS id FROM json_each(?) j' +
      ' JOIN business_payment_allocations a ON a.reference_id = j.value' +
      ' WHERE a.reference_type = ? AND a.is_active = 1',
    [JSON.stringify(billIds), referenceType],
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

/** What a payment's statement line shows of it. */
type StatementPayment = Pick<BusinessPaymentRow, 'paymentDate' | 'paymentNumber' | 'paymentType' | 'amount'>;

/** The columns of `StatementPayment`, which the party's payment index holds. */
const statementPaymentSql = 'b.payment_date, b.payment_number, b.payment_type, b.amount';

function statementPayment(row: SqlRow): StatementPayment {
  // The four columns are NOT NULL.
  return {
    paymentDate: decodeValue('dateTime', row.payment_date) as Date,
    paymentNumber: decodeValue('text', row.payment_number) as string,
    paymentType: decodeValue('text', row.payment_type) as string,
    amount: decodeValue('real', row.amount) as number,
  };
}

function paymentLine(payment: StatementPayment): PartyStatementSourceLine[] {
  const amount = Math.abs(payment.amount);
  if (amount < leastPayment) return [];
  const line = documentLine(payment.paymentDate, payment.paymentNumber);
  return PaymentType.parse(payment.paymentType) === PaymentType.receipt
    ? [line(StatementLineType.receipt, PaymentType.label(PaymentType.receipt), 0, amount)]
    : [line(StatementLineType.payment, PaymentType.label(PaymentType.payment), amount, 0)];
}

/** Documents dated from `from` (every earlier one when null) up to, not including, `until`, in stored seconds. */
export interface StoredDateRange {
  readonly from: number | null;
  readonly until: number;
}

/** The condition that a document's date `column` lies in the range, with its parameters. */
function datedIn(column: string, { from, until }: StoredDateRange): { sql: string; params: number[] } {
  return from === null
    ? { sql: `${column} < ?`, params: [until] }
    : { sql: `${column} >= ? AND ${column} < ?`, params: [from, until] };
}

/** An SQL condition on documents `b` with its parameters, for each kind of document. */
type DocumentConditions = Record<
  'sales' | 'purchases' | 'payments',
  { readonly sql: string; readonly params: readonly SqlValue[] }
>;

/** The condition that a payment `r` is posted: only posted payments are read. */
const postedPaymentSql = (r: string) => `${r}.is_active = 1 AND ${r}.status = '${PaymentStatus.posted}'`;

/** The party's bills, and its posted payments, that meet the conditions. */
async function readDocuments(
  where: DocumentConditions,
  session: TablesSession<PartyStatementSourceLinesTables>,
) {
  const read = async (
    table: string,
    { sql, params }: DocumentConditions[keyof DocumentConditions],
    columns = 'b.*',
  ) => (await session.run(`SELECT ${columns} FROM ${table} b WHERE ${sql}`, params)).rows;
  const sales = (await read('business_sales_bills', where.sales)).map((row) =>
    session.businessSalesBills.map(row),
  );
  const purchases = (await read('business_purchase_bills', where.purchases)).map((row) =>
    session.businessPurchaseBills.map(row),
  );
  // Only what a payment's line shows, which the party's payment index holds: no payment row is read.
  const payments = (await read('business_payments', where.payments, statementPaymentSql)).map(
    statementPayment,
  );
  return { sales, purchases, payments };
}

/** The condition that a document of the party is dated in the range (its payments posted), for each kind. */
function partyDatedIn(partyId: EntityId, range: StoredDateRange): DocumentConditions {
  const dated = (column: string, more = '') => {
    const { sql, params } = datedIn(`b.${column}`, range);
    return { sql: `b.party_id = ? AND ${sql}${more}`, params: [partyId.value, ...params] };
  };
  return {
    sales: dated('bill_date'),
    purchases: dated('invoice_date'),
    payments: dated('payment_date', ` AND ${postedPaymentSql('b')}`),
  };
}

/** The party's documents dated in the range, each table's rows found through its party and date index. */
export function partyDocumentsIn(
  partyId: EntityId,
  range: StoredDateRange,
  session: TablesSession<PartyStatementSourceLinesTables>,
) {
  return readDocuments(partyDatedIn(partyId, range), session);
}

/**
 * The statement lines of these documents, whatever their ledger postings: the sales bills with their
 * bill-time receipts, the purchase bills with their paid amounts, then the posted payments, in that
 * order and unsorted.
 */
export async function statementLinesOf(
  { sales, purchases, payments }: Awaited<ReturnType<typeof partyDocumentsIn>>,
  session: TablesSession<PartyStatementSourceLinesTables>,
): Promise<PartyStatementSourceLine[]> {
  const allocatedSales = await allocatedBillIds(
    AllocationReferenceType.sale,
    sales.map((bill) => bill.id),
    session,
  );
  const allocatedPurchases = await allocatedBillIds(
    AllocationReferenceType.purchase,
    purchases.map((bill) => bill.id),
    session,
  );
  return [
    ...sales.flatMap((bill) => saleLines(bill, allocatedSales.has(bill.id))),
    ...purchases.flatMap((bill) => purchaseLines(bill, allocatedPurchases.has(bill.id))),
    ...payments.flatMap(paymentLine),
  ];
}

/** The party's statement lines of the documents dated in the range (see `statementLinesOf`). */
export async function collectStatementSourceLines(
  partyId: EntityId,
  range: StoredDateRange,
  session: TablesSession<PartyStatementSourceLinesTables>,
): Promise<PartyStatementSourceLine[]> {
  return statementLinesOf(await partyDocumentsIn(partyId, range, session), session);
}

/** The whitespace JavaScript's trim takes off that is ASCII; a text beyond ASCII is judged in code. */
const asciiSpaces = 'char(9, 10, 11, 12, 13, 32)';
const sqlList = (texts: Iterable<string>) => [...texts].map((text) => `'${text}'`).join(', ');

/** A kind of document the statement reads, with its table and date column. */
export const statementDocuments = {
  sales: { table: 'business_sales_bills', date: 'bill_date' },
  purchases: { table: 'business_purchase_bills', date: 'invoice_date' },
  payments: { table: 'business_payments', date: 'payment_date' },
} as const;
export type StatementDocumentKind = keyof typeof statementDocuments;

/** An amount in whole millionths of a rupee, as `toMicroRupees` gives it. */
const microSql = (amount: string) => `CAST(round(${amount} * 1000000) AS INTEGER)`;

/**
 * The rules of `statementLinesOf` as SQL over one document row `r` (an alias, or NEW or OLD), for each
 * kind: whether it is read at all (payments: posted), whether its lines count, their debits less
 * credits in millionths of a rupee, and whether SQL cannot judge it as the code does, so that it must be read and judged by it:
 * texts beyond ASCII (trimmed, cased), and a sale whose metadata may name a document type, or payment
 * lines that count (it is not allocated), or hides a key behind a JSON escape. None is ever null.
 */
export function statementRulesSql(
  r: string,
): Record<
  StatementDocumentKind,
  { readonly read: string; readonly kept: string; readonly signed: string; readonly inCode: string }
> {
  const allocated = (referenceType: AllocationReferenceType) =>
    'EXISTS (SELECT 1 FROM business_payment_allocations a' +
    ` WHERE a.reference_id = ${r}.id AND a.reference_type = '${referenceType}' AND a.is_active = 1)`;
  const live = (statuses: ReadonlySet<string>) =>
    `${r}.is_active = 1 AND ${r}.deleted_at IS NULL AND lower(trim(${r}.status, ${asciiSpaces})) NOT IN (${sqlList(statuses)})`;
  const amount = (column: string) =>
    `CASE WHEN ${r}.${column} > ${leastBillAmount} THEN ${microSql(`${r}.${column}`)} ELSE 0 END`;
  const inCode = (condition: string) => `coalesce((${condition}), 1)`;
  return {
    sales: {
      read: '1',
      kept:
        live(PartyStatementBillRules.unpostedSaleStatuses) +
        ` AND substr(upper(trim(${r}.bill_number, ${asciiSpaces})), 1, ${saleOrderNumberPrefix.length}) <> '${saleOrderNumberPrefix}'`,
      signed: `${amount('total_amount')} - CASE WHEN ${allocated(AllocationReferenceType.sale)} THEN 0 ELSE ${amount('paid_amount')} END`,
      // The metadata flags are spelt as the party's bill index holds them, so that the sum reads no metadata.
      inCode: inCode(
        likeUndecidedTexts(
          [`${r}.status`, `${r}.bill_number`],
          [],
          [
            metadataNeedsDecodingSql(`${r}.metadata_json`),
            `(${metadataHasPaymentLinesSql(`${r}.metadata_json`)}) AND NOT ${allocated(AllocationReferenceType.sale)}`,
          ],
        ),
      ),
    },
    purchases: {
      read: '1',
      kept: live(PartyStatementBillRules.unpostedPurchaseStatuses),
      signed: `CASE WHEN ${allocated(AllocationReferenceType.purchase)} THEN 0 ELSE ${amount('paid_amount')} END - ${amount('total_amount')}`,
      inCode: inCode(likeUndecidedTexts([`${r}.status`])),
    },
    // A receipt, as `PaymentType.parse` reads the type, is a credit; any other payment a debit.
    payments: {
      read: postedPaymentSql(r),
      kept: `abs(${r}.amount) >= ${leastPayment}`,
      signed: `CASE WHEN lower(trim(${r}.payment_type, ${asciiSpaces})) IN ('receipt', 'in') THEN -1 ELSE 1 END * ${microSql(`abs(${r}.amount)`)}`,
      inCode: inCode(likeUndecidedTexts([`${r}.payment_type`])),
    },
  };
}

const rules = statementRulesSql('b');

/**
 * The debits less the credits of the party's statement lines dated in the range, by the rules of
 * `statementLinesOf`, exact to a millionth of a rupee: summed in SQL in one pass over the party's documents of those dates, through
 * their party and date indexes, which also names the few documents whose texts SQL cannot judge; those
 * are then read and summed in code.
 */
export async function sumStatementLinesIn(
  partyId: EntityId,
  range: StoredDateRange,
  session: TablesSession<PartyStatementSourceLinesTables>,
): Promise<number> {
  const dated = partyDatedIn(partyId, range);
  // The documents to judge in code are named by rowid, which every index holds, so that a sum whose
  // columns an index covers reads that index alone.
  const parts = (Object.keys(statementDocuments) as StatementDocumentKind[]).map((kind) => {
    const { kept, signed, inCode } = rules[kind];
    return {
      sql:
        `SELECT '${kind}' AS kind, coalesce(SUM(${signed}) FILTER (WHERE ${kept} AND NOT ${inCode}), 0) AS net,` +
        ` json_group_array(b.rowid) FILTER (WHERE ${inCode}) AS in_code FROM ${statementDocuments[kind].table} b WHERE ${dated[kind].sql}`,
      params: dated[kind].params,
    };
  });
  const { rows } = await session.run(
    parts.map((part) => part.sql).join(' UNION ALL '),
    parts.flatMap((part) => part.params),
  );
  const netMicro = rows.reduce((total, row) => total + Number(row.net ?? 0), 0);
  const inCode = Object.fromEntries(
    rows.map((row) => [String(row.kind), JSON.parse(String(row.in_code)) as number[]]),
  );
  if (Object.values(inCode).every((ids) => ids.length === 0)) return netMicro / 1_000_000;
  const byRowid = (kind: keyof DocumentConditions, more = '') => ({
    sql: `b.rowid IN (SELECT value FROM json_each(?))${more}`,
    params: [JSON.stringify(inCode[kind] ?? [])],
  });
  const judged = await readDocuments(
    {
      sales: byRowid('sales'),
      purchases: byRowid('purchases'),
      payments: byRowid('payments', ` AND ${postedPaymentSql('b')}`),
    },
    session,
  );
  const lines = await statementLinesOf(judged, session);
  const judgedMicro = lines.reduce(
    (total, line) => total + toMicroRupees(line.debit) - toMicroRupees(line.credit),
    0,
  );
  return (netMicro + judgedMicro) / 1_000_000;
}
