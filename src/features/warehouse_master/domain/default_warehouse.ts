import type { Warehouse } from '../../business/domain/entities/warehouse';
import { EntityStatus } from '../../business/domain/enums/entity_status';
import { MetadataEntries } from '../../business/domain/value_objects/metadata_entries';
import { WarehouseMetadataKey } from './warehouse_metadata';
import { WarehouseType } from './warehouse_type';

/**
 * The warehouse a new bill's stock leaves from before anyone picks one: the only active warehouse, else
 * the first active main warehouse in list order. Without one a sale would skip its stock check and its
 * stock issue, so the bill forms start with it; none when the shop has several and no main one.
 */
export function defaultWarehouseOf(warehouses: readonly Warehouse[]): Warehouse | null {
  const active = warehouses.filter(
    (warehouse) => warehouse.isActive && warehouse.status === EntityStatus.active,
  );
  if (active.length === 1) return active[0]!;
  const isMain = (warehouse: Warehouse) =>
    MetadataEntries.decode(warehouse.metadataJson).text(WarehouseMetadataKey.warehouseType) ===
    WarehouseType.mainWarehouse;
  return active.find(isMain) ?? null;
}
