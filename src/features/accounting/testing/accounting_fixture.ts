// The journal over a fresh app database file (its chart seeded as a new install's), with the bill and
// stock rows its postings read, for tests.
import {
  insertPurchaseBill,
  insertSalesBill,
  type PurchaseBillFields,
  type SalesBillFields,
} from '../../../../tests/support/bill_rows';
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { recordingConnector } from '../../../../tests/support/recording_connector';
import { openAppDatabase } from '../../../../tests/support/app_database';
import type { AppDatabase } from '../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import type { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { BusinessStockBalances } from '../../inventory/data/inventory_tables';
import { BusinessSalesBillLines } from '../../sales/data/business_sales_bill_lines_table';
import type { BillAccountingAmounts } from '../domain/bill_accounting_amounts';
import { AccountingRepository } from '../data/accounting_repository';

export const journalOpenedAt = new Date('2024-03-05T10:00:00.000Z');
const stamps = { createdAt: journalOpenedAt, updatedAt: journalOpenedAt };
const billTotals = { taxableAmount: 100, gstAmount: 18, totalAmount: 118 };

export interface JournalFixture {
  db: AppDatabase;
  clock: FakeClock;
  repository: AccountingRepository;
  /** The text of every statement the database has run, in order. */
  statements: string[];
  /** Stores an approved sales bill of party "party-1" numbered "INV-<id>". */
  addSalesBill(id: string, fields?: SalesBillFields): Promise<EntityId>;
  /** Stores an approved purchase bill of party "party-1" numbered "PB-<id>". */
  addPurchaseBill(id: string, fields?: PurchaseBillFields): Promise<EntityId>;
  addSalesLine(billId: string, productId: string, quantity: number, baseQuantity: number): Promise<void>;
  /** Stores a product's stock in a warehouse at its weighted average rate. */
  addStock(productId: string, warehouseId: string, weightedAverageRate: number): Promise<void>;
}

/** A bill's amounts; tests give what they check. */
export function billAmounts(fields: Partial<BillAccountingAmounts> = {}): BillAccountingAmounts {
  return {
    billNumber: 'INV-00001',
    billDate: new Date('2024-03-04T06:00:00.000Z'),
    taxableAmount: 100,
    gstAmount: 18,
    roundOff: 0,
    totalAmount: 118,
    gstInclusive: false,
    ...fields,
  };
}

export const test = databaseTest.extend<{ journal: JournalFixture }>({
  journal: async ({ connectorFor }, use) => {
    const clock = new FakeClock(journalOpenedAt);
    const ids = new SeededIds();
    const { connector, statements } = recordingConnector(connectorFor());
    const db = openAppDatabase(connector, { clock, ids });
    const repository = new AccountingRepository(new FoundationAuditRepository(db, ids, clock), {
      clock,
      ids,
    });
    let lineNumber = 0;
    await use({
      db,
      clock,
      repository,
      statements,
      addSalesBill: (id, fields) => insertSalesBill(db, id, journalOpenedAt, { ...billTotals, ...fields }),
      addPurchaseBill: (id, fields) =>
        insertPurchaseBill(db, id, journalOpenedAt, { ...billTotals, ...fields }),
      async addSalesLine(billId, productId, quantity, baseQuantity) {
        lineNumber += 1;
        await db.businessSalesBillLines.insert(
          BusinessSalesBillLines.insertCompanion({
            id: `line-${lineNumber}`,
            salesBillId: billId,
            lineNumber,
            productId,
            productName: productId,
            quantity,
            baseQuantity,
            sellingPrice: 10,
          }),
        );
      },
      async addStock(productId, warehouseId, weightedAverageRate) {
        await db.businessStockBalances.insert(
          BusinessStockBalances.insertCompanion({
            id: `${productId}@${warehouseId}`,
            productId,
            warehouseId,
            weightedAverageRate,
            ...stamps,
          }),
        );
      },
    });
    await db.close();
  },
});
