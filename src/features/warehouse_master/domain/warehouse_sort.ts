/*
 * Orders warehouses by one chosen key, looking its comparison up in a table that is handed to
 * `singleKeySort` along with display order. Names are read from the entity itself, while the
 * display order has to be decoded from the metadata JSON.
 */
import { compareByCharacterCode } from '../../../core/utils/character_code_order';
import type { Warehouse } from '../../business/domain/entities/warehouse';
import {
  compareCreatedAt,
  SortDirection,
  singleKeySort,
  type Comparison,
} from '../../business/domain/sorting/single_key_sort';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';
import { WarehouseMetadataKey } from './warehouse_metadata';

export const WarehouseSortField = {
  name: 'name',
  displayOrder: 'displayOrder',
  createdAt: 'createdAt',
} as const;
export type WarehouseSortField = (typeof WarehouseSortField)[keyof typeof WarehouseSortField];

export const WarehouseSortDirection = SortDirection;
export type WarehouseSortDirection = SortDirection;

/** The display order kept in the metadata; 0 when it holds none. */
function displayOrder(warehouse: Warehouse): number {
  return MetadataEntries.decode(warehouse.metadataJson).integer(WarehouseMetadataKey.displayOrder) ?? 0;
}

/**
 * The `Record` type makes the compiler demand a comparison for each sort field, so a new field
 * cannot be added without one.
 */
const comparisons: Record<WarehouseSortField, Comparison<Warehouse>> = {
  // Both names are lower-cased first, so "depot" and "Depot" compare as equal.
  name: (a, b) => compareByCharacterCode(a.warehouseName.toLowerCase(), b.warehouseName.toLowerCase()),
  // The difference sorts ascending: 1 - 2 is -1, which puts order 1 before order 2. The metadata
  // is decoded anew for both sides of each comparison.
  displayOrder: (a, b) => displayOrder(a) - displayOrder(b),
  createdAt: compareCreatedAt,
};

/** The order of a warehouse list: one key, no tie-breaker. */
export class WarehouseSort extends singleKeySort<Warehouse, WarehouseSortField>(
  comparisons,
  WarehouseSortField.displayOrder,
) {}
