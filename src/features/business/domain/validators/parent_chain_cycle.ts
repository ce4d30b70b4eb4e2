/**
 * The first unit met twice while following the parent chains of a map from unit to parent, one start
 * after another in the map's order; null when every chain ends at a unit without a parent. A unit that
 * is its own parent is a cycle too.
 */
export function firstUnitInCycle(parentByUnit: ReadonlyMap<string, string>): string | null {
  for (const start of parentByUnit.keys()) {
    const passed = new Set<string>();
    let current = start;
    let parent = parentByUnit.get(current);
    while (parent !== undefined) {
      if (passed.has(current)) return current;
      passed.add(current);
      current = parent;
      parent = parentByUnit.get(current);
    }
  }
  return null;
}
