// The posting engine over a fresh app database file per test, with a frozen clock and seeded ids, and
// writers of the bill rows it reads.
import { test as base } from '../../../../../tests/support/database_fixture';
import { openAppDatabase } from '../../../../../tests/support/app_database';
import type { AppDatabase } from '../../../../core/database/app_database_types';
import { FoundationAuditRepository } from '../../../../core/database/foundation/foundation_audit_repository';
import { FakeClock } from '../../../../platform/clock/fake';
import { SeededIds } from '../../../../platform/ids/fake';
import { BusinessPurchaseBillLines } from '../../../purchases/data/business_purchase_bill_lines_table';
import { BusinessPurchaseBills } from '../../../purchases/data/business_purchase_bills_table';
import { BusinessSalesBillLines } from '../../../sales/data/business_sales_bill_lines_table';
import { InventoryRepository } from '../inventory_repository';

/**
 * The one instant behind the clock and the dates of the purchase bills, so stored times are the
 * same on every run.
 */
export const postingTime = new Date('2024-03-05T13:15:00.000Z');

/**
 * Vitest builds a fixture when a test or another fixture destructures it, and once per test. `db`
 * and `repository` therefore share one clock, and the ids start afresh for each test.
 */
export const test = base.extend<{
  clock: FakeClock;
  ids: SeededIds;
  db: AppDatabase;
  repository: InventoryRepository;
}>({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads fixture dependencies from this pattern
  clock: async ({}, use) => {
    await use(new FakeClock(postingTime));
  },
  // eslint-disable-next-line no-empty-pattern -- Vitest reads fixture dependencies from this pattern
  ids: async ({}, use) => {
    await use(new SeededIds());
  },
  db: async ({ connectorFor, clock }, use) => {
    const db = openAppDatabase(connectorFor(), { clock });
    await use(db);
    // Runs once the test is done with the database, since what follows `use` is teardown.
    await db.close();
  },
  repository: async ({ db, clock, ids }, use) => {
    // The audit repository writes to the same database, which is why `stockSnapshot` and the audit
    // tests can see its events.
    await use(new InventoryRepository(db, new FoundationAuditRepository(db, ids, clock), clock, ids));
  },
});

export interface PurchaseBillOptions {
  readonly status?: string;
  readonly warehouseId?: string | null;
  readonly gstType?: string;
  readonly isActive?: boolean;
}

/**
 * The id doubles as the bill number, so a ledger title can be predicted from it: "Reversal of
 * pb-2". Approved and active by default, with no warehouse of its own.
 */
export async function addPurchaseBill(db: AppDatabase, id: string, options: PurchaseBillOptions = {}) {
  await db.businessPurchaseBills.insert(
    BusinessPurchaseBills.insertCompanion({
      id,
      billNumber: id,
      normalizedBillNumber: id,
      partyId: 'supplier-1',
      invoiceDate: postingTime,
      createdAt: postingTime,
      updatedAt: postingTime,
      status: options.status ?? 'approved',
      warehouseId: options.warehouseId ?? null,
      gstType: options.gstType ?? 'exclusive',
      isActive: options.isActive ?? true,
    }),
  );
}

/**
 * Derived from the table's own insert, so a changed column shows up here as a type error.
 */
type PurchaseLineValues = Partial<Parameters<typeof BusinessPurchaseBillLines.insertCompanion>[0]>;

/** A line of 10 pieces of "Sugar 1 kg" at 5 without GST unless told otherwise. */
export async function addPurchaseLine(
  db: AppDatabase,
  purchaseBillId: string,
  values: PurchaseLineValues = {},
) {
  // Worked out ahead because it is part of the row id: a second line of the same bill needs its
  // own `lineNumber`. `values` is spread last and wins over the defaults, but one override does
  // not adjust another: a `quantity` of 4 alone leaves `baseQuantity` at 10.
  const lineNumber = values.lineNumber ?? 1;
  await db.businessPurchaseBillLines.insert(
    BusinessPurchaseBillLines.insertCompanion({
      id: `${purchaseBillId}-line-${lineNumber}`,
      purchaseBillId,
      lineNumber,
      productId: 'product-1',
      productName: 'Sugar 1 kg',
      quantity: 10,
      baseQuantity: 10,
      purchaseRate: 5,
      gstPercent: 0,
      ...values,
    }),
  );
}

type SalesLineValues = Partial<Parameters<typeof BusinessSalesBillLines.insertCompanion>[0]>;

/**
 * Writes the line only. A test that needs the sales bill itself has to insert that row too.
 */
export async function addSalesLine(db: AppDatabase, salesBillId: string, values: SalesLineValues = {}) {
  const lineNumber = values.lineNumber ?? 1;
  await db.businessSalesBillLines.insert(
    BusinessSalesBillLines.insertCompanion({
      id: `${salesBillId}-line-${lineNumber}`,
      salesBillId,
      lineNumber,
      productId: 'product-1',
      productName: 'Sugar 1 kg',
      quantity: 5,
      baseQuantity: 5,
      sellingPrice: 9,
      ...values,
    }),
  );
}

/** Every row of the tables a posting writes, to show that something wrote nothing. */
export async function stockSnapshot(db: AppDatabase) {
  // `toJson` turns rows into plain objects, so two snapshots are compared by their values.
  const rows = async (table: { select(): Promise<{ toJson(): object }[]> }) =>
    (await table.select()).map((row) => row.toJson());
  // Bills and their lines are left out, so a change to those does not show in a comparison.
  return {
    balances: await rows(db.businessStockBalances),
    movements: await rows(db.businessStockMovements),
    ledger: await rows(db.businessStockLedger),
    batches: await rows(db.businessInventoryBatches),
    purchasePostings: await rows(db.businessInventoryPostings),
    salesPostings: await rows(db.businessSalesInventoryPostings),
    audit: await rows(db.foundationAuditEvents),
  };
}
