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

/** Each amount by its keys in order; pending and balance default to total less paid. */
function amounts(payload: JsonObject, keys: (snake: string, camel: string) => string[]): PulledBillAmounts {
  const read = (snake: string, camel: string, fallback = 0) =>
    asNum(pulledField(payload, ...keys(snake, camel)), fallback);
  const totalAmount = read('total_amount', 'totalAmount');
  const paidAmount = read('paid_amount', 'paidAmount');
  return {
    subtotal: read('subtotal', 'subtotal'),
    discountAmount: read('discount_amount', 'discountAmount'),
    taxableAmount: read('taxable_amount', 'taxableAmount'),
    gstAmount: read('tax_amount', 'taxAmount'),
    roundOff: read('round_off', 'roundOff'),
    totalAmount,
    paidAmount,
    pendingAmount: read('pending_amount', 'pendingAmount', totalAmount - paidAmount),
    balanceAmount: read('balance_amount', 'balanceAmount', totalAmount - paidAmount),
  };
}

/** None when the keys are missing or null; the reading time when present but unreadable. */
function dueDate(value: JsonValue | null, now: Date): Date | null {
  return value == null ? null : asTime(value, now);
}

const text = (value: JsonValue | null, fallback: string) => asString(value) ?? fallback;

/** The bill number a pulled sales bill names. */
export const pulledSaleNumber = (payload: JsonObject) =>
  text(pulledField(payload, 'bill_number', 'billNumber'), 'S-SYNC');

/** The bill number a pulled purchase bill names. */
export const pulledPurchaseNumber = (payload: JsonObject) =>
  text(pulledField(payload, 'bill_number', 'billNumber'), 'PB-SYNC');

/** A pulled sales bill's header: each field by its keys in order, with its default. */
export function readPulledSale(payload: JsonObject, now: Date): PulledSaleHeader {
  const field = (...keys: string[]) => pulledField(payload, ...keys);
  return {
    billNumber: pulledSaleNumber(payload),
    partyName: asString(field('party_name', 'partyName')),
    documentType: text(field('document_type', 'documentType'), 'sale_bill'),
    partyId: text(field('party_id', 'partyId'), missingPartyId),
    salesType: text(field('sales_type', 'salesType'), 'retail'),
    gstType: text(field('gst_type', 'gstType'), 'exclusive'),
    status: text(field('status'), 'approved'),
    remarks: asString(field('remarks')),
    notes: asString(field('notes')),
    amounts: amounts(payload, (snake, camel) => [snake, camel]),
    billDate: asTime(field('bill_date', 'billDate'), now),
    dueDate: dueDate(field('due_date', 'dueDate'), now),
    createdAt: asTime(field('created_at'), now),
    updatedAt: asTime(field('updated_at', 'updatedAt'), now),
    metadata: field('metadata'),
  };
}

/** A pulled purchase bill's header; its amounts are read by their snake_case keys only. */
export function readPulledPurchase(payload: JsonObject, now: Date): PulledPurchaseHeader {
  const field = (...keys: string[]) => pulledField(payload, ...keys);
  return {
    billNumber: pulledPurchaseNumber(payload),
    partyName: asString(field('party_name', 'partyName')),
    documentType: text(field('document_type'), 'purchase_bill'),
    partyId: text(field('party_id', 'partyId'), missingPartyId),
    supplierInvoiceNumber: text(field('supplier_invoice_number'), ''),
    purchaseType: text(field('purchase_type'), 'credit'),
    gstType: text(field('gst_type'), 'exclusive'),
    status: text(field('status'), 'approved'),
    remarks: asString(field('remarks')),
    notes: asString(field('notes')),
    amounts: amounts(payload, (snake) => [snake]),
    billDate: asTime(field('bill_date', 'invoiceDate'), now),
    dueDate: dueDate(field('due_date'), now),
    createdAt: asTime(field('created_at'), now),
    updatedAt: asTime(field('updated_at'), now),
  };
}

export interface PulledPayment {
  readonly paymentType: PaymentType;
  readonly paymentNumber: string;
  readonly paymentDate: Date;
  readonly partyId: string;
  readonly paymentMethod: string;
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
  const field = (...keys: string[]) => pulledField(payload, ...keys);
  const allocations = payload.allocations;
  return {
    paymentType: PaymentType.parse(asString(field('payment_type', 'paymentType'))) ?? PaymentType.receipt,
    paymentNumber: text(field('voucher_number', 'paymentNumber'), 'PIN-SYNC'),
    paymentDate: asTime(field('payment_date', 'paymentDate'), now),
    partyId: text(field('party_id', 'partyId'), missingPartyId),
    paymentMethod: text(field('payment_method', 'paymentMethod'), 'cash'),
    amount: asNum(field('amount')),
    referenceNumber: asString(field('reference_number')),
    remarks: asString(field('remarks')),
    status: text(field('status'), 'posted'),
    createdAt: asTime(field('created_at'), now),
    updatedAt: asTime(field('updated_at'), now),
    allocations: Array.isArray(allocations) ? allocations.filter(isJsonObject).flatMap(readAllocation) : [],
  };
}

/** None for an element without a bill id or with an amount of exactly 0; a negative amount stays. */
function readAllocation(element: JsonObject): PulledAllocation[] {
  const field = (...keys: string[]) => pulledField(element, ...keys);
  const billId = asString(field('bill_id', 'billId', 'referenceId'));
  const amount = asNum(field('amount', 'allocatedAmount'));
  if (billId === null || amount === 0) return [];
  const billType = asString(field('bill_type', 'billType', 'referenceType'))?.toLowerCase() ?? '';
  return [
    {
      billId,
      billType: billType.includes('purchase')
        ? AllocationReferenceType.purchase
        : AllocationReferenceType.sale,
      billNumber: asString(field('bill_number', 'documentNumber')) ?? '',
      amount,
    },
  ];
}
