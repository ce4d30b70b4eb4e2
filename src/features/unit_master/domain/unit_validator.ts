import { FormValidator } from '../../../core/validation/form_validator';
import { ValidationResult } from '../../../core/validation/validation_result';
import { CustomRule, RequiredRule } from '../../../core/validation/validation_rule';
import { realText } from '../../../core/utils/real_text';
import type { Unit } from '../../business/domain/entities/unit';
import type { UnitHierarchyLink } from '../../business/domain/entities/unit_hierarchy_link';
import { BusinessUnitHierarchyValidator } from '../../business/domain/validators/business_unit_hierarchy_validator';
import { displayOrderRule } from '../../business/domain/validators/display_order_rule';
import type { UnitInput } from './unit_input';

/** Answers whether another stored unit (deactivated ones too) already uses the value. */
export type UnitDuplicateLookup = (value: string, excludeId?: string | null) => Promise<boolean>;

export interface UnitLookups {
  nameExists: UnitDuplicateLookup;
  codeExists: UnitDuplicateLookup;
  symbolExists: UnitDuplicateLookup;
  /** Every stored unit with its own link. */
  loadUnits: () => Promise<Unit[]>;
  loadLinks: () => Promise<UnitHierarchyLink[]>;
}

function fieldError(field: string, message: string): ValidationResult {
  return ValidationResult.fromErrors(new Map([[field, message]]));
}

/** Empty or unreadable text gives none. */
function parseFactor(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  const value = Number(trimmed);
  return trimmed === '' || Number.isNaN(value) ? null : value;
}

/** The rules of a unit save: field rules, then the name, code and symbol look-ups, then the hierarchy. */
export class UnitValidator {
  constructor(private readonly lookups: UnitLookups) {}

  validateSync(input: UnitInput): ValidationResult {
    const factorRule = new CustomRule((value) =>
      input.hasParent
        ? BusinessUnitHierarchyValidator.validateConversionFactor(parseFactor(value))
        : ValidationResult.valid,
    );
    return new FormValidator(
      new Map([
        ['name', [new RequiredRule('Unit name is required')]],
        ['display_order', [displayOrderRule]],
        ['conversion_factor', [factorRule]],
      ]),
    ).validate({
      name: input.name,
      display_order: String(input.displayOrder),
      conversion_factor: input.conversionFactor === null ? '' : realText(input.conversionFactor),
    });
  }

  /** Stops at the first failure, so a failed result holds one error. `excludeId` is the edited unit's. */
  async validateAsync(input: UnitInput, excludeId?: string | null): Promise<ValidationResult> {
    const fields = this.validateSync(input);
    if (!fields.isValid) return fields;
    const { nameExists, codeExists, symbolExists, loadUnits, loadLinks } = this.lookups;
    if (await nameExists(input.name, excludeId)) {
      return fieldError('name', 'A unit with this name already exists');
    }
    const code = input.unitCode?.trim() ?? '';
    if (code !== '' && (await codeExists(code, excludeId))) {
      return fieldError('unit_code', 'A unit with this code already exists');
    }
    const symbol = input.symbol?.trim() ?? '';
    if (symbol !== '' && (await symbolExists(symbol, excludeId))) {
      return fieldError('symbol', 'A unit with this symbol already exists');
    }
    const units = await loadUnits();
    // The edited unit's own link is left out, so that it may move under another parent.
    const links = (await loadLinks()).filter((link) => link.childUnitId.value !== excludeId);
    return BusinessUnitHierarchyValidator.validateAssignment({
      links,
      units,
      conversionFactor: input.conversionFactor,
      parentUnitId: input.hasParent ? input.parentUnitId?.trim() : null,
      unitId: excludeId ?? null,
    });
  }
}
