// The inventory providers in a container over a fresh app database file (seeded as a new install is,
// so the main warehouse exists), with a frozen clock; and writers of the stock rows the lists read.
import { test as databaseTest } from '../../../../tests/support/database_fixture';
import { databaseContainer } from '../../../../tests/support/screen_harness';
import type { AppDatabase } from '../../../core/database/app_database_types';
import type { ProviderContainer } from '../../../core/di';
import { FakeClock } from '../../../platform/clock/fake';
import { SeededIds } from '../../../platform/ids/fake';
import { databaseProvider } from '../../../providers/database_provider';
import { clockProvider, idsProvider } from '../../../providers/platform_providers';
import { BusinessProducts } from '../../product_master/data/business_products_table';
import { BusinessWarehouses } from '../../warehouse_master/data/business_warehouses_table';
import { InventoryMapper } from '../data/inventory_mapper';
import { aBalance, aBatch } from '../domain/testing/inventory_fixtures';
import type { InventoryBatchFields } from '../domain/inventory_batch';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';

/**
 * The moment the clock starts at and the base of every date here, so texts such as "10 Mar 2024"
 * can be written out in the tests.
 */
export const inventoryNow = new Date('2024-03-05T13:15:00.000Z');

/**
 * The fixtures build on each other: container takes clock, and db takes container. A test that
 * names only db therefore still gets the container's database, and one that names clock holds the
 * very object the repository reads.
 */
export const test = databaseTest.extend<{
  clock: FakeClock;
  container: ProviderContainer;
  db: AppDatabase;
}>({
  // eslint-disable-next-line no-empty-pattern -- Vitest reads fixture dependencies from this pattern
  clock: async ({}, use) => {
    await use(new FakeClock(inventoryNow));
  },
  container: async ({ connectorFor, clock }, use) => {
    // Seeded ids make the generated ids repeatable from run to run.
    const container = databaseContainer(connectorFor(), [
      clockProvider.overrideWithValue(clock),
      idsProvider.overrideWithValue(new SeededIds()),
    ]);
    await use(container);
    // Runs once the test is over, since everything after use is teardown.
    container.dispose();
  },
  // Read from the container and not opened separately, so rows a test writes are the rows the
  // screens read.
  db: async ({ container }, use) => {
    await use(container.read(databaseProvider));
  },
});

/**
 * Without a code, id "p1" gives "C-p1", stored in normalized form as "C-P1".
 */
export async function addProduct(db: AppDatabase, id: string, productName: string, productCode = `C-${id}`) {
  await db.businessProducts.insert(
    BusinessProducts.insertCompanion({
      id,
      productCode,
      normalizedCode: productCode.toUpperCase(),
      productName,
      status: 'active',
      createdAt: inventoryNow,
      updatedAt: inventoryNow,
    }),
  );
}

/**
 * One flag sets both status and isActive, so the two columns cannot disagree. The code is the id
 * in upper case, while the normalized name is in lower case.
 */
export async function addWarehouse(db: AppDatabase, id: string, warehouseName: string, isActive = true) {
  await db.businessWarehouses.insert(
    BusinessWarehouses.insertCompanion({
      id,
      warehouseCode: id.toUpperCase(),
      normalizedCode: id.toUpperCase(),
      warehouseName,
      normalizedName: warehouseName.toLowerCase(),
      warehouseType: 'store',
      status: isActive ? 'active' : 'inactive',
      isActive,
      createdAt: inventoryNow,
      updatedAt: inventoryNow,
    }),
  );
}

/**
 * One stock balance to write; without a warehouse it belongs to the main one.
 */
export interface StockRow {
  readonly product: string;
  readonly closing: number;
  readonly warehouse?: string;
}

/** One active balance per row, its available quantity its closing one. */
export async function addBalances(db: AppDatabase, rows: readonly StockRow[]) {
  // Ids count from balance-1 in each call, so a second call in one test repeats them; delete the
  // earlier balances first, as the dashboard test does.
  for (const [index, row] of rows.entries()) {
    const balance = aBalance({
      id: EntityId.fromString(`balance-${index + 1}`),
      productId: EntityId.fromString(row.product),
      warehouseId: EntityId.fromString(row.warehouse ?? 'ref-warehouse-main'),
      availableQuantity: row.closing,
      closingQuantity: row.closing,
    });
    // Goes straight into the balance table, so no ledger entry accompanies the quantity.
    await db.businessStockBalances.insert(InventoryMapper.balanceToInsert(balance));
  }
}

/**
 * Only the fields a test cares about need giving. A test with several batches gives each its own
 * id.
 */
export async function addBatch(db: AppDatabase, fields: Partial<InventoryBatchFields>) {
  await db.businessInventoryBatches.insert(InventoryMapper.batchToInsert(aBatch(fields)));
}

/** A moment `days` days from the fixture's now. */
export function daysFromNow(days: number): Date {
  // Counts days of 24 hours, so the time of day stays 13:15 UTC: 5 gives 10 March 2024, and a
  // negative number gives a moment in the past.
  return new Date(inventoryNow.getTime() + days * 24 * 60 * 60 * 1000);
}
