import { normalizeBillNumber } from '../../../core/database/transactions/bill_number';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { baseFieldsFromRow, type BaseEntityRow } from '../../business/data/base_entity_columns';
import type { BillHeaderTexts, BillTotals } from '../domain/bill_input_amounts';
import type { BillNames } from './bill_reader';

/** The header values every kind of bill stores alike. */
interface BillHeaderValues extends BillHeaderTexts, BillTotals {
  readonly billNumber: string;
  readonly warehouseId: string | null;
  readonly pendingAmount: number;
  readonly balanceAmount: number;
}

/** A bill as the shared header columns read it. */
interface MappedBill extends Omit<BillHeaderValues, 'warehouseId'> {
  readonly partyId: EntityId;
  readonly warehouseId: EntityId | null;
}

/** A stored bill row as the shared header columns hold it. */
interface BillHeaderRow extends BaseEntityRow, BillHeaderValues {
  readonly partyId: string;
  readonly metadataJson: string | null;
}

/** The line values every kind of bill stores alike. */
interface BillLineValuesShared {
  readonly productName: string;
  readonly unitName: string;
  readonly quantity: number;
  readonly baseQuantity: number;
  readonly mrp: number | null;
  readonly discountPercent: number;
  readonly discountAmount: number;
  readonly gstPercent: number;
  readonly batchNumber: string | null;
  readonly grossAmount: number;
  readonly taxAmount: number;
  readonly netAmount: number;
  readonly isActive: boolean;
}

interface MappedLine extends BillLineValuesShared {
  readonly id: EntityId;
  readonly productId: EntityId;
  readonly unitId: EntityId | null;
  readonly taxId: EntityId | null;
}

interface BillLineRow extends BillLineValuesShared {
  readonly id: string;
  readonly lineNumber: number;
  readonly productId: string;
  readonly unitId: string | null;
  readonly taxId: string | null;
}

/** The header columns an insert and an update of any bill both write, its own kind's apart. */
export function billHeaderColumns(bill: MappedBill) {
  return {
    billNumber: bill.billNumber,
    normalizedBillNumber: normalizeBillNumber(bill.billNumber),
    partyId: bill.partyId.value,
    warehouseId: bill.warehouseId?.value ?? null,
    gstType: bill.gstType,
    status: bill.status,
    approvalStatus: bill.approvalStatus,
    remarks: bill.remarks,
    notes: bill.notes,
    attachmentsJson: bill.attachmentsJson,
    subtotal: bill.subtotal,
    discountAmount: bill.discountAmount,
    taxableAmount: bill.taxableAmount,
    gstAmount: bill.gstAmount,
    roundOff: bill.roundOff,
    totalAmount: bill.totalAmount,
    paidAmount: bill.paidAmount,
    pendingAmount: bill.pendingAmount,
    balanceAmount: bill.balanceAmount,
  };
}

/**
 * The fields of any bill read from its row, its own kind's apart. Blank ids read as the missing id
 * (optional ones as none), so that a damaged row still lists.
 */
export function billFieldsFromRow(row: BillHeaderRow, names: BillNames) {
  return {
    ...baseFieldsFromRow(row, EntityId.parseOrMissing(row.id)),
    metadataJson: row.metadataJson,
    billNumber: row.billNumber,
    partyId: EntityId.parseOrMissing(row.partyId),
    warehouseId: EntityId.tryParse(row.warehouseId),
    gstType: row.gstType,
    status: row.status,
    approvalStatus: row.approvalStatus,
    remarks: row.remarks,
    notes: row.notes,
    attachmentsJson: row.attachmentsJson,
    subtotal: row.subtotal,
    discountAmount: row.discountAmount,
    taxableAmount: row.taxableAmount,
    gstAmount: row.gstAmount,
    roundOff: row.roundOff,
    totalAmount: row.totalAmount,
    paidAmount: row.paidAmount,
    pendingAmount: row.pendingAmount,
    balanceAmount: row.balanceAmount,
    partyName: names.partyName,
    warehouseName: names.warehouseName,
  };
}

/** The values of any bill line as the line set writes them, its own kind's apart. */
export function billLineValues(line: MappedLine) {
  return {
    id: line.id.value,
    productId: line.productId.value,
    productName: line.productName,
    unitId: line.unitId?.value ?? null,
    unitName: line.unitName,
    quantity: line.quantity,
    baseQuantity: line.baseQuantity,
    mrp: line.mrp,
    discountPercent: line.discountPercent,
    discountAmount: line.discountAmount,
    taxId: line.taxId?.value ?? null,
    gstPercent: line.gstPercent,
    batchNumber: line.batchNumber,
    grossAmount: line.grossAmount,
    taxAmount: line.taxAmount,
    netAmount: line.netAmount,
    isActive: line.isActive,
  };
}

/** The fields of any bill line read from its row, its own kind's apart; blank ids as in a bill. */
export function billLineFieldsFromRow(row: BillLineRow) {
  return {
    id: EntityId.parseOrMissing(row.id),
    lineNumber: row.lineNumber,
    productId: EntityId.parseOrMissing(row.productId),
    productName: row.productName,
    unitId: EntityId.tryParse(row.unitId),
    unitName: row.unitName,
    quantity: row.quantity,
    baseQuantity: row.baseQuantity,
    mrp: row.mrp,
    discountPercent: row.discountPercent,
    discountAmount: row.discountAmount,
    taxId: EntityId.tryParse(row.taxId),
    gstPercent: row.gstPercent,
    batchNumber: row.batchNumber,
    grossAmount: row.grossAmount,
    taxAmount: row.taxAmount,
    netAmount: row.netAmount,
    isActive: row.isActive,
  };
}
