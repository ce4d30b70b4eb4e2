import type { BillLineValues } from '../../../core/database/transactions/bill_line_set';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { baseWriteColumns, creationColumns } from '../../business/data/base_entity_columns';
import { SalesBill } from '../domain/sales_bill';
import { SalesLine } from '../domain/sales_line';
import {
  billFieldsFromRow,
  billHeaderColumns,
  billLineFieldsFromRow,
  billLineValues,
} from '../../bills/data/bill_mapping';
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
    ...billHeaderColumns(bill),
    salesType: bill.salesType,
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
      ...billLineValues(line),
      sellingPrice: line.sellingPrice,
      batchId: line.batchId?.value ?? null,
    };
  },

  /** Blank ids read as the missing id (optional ones as none), so that a damaged row still lists. */
  fromBillRow(row: BusinessSalesBillRow, lines: readonly SalesLine[], names: BillNames): SalesBill {
    requireReadableTimes(
      { bill_date: row.billDate, created_at: row.createdAt, updated_at: row.updatedAt },
      `sales bill ${row.id}`,
    );
    return new SalesBill({
      ...billFieldsFromRow(row, names),
      billDate: row.billDate,
      dueDate: row.dueDate,
      salesType: row.salesType,
      lines,
    });
  },

  fromLineRow(row: BusinessSalesBillLineRow): SalesLine {
    return new SalesLine({
      ...billLineFieldsFromRow(row),
      salesBillId: EntityId.parseOrMissing(row.salesBillId),
      sellingPrice: row.sellingPrice,
      batchId: EntityId.tryParse(row.batchId),
    });
  },
};
