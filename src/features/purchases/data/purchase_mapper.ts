import { normalizeBillNumber } from '../../../core/database/transactions/bill_number';
import type { BillLineValues } from '../../../core/database/transactions/bill_line_set';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  baseFieldsFromRow,
  baseWriteColumns,
  creationColumns,
} from '../../business/data/base_entity_columns';
import type { BillNames } from '../../bills/data/bill_reader';
import { requireReadableTimes } from '../../bills/data/readable_times';
import { PurchaseBill } from '../domain/purchase_bill';
import { PurchaseLine } from '../domain/purchase_line';
import type {
  BusinessPurchaseBillLineRow,
  BusinessPurchaseBillLines,
} from './business_purchase_bill_lines_table';
import {
  BusinessPurchaseBills,
  type BusinessPurchaseBillRow,
  type BusinessPurchaseBillsCompanion,
} from './business_purchase_bills_table';

/** The header columns an insert and an update both write. */
function headerColumns(bill: PurchaseBill) {
  return {
    billNumber: bill.billNumber,
    normalizedBillNumber: normalizeBillNumber(bill.billNumber),
    partyId: bill.partyId.value,
    warehouseId: bill.warehouseId?.value ?? null,
    supplierInvoiceNumber: bill.supplierInvoiceNumber,
    invoiceDate: bill.invoiceDate,
    dueDate: bill.dueDate,
    purchaseType: bill.purchaseType,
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
    legacySupplierId: bill.legacySupplierId,
  };
}

/** Translates between purchase bills with their lines and the rows of the two purchase tables. */
export const PurchaseMapper = {
  /** A new bill: every column but is_active, deleted_at and legacy_bill_id, which take their defaults. */
  toBillInsert(bill: PurchaseBill): BusinessPurchaseBillsCompanion {
    const { isActive: _isActive, deletedAt: _deletedAt, ...shared } = baseWriteColumns(bill);
    return BusinessPurchaseBills.insertCompanion({
      ...shared,
      ...creationColumns(bill),
      ...headerColumns(bill),
    });
  },

  /** A stored bill: every column but its creation, its device and the first-generation bill id. */
  toBillUpdate(bill: PurchaseBill): BusinessPurchaseBillsCompanion {
    const { deviceId: _deviceId, id: _id, ...shared } = baseWriteColumns(bill);
    return BusinessPurchaseBills.companion({ ...shared, ...headerColumns(bill) });
  },

  /** A line as the line set writes it, which adds the bill id and the line number. */
  toLineValues(line: PurchaseLine): BillLineValues<typeof BusinessPurchaseBillLines, 'purchaseBillId'> {
    return {
      id: line.id.value,
      productId: line.productId.value,
      productName: line.productName,
      unitId: line.unitId?.value ?? null,
      unitName: line.unitName,
      quantity: line.quantity,
      baseQuantity: line.baseQuantity,
      purchaseRate: line.purchaseRate,
      mrp: line.mrp,
      discountPercent: line.discountPercent,
      discountAmount: line.discountAmount,
      taxId: line.taxId?.value ?? null,
      gstPercent: line.gstPercent,
      batchNumber: line.batchNumber,
      expiryDate: line.expiryDate,
      grossAmount: line.grossAmount,
      taxAmount: line.taxAmount,
      netAmount: line.netAmount,
      isActive: line.isActive,
    };
  },

  /** Blank ids read as the missing id (optional ones as none), so that a damaged row still lists. */
  fromBillRow(row: BusinessPurchaseBillRow, lines: readonly PurchaseLine[], names: BillNames): PurchaseBill {
    requireReadableTimes(
      { invoice_date: row.invoiceDate, created_at: row.createdAt, updated_at: row.updatedAt },
      `purchase bill ${row.id}`,
    );
    return new PurchaseBill({
      ...baseFieldsFromRow(row, EntityId.parseOrMissing(row.id)),
      metadataJson: row.metadataJson,
      billNumber: row.billNumber,
      partyId: EntityId.parseOrMissing(row.partyId),
      warehouseId: EntityId.tryParse(row.warehouseId),
      supplierInvoiceNumber: row.supplierInvoiceNumber,
      invoiceDate: row.invoiceDate,
      dueDate: row.dueDate,
      purchaseType: row.purchaseType,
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
      lines,
      partyName: names.partyName,
      warehouseName: names.warehouseName,
      legacySupplierId: row.legacySupplierId,
    });
  },

  fromLineRow(row: BusinessPurchaseBillLineRow): PurchaseLine {
    return new PurchaseLine({
      id: EntityId.parseOrMissing(row.id),
      purchaseBillId: EntityId.parseOrMissing(row.purchaseBillId),
      lineNumber: row.lineNumber,
      productId: EntityId.parseOrMissing(row.productId),
      productName: row.productName,
      unitId: EntityId.tryParse(row.unitId),
      unitName: row.unitName,
      quantity: row.quantity,
      baseQuantity: row.baseQuantity,
      purchaseRate: row.purchaseRate,
      mrp: row.mrp,
      discountPercent: row.discountPercent,
      discountAmount: row.discountAmount,
      taxId: EntityId.tryParse(row.taxId),
      gstPercent: row.gstPercent,
      batchNumber: row.batchNumber,
      expiryDate: row.expiryDate,
      grossAmount: row.grossAmount,
      taxAmount: row.taxAmount,
      netAmount: row.netAmount,
      isActive: row.isActive,
    });
  },
};
