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
   * written by other means (an imported or pulled file) can loop; no factor of a loop can be trusted,
   * so a walk that meets a unit again leaves the quantity unconverted too.
   */
  toBaseQuantity(unitId: number, quantity: number): number {
    let current = this.byId.get(unitId);
    if (!current) return quantity;
    let factor = 1.0;
    const visited = new Set<number>([current.id]);
    // A chain without a loop has fewer links than units; the bound keeps a walk finite even if the
    // loop check above it were lost, so that such a fault shows as a wrong quantity, not a hang.
    for (let step = 0; step < this.units.length; step++) {
      const child = this.firstChildOf.get(current.id);
      if (!child) return quantity * factor;
      if (visited.has(child.id)) return quantity;
      factor *= child.quantityPerParent;
      visited.add(child.id);
      current = child;
    }
    return quantity * factor;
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
