import type { JsonObject, JsonValue } from '../../../core/helpers/json_helper';
import { isJsonObject } from '../../../core/helpers/json_helper';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { AllocationReferenceType } from '../../payments/data/payments_tables';
import { PaymentType } from '../../payments/domain/payment_type';
import { pulledField, TxnSyncMapper } from './txn_sync_mapper';

const { asNum, asString, asTime } = TxnSyncMapper;

const missingPartyId = EntityId.missing.value;

/** The nine amounts of a pulled bill; what is still due reads as total less paid when not sent. */
export interface PulledBillAmounts {
  readonly subtotal: number;
  readonly discountAmount: number;
  readonly taxableAmount: number;
  readonly gstAmount: number;
  readonly roundOff: number;
  readonly totalAmount: number;
  readonly paidAmount: number;
  readonly pendingAmount: number;
  readonly balanceAmount: number;
}

/** What a pulled sales or purchase bill's header says, its defaults filled in. */
export interface PulledBillHeader {
  readonly billNumber: string;
  readonly partyName: string | null;
  readonly documentType: string;
  readonly partyId: string;
  readonly gstType: string;
  readonly status: string;
  readonly remarks: string | null;
  readonly notes: string | null;
  readonly amounts: PulledBillAmounts;
  readonly billDate: Date;
  readonly dueDate: Date | null;
  readonly createdAt: Date;
  readonly updatedAt: Date;
}

export interface PulledSaleHeader extends PulledBillHeader {
  readonly salesType: string;
  /** The pulled "metadata" as it came, for the transport and declaration merge. */
  readonly metadata: JsonValue | null;
}

export interface PulledPurchaseHeader extends PulledBillHeader {
  readonly supplierInvoiceNumber: string;
  readonly purchaseType: string;
}

/** One amount by its snake_case key, then by its camelCase one where the bill's kind reads that too. */
function amountOf(payload: JsonObject, camelCase: boolean, snake: string, camel: string, fallback = 0) {
  return asNum(camelCase ? pulledField(payload, snake, camel) : pulledField(payload, snake), fallback);
}

/** Each amount by its keys in order; pending and balance default to total less paid. */
function amounts(payload: JsonObject, camelCase: boolean): PulledBillAmounts {
  const totalAmount = amountOf(payload, camelCase, 'total_amount', 'totalAmount');
  const paidAmount = amountOf(payload, camelCase, 'paid_amount', 'paidAmount');
  const due = totalAmount - paidAmount;
  return {
    subtotal: amountOf(payload, camelCase, 'subtotal', 'subtotal'),
    discountAmount: amountOf(payload, camelCase, 'discount_amount', 'discountAmount'),
    taxableAmount: amountOf(payload, camelCase, 'taxable_amount', 'taxableAmount'),
    gstAmount: amountOf(payload, camelCase, 'tax_amount', 'taxAmount'),
    roundOff: amountOf(payload, camelCase, 'round_off', 'roundOff'),
    totalAmount,
    paidAmount,
    pendingAmount: amountOf(payload, camelCase, 'pending_amount', 'pendingAmount', due),
    balanceAmount: amountOf(payload, camelCase, 'balance_amount', 'balanceAmount', due),
  };
}

/** None when the keys are missing or null; the reading time when present but unreadable. */
function dueDate(value: JsonValue | null, now: Date): Date | null {
  return value == null ? null : asTime(value, now);
}

const text = (value: JsonValue | null, fallback: string) => asString(value) ?? fallback;

/** The party a pulled bill or payment names; the missing id when it names none. */
export const pulledPartyId = (payload: JsonObject) =>
  text(pulledField(payload, 'party_id', 'partyId'), missingPartyId);

/** The bill number a pulled sales bill names. */
export const pulledSaleNumber = (payload: JsonObject) =>
  text(pulledField(payload, 'bill_number', 'billNumber'), 'S-SYNC');

/** The bill number a pulled purchase bill names. */
export const pulledPurchaseNumber = (payload: JsonObject) =>
  text(pulledField(payload, 'bill_number', 'billNumber'), 'PB-SYNC');

/** A pulled sales bill's header: each field by its keys in order, with its default. */
export function readPulledSale(payload: JsonObject, now: Date): PulledSaleHeader {
  return {
    billNumber: pulledSaleNumber(payload),
    partyName: asString(pulledField(payload, 'party_name', 'partyName')),
    documentType: text(pulledField(payload, 'document_type', 'documentType'), 'sale_bill'),
    partyId: pulledPartyId(payload),
    salesType: text(pulledField(payload, 'sales_type', 'salesType'), 'retail'),
    gstType: text(pulledField(payload, 'gst_type', 'gstType'), 'exclusive'),
    status: text(pulledField(payload, 'status'), 'approved'),
    remarks: asString(pulledField(payload, 'remarks')),
    notes: asString(pulledField(payload, 'notes')),
    amounts: amounts(payload, true),
    billDate: asTime(pulledField(payload, 'bill_date', 'billDate'), now),
    dueDate: dueDate(pulledField(payload, 'due_date', 'dueDate'), now),
    createdAt: asTime(pulledField(payload, 'created_at'), now),
    updatedAt: asTime(pulledField(payload, 'updated_at', 'updatedAt'), now),
    metadata: pulledField(payload, 'metadata'),
  };
}

/** A pulled purchase bill's header; its amounts are read by their snake_case keys only. */
export function readPulledPurchase(payload: JsonObject, now: Date): PulledPurchaseHeader {
  return {
    billNumber: pulledPurchaseNumber(payload),
    partyName: asString(pulledField(payload, 'party_name', 'partyName')),
    documentType: text(pulledField(payload, 'document_type'), 'purchase_bill'),
    partyId: pulledPartyId(payload),
    supplierInvoiceNumber: text(pulledField(payload, 'supplier_invoice_number'), ''),
    purchaseType: text(pulledField(payload, 'purchase_type'), 'credit'),
    gstType: text(pulledField(payload, 'gst_type'), 'exclusive'),
    status: text(pulledField(payload, 'status'), 'approved'),
    remarks: asString(pulledField(payload, 'remarks')),
    notes: asString(pulledField(payload, 'notes')),
    amounts: amounts(payload, false),
    billDate: asTime(pulledField(payload, 'bill_date', 'invoiceDate'), now),
    dueDate: dueDate(pulledField(payload, 'due_date'), now),
    createdAt: asTime(pulledField(payload, 'created_at'), now),
    updatedAt: asTime(pulledField(payload, 'updated_at'), now),
  };
}

export interface PulledPayment {
  readonly paymentType: PaymentType;
  readonly paymentNumber: string;
  readonly paymentDate: Date;
  readonly partyId: string;
  readonly paymentMethod: string;
  /** The money account on the device that made it, by its id and name; none from older payloads. */
  readonly financialAccountId: string | null;
  readonly financialAccountName: string | null;
  readonly amount: number;
  readonly referenceNumber: string | null;
  readonly remarks: string | null;
  readonly status: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;
  readonly allocations: readonly PulledAllocation[];
}

export interface PulledAllocation {
  readonly billId: string;
  readonly billType: AllocationReferenceType;
  readonly billNumber: string;
  readonly amount: number;
}

/** A pulled payment; any payment type but "payment" or "out" reads as a receipt. */
export function readPulledPayment(payload: JsonObject, now: Date): PulledPayment {
  const allocations = payload.allocations;
  return {
    paymentType:
      PaymentType.parse(asString(pulledField(payload, 'payment_type', 'paymentType'))) ?? PaymentType.receipt,
    paymentNumber: text(pulledField(payload, 'voucher_number', 'paymentNumber'), 'PIN-SYNC'),
    paymentDate: asTime(pulledField(payload, 'payment_date', 'paymentDate'), now),
    partyId: pulledPartyId(payload),
    paymentMethod: text(pulledField(payload, 'payment_method', 'paymentMethod'), 'cash'),
    financialAccountId: asString(pulledField(payload, 'financial_account_id', 'financialAccountId')),
    financialAccountName: asString(pulledField(payload, 'financial_account_name', 'financialAccountName')),
    amount: asNum(pulledField(payload, 'amount')),
    referenceNumber: asString(pulledField(payload, 'reference_number')),
    remarks: asString(pulledField(payload, 'remarks')),
    status: text(pulledField(payload, 'status'), 'posted'),
    createdAt: asTime(pulledField(payload, 'created_at'), now),
    updatedAt: asTime(pulledField(payload, 'updated_at'), now),
    allocations: Array.isArray(allocations) ? readAllocations(allocations) : [],
  };
}

/** None for an element without a bill id or with an amount of exactly 0; a negative amount stays. */
function readAllocations(elements: readonly JsonValue[]): PulledAllocation[] {
  const read: PulledAllocation[] = [];
  for (const element of elements) {
    if (!isJsonObject(element)) continue;
    const billId = asString(pulledField(element, 'bill_id', 'billId', 'referenceId'));
    const amount = asNum(pulledField(element, 'amount', 'allocatedAmount'));
    if (billId === null || amount === 0) continue;
    const billType =
      asString(pulledField(element, 'bill_type', 'billType', 'referenceType'))?.toLowerCase() ?? '';
    read.push({
      billId,
      billType: billType.includes('purchase')
        ? AllocationReferenceType.purchase
        : AllocationReferenceType.sale,
      billNumber: asString(pulledField(element, 'bill_number', 'documentNumber')) ?? '',
      amount,
    });
  }
  return read;
}
