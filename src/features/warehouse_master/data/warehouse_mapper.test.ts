/*
 * Checks that `WarehouseMapper.fromRow` yields a usable warehouse from damaged or sparse rows.
 * Each case overrides a few columns of `aRow` and states the merged metadata JSON and the city to
 * expect. The JSON is compared as a string, so the order of its keys is part of the expectation.
 */
import { describe, expect, it } from 'vitest';
import { BusinessWarehouses } from './business_warehouses_table';
import { WarehouseMetadata } from '../domain/warehouse_metadata';
import { WarehouseMapper } from './warehouse_mapper';

const stamp = new Date('2024-03-05T10:00:00.000Z');

/**
 * `values` is spread last, so a case's null or empty string replaces the default. The normalised
 * columns are written by hand and do not follow an overridden code or name.
 */
function aRow(values: Partial<Parameters<typeof BusinessWarehouses.row>[0]>) {
  return BusinessWarehouses.row({
    id: 'wh-1',
    warehouseCode: 'CS-1',
    normalizedCode: 'CS1',
    warehouseName: 'Cold Store',
    normalizedName: 'cold store',
    warehouseType: 'cold_storage',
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
    createdAt: stamp,
    updatedAt: stamp,
    createdBy: null,
    updatedBy: null,
    isActive: true,
    version: 1,
    deletedAt: null,
    syncStatus: 'local',
    deviceId: null,
    metadataJson: null,
    ...values,
  });
}

describe('reading a stored row', () => {
  it.each([
    [
      'broken metadata',
      { metadataJson: '{"tags":', addressJson: '{"city":"Pune"}' },
      '{"warehouse_type":"cold_storage","display_order":0}',
      'Pune',
    ],
    [
      'metadata that is a list',
      { metadataJson: '[1]', addressJson: '' },
      '{"warehouse_type":"cold_storage","display_order":0}',
      null,
    ],
    [
      'an address of the wrong kind',
      { addressJson: '{"city":42}' },
      '{"warehouse_type":"cold_storage","display_order":0}',
      null,
    ],
    [
      'an empty address object',
      { addressJson: '{}' },
      '{"warehouse_type":"cold_storage","display_order":0}',
      null,
    ],
    [
      'stored keys the columns leave empty',
      { metadataJson: '{"phone":"011 2345","display_order":7}', phone: '', latitude: 0 },
      '{"phone":"011 2345","display_order":0,"warehouse_type":"cold_storage","latitude":0}',
      null,
    ],
  ])('with %s never fails', (_, columns, metadata, city) => {
    const warehouse = WarehouseMapper.fromRow(aRow(columns));
    // In the last case the column's 0 replaces the stored `display_order` 7 in place, the empty
    // phone leaves "011 2345" standing, and latitude 0 is added because only null counts as
    // missing.
    expect([warehouse.metadataJson, warehouse.location?.city ?? null]).toEqual([metadata, city]);
    expect(WarehouseMetadata.displayWarehouseType(warehouse)).toBe('Cold Storage');
  });
});
