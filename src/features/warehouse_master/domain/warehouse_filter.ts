import type { Warehouse } from '../../business/domain/entities/warehouse';

/** Which warehouses a list keeps; every condition left empty keeps all. */
export class WarehouseFilter {
  readonly warehouseType: string | null;
  readonly status: string | null;
  readonly activeOnly: boolean;

  constructor({
    warehouseType = null,
    status = null,
    activeOnly = false,
  }: { warehouseType?: string | null; status?: string | null; activeOnly?: boolean } = {}) {
    this.warehouseType = warehouseType;
    this.status = status;
    this.activeOnly = activeOnly;
  }

  /**
   * Exact, case-sensitive comparisons; the order of the list is kept. The type is not a field of the
   * entity, so it is read from `typeById`, the stored type of each warehouse by id.
   */
  apply(warehouses: readonly Warehouse[], typeById: ReadonlyMap<string, string>): Warehouse[] {
    return warehouses.filter(
      (warehouse) =>
        (!this.activeOnly || warehouse.isActive) &&
        (!this.status || warehouse.status === this.status) &&
        (!this.warehouseType || typeById.get(warehouse.id.value) === this.warehouseType),
    );
  }
}
