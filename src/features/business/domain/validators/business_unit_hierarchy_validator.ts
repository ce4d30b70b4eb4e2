import { ValidationResult } from '../../../../core/validation/validation_result';
import type { Unit } from '../entities/unit';
import type { UnitHierarchyLink } from '../entities/unit_hierarchy_link';

function fieldError(field: string, message: string): ValidationResult {
  return ValidationResult.fromErrors(new Map([[field, message]]));
}

export interface UnitAssignment {
  /** The links to hold against the one-chain rule. */
  links: readonly UnitHierarchyLink[];
  /** Every unit a parent may be chosen from. */
  units: readonly Unit[];
  conversionFactor?: number | null;
  parentUnitId?: string | null;
  /** Absent for a new unit. */
  unitId?: string | null;
}

/** Whether a unit may take a given parent and conversion factor; answers with one field error. */
export const BusinessUnitHierarchyValidator = {
  validateAssignment({
    links,
    units,
    conversionFactor,
    parentUnitId,
    unitId,
  }: UnitAssignment): ValidationResult {
    // A root unit needs no factor.
    if (parentUnitId == null || parentUnitId === '') return ValidationResult.valid;
    if (unitId != null && unitId === parentUnitId) {
      return fieldError('parent_unit_id', 'A unit cannot be its own parent');
    }
    const factorResult = BusinessUnitHierarchyValidator.validateConversionFactor(conversionFactor);
    if (!factorResult.isValid) return factorResult;

    const unitsById = new Map(units.map((unit) => [unit.id.value, unit]));
    if (!unitsById.has(parentUnitId)) {
      return fieldError('parent_unit_id', 'Selected parent unit does not exist');
    }
    if (unitId == null) return ValidationResult.valid;
    if (BusinessUnitHierarchyValidator._createsCycle(unitId, parentUnitId, unitsById)) {
      return fieldError('parent_unit_id', 'This parent would create a circular hierarchy');
    }
    return BusinessUnitHierarchyValidator.validateSingleRootChain(links, parentUnitId, unitId);
  },

  /** A unit is the child of at most one link, so it belongs to one chain only. */
  validateSingleRootChain(
    links: readonly UnitHierarchyLink[],
    parentUnitId: string,
    unitId: string,
  ): ValidationResult {
    const elsewhere = links.some(
      (link) => link.childUnitId.value === unitId && link.parentUnitId.value !== parentUnitId,
    );
    return elsewhere
      ? fieldError('parent_unit_id', 'This unit already belongs to another hierarchy chain')
      : ValidationResult.valid;
  },

  validateConversionFactor(conversionFactor: number | null | undefined): ValidationResult {
    return conversionFactor != null && conversionFactor > 0
      ? ValidationResult.valid
      : fieldError('conversion_factor', 'Enter a conversion factor greater than zero');
  },

  /**
   * Whether putting the unit under the parent closes a loop. The walk follows the units' own parent
   * fields upwards from the parent; a loop already present above the parent counts as circular too.
   */
  _createsCycle(unitId: string, parentUnitId: string, unitsById: ReadonlyMap<string, Unit>): boolean {
    const visited = new Set<string>();
    let current: string | undefined = parentUnitId;
    while (current !== undefined) {
      const unit = unitsById.get(current);
      if (unit === undefined) return false;
      if (current === unitId || visited.has(current)) return true;
      visited.add(current);
      current = unit.parentUnitId?.value;
    }
    return false;
  },
};
