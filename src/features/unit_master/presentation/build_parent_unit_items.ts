import type { Unit } from '../../business/domain/entities/unit';
import { UnitTreeBuilder } from '../../business/domain/unit_tree/unit_tree_builder';

export interface ParentUnitItem {
  /** The unit id; none for the root choice. */
  readonly value: string | null;
  readonly label: string;
}

export const rootUnitChoiceLabel = 'None (root unit)';

/** How many ancestors the unit has among `units`; a loop stops the count. */
function depthOf(unit: Unit, unitsById: ReadonlyMap<string, Unit>): number {
  const passed = new Set<string>([unit.id.value]);
  let depth = 0;
  let parentId = unit.parentUnitId?.value;
  while (parentId !== undefined && !passed.has(parentId)) {
    const parent = unitsById.get(parentId);
    if (!parent) break;
    passed.add(parentId);
    depth += 1;
    parentId = parent.parentUnitId?.value;
  }
  return depth;
}

/**
 * The choices of the parent drop-down: the root choice, then the units depth first, indented two spaces
 * per level. The edited unit is left out, and with it its descendants, which then have no way to a root.
 */
export function buildParentUnitItems(units: readonly Unit[], excludeId: string | null): ParentUnitItem[] {
  const unitsById = new Map(units.map((unit) => [unit.id.value, unit]));
  const offered = UnitTreeBuilder.flattenDepthFirst(
    UnitTreeBuilder.buildForest(units.filter((unit) => unit.id.value !== excludeId)),
  );
  return [
    { value: null, label: rootUnitChoiceLabel },
    ...offered.map((unit) => ({
      value: unit.id.value,
      label: `${'  '.repeat(depthOf(unit, unitsById))}${unit.name}`,
    })),
  ];
}
