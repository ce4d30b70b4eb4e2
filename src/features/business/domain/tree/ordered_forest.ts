import type { EntityId } from '../../../../shared/domain/value_objects/entity_id';
import { compareNames } from '../sorting/single_key_sort';

/** What a master that nests under a parent of its own kind gives its tree. */
export interface SiblingOrdered {
  readonly id: EntityId;
  readonly name: string;
  readonly displayOrder: number;
}

/** Siblings by display order, then by their names lower-cased, code unit by code unit. */
export function compareSiblings(a: SiblingOrdered, b: SiblingOrdered): number {
  return a.displayOrder - b.displayOrder || compareNames(a, b);
}

/**
 * The forest of `items` in sibling order: the roots are the items whose `parentKeyOf` is null, and the
 * children of an item those whose key is its id. An item whose chain of keys never reaches a root (a
 * missing parent, its own parent, a cycle) is left out with its descendants, so building always ends.
 * Equal siblings keep their given order.
 */
export function buildOrderedForest<T extends SiblingOrdered, N>(
  items: readonly T[],
  parentKeyOf: (item: T) => string | null,
  nodeOf: (item: T, children: N[]) => N,
): N[] {
  const roots: T[] = [];
  const childrenByParent = new Map<string, T[]>();
  for (const item of items) {
    const key = parentKeyOf(item);
    if (key === null) {
      roots.push(item);
      continue;
    }
    const group = childrenByParent.get(key);
    if (group) group.push(item);
    else childrenByParent.set(key, [item]);
  }
  roots.sort(compareSiblings);
  for (const group of childrenByParent.values()) group.sort(compareSiblings);

  // Items sharing an id could otherwise lead back into their own group; the path stops that.
  const nodesOf = (group: readonly T[], path: ReadonlySet<string>): N[] =>
    group
      .filter((item) => !path.has(item.id.value))
      .map((item) =>
        nodeOf(item, nodesOf(childrenByParent.get(item.id.value) ?? [], new Set(path).add(item.id.value))),
      );
  return nodesOf(roots, new Set());
}

/** Pre-order: each node's item, then the items below it. */
export function flattenForest<N extends { readonly children: readonly N[] }, T>(
  nodes: readonly N[],
  itemOf: (node: N) => T,
): T[] {
  return nodes.flatMap((node) => [itemOf(node), ...flattenForest(node.children, itemOf)]);
}
