import { normalizeBillNumber } from '../../../core/database/transactions/bill_number';
import type { BillLineValues } from '../../../core/database/transactions/bill_line_set';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import {
  baseFieldsFromRow,
  baseWriteColumns,
  creationColumns,
} from '../../business/data/base_entity_columns';
import { SalesBill } from '../domain/sales_bill';
import { SalesLine } from '../domain/sales_line';
import type { BillNames } from '../../bills/data/bill_reader';
import type { BusinessSalesBillLineRow, BusinessSalesBillLines } from './business_sales_bill_lines_table';
import {
  BusinessSalesBills,
  type BusinessSalesBillRow,
  type BusinessSalesBillsCompanion,
} from './business_sales_bills_table';
import { requireReadableTimes } from '../../bills/data/readable_times';

/** The header columns an insert and an update both write. */
function headerColumns(bill: SalesBill) {
  return {
    billNumber: bill.billNumber,
    normalizedBillNumber: normalizeBillNumber(bill.billNumber),
    partyId: bill.partyId.value,
    warehouseId: bill.warehouseId?.value ?? null,
    salesType: bill.salesType,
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
    billDate: bill.billDate,
    dueDate: bill.dueDate,
  };
}

/** Translates between sales bills with their lines and the rows of the two sales tables. */
export const SalesMapper = {
  /** A new bill: every column but is_active and deleted_at, which take their defaults. */
  toBillInsert(bill: SalesBill): BusinessSalesBillsCompanion {
    const { isActive: _isActive, deletedAt: _deletedAt, ...shared } = baseWriteColumns(bill);
    return BusinessSalesBills.insertCompanion({
      ...shared,
      ...creationColumns(bill),
      ...headerColumns(bill),
    });
  },

  /** A stored bill: every column but its creation and its device. */
  toBillUpdate(bill: SalesBill): BusinessSalesBillsCompanion {
    const { deviceId: _deviceId, id: _id, ...shared } = baseWriteColumns(bill);
    return BusinessSalesBills.companion({ ...shared, ...headerColumns(bill) });
  },

  /** A line as the line set writes it, which adds the bill id and the line number. */
  toLineValues(line: SalesLine): BillLineValues<typeof BusinessSalesBillLines, 'salesBillId'> {
    return {
      id: line.id.value,
      productId: line.productId.value,
      productName: line.productName,
      unitId: line.unitId?.value ?? null,
      unitName: line.unitName,
      quantity: line.quantity,
      baseQuantity: line.baseQuantity,
      mrp: line.mrp,
      sellingPrice: line.sellingPrice,
      discountPercent: line.discountPercent,
      discountAmount: line.discountAmount,
      taxId: line.taxId?.value ?? null,
      gstPercent: line.gstPercent,
      batchId: line.batchId?.value ?? null,
      batchNumber: line.batchNumber,
      grossAmount: line.grossAmount,
      taxAmount: line.taxAmount,
      netAmount: line.netAmount,
      isActive: line.isActive,
    };
  },

  /** Blank ids read as the missing id (optional ones as none), so that a damaged row still lists. */
  fromBillRow(row: BusinessSalesBillRow, lines: readonly SalesLine[], names: BillNames): SalesBill {
    requireReadableTimes(
      { bill_date: row.billDate, created_at: row.createdAt, updated_at: row.updatedAt },
      `sales bill ${row.id}`,
    );
    return new SalesBill({
      ...baseFieldsFromRow(row, EntityId.parseOrMissing(row.id)),
      metadataJson: row.metadataJson,
      billNumber: row.billNumber,
      partyId: EntityId.parseOrMissing(row.partyId),
      warehouseId: EntityId.tryParse(row.warehouseId),
      billDate: row.billDate,
      dueDate: row.dueDate,
      salesType: row.salesType,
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
    });
  },

  fromLineRow(row: BusinessSalesBillLineRow): SalesLine {
    return new SalesLine({
      id: EntityId.parseOrMissing(row.id),
      salesBillId: EntityId.parseOrMissing(row.salesBillId),
      lineNumber: row.lineNumber,
      productId: EntityId.parseOrMissing(row.productId),
      productName: row.productName,
      unitId: EntityId.tryParse(row.unitId),
      unitName: row.unitName,
      quantity: row.quantity,
      baseQuantity: row.baseQuantity,
      mrp: row.mrp,
      sellingPrice: row.sellingPrice,
      discountPercent: row.discountPercent,
      discountAmount: row.discountAmount,
      taxId: EntityId.tryParse(row.taxId),
      gstPercent: row.gstPercent,
      batchId: EntityId.tryParse(row.batchId),
      batchNumber: row.batchNumber,
      grossAmount: row.grossAmount,
      taxAmount: row.taxAmount,
      netAmount: row.netAmount,
      isActive: row.isActive,
    });
  },
};
