import { buildOrderedForest, flattenForest, type SiblingOrdered } from './ordered_forest';

/** One row of a parent drop-down: a record's id and its name indented by its depth. */
export interface IndentedChoice {
  readonly value: string;
  readonly label: string;
}

interface ChoiceNode<T> {
  readonly item: T;
  readonly children: readonly ChoiceNode<T>[];
}

/** How many ancestors the item has among `byId`; a parent met again (a loop) stops the count. */
function depthOf<T extends SiblingOrdered>(
  item: T,
  byId: ReadonlyMap<string, T>,
  parentIdOf: (item: T) => string | null,
): number {
  const passed = new Set<string>([item.id.value]);
  let depth = 0;
  let parentId = parentIdOf(item);
  while (parentId !== null && !passed.has(parentId)) {
    const parent = byId.get(parentId);
    if (!parent) break;
    passed.add(parentId);
    depth += 1;
    parentId = parentIdOf(parent);
  }
  return depth;
}

/**
 * The parents a record may choose: every item depth first in sibling order, labelled with two spaces
 * per level before its name. The edited item (`excludeId`) is left out, and with it its descendants,
 * which then have no way to a root; so are items under a parent that is missing.
 */
export function indentedParentChoices<T extends SiblingOrdered>(
  items: readonly T[],
  parentIdOf: (item: T) => string | null,
  excludeId: string | null,
): IndentedChoice[] {
  const byId = new Map(items.map((item) => [item.id.value, item]));
  const forest = buildOrderedForest<T, ChoiceNode<T>>(
    items.filter((item) => item.id.value !== excludeId),
    parentIdOf,
    (item, children) => ({ item, children }),
  );
  return flattenForest(forest, (node) => node.item).map((item) => ({
    value: item.id.value,
    label: `${'  '.repeat(depthOf(item, byId, parentIdOf))}${item.name}`,
  }));
}
