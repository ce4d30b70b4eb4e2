/*
 * Checks how the inventory mapper turns records into table rows and back, using a small database
 * that holds just the four stock tables. Balances, batches and ledger entries are written and read
 * again to show that nothing is lost; movements are checked on the write side. The update tests
 * store one record, write a second that differs in nearly all fields, and compare the whole row,
 * so they fix which columns an update may touch. Records come from the shared domain fixtures and
 * the two builders below.
 */
import { describe, expect } from 'vitest';
import { test as base } from '../../../../tests/support/database_fixture';
import { openTablesDatabase } from '../../../../tests/support/tables_database';
import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { SyncStatus } from '../../../shared/domain/value_objects/sync_status';
import type { InventoryBatch } from '../domain/inventory_batch';
import type { StockBalance } from '../domain/stock_balance';
import { StockLedgerEntry } from '../domain/stock_ledger_entry';
import { StockMovement } from '../domain/stock_movement';
import { aBalance, aBatch, createdAt } from '../domain/testing/inventory_fixtures';
import { InventoryMapper } from './inventory_mapper';
import {
  BusinessInventoryBatches,
  BusinessStockBalances,
  BusinessStockLedger,
  BusinessStockMovements,
} from './inventory_tables';

const stockTables = {
  businessStockBalances: BusinessStockBalances,
  businessStockMovements: BusinessStockMovements,
  businessStockLedger: BusinessStockLedger,
  businessInventoryBatches: BusinessInventoryBatches,
};

const test = base.extend<{ db: Db }>({
  db: async ({ connectorFor }, use) => {
    // Opened for each test, so the fixed ids of the fixtures cannot collide between tests, and
    // closed once the test has finished with it.
    const db = openTablesDatabase(stockTables, connectorFor());
    await use(db);
    await db.close();
  },
});

const id = (text: string) => EntityId.fromString(text);
/**
 * Has to differ from the fixtures' createdAt, or the update tests could not tell a date that was
 * kept from one that was rewritten.
 */
const later = new Date('2024-04-01T08:00:00.000Z');

/**
 * The status is a plain string so that a test can pass one the table is not meant to store.
 */
function aMovement(status: string): StockMovement {
  return new StockMovement({
    id: id('movement-1'),
    createdAt,
    updatedAt: createdAt,
    isActive: true,
    version: 1,
    syncStatus: SyncStatus.local,
    movementType: 'purchase',
    warehouseId: id('ref-warehouse-main'),
    productId: id('product-1'),
    referenceType: 'purchase_bill',
    referenceId: id('bill-1'),
    status,
    notes: 'Purchase: Sugar 1 kg',
  });
}

/**
 * The figures agree with each other: 5 out at a rate of 9 makes the total of 45. The batch is a
 * parameter because the column must survive both with an id and as null.
 */
function aLedgerEntry(batchId: EntityId | null): StockLedgerEntry {
  return new StockLedgerEntry({
    id: id('ledger-1'),
    movementId: id('movement-1'),
    productId: id('product-1'),
    warehouseId: id('ref-warehouse-main'),
    batchId,
    movementType: 'sale',
    quantityIn: 0,
    quantityOut: 5,
    balanceAfter: 15,
    unitRate: 9,
    totalValue: 45,
    referenceType: 'sales_bill',
    referenceId: id('bill-2'),
    recordedAt: createdAt,
  });
}

type Db = ReturnType<typeof openTablesDatabase<typeof stockTables>>;

/** A record and how it comes back after the mapper wrote it into its table and read the row again. */
const roundTrip = {
  // Gives a pair to spread into a row of the test table. The second part is a function, since the
  // database does not exist until the test runs.
  balance: (record: StockBalance) =>
    [
      record,
      async (db: Db) => {
        await db.businessStockBalances.insert(InventoryMapper.balanceToInsert(record));
        return InventoryMapper.balanceFromRow(await onlyRow(db.businessStockBalances.select()));
      },
    ] as const,
  batch: (record: InventoryBatch) =>
    [
      record,
      async (db: Db) => {
        await db.businessInventoryBatches.insert(InventoryMapper.batchToInsert(record));
        return InventoryMapper.batchFromRow(await onlyRow(db.businessInventoryBatches.select()));
      },
    ] as const,
  ledger: (record: StockLedgerEntry) =>
    [
      record,
      async (db: Db) => {
        await db.businessStockLedger.insert(InventoryMapper.ledgerToInsert(record));
        return InventoryMapper.ledgerFromRow(await onlyRow(db.businessStockLedger.select()));
      },
    ] as const,
};

async function onlyRow<R>(rows: Promise<R[]>): Promise<R> {
  // Fails unless there is exactly one row, so a write that stored nothing or stored twice is
  // caught here and not by a confusing mismatch later.
  const all = await rows;
  expect(all).toHaveLength(1);
  return all[0] as R;
}

describe('InventoryMapper', () => {
  test.for([
    ['a balance', ...roundTrip.balance(aBalance())],
    [
      'a balance with every optional field',
      ...roundTrip.balance(
        aBalance({
          createdBy: id('user-1'),
          updatedBy: id('user-2'),
          deletedAt: later,
          deviceId: 'dev-1',
          metadataJson: '{"a":1}',
          reservedQuantity: 1.5,
          damagedQuantity: 0.25,
          inTransitQuantity: 3,
        }),
      ),
    ],
    ['a batch', ...roundTrip.batch(aBatch())],
    [
      'a batch with dates and MRP',
      ...roundTrip.batch(
        aBatch({ batchNumber: 'Lot 7', expiryDate: later, manufacturingDate: createdAt, mrp: 32.5 }),
      ),
    ],
    ['a ledger row with a batch', ...roundTrip.ledger(aLedgerEntry(id('batch-1')))],
    ['a ledger row without a batch', ...roundTrip.ledger(aLedgerEntry(null))],
  ] as const)('%s reads back as it was written', async ([, record, writeAndRead], { db }) => {
    // Compared as JSON, so ids, dates and sync statuses are matched by their plain values and not
    // by object identity.
    expect((await writeAndRead(db)).toJson()).toEqual(record.toJson());
  });

  test.each([
    ['balance', InventoryMapper.balanceToInsert(aBalance()).toColumns(), BusinessStockBalances],
    ['movement', InventoryMapper.movementToInsert(aMovement('posted')).toColumns(), BusinessStockMovements],
    ['ledger', InventoryMapper.ledgerToInsert(aLedgerEntry(null)).toColumns(), BusinessStockLedger],
    ['batch', InventoryMapper.batchToInsert(aBatch()).toColumns(), BusinessInventoryBatches],
  ])('a %s insert gives every column, so no column default applies', (_kind, columns, table) => {
    // Compares names and order, so the mapper must list its columns as the table declares them. A
    // column added to a table without a value in the mapper fails here, before a silent default
    // can reach stored rows.
    expect([...columns.keys()]).toEqual(table.columns.map((column) => column.sqlName));
  });

  test.for(['', 'pendingupload', 'uploaded'])(
    'a balance row whose sync status is "%s" reads back local',
    async (syncStatus, { db }) => {
      // Stored as "synced" first, so that reading "local" afterwards must come from the mapper's
      // fallback and not from a value already there.
      await db.businessStockBalances.insert(
        InventoryMapper.balanceToInsert(aBalance({ syncStatus: 'synced' })),
      );
      // Written in raw SQL because the mapper would not be the source of such a text. It needs no
      // condition, as the table holds a single row.
      await db.run('UPDATE business_stock_balances SET sync_status = ?', [syncStatus]);
      const row = await onlyRow(db.businessStockBalances.select());
      // An unknown status falls back to local instead of failing the read. The match minds case:
      // "pendingupload" is not taken for pendingUpload.
      expect(InventoryMapper.balanceFromRow(row).syncStatus).toBe(SyncStatus.local);
    },
  );

  test.for(['draft', '', 'cancelled'])(
    'a movement whose record says "%s" is stored "posted"',
    async (status, { db }) => {
      await db.businessStockMovements.insert(InventoryMapper.movementToInsert(aMovement(status)));
      // The mapper does not pass the record's status on: whatever it says, the stored movement is
      // "posted".
      expect((await onlyRow(db.businessStockMovements.select())).status).toBe('posted');
    },
  );

  test.for([
    ['B-101', 'B-101'],
    ['  lot 7a ', 'LOT 7A'],
    ['\tab-12\n', 'AB-12'],
  ])(
    'a batch numbered "%s" is stored with the normalised number %s',
    async ([batchNumber, normalized], { db }) => {
      await db.businessInventoryBatches.insert(InventoryMapper.batchToInsert(aBatch({ batchNumber })));
      const row = await onlyRow(db.businessInventoryBatches.select());
      // The number is kept exactly as typed, spaces included, beside a trimmed, upper-case form: "
      // lot 7a " is stored unchanged along with "LOT 7A". Two spellings of one batch number
      // therefore share the same normalised value.
      expect([row.batchNumber, row.normalizedBatchNumber]).toEqual([batchNumber, normalized]);
    },
  );

  test('a balance update rewrites every column from the record, empty ones too, but the key and creation pair', async ({
    db,
  }) => {
    // The optional fields are filled here so that the update has something to clear. Had they
    // started as null, a column the update skipped would look the same as one it emptied.
    const stored = aBalance({
      createdBy: id('user-1'),
      updatedBy: id('user-1'),
      deletedAt: later,
      deviceId: 'dev-1',
      metadataJson: '{"a":1}',
      reservedQuantity: 2,
    });
    await db.businessStockBalances.insert(InventoryMapper.balanceToInsert(stored));
    // Id, product, warehouse and the creation pair differ on purpose, to show that they are not
    // written. The updater, deletion time, device and metadata are left out, and are expected to
    // come back null.
    const update = aBalance({
      id: id('balance-other'),
      productId: id('product-other'),
      warehouseId: id('warehouse-other'),
      createdAt: later,
      createdBy: id('user-other'),
      availableQuantity: 0,
      closingQuantity: 0,
      reservedQuantity: 0,
      damagedQuantity: 1,
      inTransitQuantity: 4,
      valuationMethod: 'fifo',
      weightedAverageRate: 6.5,
      updatedAt: later,
      isActive: false,
      version: 7,
      syncStatus: SyncStatus.pendingUpload,
    });
    // The row is chosen by the condition, not by the record, whose id is another one. The stored
    // id stays as it was.
    await db.businessStockBalances.update(InventoryMapper.balanceToUpdate(update), { id: 'balance-1' });

    const row = await onlyRow(db.businessStockBalances.select());
    // Comparing the whole row catches a column that was changed by mistake as well as one that was
    // missed. A balance update replaces what it covers, so a caller must start from the full
    // stored record or lose its device and metadata.
    expect(row.toJson()).toEqual({
      id: 'balance-1',
      productId: 'product-1',
      warehouseId: 'ref-warehouse-main',
      availableQuantity: 0,
      reservedQuantity: 0,
      damagedQuantity: 1,
      inTransitQuantity: 4,
      closingQuantity: 0,
      valuationMethod: 'fifo',
      weightedAverageRate: 6.5,
      createdAt: createdAt.getTime(),
      updatedAt: later.getTime(),
      createdBy: 'user-1',
      updatedBy: null,
      isActive: false,
      version: 7,
      deletedAt: null,
      syncStatus: 'pendingUpload',
      deviceId: null,
      metadataJson: null,
    });
  });

  test('a batch update writes what a posting changes and leaves number, place and origin as stored', async ({
    db,
  }) => {
    const stored = aBatch({
      batchNumber: 'lot 7',
      manufacturingDate: createdAt,
      expiryDate: later,
      mrp: 30,
      createdBy: id('user-1'),
      deviceId: 'dev-1',
      metadataJson: '{"a":1}',
    });
    await db.businessInventoryBatches.insert(InventoryMapper.batchToInsert(stored));
    // Differs from the stored batch in the fields that must stay as well as in those that must
    // change, so each expected value below shows which side it came from.
    const update = aBatch({
      id: id('batch-other'),
      productId: id('product-other'),
      warehouseId: id('warehouse-other'),
      batchNumber: 'other',
      manufacturingDate: null,
      expiryDate: null,
      mrp: null,
      purchaseRate: 21,
      quantity: 0,
      status: 'depleted',
      createdAt: later,
      createdBy: null,
      updatedAt: later,
      updatedBy: id('user-2'),
      isActive: false,
      version: 3,
      deletedAt: later,
      syncStatus: SyncStatus.pendingUpload,
      deviceId: null,
      metadataJson: null,
    });
    await db.businessInventoryBatches.update(InventoryMapper.batchToUpdate(update), { id: 'batch-1' });

    // Expiry date and MRP are overwritten even with null, so the record passed in must carry the
    // stored ones if they are to last. The active flag and deletion time are not written: the
    // update asks for inactive and deleted, yet the batch stays active with no deletion time.
    expect((await onlyRow(db.businessInventoryBatches.select())).toJson()).toEqual({
      id: 'batch-1',
      productId: 'product-1',
      warehouseId: 'ref-warehouse-main',
      batchNumber: 'lot 7',
      normalizedBatchNumber: 'LOT 7',
      manufacturingDate: createdAt.getTime(),
      expiryDate: null,
      mrp: null,
      purchaseRate: 21,
      currentQuantity: 0,
      status: 'depleted',
      createdAt: createdAt.getTime(),
      updatedAt: later.getTime(),
      createdBy: 'user-1',
      updatedBy: 'user-2',
      isActive: true,
      version: 3,
      deletedAt: null,
      syncStatus: 'pendingUpload',
      deviceId: 'dev-1',
      metadataJson: '{"a":1}',
    });
  });
});
