import { EntityId } from '../../../shared/domain/value_objects/entity_id';
import { mainWarehouseId } from '../../warehouse_master/data/warehouse_seed';

/** The warehouse a bill's stock posts to: its own, or the main warehouse for a bill without one. */
export function postingWarehouseOf(warehouseId: EntityId | null): EntityId {
  return warehouseId ?? EntityId.fromString(mainWarehouseId);
}
