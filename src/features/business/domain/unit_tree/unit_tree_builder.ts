import type { Unit } from '../entities/unit';
import { buildOrderedForest, flattenForest } from '../tree/ordered_forest';
import type { UnitTreeNode } from './unit_tree_node';

/** Builds the unit hierarchy as an ordered forest, and lists a forest depth first. */
export const UnitTreeBuilder = {
  /**
   * Only units whose chain of parents reaches a root among the given units are in the forest; a unit
   * under a missing parent, its own parent and the units of a cycle are left out with their descendants.
   */
  buildForest(
    units: readonly Unit[],
    { factorByChildId }: { factorByChildId?: ReadonlyMap<string, number> } = {},
  ): UnitTreeNode[] {
    return buildOrderedForest<Unit, UnitTreeNode>(
      units,
      (unit) => unit.parentUnitId?.value ?? null,
      (unit, children) => ({
        unit,
        children,
        conversionFactor: factorByChildId?.get(unit.id.value) ?? null,
      }),
    );
  },

  /** Pre-order: each unit, then the units below it. */
  flattenDepthFirst(nodes: readonly UnitTreeNode[]): Unit[] {
    return flattenForest(nodes, (node) => node.unit);
  },
};
