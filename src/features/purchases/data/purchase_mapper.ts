import type { BillLineValues } from '../../../core/database/transactions/bill_line_set';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { baseWriteColumns, creationColumns } from '../../business/data/base_entity_columns';
import {
  billFieldsFromRow,
  billHeaderColumns,
  billLineFieldsFromRow,
  billLineValues,
} from '../../bills/data/bill_mapping';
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
    ...billHeaderColumns(bill),
    supplierInvoiceNumber: bill.supplierInvoiceNumber,
    invoiceDate: bill.invoiceDate,
    dueDate: bill.dueDate,
    purchaseType: bill.purchaseType,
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
      ...billLineValues(line),
      purchaseRate: line.purchaseRate,
      expiryDate: line.expiryDate,
    };
  },

  /** Blank ids read as the missing id (optional ones as none), so that a damaged row still lists. */
  fromBillRow(row: BusinessPurchaseBillRow, lines: readonly PurchaseLine[], names: BillNames): PurchaseBill {
    requireReadableTimes(
      { invoice_date: row.invoiceDate, created_at: row.createdAt, updated_at: row.updatedAt },
      `purchase bill ${row.id}`,
    );
    return new PurchaseBill({
      ...billFieldsFromRow(row, names),
      supplierInvoiceNumber: row.supplierInvoiceNumber,
      invoiceDate: row.invoiceDate,
      dueDate: row.dueDate,
      purchaseType: row.purchaseType,
      lines,
      legacySupplierId: row.legacySupplierId,
    });
  },

  fromLineRow(row: BusinessPurchaseBillLineRow): PurchaseLine {
    return new PurchaseLine({
      ...billLineFieldsFromRow(row),
      purchaseBillId: EntityId.parseOrMissing(row.purchaseBillId),
      purchaseRate: row.purchaseRate,
      expiryDate: row.expiryDate,
    });
  },
};
