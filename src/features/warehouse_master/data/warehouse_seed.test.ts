/*
 * Runs the seed twice against a database opened with just this table and compares every stored
 * column. The second run uses a later date, so a repeated insert or an overwritten row would show.
 */
import { expect } from 'vitest';
import { test } from '../../../../tests/support/database_fixture';
import { openTablesDatabase } from '../../../../tests/support/tables_database';
import { BusinessWarehouses } from './business_warehouses_table';
import { seedMainWarehouse } from './warehouse_seed';

/**
 * The first run's time, which both timestamps must still show after the second run.
 */
const now = new Date('2024-03-05T10:20:30.000Z');

test('seeds the main warehouse once; a second run inserts nothing', async ({ connectorFor }) => {
  const db = openTablesDatabase({ businessWarehouses: BusinessWarehouses }, connectorFor());
  await seedMainWarehouse(db, now);
  await seedMainWarehouse(db, new Date('2024-06-01T00:00:00.000Z'));

  const rows = await db.businessWarehouses.select();
  // The columns the seed leaves out appear with their defaults, such as version 1 and sync status
  // "local"; `toJson` gives the dates as epoch milliseconds.
  expect(rows.map((row) => row.toJson())).toEqual([
    {
      id: 'ref-warehouse-main',
      warehouseCode: 'WH-MAIN',
      normalizedCode: 'WHMAIN',
      warehouseName: 'Main Warehouse',
      normalizedName: 'main warehouse',
      warehouseType: 'main_warehouse',
      addressJson: null,
      latitude: null,
      longitude: null,
      contactPerson: null,
      phone: null,
      normalizedPhone: null,
      email: null,
      description: null,
      displayOrder: 0,
      status: 'active',
      transactionReferenceCount: 0,
      createdAt: now.getTime(),
      updatedAt: now.getTime(),
      createdBy: null,
      updatedBy: null,
      isActive: true,
      version: 1,
      deletedAt: null,
      syncStatus: 'local',
      deviceId: null,
      metadataJson: null,
    },
  ]);
  await db.close();
});
