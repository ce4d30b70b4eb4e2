import type { ProductUnit } from '../tables/product_units_table';

/**
 * One product's unit rows as a chain from the top unit down to the base unit, for converting a
 * quantity into base units. Built from a fresh read and dropped after the call that needed it.
 */
export class UnitHierarchyHelper {
  private readonly byId = new Map<number, ProductUnit>();
  private readonly firstChildOf = new Map<number, ProductUnit>();

  /** `units` in sort order, as `getProductUnits` gives them. */
  constructor(private readonly units: readonly ProductUnit[]) {
    for (const unit of units) {
      this.byId.set(unit.id, unit);
      if (unit.parentUnitId !== null && !this.firstChildOf.has(unit.parentUnitId)) {
        this.firstChildOf.set(unit.parentUnitId, unit);
      }
    }
  }

  /**
   * The quantity of a unit in base units: walks down to the lowest unit, following the first child at
   * each level, multiplying the factors. An unknown unit leaves the quantity as it is. Parent links
   * written by other means (an imported or pulled file) can loop; the walk stops at the first unit it
   * meets again.
   */
  toBaseQuantity(unitId: number, quantity: number): number {
    let current = this.byId.get(unitId);
    if (!current) return quantity;
    let factor = 1.0;
    const visited = new Set<number>([current.id]);
    for (;;) {
      const child = this.firstChildOf.get(current.id);
      if (!child || visited.has(child.id)) return quantity * factor;
      factor *= child.quantityPerParent;
      visited.add(child.id);
      current = child;
    }
  }

  /** The last unit flagged as base; with none flagged, the last unit of all. */
  get baseUnit(): ProductUnit | undefined {
    return this.units.findLast((unit) => unit.isBaseUnit) ?? this.units[this.units.length - 1];
  }

  /** The first unit whose name, lower-cased, equals the given name trimmed and lower-cased. */
  findByName(name: string): ProductUnit | undefined {
    const wanted = name.trim().toLowerCase();
    return this.units.find((unit) => unit.unitName.toLowerCase() === wanted);
  }
}

export function buildUnitHierarchy(units: readonly ProductUnit[]): UnitHierarchyHelper {
  return new UnitHierarchyHelper(units);
}
