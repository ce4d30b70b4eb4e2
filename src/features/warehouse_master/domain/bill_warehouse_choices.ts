import type { Warehouse } from '../../business/domain/entities/warehouse';
import { EntityStatus } from '../../business/domain/enums/entity_status';

/**
 * The warehouses a bill form offers: the active ones, and the bill's own when it names one that was
 * deactivated since, so an older bill still shows where its stock went.
 */
export function billWarehouseChoices(warehouses: readonly Warehouse[], chosenId: string | null): Warehouse[] {
  return warehouses.filter(
    (warehouse) =>
      (warehouse.isActive && warehouse.status === EntityStatus.active) || warehouse.id.value === chosenId,
  );
}
