import type { Unit } from '../entities/unit';
import type { UnitTreeNode } from './unit_tree_node';

// The group key of the roots; no unit id is the empty text.
const rootKey = '';

function bySiblingOrder(a: Unit, b: Unit): number {
  if (a.displayOrder !== b.displayOrder) return a.displayOrder - b.displayOrder;
  const nameA = a.name.toLowerCase();
  const nameB = b.name.toLowerCase();
  return nameA < nameB ? -1 : nameA > nameB ? 1 : 0;
}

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
    const childrenByParent = new Map<string, Unit[]>();
    for (const unit of units) {
      const key = unit.parentUnitId?.value ?? rootKey;
      const group = childrenByParent.get(key);
      if (group) group.push(unit);
      else childrenByParent.set(key, [unit]);
    }
    for (const group of childrenByParent.values()) group.sort(bySiblingOrder);

    // Units sharing an id could otherwise lead back into their own group; the path stops that.
    const nodesOf = (key: string, path: ReadonlySet<string>): UnitTreeNode[] =>
      (childrenByParent.get(key) ?? [])
        .filter((unit) => !path.has(unit.id.value))
        .map((unit) => ({
          unit,
          children: nodesOf(unit.id.value, new Set(path).add(unit.id.value)),
          conversionFactor: factorByChildId?.get(unit.id.value) ?? null,
        }));
    return nodesOf(rootKey, new Set());
  },

  /** Pre-order: each unit, then the units below it. */
  flattenDepthFirst(nodes: readonly UnitTreeNode[]): Unit[] {
    return nodes.flatMap((node) => [node.unit, ...UnitTreeBuilder.flattenDepthFirst(node.children)]);
  },
};
