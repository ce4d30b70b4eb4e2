/*
 * Checks a warehouse input in two stages: a synchronous pass over its fields, then two awaited
 * look-ups supplied through the constructor. The rules test text, so the typed input is first
 * flattened to strings under the field names that errors are reported by. The look-ups run only
 * once the field rules pass, name before code, and the first duplicate found ends the check.
 */
import { FormValidator } from '../../../core/validation/form_validator';
import { ValidationResult } from '../../../core/validation/validation_result';
import { CustomRule, RequiredRule } from '../../../core/validation/validation_rule';
import { displayOrderRule } from '../../business/domain/validators/display_order_rule';
import { NormalizedMobile } from '../../business/domain/value_objects/normalized_mobile';
import { WarehouseContactValidator } from './warehouse_contact_validator';
import type { WarehouseInput } from './warehouse_input';
import { WarehouseType } from './warehouse_type';

/** Answers whether another stored warehouse (deactivated ones too) already uses the value. */
export type WarehouseDuplicateLookup = (value: string, excludeId?: string | null) => Promise<boolean>;

function fieldError(field: string, message: string): ValidationResult {
  return ValidationResult.fromErrors(new Map([[field, message]]));
}

/** A rule that lets a blank value pass and tests any other with `isValid`. */
function optionalRule(isValid: (text: string) => boolean, message: string): CustomRule {
  return new CustomRule((value, field) => {
    // A null value counts as blank, and `isValid` receives the trimmed text, so it need not deal
    // with outer spaces.
    const text = (value ?? '').trim();
    return text === '' || isValid(text) ? ValidationResult.valid : fieldError(field, message);
  });
}

/**
 * Both ends are included: for -90 and 90, "90" passes and "95" fails. Text that is no number
 * becomes NaN and fails `isFinite`. `Number('')` is 0 and would pass, so blanks have to be dealt
 * with before this test, as `optionalRule` does.
 */
function numberBetween(low: number, high: number): (text: string) => boolean {
  return (text) => {
    const value = Number(text);
    return Number.isFinite(value) && value >= low && value <= high;
  };
}

/**
 * The warehouse type needs both of its rules: `optionalRule` lets a blank pass, so only the
 * `RequiredRule` catches a missing type. The coordinates have no required rule and may be left
 * out.
 */
const fieldRules = new FormValidator(
  new Map([
    ['warehouse_code', [new RequiredRule('Warehouse code is required')]],
    ['warehouse_name', [new RequiredRule('Warehouse name is required')]],
    [
      'warehouse_type',
      [
        new RequiredRule('Warehouse type is required'),
        optionalRule((text) => WarehouseType.isValid(text), 'Select a valid warehouse type'),
      ],
    ],
    ['phone', [optionalRule((text) => NormalizedMobile.isValid(text), 'Enter a valid phone number')]],
    [
      'email',
      [optionalRule((text) => WarehouseContactValidator.isValidEmail(text), 'Enter a valid email address')],
    ],
    ['display_order', [displayOrderRule]],
    ['latitude', [optionalRule(numberBetween(-90, 90), 'Latitude must be between -90 and 90')]],
    ['longitude', [optionalRule(numberBetween(-180, 180), 'Longitude must be between -180 and 180')]],
  ]),
);

/** The rules of a warehouse save: field rules first, then the name and code look-ups, one error at a time. */
export class WarehouseValidator {
  constructor(
    private readonly nameExists: WarehouseDuplicateLookup,
    private readonly codeExists: WarehouseDuplicateLookup,
  ) {}

  validateSync(input: WarehouseInput): ValidationResult {
    // Absent values are sent as '' so that the optional rules skip them. `String(null)` would give
    // "null", which is not blank and would be refused as a coordinate.
    return fieldRules.validate({
      warehouse_code: input.code,
      warehouse_name: input.name,
      warehouse_type: input.warehouseType,
      phone: input.phone ?? '',
      email: input.email ?? '',
      display_order: String(input.displayOrder),
      latitude: input.latitude === null ? '' : String(input.latitude),
      longitude: input.longitude === null ? '' : String(input.longitude),
    });
  }

  /**
   * `excludeId` goes to both look-ups, so that a warehouse being edited is not reported as a
   * duplicate of itself. Leaving early on a field error also spares the look-ups for input that
   * cannot be saved anyway.
   */
  async validateAsync(input: WarehouseInput, excludeId?: string | null): Promise<ValidationResult> {
    const fields = this.validateSync(input);
    if (!fields.isValid) return fields;
    if (await this.nameExists(input.name, excludeId)) {
      return fieldError('warehouse_name', 'A warehouse with this name already exists');
    }
    const code = input.code.trim();
    if (code === '') return ValidationResult.valid;
    return (await this.codeExists(code, excludeId))
      ? fieldError('warehouse_code', 'A warehouse with this code already exists')
      : ValidationResult.valid;
  }
}
