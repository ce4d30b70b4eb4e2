import type { UnitHierarchyLink } from '../entities/unit_hierarchy_link';
import { firstUnitInCycle } from './parent_chain_cycle';

/**
 * Checks a list of unit links before a unit is saved. A bad list is a fault of the caller's data, not
 * a user's input, so it throws a RangeError (an invalid argument) rather than a validation error.
 */
export const UnitHierarchyValidator = {
  validateLinks(links: readonly UnitHierarchyLink[]): void {
    for (const link of links) {
      if (!(link.conversionFactor > 0) || link.parentUnitId.value === link.childUnitId.value) {
        throw new RangeError(
          `Invalid unit hierarchy link: ${link.parentUnitId.toString()} -> ${link.childUnitId.toString()}`,
        );
      }
    }

    // A later link of the same child replaces the earlier one, as a unit has one parent.
    const parentByChild = new Map(links.map((link) => [link.childUnitId.value, link.parentUnitId.value]));
    const repeated = firstUnitInCycle(parentByChild);
    if (repeated !== null) throw new RangeError(`Cycle detected in unit hierarchy at ${repeated}`);
  },
};
