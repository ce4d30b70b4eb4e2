import { ValidationResult } from '../../../core/validation/validation_result';
import { firstUnitInCycle } from '../../business/domain/validators/parent_chain_cycle';
import type { ProductUnitLinkInput } from './product_unit_link_input';

const hierarchyKey = 'unit_links';

/** A parent given as none or as the empty text: either way the unit is a top unit. */
function parentOf(link: ProductUnitLinkInput): string | null {
  return link.parentUnitId == null || link.parentUnitId === '' ? null : link.parentUnitId;
}

function hasCycle(links: readonly ProductUnitLinkInput[]): boolean {
  const parentByUnit = new Map<string, string>();
  for (const link of links) {
    const parent = parentOf(link);
    if (parent !== null) parentByUnit.set(link.unitId, parent);
  }
  return firstUnitInCycle(parentByUnit) !== null;
}

/**
 * The rules of a product's unit links on their own. Each link's problem is filed under
 * "unit_links[i]", the problems of the whole list under "unit_links"; a later message for a key
 * replaces the earlier one. A base unit or a default transaction unit is not required, only unique.
 */
export const ProductUnitHierarchyValidator = {
  validate(links: readonly ProductUnitLinkInput[]): ValidationResult {
    const errors = new Map<string, string>();
    const seen = new Set<string>();
    let baseUnits = 0;
    let defaultUnits = 0;
    for (const [index, link] of links.entries()) {
      const key = `${hierarchyKey}[${index}]`;
      if (link.unitId.trim() === '') {
        errors.set(key, 'Unit is required');
        continue;
      }
      if (seen.has(link.unitId)) errors.set(key, 'Duplicate unit in product hierarchy');
      seen.add(link.unitId);
      const parent = parentOf(link);
      if (parent === link.unitId) errors.set(key, 'Unit cannot be its own parent');
      // A top unit is counted in nothing, so its factor is not read.
      else if (parent !== null && !(link.conversionFactor > 0)) {
        errors.set(key, 'Conversion factor must be greater than zero');
      }
      if (link.isBaseUnit) baseUnits += 1;
      if (link.isDefaultTransactionUnit) defaultUnits += 1;
    }
    if (baseUnits > 1) errors.set(hierarchyKey, 'Only one base unit is allowed');
    if (defaultUnits > 1) errors.set(hierarchyKey, 'Only one default transaction unit is allowed');
    if (hasCycle(links)) errors.set(hierarchyKey, 'Unit hierarchy contains a cycle');
    return ValidationResult.fromErrors(errors);
  },
};
