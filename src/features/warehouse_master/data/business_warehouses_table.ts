/*
 * Declares the table and derives its row, write and bound types from that one declaration, so a
 * changed column reaches the mapper's types as well. The normalised code and name are unique
 * across all rows; deactivating keeps the row, so an inactive warehouse still occupies its code
 * and name.
 */
import {
  defineTable,
  entityColumns,
  integer,
  masterColumns,
  real,
  text,
  type BoundTable,
  type CompanionOf,
  type RowOf,
} from '../../../core/database/kit';

/** The warehouse master; stock, bills and ledgers name a warehouse by its id. */
export const BusinessWarehouses = defineTable({
  declaration: 'BusinessWarehouses',
  sqlName: 'business_warehouses',
  rowName: 'BusinessWarehouseRow',
  columns: {
    id: text(),
    warehouseCode: text(),
    normalizedCode: text().unique(),
    warehouseName: text(),
    normalizedName: text().unique(),
    warehouseType: text(),
    addressJson: text().nullable(),
    latitude: real().nullable(),
    longitude: real().nullable(),
    contactPerson: text().nullable(),
    phone: text().nullable(),
    normalizedPhone: text().nullable(),
    email: text().nullable(),
    description: text().nullable(),
    displayOrder: integer().withDefault(0),
    ...masterColumns,
    ...entityColumns,
  },
});

export type BusinessWarehouseRow = RowOf<typeof BusinessWarehouses>;
/**
 * The write shape, which `WarehouseMapper` fills for inserts and updates.
 */
export type BusinessWarehousesCompanion = CompanionOf<typeof BusinessWarehouses>;
export type $BusinessWarehousesTable = BoundTable<typeof BusinessWarehouses>;
