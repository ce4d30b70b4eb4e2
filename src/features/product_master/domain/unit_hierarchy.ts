import { StateError } from '../../../core/errors/state_error';
import { bySortOrder } from './sort_order';
import type { StoredProductUnit } from './stored_product_unit';

type HierarchyRow = Pick<
  StoredProductUnit,
  'id' | 'parentUnitId' | 'sortOrder' | 'quantityPerParent' | 'isBaseUnit'
>;

/**
 * A product's stored unit rows in hierarchy order (each root, then its children depth first, by sort
 * order), with how many base units one of each row makes. Read-only.
 */
export class UnitHierarchy<R extends HierarchyRow = StoredProductUnit> {
  /** The rows in hierarchy order. */
  readonly orderedUnits: readonly R[];
  readonly unitsById: ReadonlyMap<number, R>;
  private readonly firstChildOf = new Map<number, R>();

  private constructor(orderedUnits: R[], unitsById: Map<number, R>) {
    this.orderedUnits = Object.freeze(orderedUnits);
    this.unitsById = unitsById;
    for (const row of orderedUnits) {
      if (row.parentUnitId !== null && !this.firstChildOf.has(row.parentUnitId)) {
        this.firstChildOf.set(row.parentUnitId, row);
      }
    }
  }

  /**
   * Rows whose parent is missing come after the walk, in the given order. Rows that all have a
   * parent leave no unit to start from and are refused.
   */
  static fromUnits<R extends HierarchyRow>(rows: readonly R[]): UnitHierarchy<R> {
    const unitsById = new Map(rows.map((row) => [row.id, row]));
    if (rows.length === 0) return new UnitHierarchy<R>([], unitsById);
    const roots = bySortOrder(rows.filter((row) => row.parentUnitId === null));
    if (roots.length === 0) throw new StateError('Unit hierarchy must have a top-level unit');

    const ordered: R[] = [];
    const placed = new Set<number>();
    const walk = (row: R): void => {
      // Parent links written by other means can loop; a row met again is not walked twice.
      if (placed.has(row.id)) return;
      placed.add(row.id);
      ordered.push(row);
      for (const child of bySortOrder(rows.filter((other) => other.parentUnitId === row.id))) walk(child);
    };
    for (const root of roots) walk(root);
    for (const row of rows) {
      if (!placed.has(row.id)) {
        placed.add(row.id);
        ordered.push(row);
      }
    }
    return new UnitHierarchy(ordered, unitsById);
  }

  /** The last row flagged as base unit, else the last row. Asked only of a product that has rows. */
  get baseUnit(): R {
    const base = this.orderedUnits.findLast((row) => row.isBaseUnit) ?? this.orderedUnits.at(-1);
    if (!base) throw new StateError('Unit hierarchy has no units');
    return base;
  }

  /**
   * How many base units one of the row makes: the quantities of its first child, that child's first
   * child and so on, multiplied as stored. 1 for an unknown row; a row met again ends the walk.
   */
  factorToBase(rowId: number): number {
    let current = this.unitsById.get(rowId);
    if (!current) return 1;
    let factor = 1;
    const visited = new Set([current.id]);
    for (let step = 0; step < this.orderedUnits.length; step++) {
      const child = this.firstChildOf.get(current.id);
      if (!child || visited.has(child.id)) break;
      visited.add(child.id);
      factor *= child.quantityPerParent;
      current = child;
    }
    return factor;
  }
}
