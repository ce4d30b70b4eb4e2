import { isJsonObject, type JsonObject, type JsonValue } from '../../../core/helpers/json_helper';
import { jsonValueText } from '../../../core/helpers/json_value_text';
import { parseDecimalNumber } from '../../../core/utils/decimal_number';
import { parseIsoDateTime } from '../../../shared/domain/iso_date_time';
import type { Payment } from '../../payments/domain/payment';
import type { PurchaseBill } from '../../purchases/domain/purchase_bill';
import type { PurchaseLine } from '../../purchases/domain/purchase_line';
import { SaleBillExtrasCodec } from '../../sales/domain/sale_bill_extras_codec';
import type { SalesBill } from '../../sales/domain/sales_bill';
import type { SalesLine } from '../../sales/domain/sales_line';
import { SalesPaymentMetadataCodec } from '../../sales/domain/sales_payment_metadata_codec';

/** A pulled bill line with its defaults filled in, under the keys the push writes. */
export interface NormalizedTxnLine {
  readonly productId: string | null;
  readonly productName: string;
  readonly qty: number;
  readonly unit: string;
  readonly rate: number;
  readonly mrp: number;
  readonly gstPercent: number;
  readonly baseQuantity: number;
  readonly discountPercent: number;
}

/**
 * The value of the first key that is present and not null; a later key is not tried even when that
 * value turns out blank or unreadable.
 */
export function pulledField(
  payload: JsonObject,
  key: string,
  second?: string,
  third?: string,
  fourth?: string,
): JsonValue | null {
  // Named keys rather than a rest list: payloads are read field by field, thousands a page.
  const value = payload[key];
  if (value != null) return value;
  if (second === undefined) return null;
  return pulledField(payload, second, third, fourth);
}

/** Each object of a payload's "lines", in order, as `read` gives it; none when it is no list. */
function readPayloadLines<T>(payload: JsonObject, read: (line: JsonObject) => T): T[] {
  const lines = payload.lines;
  const found: T[] = [];
  if (Array.isArray(lines)) for (const line of lines) if (isJsonObject(line)) found.push(read(line));
  return found;
}

/** The product id a pulled line names, trimmed; none when blank. */
const lineProductId = (line: JsonObject) =>
  TxnSyncMapper.asString(pulledField(line, 'productId', 'product_id'));

/** One pulled line, each field by its keys in order, with its default. */
function normalizedLine(line: JsonObject): NormalizedTxnLine {
  const { asNum, asString } = TxnSyncMapper;
  return {
    productId: lineProductId(line),
    productName: asString(pulledField(line, 'productName', 'product_name')) ?? 'Item',
    qty: asNum(pulledField(line, 'qty', 'quantity')),
    unit: asString(pulledField(line, 'unit', 'unitName')) ?? 'Pcs',
    rate: asNum(pulledField(line, 'rate', 'sellingPrice', 'purchaseRate')),
    mrp: asNum(pulledField(line, 'mrp')),
    gstPercent: asNum(pulledField(line, 'gstPercent', 'gst_percent'), 18),
    baseQuantity: asNum(pulledField(line, 'baseQuantity', 'base_quantity', 'qty', 'quantity')),
    discountPercent: asNum(pulledField(line, 'discountPercent', 'discount_percent')),
  };
}

/** UTC with milliseconds and "Z", as every time of a payload travels. */
const timeText = (time: Date) => time.toISOString();
const optionalTimeText = (time: Date | null) => (time === null ? null : timeText(time));

/** A sales or purchase line as a payload carries it; the rate is the line's price of its kind. */
interface PayloadLine {
  readonly productName: string;
  readonly quantity: number;
  readonly unitName: string;
  readonly mrp: number | null;
  readonly gstPercent: number;
  readonly baseQuantity: number;
  readonly discountPercent: number;
}

/**
 * The line object: "productId" only when the product has a web product id; a base quantity of 0
 * travels as the quantity, which is what the line moves.
 */
function lineObject(line: PayloadLine, rate: number, webProductId: string | null): JsonObject {
  return {
    ...(webProductId === null ? {} : { productId: webProductId }),
    productName: line.productName,
    qty: line.quantity,
    unit: line.unitName,
    rate,
    mrp: line.mrp,
    gstPercent: line.gstPercent,
    baseQuantity: line.baseQuantity > 0 ? line.baseQuantity : line.quantity,
    discountPercent: line.discountPercent,
  };
}

/** The web product id of each line, in line order; null where it has none. */
export type WebProductIds = readonly (string | null)[];

/** The amounts and texts both bill payloads carry, in their order; what is still due follows what was paid. */
function amountsAndTexts(bill: SalesBill | PurchaseBill): JsonObject {
  return {
    subtotal: bill.subtotal,
    discount_amount: bill.discountAmount,
    taxable_amount: bill.taxableAmount,
    tax_amount: bill.gstAmount,
    round_off: bill.roundOff,
    total_amount: bill.totalAmount,
    paid_amount: bill.paidAmount,
    pending_amount: bill.pendingAmount,
    balance_amount: bill.balanceAmount,
    remarks: bill.remarks,
    notes: bill.notes,
  };
}

function stamps(record: { version: number; createdAt: Date; updatedAt: Date }): JsonObject {
  return {
    version: record.version,
    created_at: timeText(record.createdAt),
    updated_at: timeText(record.updatedAt),
  };
}

/** The payloads of bills and payments as they are pushed, and what the sync keeps in a bill's metadata. */
export const TxnSyncMapper = {
  /** A sales bill with its lines; "metadata" only when the bill has transport details or a declaration. */
  salePayload(bill: SalesBill, webProductIds: WebProductIds): JsonObject {
    const extras = SaleBillExtrasCodec.toSyncMap(bill.metadataJson);
    return {
      id: bill.id.value,
      bill_number: bill.billNumber,
      party_id: bill.partyId.value,
      party_name: bill.partyName ?? null,
      bill_date: timeText(bill.billDate),
      due_date: optionalTimeText(bill.dueDate),
      status: bill.status,
      document_type: 'sale_bill',
      sales_type: bill.salesType,
      gst_type: bill.gstType,
      ...amountsAndTexts(bill),
      ...(extras === null ? {} : { metadata: extras }),
      payment_lines: SalesPaymentMetadataCodec.decode(bill.metadataJson).map((line) => line.toJson()),
      ...stamps(bill),
      lines: bill.lines.map((line: SalesLine, index) =>
        lineObject(line, line.sellingPrice, webProductIds[index] ?? null),
      ),
    };
  },

  /** A purchase bill with its lines; no metadata and no payment lines. */
  purchasePayload(bill: PurchaseBill, webProductIds: WebProductIds): JsonObject {
    return {
      id: bill.id.value,
      bill_number: bill.billNumber,
      party_id: bill.partyId.value,
      party_name: bill.partyName ?? null,
      supplier_invoice_number: bill.supplierInvoiceNumber,
      bill_date: timeText(bill.invoiceDate),
      due_date: optionalTimeText(bill.dueDate),
      status: bill.status,
      document_type: 'purchase_bill',
      purchase_type: bill.purchaseType,
      gst_type: bill.gstType,
      ...amountsAndTexts(bill),
      ...stamps(bill),
      lines: bill.lines.map((line: PurchaseLine, index) =>
        lineObject(line, line.purchaseRate, webProductIds[index] ?? null),
      ),
    };
  },

  /** A payment with its allocations and its money account; its status and metadata stay here. */
  paymentPayload(payment: Payment): JsonObject {
    return {
      id: payment.id.value,
      voucher_number: payment.paymentNumber,
      party_id: payment.partyId.value,
      party_name: payment.partyName ?? null,
      payment_type: payment.paymentType,
      payment_date: timeText(payment.paymentDate),
      amount: payment.amount,
      payment_method: payment.paymentMethod,
      financial_account_id: payment.financialAccountId.value,
      financial_account_name: payment.financialAccountName ?? null,
      reference_number: payment.referenceNumber,
      remarks: payment.remarks,
      ...stamps(payment),
      allocations: payment.allocations.map((allocation) => ({
        bill_type: allocation.billType,
        bill_id: allocation.billId.value,
        bill_number: allocation.billNumber,
        amount: allocation.amount,
      })),
    };
  },

  /** A JSON number as it is, a text holding a decimal number (blanks around allowed) as that number. */
  asNum(value: JsonValue | null | undefined, fallback = 0): number {
    if (value == null) return fallback;
    if (typeof value === 'number') return value;
    return parseDecimalNumber(jsonValueText(value).trim()) ?? fallback;
  },

  /** An ISO-8601 text's instant (a time without a zone is local time); anything else the fallback. */
  asTime(value: JsonValue | null | undefined, fallback: Date): Date {
    return (typeof value === 'string' ? parseIsoDateTime(value.trim()) : null) ?? fallback;
  },

  /** The value's text form, trimmed; none for null or a blank text. */
  asString(value: JsonValue | null | undefined): string | null {
    if (value == null) return null;
    const text = jsonValueText(value).trim();
    return text === '' ? null : text;
  },

  /** The objects of the payload's "lines", in order, each read with its keys and defaults. */
  linesFromPayload(payload: JsonObject): NormalizedTxnLine[] {
    return readPayloadLines(payload, normalizedLine);
  },

  /** The product id each of the payload's lines names, as `linesFromPayload` reads it. */
  lineProductIds(payload: JsonObject): (string | null)[] {
    return readPayloadLines(payload, lineProductId);
  },

  /**
   * Puts into a bill's decoded metadata the pulled party name, trimmed, as "sync_party_name" unless
   * blank, and the document type unless blank.
   */
  putPartyName(metadata: JsonObject, partyName: string | null, documentType: string): void {
    const name = partyName?.trim() ?? '';
    if (name !== '') metadata.sync_party_name = name;
    if (documentType.trim() !== '') metadata.document_type = documentType.trim();
  },
};
